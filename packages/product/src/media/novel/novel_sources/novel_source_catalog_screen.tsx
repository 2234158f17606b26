import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import WhatshotOutlined from '@mui/icons-material/WhatshotOutlined';
import { AppBar, Box, Button, Chip, CircularProgress, Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  CenterCircularProgressIndicator,
  DisplayMode,
  launchRawUrlInWebView,
  launchUrlInSafari,
  lazyScreen,
  PullToRefresh,
  pushView,
  RadioListPopup,
  RoutePopProvider,
  showSourceUrlProvider,
  sourceDisplayModeProvider,
  toast,
  useAtom,
  useAtomValue,
  useL10n,
  useLaunchContext,
} from '@app/client';
import type { JsonObject, PellmoraNavigator } from '@app/client';
import { NovelCatalogController, novelCatalogModes, novelFiltersActive } from './novel_catalog_controller.ts';
import { NovelEntryGrid, NovelEntryList, NovelHomeSectionsView } from './novel_entry_views.tsx';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import { useNovelRequest } from './use_novel_request.ts';
import { openNovelDetails, openNovelSourceEntry } from './novel_open_entry.tsx';
import { NovelEntry } from './novel_records.ts';
import type { NovelSource } from './novel_records.ts';
import { novelErrorMessage, NovelSourceClient, NovelStateError } from './novel_source_client.ts';
import { NovelFiltersSheet } from './novel_filters_sheet.tsx';
import { NovelOpenUrlDialog } from './novel_open_url_dialog.tsx';

const NovelPreferencesScreen = lazyScreen(() => import('./novel_preferences_screen.tsx').then((m) => m.NovelPreferencesScreen));
const NovelAuthenticationScreen = lazyScreen(() => import('./novel_authentication_screen.tsx').then((m) => m.NovelAuthenticationScreen));

/** Paging starts when less than this is left to scroll. */
const pagingMarginPx = 600;

export interface NovelSourceCatalogScreenProps {
  readonly backendBaseUrl: string;
  readonly source: NovelSource;
  readonly initialMode: string;
  readonly navigator: PellmoraNavigator;
}

/**
 * A source's catalogue opened by the source's id, as a reload opens it again: the source is read from the server's
 * list first (a source no longer there says so, with the way back).
 */
export function NovelSourceCatalogByIdScreen({ backendBaseUrl, sourceId, initialMode, navigator }: Omit<NovelSourceCatalogScreenProps, 'source'> & { readonly sourceId: string }) {
  const l10n = useL10n();
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  const sources = useNovelRequest(() => client.sources());
  const found = sources.value?.find((source) => source.id === sourceId);
  if (found) return <NovelSourceCatalogScreen backendBaseUrl={backendBaseUrl} source={found} initialMode={initialMode} navigator={navigator} />;
  return (
    <NovelBarePage title={l10n.novelSources} navigator={navigator}>
      {sources.error && !sources.loading ? (
        <NovelErrorView message={novelErrorMessage(sources.error)} onRetry={() => void sources.reload()} />
      ) : sources.value === undefined ? (
        <CenterCircularProgressIndicator />
      ) : (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{l10n.page_not_available_yet}</Typography>
      )}
    </NovelBarePage>
  );
}

