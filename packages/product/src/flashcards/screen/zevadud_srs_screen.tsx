/*
 * Holds the state of the flash-card tab and shares it among five tabs: the list of collections,
 * the selected one, and its decks, note types and figures. The initial load picks a collection and
 * then loads its data; creating, importing, refreshing, a finished sync and closing the
 * preferences all lead back into one of these two loads. Both draw from one generation counter,
 * and an answer whose number is no longer the latest is dropped. The initial load replaces the
 * whole screen with a spinner, while loading one collection only marks it busy.
 */
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Tooltip } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useIsMounted, usePellmoraNavigator, usePellmoraPageKey, usePellmoraRouteState } from '@app/client';
import type { PellmoraRouteState } from '@app/client';
import { pickFile, systemClock } from '@app/platform';
import type { PreferenceStore } from '@app/platform';
import { AddNotePage } from '../add/add_note_page.tsx';
import { BrowseScreen } from './browse_screen.tsx';
import type { BrowseSearchRequest } from '../browse/use_browse_rows.ts';
import { SrsImportController } from '../import/srs_import_controller.ts';
import { StatsPage } from '../stats/stats_page.tsx';
import { SrsImportOverlay } from '../import/srs_import_overlay.tsx';
import { importReplacesCollection, importResultText } from '../import/srs_import_texts.ts';
import type { SrsImportResult } from '../srs_client/srs_sync_records.ts';
import type { SrsCollectionStats, SrsCollectionSummary, SrsDeckSummary, SrsNoteTypeSummary } from '../srs_client/srs_records.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { DeckBrowserPage } from './deck_browser_page.tsx';
import { SrsErrorBanner, confirmAction, promptForText, showNotice } from '../ui/shared_widgets.tsx';
import { SrsSyncTab } from '../sync/sync_page.tsx';
import { useSrsSyncController } from '../sync/use_srs_sync.tsx';
import { srsPreferencesLocation } from '../ui/srs_locations.ts';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { SrsThemeScope } from '../ui/srs_theme_scope.tsx';

/** The five tabs, in the bar's order. */
const srsTabs = ['decks', 'add', 'browse', 'stats', 'sync'] as const;
/**
 * Derived from the list, so a tab added there must also get a label below before the code
 * compiles.
 */
type SrsTab = (typeof srsTabs)[number];

/** The search the tab's address asks the card browser to open on ("/srs?browse=…"); none outside a page. */
function useAskedBrowseSearch(): string | undefined {
  // Reading the route state throws where no page surrounds the screen. That is an expected case
  // here and means that no search was asked for.
  let state: PellmoraRouteState | null;
  try {
    state = usePellmoraRouteState();
  } catch {
    state = null;
  }
  return state?.queryParameters.browse;
}

/** The collection to show: the one with the id, else the first; none of an empty list. */
function selectSrsCollection(collections: readonly SrsCollectionSummary[], id: number | null): SrsCollectionSummary | null {
  if (collections.length === 0) return null;
  // The list is known not to be empty here, so the first entry exists. With ids 3 and 8, asking
  // for 8 gives 8, while null or 5 gives 3.
  return collections.find((collection) => collection.id === id) ?? collections[0]!;
}

/**
 * Kept in one state value, so decks, note types and figures always change together and come from
 * the same load.
 */
interface CollectionData {
  readonly decks: readonly SrsDeckSummary[];
  readonly noteTypes: readonly SrsNoteTypeSummary[];
  readonly stats: SrsCollectionStats | null;
}
const noData: CollectionData = { decks: [], noteTypes: [], stats: null };

/**
 * The flash-card app: the server's collections, the chosen one's decks, and
 * the tab bar. Loads that overlap keep only the answer of the latest one.
 */
