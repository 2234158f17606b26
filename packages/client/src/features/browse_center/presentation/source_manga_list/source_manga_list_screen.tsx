/*
 * Shows one source's listing in three layers. The outer component decides when a listing starts
 * over as a new one, the middle one loads the source record and shows a plain bar around a
 * failure, and the body, built once the record is there, holds the search, the filter sheet and
 * the titles. The body owns one paging object and hands it to the title view, the filter sheet and
 * the import button, so a refresh from any of them acts on the same listing. Paging reads the
 * query and the filters through functions at the time of each request, so they must be changed
 * before a refresh is called.
 */
import { AppBar, Box, Drawer, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import type { SourceType } from '../../../../constants/enums/library_enums.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { animeSourceProvider, sourceProvider } from '../../../../data/browse_center/source_repository/source_providers.ts';
import { sourceRepositoryProvider } from '../../../../data/browse_center/source_repository/source_repository.ts';
import { isNativeSelfHostedSourceId } from '../../../../domain/browse_center/source/native_source_setup.ts';
import { localSourceId } from '../../../../domain/browse_center/source/source_model.ts';
import type { Source } from '../../../../domain/browse_center/source/source_model.ts';
import { ShowSourceMangaFilterView } from './source_manga_filter_view.ts';
import { openSourcePreferences } from '../source_preference/open_source_preferences.ts';
import { localSourceListRefreshSignalProvider } from '../../../../data/browse_center/source_repository/local_source_list_refresh_signal.ts';
import { useSourceListingPaging } from './controller/source_listing_paging.ts';
import { useSourceMangaFilterList } from '../../../../data/browse_center/source_repository/source_manga_filter_list.ts';
import { InstallMangaFile } from './widgets/install_manga_file.tsx';
import { SourceMangaDisplayView } from './widgets/source_manga_display_view.tsx';
import { SourceMangaListAppBar } from './widgets/source_manga_list_app_bar.tsx';

export interface SourceMangaListScreenProps {
  readonly sourceId: string;
  readonly sourceType: SourceType;
  readonly isVideo: boolean;
  /**
   * An empty string and undefined differ: '' is sent as an empty search text, while undefined
   * becomes null. Neither opens the search field at the start.
   */
  readonly initialQuery?: string | undefined;
}

/**
 * A source's titles, page by page: its latest or popular titles, or a
 * search with a query and the source's filters. A video listing that
 * switches its type shows the new listing in its place, as a new screen.
 */
export function SourceMangaListScreen(props: SourceMangaListScreenProps) {
  // The state is created before the early return so that hooks run in the same order for both
  // kinds of listing. A video listing draws from this copy of the first props, and later props do
  // not reach it. Each switch raises generation, so the key goes from 9:0 to 9:1 and React mounts
  // a new listing with its own pages, query and search field.
  const [shown, setShown] = useState({ ...props, generation: 0 });
  if (!props.isVideo) return <SourceListing key={props.sourceId} {...props} />;
  return (
    <SourceListing
      key={`${shown.sourceId}:${shown.generation}`}
      {...shown}
      replaceVideoListing={(sourceType, initialQuery) => setShown((old) => ({ ...old, sourceType, initialQuery, generation: old.generation + 1 }))}
    />
  );
}

function SourceListing(props: SourceMangaListScreenProps & { replaceVideoListing?: (type: SourceType, query: string | undefined) => void }) {
  const { sourceId, isVideo } = props;
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // The two records share their shape; only where they come from and how long they are kept differ.
  const record = useQuery(isVideo ? (animeSourceProvider(sourceId, repository) as unknown as ReturnType<typeof sourceProvider>) : sourceProvider(sourceId, repository));
  const selfHosted = isNativeSelfHostedSourceId(sourceId);
  // The source is null when its record could not be loaded. The preferences can still be opened
  // then, by the id alone and without a title.
  const openSettings = (source: Source | null) => {
    logEvent3('SOURCE:MANGA:LIST:SETTINGS:ITEM');
    void openSourcePreferences(navigator, sourceId, { video: isVideo, title: source?.displayName ?? source?.name ?? undefined });
  };
  // The body draws its own app bar and needs the record, so a record that failed is shown inside
  // this wrapper instead. It keeps the way back and, for a self-hosted source, the way to the
  // settings, which may be what has to be corrected before the record can load.
  return showUiWhenData(AsyncValue.fromQuery(record), (source) => <SourceListingBody {...props} source={source} openSettings={openSettings} />, {
    refresh: () => void record.refetch(),
    wrapper: (view) => (
      <Box component="section" aria-label={l10n.source} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <AppBarBackButton />
            <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
              {l10n.source}
            </Typography>
            {selfHosted && (
              <Tooltip title={l10n.settings}>
                <IconButton aria-label={l10n.settings} onClick={() => openSettings(null)}>
                  <SettingsOutlined />
                </IconButton>
              </Tooltip>
            )}
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{view}</Box>
      </Box>
    ),
  });
}

/** Wide screens keep the filter sheet in an end drawer; narrow ones show it as a bottom sheet. */
const filterDrawerWidth = 384;

function SourceListingBody({
  sourceId,
  sourceType,
  isVideo,
  initialQuery,
  source,
  openSettings,
  replaceVideoListing,
}: SourceMangaListScreenProps & {
  source: Source | null;
  openSettings: (source: Source | null) => void;
  replaceVideoListing?: ((type: SourceType, query: string | undefined) => void) | undefined;
}) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { isSmallTabletOrWider } = useContextExtensions();
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const [, filters] = useSourceMangaFilterList(sourceId);
  // This is a ref and not state because a submit sets it and refreshes in the same step. State
  // would change only with the next render, and the request could still go out with the old text.
  const query = useRef<string | null>(initialQuery ?? null);
  const [searchVisible, setSearchVisible] = useState(initialQuery != null && initialQuery !== '');
  const [filterOpen, setFilterOpen] = useState(false);
  const selfHosted = isNativeSelfHostedSourceId(sourceId);
  const paging = useSourceListingPaging(repository, {
    sourceId,
    sourceType,
    video: isVideo,
    query: () => query.current,
    filters: () => filters.getAppliedFilter(),
  });

  const localSignal = useAtomValue(localSourceListRefreshSignalProvider);
  // It starts at the present signal, so opening the screen does not load the listing twice. The
  // paging object is new on each render and makes the effect below run each time; this comparison
  // is what limits it to one refresh for each change of the signal.
  const lastSignal = useRef(localSignal);
  useEffect(() => {
    if (sourceId === localSourceId && localSignal !== lastSignal.current) paging.refresh();
    // The value is stored for other sources too, and after the comparison; storing it first would
    // make the two equal and the refresh would never happen.
    lastSignal.current = localSignal;
  }, [localSignal, sourceId, paging]);

  // A video listing is swapped inside its view and leaves the router alone, because the location
  // built below would lead to the listing of titles and not of videos. Otherwise the location is
  // replaced where the navigator can do that, so going back does not step through earlier types,
  // and pushed where it cannot. A null query is passed on as undefined, but '' stays ''.
  const replaceSourceType = (type: SourceType, nextQuery?: string | null) => {
    if (isVideo && replaceVideoListing) return replaceVideoListing(type, nextQuery ?? undefined);
    const location = Routes.getSourceManga(sourceId, type);
    if (navigator.replace) navigator.replace(location, nextQuery ?? undefined);
    else void navigator.push(location, nextQuery ?? undefined);
  };
  // A filter listing takes the text, null included, and loads again from page 1 in place. Another
  // listing has no query of its own and moves to the filter listing, carrying the text along;
  // there null means that nothing was searched, and the screen stays as it is.
  const onSubmitted = (text: string | null) => {
    if (sourceType === 'filter') {
      query.current = text;
      paging.refresh();
    } else if (text !== null) replaceSourceType('filter', text);
  };

  // The sheet is written once and placed in whichever drawer fits the width, so both get the same
  // paging object and callbacks.
  const filterSheet = (
    <ShowSourceMangaFilterView
      sourceType={sourceType}
      sourceId={sourceId}
      paging={paging}
      onClose={() => setFilterOpen(false)}
      showFilterListing={() => {
        setFilterOpen(false);
        // The hold comes before the switch, because the switch can take this screen away, and with
        // it its use of the filter list.
        filters.holdForNextWatcher();
        replaceSourceType('filter');
      }}
    />
  );
  // The label falls back from the display name to the name and then to the id, so the section is
  // named even for a null source. The search field exists only while it is visible and starts from
  // the current query, so opening it again shows the last submitted text. It takes the focus only
  // if the screen was opened without a query.
  return (
    <Box component="section" aria-label={source?.displayName ?? source?.name ?? sourceId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <SourceMangaListAppBar
        source={source}
        sourceId={sourceId}
        sourceType={sourceType}
        selfHosted={selfHosted}
        onSearch={() => setSearchVisible(true)}
        onType={(type) => replaceSourceType(type)}
        onFilter={() => setFilterOpen(true)}
        onSettings={() => openSettings(source)}
        importButton={<InstallMangaFile titles={paging.items ?? []} onImported={paging.refresh} />}
        searchField={
          searchVisible ? (
            <SearchField
              initialText={query.current}
              autofocus={initialQuery == null || initialQuery === ''}
              onSubmitted={onSubmitted}
              onClose={() => setSearchVisible(false)}
            />
          ) : null
        }
      />
      <PullToRefresh onRefresh={paging.refresh} displacement={40} strokeWidth={2.5} sx={{ flex: 1, height: 'auto', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <SourceMangaDisplayView paging={paging} sourceId={sourceId} source={source} video={isVideo} />
      </PullToRefresh>
      {isSmallTabletOrWider ? (
        <Drawer
          anchor="right"
          open={filterOpen}
          onClose={() => setFilterOpen(false)}
          slotProps={{ paper: { sx: { width: filterDrawerWidth }, 'aria-label': l10n.filter, 'data-anchor': 'end' } as object }}
        >
          {filterSheet}
        </Drawer>
      ) : (
        <Drawer
          anchor="bottom"
          open={filterOpen}
          onClose={() => setFilterOpen(false)}
          slotProps={{ paper: { sx: { maxHeight: '80vh' }, 'aria-label': l10n.filter, 'data-anchor': 'bottom' } as object }}
        >
          {filterSheet}
        </Drawer>
      )}
    </Box>
  );
}