/** One source's catalogue: home, popular, latest, its listings and search, page after page as the reader scrolls. */
export function NovelSourceCatalogScreen({ backendBaseUrl, source: opened, initialMode, navigator }: NovelSourceCatalogScreenProps) {
  const l10n = useL10n();
  const launch = useLaunchContext();
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  const [controller] = useState(() => new NovelCatalogController(client, opened, initialMode));
  // The source as the server lists it now: a sign-in can bring listings of its own.
  const [source, setSource] = useState(opened);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const [displayMode, setDisplayMode] = useAtom(sourceDisplayModeProvider);
  const showSourceUrl = useAtomValue(showSourceUrlProvider) !== false;
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [dialog, setDialog] = useState<'display' | 'url' | null>(null);
  const [sheet, setSheet] = useState<{ filters: readonly JsonObject[]; values: JsonObject } | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void controller.initialize();
    return () => {
      mounted.current = false;
      controller.dispose();
      client.close();
    };
  }, [controller, client]);

  const nearEnd = useCallback(() => {
    const element = scroller.current;
    const now = controller.state;
    if (!element || now.loading || !now.hasNextPage || now.error !== null) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight < pagingMarginPx) void controller.load(false);
  }, [controller]);
  // After every page the view fills on: pages keep coming until it holds more than the margin.
  useEffect(() => {
    if (state.loading) return;
    const frame = requestAnimationFrame(nearEnd);
    return () => cancelAnimationFrame(frame);
  }, [state.loading, state.entries, nearEnd]);

  const changeMode = (mode: string) => {
    if (!controller.changeMode(mode)) return;
    setSearchText('');
    setSearchOpen(false);
    scroller.current?.scrollTo({ top: 0 });
  };
  const open = (entry: NovelEntry) => void openNovelSourceEntry(navigator, backendBaseUrl, controller.detailsFor, entry);

  const editFilters = async () => {
    let filters = state.filters;
    if (filters.length === 0) {
      try {
        filters = await client.filters(source);
      } catch (error) {
        if (mounted.current) toast.show(novelErrorMessage(error));
        return;
      }
    }
    if (mounted.current) setSheet({ filters, values: controller.state.filterValues });
  };
  const openPreferences = async () => {
    await pushView(navigator, `novel-source-settings-${source.id}`, () => <NovelPreferencesScreen backendBaseUrl={backendBaseUrl} source={source} navigator={navigator} />);
    if (!mounted.current) return;
    if (source.supportsFilters) await controller.reloadFilters();
    await controller.load(true);
  };
  const openAccount = async () => {
    await pushView(navigator, `novel-source-account-${source.id}`, () => <NovelAuthenticationScreen backendBaseUrl={backendBaseUrl} source={source} navigator={navigator} />);
    if (!mounted.current) return;
    const fresh = await client.sources().catch(() => []);
    const listed = fresh.find((candidate) => candidate.id === source.id);
    if (listed && mounted.current) setSource(listed);
    await controller.load(true);
  };
  const openUrl = async (url: string | null) => {
    setDialog(null);
    if (!url || !mounted.current) return;
    try {
      const reply = await client.handleUrl(source, url);
      const item = reply?.item;
      if (!item || typeof item !== 'object' || Array.isArray(item)) throw new NovelStateError(`This URL does not belong to ${source.displayName}.`);
      const entry = new NovelEntry(source, { ...(item as JsonObject) });
      if (mounted.current) void openNovelDetails(navigator, backendBaseUrl, entry, client.details(entry));
    } catch (error) {
      if (mounted.current) toast.show(novelErrorMessage(error));
    }
  };

  const menuItems: { key: string; label: string; icon: ReactNode; run: () => void }[] = [
    { key: 'display', label: l10n.displayMode, icon: displayMode === 'list' ? <ViewListRounded /> : <GridViewRounded />, run: () => setDialog('display') },
    ...(source.isConfigurable ? [{ key: 'preferences', label: l10n.settings, icon: <SettingsOutlined />, run: () => void openPreferences() }] : []),
    ...(source.supportsAuthentication ? [{ key: 'account', label: l10n.zevadudNovelSourceAccount, icon: <PersonOutlineRounded />, run: () => void openAccount() }] : []),
    ...(source.baseUrl ? [{ key: 'browser', label: l10n.openInBrowser, icon: <OpenInBrowserRounded />, run: () => void launchUrlInSafari(launch, source.baseUrl!) }] : []),
    ...(source.supportsUrlResolution ? [{ key: 'url', label: l10n.zevadudNovelOpenSourceUrl, icon: <LinkRounded />, run: () => setDialog('url') }] : []),
  ];
  const modeLabel = (mode: string, label: string | null) => label ?? (mode === 'home' ? l10n.zevadudNovelHome : mode === 'latest' ? l10n.sourceTypeLatest : l10n.sourceTypePopular);
  const modeIcon = (mode: string) => (mode === 'home' ? <HomeOutlined /> : mode === 'latest' ? <NewReleasesOutlined /> : mode === 'popular' ? <WhatshotOutlined /> : <ListAltRounded />);
  const filtersActive = novelFiltersActive(state.filters, state.filterValues);

  const footer =
    !state.loading && state.error === null ? null : state.loading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={32} aria-label={l10n.loading} />
      </Box>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Button variant="contained" color="secondary" startIcon={<RefreshRounded />} onClick={() => void controller.load(controller.state.entries.length === 0)}>
          {l10n.retry}
        </Button>
      </Box>
    );

  const nothingYet = state.entries.length === 0 && state.sections.length === 0;
  const body = (() => {
    if (state.loading && nothingYet) return <CenterCircularProgressIndicator />;
    if (state.error !== null && nothingYet) return <NovelErrorView message={state.error} onRetry={() => void controller.load(true)} />;
    const view =
      state.mode === 'home' ? (
        <NovelHomeSectionsView backendBaseUrl={backendBaseUrl} sections={state.sections} coverDetails={controller.coverDetailsFor} onOpen={(entry) => void openNovelDetails(navigator, backendBaseUrl, entry, controller.detailsFor(entry))} onMore={(section) => changeMode(`listing:${section.id}`)} />
      ) : displayMode === 'list' ? (
        <NovelEntryList backendBaseUrl={backendBaseUrl} entries={state.entries} scrollRef={scroller} onScroll={nearEnd} coverDetails={controller.coverDetailsFor} onOpen={open} footer={footer} />
      ) : (
        <NovelEntryGrid backendBaseUrl={backendBaseUrl} entries={state.entries} scrollRef={scroller} onScroll={nearEnd} coverDetails={controller.coverDetailsFor} onOpen={open} footer={footer} />
      );
    return (
      <PullToRefresh onRefresh={() => controller.load(true)} sx={{ flex: 1, minHeight: 0 }}>
        {view}
      </PullToRefresh>
    );
  })();

  return (
    <Box component="section" aria-label={source.displayName} data-testid="novel-catalogue" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap>
              {source.displayName}
            </Typography>
            {showSourceUrl && source.baseUrl && (
              <Typography component="button" variant="caption" color="text.secondary" noWrap onClick={() => void launchRawUrlInWebView(launch, source.baseUrl, { toast })} sx={{ display: 'block', maxWidth: '100%', border: 0, p: 0, background: 'none', cursor: 'pointer', textAlign: 'left' }}>
                {source.baseUrl}
              </Typography>
            )}
          </Box>
          {source.supportsSearch && (
            <Tooltip title={l10n.search}>
              <IconButton aria-label={l10n.search} onClick={() => setSearchOpen(true)}>
                <SearchRounded />
              </IconButton>
            </Tooltip>
          )}
          {source.baseUrl && (
            <Tooltip title={l10n.zevadudNovelOpenWebView}>
              <IconButton aria-label={l10n.zevadudNovelOpenWebView} onClick={() => void launchRawUrlInWebView(launch, source.baseUrl, { toast })}>
                <PublicRounded />
              </IconButton>
            </Tooltip>
          )}
          <IconButton aria-label={l10n.more} aria-haspopup="menu" onClick={(event) => setMenu(event.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            {menuItems.map((item) => (
              <MenuItem
                key={item.key}
                onClick={() => {
                  setMenu(null);
                  item.run();
                }}
              >
                <ListItemIcon>{item.icon}</ListItemIcon>
                <ListItemText>{item.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </Toolbar>
        <Box role="toolbar" aria-label={l10n.filter} sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1 }}>
          {novelCatalogModes(source).map(({ mode, label }) => (
            <Chip key={mode} label={modeLabel(mode, label)} icon={state.mode === mode ? undefined : modeIcon(mode)} color={state.mode === mode ? 'primary' : 'default'} variant={state.mode === mode ? 'filled' : 'outlined'} aria-pressed={state.mode === mode} onClick={() => changeMode(mode)} />
          ))}
          {source.supportsFilters && (
            <Chip label={l10n.filter} icon={filtersActive ? undefined : <FilterListRounded />} color={filtersActive ? 'primary' : 'default'} variant={filtersActive ? 'filled' : 'outlined'} aria-pressed={filtersActive} onClick={() => void editFilters()} />
          )}
        </Box>
        <Divider />
        {searchOpen && (
          <NovelCatalogSearchField
            text={searchText}
            onChange={(text) => {
              setSearchText(text);
              controller.searchText = text;
            }}
            onSubmit={() => controller.submitSearch(searchText)}
            onClear={() => {
              setSearchText('');
              controller.searchText = '';
              setSearchOpen(false);
              if (controller.state.mode === 'search') changeMode('popular');
            }}
          />
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {dialog === 'display' && (
        <RoutePopProvider pop={() => setDialog(null)}>
          <RadioListPopup
            title={l10n.displayMode}
            options={['grid', 'list'] as DisplayMode[]}
            value={(displayMode === 'list' ? 'list' : 'grid') as DisplayMode}
            optionDisplayName={(mode) => DisplayMode.toLocale(mode, l10n)}
            onChanged={(mode) => {
              setDisplayMode(mode);
              setDialog(null);
            }}
          />
        </RoutePopProvider>
      )}
      {dialog === 'url' && <NovelOpenUrlDialog onClose={(url) => void openUrl(url)} />}
      {sheet && (
        <NovelFiltersSheet
          filters={sheet.filters}
          values={sheet.values}
          onClose={(values) => {
            const shown = sheet;
            setSheet(null);
            if (values && mounted.current) void controller.applyFilters(shown.filters, values);
          }}
        />
      )}
    </Box>
  );
}

function NovelCatalogSearchField({ text, onChange, onSubmit, onClear }: { text: string; onChange: (text: string) => void; onSubmit: () => void; onClear: () => void }) {
  const l10n = useL10n();
  return (
    <Box component="form" role="search" onSubmit={(event) => (event.preventDefault(), onSubmit())} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Box
        component="input"
        type="search"
        enterKeyHint="search"
        autoFocus
        aria-label={l10n.search}
        placeholder={l10n.search}
        value={text}
        onChange={(event) => onChange((event.target as HTMLInputElement).value)}
        sx={{ flex: 1, minWidth: 0, font: 'inherit', fontSize: 16, px: 1.5, py: 1, borderRadius: 1, border: 1, borderColor: 'divider', bgcolor: 'background.paper', color: 'text.primary' }}
      />
      <Tooltip title={l10n.srsBrowseClearSearch}>
        <IconButton type="button" aria-label={l10n.srsBrowseClearSearch} onClick={onClear}>
          <CloseRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
