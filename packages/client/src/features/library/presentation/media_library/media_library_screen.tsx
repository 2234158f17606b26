/*
 * Loads the snapshot of one media kind and draws its library page: a bare title bar with a spinner
 * or an error until there is data, then the tabs with their titles. The inner component keeps the
 * page's state (tab, selection, dialogs, organizer) and hands it down, while its children report
 * back through callbacks. A tap opens a title or toggles it, depending on whether a selection is
 * running, and a running selection also hides the app's tab bar. Batch dialogs end the selection
 * and reload the library through one shared callback.
 */
import { AppBar, Box, Drawer, Snackbar, Toolbar, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import type { SelectMode } from '../../../../constants/enums/library_enums.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { liquidClassTabBarShowProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { invalidateMediaLibrary, mediaLibrarySnapshotProvider, refreshMediaLibraryAfterItemRoute, reloadMediaLibrary } from '../../../../data/library/media_library/media_library_providers.ts';
import { mediaLibraryRepositoryProvider } from '../../../../data/library/media_library/media_library_repository.ts';
import type { MediaLibraryCategory } from '../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibrarySnapshot } from '../../../../domain/library/media_library/media_library_snapshot.ts';
import { openMediaLibraryItem, randomIndex } from './controller/open_media_library_item.ts';
import { selectAll, selectBetween, selectInvert, toggleMediaSelection, uniqueSelectedMediaItems } from './controller/media_library_selection.ts';
import type { MediaSelection } from './controller/media_library_selection.ts';
import { useMediaLibraryTabItems } from './controller/media_library_tab_items.ts';
import { MediaLibraryActionBar } from './media_library_action_bar.tsx';
import type { MediaLibraryBatchDialog } from './media_library_action_bar.tsx';
import { MediaLibraryAppBar, mediaLibraryTitle } from './media_library_app_bar.tsx';
import { MediaLibraryBatchDialogs } from './media_library_batch_dialogs.tsx';
import { MediaNeedsFileDialog } from './media_needs_file_dialog.tsx';
import { MediaLibraryCategoryView } from './media_library_category_view.tsx';
import { MediaLibraryOrganizer } from './media_library_organizer.tsx';
import { useTabSwipe } from '../../../../widgets/use_tab_swipe.ts';

/** The end drawer of wide screens. */
const organizerDrawerWidth = 384;

/** The library of one kind: its categories as tabs, each listing its titles; search, organizer, selection and batch actions. */
export function MediaLibraryScreen({ kind }: { kind: MediaLibraryKind }) {
  const l10n = useL10n();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const queryClient = useQueryClient();
  const snapshot = AsyncValue.fromQuery(useQuery(mediaLibrarySnapshotProvider(repository, kind)));
  // The value is tested before the error, so the content is drawn whenever the query offers a
  // value; the error view and the spinner below are for the time without one.
  if (snapshot.hasValue) return <MediaLibraryContent kind={kind} snapshot={snapshot.value!} />;
  return (
    <Box component="section" aria-label={mediaLibraryTitle(kind, l10n)} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1">
            {mediaLibraryTitle(kind, l10n)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {snapshot.hasError ? (
          <CommonErrorWidget error={snapshot.error} refresh={() => void invalidateMediaLibrary(queryClient, repository, kind)} />
        ) : (
          <CenterCircularProgressIndicator />
        )}
      </Box>
    </Box>
  );
}

/**
 * The titles are stored together with the dialog, so an open dialog keeps the list it was opened
 * with even after its action has cleared the selection.
 */
type OpenDialog = { dialog: MediaLibraryBatchDialog; items: readonly MediaLibraryItem[] } | null;

function MediaLibraryContent({ kind, snapshot }: { kind: MediaLibraryKind; snapshot: MediaLibrarySnapshot }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const queryClient = useQueryClient();
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const setTabBarShown = useSetAtom(liquidClassTabBarShowProvider);
  const { isSmallTabletOrWider } = useContextExtensions();
  const [showSearch, setShowSearch] = useState(false);
  // null means that no selection is running, while an empty map means that selection mode is on
  // with nothing picked yet; the two must not be mixed up.
  const [selection, setSelection] = useState<MediaSelection>(null);
  // The sheet of narrow screens edits the tab it was opened for; the drawer of wide ones the current tab.
  const [organizerFor, setOrganizerFor] = useState<MediaLibraryCategory | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [needsFile, setNeedsFile] = useState<MediaLibraryItem | null>(null);
  const [noEntries, setNoEntries] = useState(false);

  // The tab stays while the tab list stays; a different list starts again at the first tab.
  const tabsKey = `${kind}:${snapshot.tabs.map((tab) => tab.id).join(',')}`;
  // The index counts only while its stored key equals the current one. With "novel:1,2,3" and
  // index 2 stored, losing tab 3 makes the key "novel:1,2", so the first tab shows in that same
  // render, without an effect to reset the state.
  const [tabState, setTabState] = useState({ key: tabsKey, index: 0 });
  const tabIndex = tabState.key === tabsKey ? Math.min(tabState.index, snapshot.tabs.length - 1) : 0;
  const setTabIndex = (index: number) => setTabState({ key: tabsKey, index });
  // Relies on the snapshot holding at least one tab, since the category's id is read right below.
  const category = snapshot.tabs[tabIndex]!;
  // Written on each render, so that a callback created in an earlier render can still read which
  // tab is shown now.
  const shownTab = useRef(category.id);
  shownTab.current = category.id;
  const currentItems = useMediaLibraryTabItems(kind, category, snapshot);
  const swipe = useTabSwipe(tabIndex, snapshot.tabs.length, setTabIndex);

  const selecting = selection !== null;
  // The tab bar gives way while titles are being selected and comes back when the selection ends.
  useEffect(() => {
    setTabBarShown(!selecting);
  }, [selecting, setTabBarShown]);
  // Runs its cleanup when the page goes away, so leaving in the middle of a selection does not
  // leave the rest of the app without its tab bar.
  useEffect(() => () => setTabBarShown(true), [setTabBarShown]);

  const invalidate = () => void invalidateMediaLibrary(queryClient, repository, kind);
  // Hands back the promise, so callers that await it go on only once the reload has settled.
  const refreshLibrary = () => reloadMediaLibrary(queryClient, repository, kind);
  // A title that needs its file gets the import dialog instead of a route, and a title that could
  // not be opened triggers no refresh. The refresh callback compares the tab shown at the time it
  // is called with the tab the title was opened from, and skips the invalidation when the user has
  // moved on to another tab.
  const open = (item: MediaLibraryItem) => {
    if (item.needsFile) return setNeedsFile(item);
    const openedFrom = category.id;
    const opened = openMediaLibraryItem(item, config, navigator);
    if (!opened) return;
    void refreshMediaLibraryAfterItemRoute(() => shownTab.current === openedFrom && invalidateMediaLibrary(queryClient, repository, item.kind), () => opened);
  };
  // Empty while the tab's items are missing or reloading, so the random pick and the select modes
  // do not work on a list that is about to be replaced.
  const shownItems = currentItems.hasValue && !currentItems.isReloading ? (currentItems.value ?? []) : [];
  // Goes through open, so a random title that needs its file also ends in the import dialog.
  const openRandom = () => {
    if (shownItems.length === 0) return setNoEntries(true);
    open(shownItems[randomIndex(shownItems.length)]!);
  };
  // A null result becomes an empty map, so using one of these buttons does not leave selection
  // mode. The toggle below differs: it stores whatever it gets back, null included.
  const selectMode = (mode: SelectMode) => {
    const apply = { between: selectBetween, all: selectAll, invert: selectInvert }[mode];
    setSelection(apply(selection, kind, category.id, shownItems) ?? new Map());
  };
  // Also the long-press handler, which is how a selection can start from null. The functional
  // update makes quick taps build on each other instead of on the selection of the last render.
  const toggle = (item: MediaLibraryItem) => setSelection((current) => toggleMediaSelection(current, item, category.id));
  // The selection ends in either case; the library is reloaded only when the action changed
  // something.
  const refreshAfterAction = async (changed: boolean) => {
    setSelection(null);
    if (changed) await refreshLibrary();
  };
  // Selection keys are built from title and tab, so the map is not handed on as it is: this list
  // is what the action bar counts and what the batch dialogs receive.
  const selected = uniqueSelectedMediaItems(selection);

  // Keying the category view by tab id remounts it on a tab change, so its local state does not
  // carry over. The box around it allows the browser only vertical panning, which leaves sideways
  // moves to the swipe handlers. The organizer falls back to the current tab because organizerFor
  // is already null while the closing sheet slides out.
  return (
    <Box component="section" aria-label={mediaLibraryTitle(kind, l10n)} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <MediaLibraryAppBar
        kind={kind}
        snapshot={snapshot}
        tabIndex={tabIndex}
        onTabChanged={setTabIndex}
        showSearch={showSearch}
        onShowSearch={setShowSearch}
        selectedCount={selection?.size ?? null}
        onEndSelection={() => setSelection(null)}
        onSelectMode={selectMode}
        onStartSelection={() => setSelection(new Map())}
        onOpenOrganizer={() => setOrganizerFor(category)}
        onOpenRandom={openRandom}
        onRefresh={() => void refreshLibrary()}
      />
      <Box sx={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }} {...swipe}>
        <MediaLibraryCategoryView
          key={category.id}
          kind={kind}
          category={category}
          snapshot={snapshot}
          selection={selection}
          onTap={(item) => (selecting ? toggle(item) : open(item))}
          onLongPress={toggle}
          onInvalidate={invalidate}
        />
      </Box>
      {selecting && <MediaLibraryActionBar kind={kind} count={selected.length} onOpen={(next) => setDialog({ dialog: next, items: selected })} onClear={() => setSelection(null)} />}
      <Drawer
        anchor={isSmallTabletOrWider ? 'right' : 'bottom'}
        open={organizerFor !== null}
        onClose={() => setOrganizerFor(null)}
        slotProps={{ paper: { sx: isSmallTabletOrWider ? { width: organizerDrawerWidth } : { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '70vh' } } }}
      >
        <MediaLibraryOrganizer kind={kind} category={isSmallTabletOrWider ? category : (organizerFor ?? category)} />
      </Drawer>
      <MediaLibraryBatchDialogs kind={kind} open={dialog} refreshAfterAction={refreshAfterAction} onClose={() => setDialog(null)} />
      {needsFile && <MediaNeedsFileDialog item={needsFile} onImported={refreshLibrary} onClose={() => setNeedsFile(null)} />}
      <Snackbar open={noEntries} autoHideDuration={4000} onClose={() => setNoEntries(false)} message={l10n.information_no_entries_found} />
    </Box>
  );
}