function ZevadudSrsScreenBody({ backendBaseUrl, preferences }: { backendBaseUrl: string; preferences: PreferenceStore }) {
  // The loads depend on the client and an effect runs them whenever they change, so a new client
  // at each render would load without end.
  const client = useMemo(() => new ZevadudSrsClient(backendBaseUrl), [backendBaseUrl]);
  const sync = useSrsSyncController(backendBaseUrl, preferences);
  // Takes out only the busy flag, so other changes in the sync's state do not redraw this screen
  // through this subscription.
  const syncBusy = useSyncExternalStore(sync.subscribe, () => sync.snapshot().busy);
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const page = useSrsPageSupport();
  const { l10n } = page;
  const isMounted = useIsMounted();
  const [collections, setCollections] = useState<readonly SrsCollectionSummary[]>([]);
  const [selected, setSelected] = useState<SrsCollectionSummary | null>(null);
  const [data, setData] = useState<CollectionData>(noData);
  const [tab, setTab] = useState<SrsTab>('decks');
  const [extensionsSerial, setExtensionsSerial] = useState(0);
  const [browseShown, setBrowseShown] = useState(false);
  const [browseRequest, setBrowseRequest] = useState<BrowseSearchRequest | null>(null);
  // Set during rendering, which React allows when a condition stops it from repeating: the browser
  // is then mounted in the same pass as the tab switch. The flag is not taken back.
  if (tab === 'browse' && !browseShown) setBrowseShown(true);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Until the collections have been read once, an empty list means nothing: a server that could not be reached
  // must not be told as a learner with no collection (the pages' empty texts would offer to create one).
  const [listed, setListed] = useState(false);
  const importer = useMemo(() => new SrsImportController(client, systemClock), [client]);
  // The effect does nothing but return its cleanup, so the importer is disposed when the screen
  // goes away or a new client brings a new importer.
  useEffect(() => () => importer.dispose(), [importer]);
  const importState = useSyncExternalStore(importer.subscribe, importer.snapshot);
  const selectedRef = useRef<SrsCollectionSummary | null>(null);
  // Lets callbacks read the present selection without depending on it. If loadInitial depended on
  // the state itself, its own setSelected would make a new loadInitial, and the effect below would
  // load again and again.
  selectedRef.current = selected;
  const generation = useRef(0);

  /** One collection's decks, note types and figures; only the latest load started is applied. */
  const loadCollection = useCallback(
    async (id: number | null) => {
      if (id === null) {
        setData(noData);
        return;
      }
      // Takes the next number as this load's own. If load 4 is still waiting when load 5 starts, 4
      // no longer matches the counter, and its data, its error and its busy reset are all skipped.
      const mine = ++generation.current;
      setBusy(true);
      setError(null);
      try {
        // The collections are read again with the rest, so the list and the selected entry are as
        // fresh as the decks.
        const [decks, noteTypes, stats, list] = await Promise.all([client.listDecks(id), client.listNoteTypes(id), client.collectionStats(id), client.listCollections()]);
        if (!isMounted() || mine !== generation.current) return;
        setData({ decks, noteTypes, stats });
        setCollections(list);
        setSelected(selectSrsCollection(list, id));
      } catch (failure) {
        if (isMounted() && mine === generation.current) setError(page.errorText(failure));
      } finally {
        // A load that was overtaken leaves the flag alone, because the newer load is still running
        // and will clear it.
        if (isMounted() && mine === generation.current) setBusy(false);
      }
    },
    [client, isMounted, page.errorText],
  );

  const loadInitial = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      const [list] = await Promise.all([client.listCollections(), sync.load()]);
      // Not knowing the active collection is no reason to fail: the choice then falls to the one
      // selected so far. An empty list skips the question.
      const active = list.length > 0 ? await client.activeCollectionId().catch(() => null) : null;
      if (!isMounted() || mine !== generation.current) return;
      // A null or 0 from the server counts as no active collection. With 3 and 8 in the list,
      // active 8 gives 8; active 0 while 3 is selected gives 3.
      const chosen = selectSrsCollection(list, active || selectedRef.current?.id || null);
      setCollections(list);
      setSelected(chosen);
      // Set once and not taken back, so a reload that fails later still shows the collections read
      // before, under the error banner.
      setListed(true);
      // Must happen before loadCollection, which takes a newer number. If this load is 1 and that
      // one 2, the check in the finally block no longer matches and would leave the spinner up.
      setLoading(false);
      await loadCollection(chosen?.id ?? null);
    } catch (failure) {
      if (isMounted() && mine === generation.current) setError(page.errorText(failure));
    } finally {
      if (isMounted() && mine === generation.current) setLoading(false);
    }
  }, [client, isMounted, loadCollection, page.errorText, sync]);

  useEffect(() => {
    void loadInitial();
  }, [loadInitial]);
  // A finished sync may have replaced the collection: it is loaded anew.
  useEffect(() => sync.onSynced(() => void loadInitial()), [sync, loadInitial]);

  // Reloads in place when a collection is selected; without one it goes through the initial load,
  // which looks for a collection to select.
  const refreshSelected = useCallback(() => (selectedRef.current ? loadCollection(selectedRef.current.id) : loadInitial()), [loadCollection, loadInitial]);

  const createCollection = async () => {
    const name = await promptForText(page.dialogContext, { title: l10n.srsNewCollection, fieldLabel: l10n.srsCollectionName, confirmLabel: l10n.srsCreate }, l10n);
    // The prompt can stay open for long, so the screen may be gone by the time it answers; null
    // means that no name was given.
    if (name === null || !isMounted()) return;
    setBusy(true);
    setError(null);
    try {
      const created = await client.createCollection(name);
      const list = await client.listCollections();
      if (!isMounted()) return;
      setCollections(list);
      setSelected(selectSrsCollection(list, created.id));
      // Handles its own failures and does not reject, so the catch below sees only those of
      // creating and listing.
      await loadCollection(created.id);
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  /** Picks a package and imports it: a backup only once the user agreed to replace the collection. */
  const importFile = async () => {
    const file = await pickFile('.apkg,.colpkg');
    if (!file || !isMounted()) return;
    // Decided from the file's name alone, before anything is sent, so refusing leaves the
    // collection as it was.
    if (importReplacesCollection(file.name)) {
      const replace = await confirmAction(page.dialogContext, l10n.srsRestoreBackupMessage, l10n.srsRestoreBackup, l10n, l10n.srsReplace);
      if (!replace || !isMounted()) return;
    }
    setBusy(true);
    setError(null);
    // Declared outside the try block so the closing notice can still tell what was imported when
    // reading the list afterwards fails; the learner then gets both the notice and the error.
    let result: SrsImportResult | null = null;
    try {
      result = await importer.run({ name: file.name, size: file.size, bytes: file });
      const list = await client.listCollections();
      if (!isMounted()) return;
      setCollections(list);
      // Has no fallback to the first collection, unlike the other places; loadCollection then sets
      // the selection again from its own fresh list.
      setSelected(list.find((collection) => collection.id === result!.collectionId) ?? null);
      await loadCollection(result.collectionId);
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
    // Shown after busy has been cleared, so the screen is not marked busy while the notice waits
    // to be closed.
    if (result && isMounted()) await showNotice(page.dialogContext, l10n.srsImportingComplete, importResultText(result, l10n), l10n);
  };

  const openBrowseWithSearch = useCallback((query: string) => {
    // The serial sets two requests for the same query apart: asking twice for one deck gives
    // serials 1 and 2.
    setBrowseRequest((last) => ({ query, serial: (last?.serial ?? 0) + 1 }));
    setTab('browse');
  }, []);
  // The tab opened on an address with a search (a card maker asked to browse): the browser opens on it, once for
  // each time the address is gone to.
  const askedSearch = useAskedBrowseSearch();
  const pageKey = usePellmoraPageKey();
  // The effect does not read pageKey but depends on it, so going to the same address again runs
  // the search again even though its text has not changed.
  useEffect(() => {
    if (askedSearch !== undefined) openBrowseWithSearch(askedSearch);
  }, [askedSearch, pageKey, openBrowseWithSearch]);
  /** Preferences; once it closes, the collections are loaded again, the one made active there selected. */
  const openPreferences = async () => {
    await navigator.push(srsPreferencesLocation(selectedRef.current?.id ?? null));
    if (!isMounted()) return;
    // Passed to the deck and stats pages, which can tell by the new number that the preferences
    // were open in between. It is kept here because the reload that follows unmounts both pages.
    setExtensionsSerial((serial) => serial + 1);
    void loadInitial();
  };
  const tabLabel: Record<SrsTab, string> = { decks: l10n.srsTabDecks, add: l10n.srsTabAdd, browse: l10n.srsTabBrowse, stats: l10n.srsTabStats, sync: l10n.srsTabSync };

  // Stands below all the hooks, since React needs the same hooks at each render. It takes the tabs
  // off the screen, a kept browser included, but draws the overlays in both cases.
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.panel, minHeight: '100%' }}>
        <CircularProgress aria-label={l10n.srsLoading} />
        {page.overlays}
      </Box>
    );
  }

  return (
    <Box data-testid="srs-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', bgcolor: colors.panel, pt: 'env(safe-area-inset-top)', px: 'env(safe-area-inset-left)' }}>
      <Box component="nav" aria-label="SRS" sx={{ height: 44, flex: '0 0 44px', display: 'flex', alignItems: 'center', bgcolor: colors.panel }}>
        <Box role="tablist" sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: { xs: 'flex-start', sm: 'center' }, overflowX: 'auto', px: 1, gap: 0.5, scrollbarWidth: 'none' }}>
          {srsTabs.map((each) => (
            <ButtonBase
              key={each}
              role="tab"
              aria-selected={tab === each}
              onClick={() => setTab(each)}
              sx={{ px: 1.5, minHeight: 44, borderRadius: 1, flex: '0 0 auto', fontSize: 13.5, fontWeight: 700, color: tab === each ? 'primary.main' : 'text.primary', '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
            >
              {tabLabel[each]}
            </ButtonBase>
          ))}
        </Box>
        {busy || syncBusy ? null : (
          <Tooltip title={l10n.srsPreferences}>
            <IconButton aria-label={l10n.srsPreferences} onClick={() => void openPreferences()} sx={{ width: 34, height: 34, mr: 1, color: colors.mutedText }}>
              <SettingsRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {/* Under the import's barrier the page takes neither taps nor the keyboard's focus; the tab bar stays usable. */}
        <Box inert={importState.importing} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {error ? <SrsErrorBanner message={error} onRetry={() => void loadInitial()} /> : null}
        {!listed && tab !== 'sync' ? null : tab === 'decks' ? (
          <DeckBrowserPage
            client={client}
            collections={collections}
            collection={selected}
            decks={data.decks}
            stats={data.stats}
            busy={busy}
            onCreateCollection={() => void createCollection()}
            onImportFile={() => void importFile()}
            onRefresh={refreshSelected}
            onOpenBrowserSearch={openBrowseWithSearch}
            extensionsSerial={extensionsSerial}
          />
        ) : tab === 'stats' ? (
          <StatsPage client={client} collection={selected} stats={data.stats} l10n={l10n} onOpenBrowserSearch={openBrowseWithSearch} extensionsSerial={extensionsSerial} onReloadFigures={() => void loadInitial()} />
        ) : tab === 'add' ? (
          <AddNotePage client={client} collection={selected} decks={data.decks} noteTypes={data.noteTypes} onAdded={() => void refreshSelected()} page={page} />
        ) : tab === 'browse' ? null : (
          <SrsSyncTab baseUrl={backendBaseUrl} preferences={preferences} page={page} />
        )}
        {/* Once shown, the browser stays alive behind the other tabs, so its search and rows survive a switch. */}
        {browseShown ? (
          <Box sx={{ flex: 1, minHeight: 0, display: tab === 'browse' ? 'flex' : 'none', flexDirection: 'column' }}>
            <BrowseScreen client={client} collection={selected} decks={data.decks} noteTypes={data.noteTypes} page={page} searchRequest={browseRequest} active={tab === 'browse'} onAddNotes={() => setTab('add')} />
          </Box>
        ) : null}
        </Box>
        {importState.importing ? <SrsImportOverlay state={importState} nowSeconds={systemClock.now() / 1000} l10n={l10n} /> : null}
      </Box>
      {page.overlays}
    </Box>
  );
}

/**
 * Puts the theme scope around the body, so the spinner, the tabs and the overlays all lie within
 * it.
 */
export function ZevadudSrsScreen({ backendBaseUrl, preferences }: { backendBaseUrl: string; preferences: PreferenceStore }) {
  return (
    <SrsThemeScope>
      <ZevadudSrsScreenBody backendBaseUrl={backendBaseUrl} preferences={preferences} />
    </SrsThemeScope>
  );
}
