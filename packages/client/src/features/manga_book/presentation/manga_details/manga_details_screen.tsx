/*
 * Shows one title's details page and owns the state its parts share: the chapter selection, search
 * mode, app bar fade and scroll position. Hooks keyed by the title's id supply the record, the
 * chapters and the refresh functions, which are then passed on to the actions, the layouts and the
 * error views. From the title's load state the screen picks one of four bodies: spinner, error,
 * nothing found, or the details in a narrow or wide layout. Leaving it clears the chapter search
 * and, when it was opened from a category, marks that category's list as out of date.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode, UIEvent } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { blacklistConfigJsonProvider, dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import type { GlobalSearchInput } from '../../../../domain/browse_center/browse/global_search_input.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { log } from '../../../../utils/log.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { MangaCoverDescriptiveListTile } from '../../../../widgets/manga_cover/manga_cover_descriptive_list_tile.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import type { PullToRefreshHandle } from '../../../../widgets/pull_to_refresh.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { invalidateCategoryMangaList } from '../../../../data/library/category/category_providers.ts';
import { MangaDownloadState } from '../../../../domain/manga_book/manga/manga_model.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { MultiChaptersActionsBottomAppBar } from '../../widgets/chapter_actions/multi_chapters_actions_bottom_app_bar.tsx';
import { toggleChapterSelection } from './controller/chapter_selection.ts';
import type { ChapterSelection } from './controller/chapter_selection.ts';
import { mangaChapterListQueryProvider, useMangaChapterList, useMangaChapterListWithFilter } from './controller/manga_chapter_list_controller.ts';
import { useMangaDetailsRefresh } from './controller/use_manga_details_refresh.ts';
import { appBarFade, readBlacklistConfig, startActionExpansion } from './controller/manga_details_screen_rules.ts';
import { useMangaBookRepository, useMangaWithId } from './controller/manga_details_controller.ts';
import { useMangaDetailsWatchers } from './controller/use_manga_details_watchers.ts';
import { BigScreenMangaDetails, SmallScreenMangaDetails, backdropCoverHeight, useSafeTopInset } from './manga_details_layouts.tsx';
import { MangaDetailsAppBar } from './widgets/manga_details_app_bar.tsx';
import { MangaStartReadFab } from './widgets/manga_start_read_fab.tsx';
import { useMangaTitleActions } from './widgets/manga_title_actions.tsx';
import { useMangaTracking } from './widgets/manga_tracking.tsx';
import { MangaChapterOrganizerHost } from './widgets/show_manga_chapter_organizer.tsx';
import { UrlFetchInput } from '../../../../utils/url_fetch.ts';
import { categoryRepositoryProvider } from '../../../../data/library/category/category_repository.ts';

/**
 * `manga` is the record the caller already had; it stands in until the title is loaded and when
 * loading fails. `categoryId` is used only on leaving, to invalidate that category's list.
 */
export interface MangaDetailsScreenProps {
  readonly mangaId: string;
  readonly categoryId?: number | undefined;
  readonly manga?: Manga | undefined;
}

/** The page shown while the title loads or after it failed: the record the caller passed under the spinner or error. */
function PlaceholderPage({ routeManga, children }: { routeManga?: Manga | undefined; children: ReactNode }) {
  const l10n = useL10n();
  // The back button pops when there is a page below and otherwise goes to the library, so it also
  // works when the details are the first page opened.
  const navigator = usePellmoraNavigator();
  // On wider windows the record takes the left half, as the header does in the two-pane layout.
  // The children lie over it in an absolutely placed layer, so the record does not push the
  // spinner or error down.
  const { isSmallTabletOrWider } = useContextExtensions();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.close} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/library'))}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {routeManga?.title ?? l10n.manga}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {routeManga && (
          <Box sx={{ width: isSmallTabletOrWider ? '50%' : '100%', opacity: 0.6 }}>
            <MangaCoverDescriptiveListTile
              manga={routeManga}
              onGlobalSearch={(text) => void navigator.push('/global-search', { query: text } satisfies GlobalSearchInput)}
            />
          </Box>
        )}
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * The details of one title: its header, the chapter list with the
 * organizer, the start button and the title's actions in the app bar.
 */
export function MangaDetailsScreen({ mangaId, categoryId, manga: routeManga }: MangaDetailsScreenProps) {
  const l10n = useL10n();
  const store = useStore();
  const client = useQueryClient();
  const isMounted = useIsMounted();
  const { isSmallTabletOrWider } = useContextExtensions();
  // This object is a dependency of the clean-up effect below. That effect relies on getting the
  // same instance on each render; a new one would run the clean-up while the screen is still open.
  const categoryRepository = categoryRepositoryProvider(useMangaBookRepository().dioClient);
  const title = useMangaWithId(mangaId);
  const chapters = useMangaChapterList(mangaId);
  // `list` is what gets laid out and counted, and it follows the search query. `chapters` provides
  // the notifier for refreshing and the array given to the bulk actions bar.
  const list = useMangaChapterListWithFilter(mangaId);
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  // Read once when the screen opens, through the lazy initializer. A later change of the
  // preference takes effect only when the screen is opened again.
  const [blacklist] = useState(() => readBlacklistConfig(store.get(blacklistConfigJsonProvider)));
  // Empty means that nothing is selected. Its size decides whether the start button or the bulk
  // actions bar is drawn.
  const [selection, setSelection] = useState<ChapterSelection>(new Map());
  const [searchMode, setSearchMode] = useState(false);
  const [expanded, setExpanded] = useState(true);
  const [fade, setFade] = useState(0);
  const refreshIndicator = useRef<PullToRefreshHandle>(null);
  // A ref, because it changes on every scroll event and must not cause a render. The layouts read
  // it when they mount, to return to the same place.
  const scrollOffset = useRef(0);
  // The position at the previous event, needed only to work out the direction and distance of the
  // next one.
  const lastScrollTop = useRef(0);
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  // The same sum the one-column layout uses for its backdrop, so the app bar's fade is measured
  // against the height really drawn.
  const backdropHeight = useSafeTopInset() + backdropCoverHeight;

  // These functions go to the title actions, the tracking sheet, the layouts and the error views
  // alike. The flag they take tells whether to fetch online.
  const { fullRefresh, refreshTitle, refreshChapters, coverRefreshing } = useMangaDetailsRefresh(mangaId, title.notifier, chapters.notifier);
  const { blocked } = useMangaDetailsWatchers({ mangaId, routeManga, title: title.value, manga: title.query.data, blacklist, refreshIndicator, isMounted });
  // The loaded record only, null or undefined until there is one; the caller's record is mixed in
  // further down as `known`.
  const manga = title.manga;
  const actions = useMangaTitleActions({ mangaId, manga, fullRefresh, refreshTitle, dialogs });
  const tracking = useMangaTracking(manga, refreshTitle);

  // Once, after the first build: a title already loaded when the screen opened is read again.
  const entered = useRef(false);
  // Without a dependency list this runs after every render, and the ref lets only the first run
  // through.
  useEffect(() => {
    if (entered.current) return;
    // Set before the test below, so a screen that opened while something was still loading does
    // not refresh later, once the loading ends: that data is fresh already.
    entered.current = true;
    if (!list.isLoading && !title.value.isLoading) void fullRefresh(false);
  });

  // Does nothing on mount; only the returned clean-up matters. It runs when the screen goes away,
  // and also when one of the dependencies changes, such as another title's id.
  useEffect(
    () => () => {
      log('MangaDetailsScreen did pop');
      // The query is kept in the store, outside this component, so without this the next visit to
      // the title would open with its chapters still filtered.
      store.set(mangaChapterListQueryProvider(mangaId), null);
      // Compared with null rather than tested for truth, because 0 is a category id too.
      if (categoryId != null) void invalidateCategoryMangaList(client, categoryRepository, categoryId);
    },
    [store, client, mangaId, categoryId, categoryRepository],
  );

  // The dependencies are the two values the handler reads from the render. The rest are refs and
  // state setters, which stay the same.
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      // Positive when scrolling down: from 300 to 340 gives 40. It has to be worked out before
      // `lastScrollTop` is overwritten.
      const delta = element.scrollTop - lastScrollTop.current;
      lastScrollTop.current = element.scrollTop;
      scrollOffset.current = element.scrollTop;
      // The fade belongs to the backdrop of the one-column layout, so wide windows do not update
      // it.
      if (!isSmallTabletOrWider) setFade(appBarFade(element.scrollTop, backdropHeight));
      // The next state depends on the current one, hence the updater form. The largest offset is
      // the content's height less the visible height, for instance 2000 - 800 = 1200.
      setExpanded((current) =>
        startActionExpansion(current, { axis: 'vertical', offset: element.scrollTop, minExtent: 0, maxExtent: element.scrollHeight - element.clientHeight, delta }),
      );
    },
    [isSmallTabletOrWider, backdropHeight],
  );

  const t = title.value;
  // The loaded record wins over the caller's. Null means that neither exists, which leads to the
  // nothing-found page.
  const known = manga ?? routeManga ?? null;
  // A failed refresh must not throw away a page that is already filled. With a record and a
  // chapter list in hand the details stay; if either is missing, the error page is shown.
  const keepDetails = !t.isLoading && t.hasError && known !== null && list.hasValue;
  const appBar = (shown: Manga | null) => (
    <MangaDetailsAppBar
      mangaId={mangaId}
      manga={shown}
      chapterList={list}
      selection={selection}
      onSelectionChange={setSelection}
      fade={fade}
      searchMode={searchMode}
      onSearchModeChange={setSearchMode}
      actions={actions}
    />
  );

  let body: ReactNode;
  // Only a first load gets the spinner page. A refresh, or a load that still has an earlier value,
  // falls through and keeps what is on the screen.
  if (t.isLoading && !t.isRefreshing && !t.hasValue) {
    body = (
      <PlaceholderPage routeManga={routeManga}>
        <CenterCircularProgressIndicator />
      </PlaceholderPage>
    );
  } else if (t.hasError && !keepDetails) {
    // The retry here reads the title and chapters again without an online fetch, and the caller's
    // record stays visible behind the error.
    body = (
      <PlaceholderPage routeManga={routeManga}>
        <CommonErrorWidget error={t.error} refresh={() => void fullRefresh(false)} errorSource="manga-details" mangaId={Number(mangaId)} urlFetchInput={UrlFetchInput.ofManga(Number(mangaId))} />
      </PlaceholderPage>
    );
  } else if (known === null || blocked) {
    // Reached with no record at all or with a blocked title. No `routeManga` is passed, so the
    // placeholder does not draw the record of a title that is meant to be hidden.
    body = (
      <PlaceholderPage>
        <Emoticons text={l10n.noMangaFound} button={<Button onClick={() => void fullRefresh(false)}>{l10n.refresh}</Button>} />
      </PlaceholderPage>
    );
  } else {
    // Capitalised so that JSX takes it for a component. Crossing the width limit changes the
    // component type, so React unmounts one layout and mounts the other; whatever must survive
    // that is kept in this screen.
    const Layout = isSmallTabletOrWider ? BigScreenMangaDetails : SmallScreenMangaDetails;
    body = (
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {/* First in the page, so that the keyboard meets the way back and the actions before the chapters. */}
        {appBar(known)}
        <Layout
          mangaId={mangaId}
          manga={known}
          chapterList={list}
          header={{ coverRefreshing, onToggleLibrary: actions.toggleLibrary, onEditCategory: actions.editCategory, onTracking: tracking.onTracking }}
          selection={selection}
          toggleSelect={(chapter) => setSelection((current) => toggleChapterSelection(current, chapter))}
          dateFormat={dateFormat}
          searchMode={searchMode}
          onSearch={() => setSearchMode(true)}
          fullRefresh={fullRefresh}
          refreshChapters={refreshChapters}
          refreshIndicator={refreshIndicator}
          onScroll={onScroll}
          scrollOffset={scrollOffset}
        />
        {selection.size === 0 ? (
          <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
            <MangaStartReadFab mangaId={mangaId} expanded={expanded} />
          </Box>
        ) : (
          <MultiChaptersActionsBottomAppBar
            selectedChapters={selection}
            setSelectedChapters={setSelection}
            afterOptionSelected={() => refreshChapters(false)}
            showDownload={!MangaDownloadState.isLocalSource(known)}
            chapterList={chapters.value.value ?? []}
          />
        )}
      </Box>
    );
  }

  // The dialogs and the tracking sheet are siblings of the body, so they stay mounted when the
  // body changes, for example when a refresh started from a dialog ends in an error.
  return (
    <MangaChapterOrganizerHost mangaId={mangaId}>
      <Box component="section" aria-label={known?.title ?? l10n.manga} data-testid="manga-details" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {body}
      </Box>
      {dialogViews}
      {tracking.sheet}
    </MangaChapterOrganizerHost>
  );
}
