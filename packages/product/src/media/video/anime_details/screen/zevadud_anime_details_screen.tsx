/*
 * Draws an anime's page from two records, the one the route may bring and the one the server
 * answers with, merged into a single record for the header and the app bar. The episodes pass from
 * the query through the organizer's settings into one shown list, which the rows, the download
 * button, the selection bar and the start button share. A tapped row, the start button and the
 * route's resume episode all end in the same open callback, which gives the launch its context.
 * Scrolling drives the app bar's fade and the start button's expanded form. The hooks run before
 * the first early return, and that order must stay.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, UIEvent } from 'react';
import {
  CenterCircularProgressIndicator,
  CommonErrorWidget,
  dateFormatPrefProvider,
  Emoticons,
  launchRawUrlInWebView,
  launchUrlInSafari,
  logEvent,
  openGlobalSearchPage,
  pellmoraExtensionConfigProvider,
  PullToRefresh,
  readMediaAutoRefresh,
  serverUrlProvider,
  shareActionProvider,
  shareTextAndTell,
  sharedPreferencesProvider,
  syncTriggerControllerProvider,
  toast,
  TraceRef,
  useMangaTracking,
  useAtomValue,
  useContextExtensions,
  useDialogHost,
  useIsMounted,
  useL10n,
  useLaunchContext,
  usePellmoraNavigator,
  useStore,
  backButtonTooltip,
} from '@app/client';
import type { AsyncValue, Chapter, Manga, PullToRefreshHandle } from '@app/client';
import { every, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { animeEpisodeAutoRefreshProvider, animePlaybackProgressTickProvider, releaseAnimeDetails } from '../data/anime_details_data.ts';
import { releaseAnimeEpisodeList } from '../data/anime_episode_list_preferences.ts';
import { findResumeEpisode } from '../domain/anime_episode_launch.ts';
import { animeSourceUrl, animeSourceWebUrl, mergeAnimeDetails, withRouteAnimeSource } from '../domain/anime_details_merge.ts';
import { toggleAnimeEpisode } from '../domain/anime_episode_selection.ts';
import type { AnimeEpisodeSelection } from '../domain/anime_episode_selection.ts';
import { AnimeDescription } from './anime_description.tsx';
import { animeAppBarHeight, animeSearchRowHeight, AnimeDetailsAppBar } from './anime_details_app_bar.tsx';
import { AnimeEpisodesActionsBottomAppBar, AnimeStartWatchFab, markAnimeEpisodesWatched } from './anime_episode_actions.tsx';
import { AnimeEpisodeListHeader } from './anime_episode_list_header.tsx';
import { AnimeEpisodeRows, NoEpisodesView } from './anime_episode_rows.tsx';
import { AnimeBulkEpisodeDownloadButton, useAnimeEpisodeDownloads } from './anime_episode_downloads.tsx';
import { fetchEpisodePlayerCodeWhenIdle, openAnimeEpisode } from './open_anime_episode.ts';
import { useAnimeDetailsData, useAnimeEpisodeListSettings, useOpeningEpisodeKey, useShownEpisodes } from './use_anime_details.ts';

export interface ZevadudAnimeDetailsScreenProps {
  readonly animeId: string;
  readonly sourceId?: string | undefined;
  readonly sourceName?: string | undefined;
  /**
   * A record the caller already holds. With it the page can draw its header while the query is
   * still loading; without it the bare page with a spinner comes first.
   */
  readonly manga?: Manga | undefined;
  /**
   * Left undefined, no episode opens by itself.
   */
  readonly resumeEpisode?: number | undefined;
  /** The server the player and the episode pages are on. */
  readonly serverBase: string;
  /**
   * The source of time for the progress tick, the delayed automatic refresh and the idle fetch of
   * the player's code; it is also handed to the settings updates. A caller can pass its own to
   * control them.
   */
  readonly clock?: Clock;
}

/** The header band of the small layout, below the top inset: 16 of margin and the 160 of the cover. */
const headerBandHeight = 16 + 160;
/** The room kept after the last episode, so that the start button covers none. */
const trailingRowHeight = 72;
/** The rows' progress is read again this often. */
const progressTickMs = 2000;
/** The source of the device's own videos, which are not downloaded. */
const localSourceId = '0';
/** The titles refreshed by themselves in this run. */
const autoRefreshedAnimeIds = new Set<string>();
/** The tracker settings, where trackers are signed in to. */

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The page of an anime shown before its data are there: its title bar over a spinner, an error, or a message. */
function BarePage({ title, children }: { title: string; children: ReactNode }) {
  const l10n = useL10n();
  // A page opened directly has nothing beneath it to pop, so the back button then goes to the
  // video tab's route instead.
  const navigator = usePellmoraNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/video'))}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

interface EpisodeAreaProps {
  readonly shown: AsyncValue<Chapter[]>;
  /**
   * Read for an empty list alone: it tells the empty view that episodes may still be on their way.
   */
  readonly hydrating: boolean;
  /**
   * Gives the spinner and the error a box of half the height scale. The small layout needs it
   * because the area sits inside scrolling content there, which offers no height to fill.
   */
  readonly boxed: boolean;
  /**
   * Reads the page data again with refresh(false), whereas refreshFromSource below runs
   * refresh(true), the online fetch.
   */
  readonly retry: () => void;
  readonly refreshFromSource: () => void;
  readonly rows: (episodes: readonly Chapter[]) => ReactNode;
}

/** The episode list with its loading, error and empty states. */
function EpisodeArea({ shown, hydrating, boxed, retry, refreshFromSource, rows }: EpisodeAreaProps) {
  const { heightScale } = useContextExtensions();
  const box = (child: ReactNode) => (boxed ? <Box sx={{ height: heightScale(0.5), display: 'flex', flexDirection: 'column' }}>{child}</Box> : child);
  // Both this check and the next ask for hasValue first, so a reload or a failed reload keeps the
  // episodes already shown instead of replacing them with a spinner or an error.
  if (!shown.hasValue && shown.isLoading) return box(<CenterCircularProgressIndicator />);
  if (!shown.hasValue && shown.hasError) return box(<CommonErrorWidget error={shown.error} refresh={retry} errorSource="anime-details" />);
  const episodes = shown.value ?? [];
  if (episodes.length === 0) return <NoEpisodesView loading={hydrating} onRetry={refreshFromSource} />;
  return rows(episodes);
}

/** The page of one anime: its description, its episodes with the organizer, the start button and the selection. */
export function ZevadudAnimeDetailsScreen({ animeId, sourceId, sourceName, manga, resumeEpisode, serverBase, clock = systemClock }: ZevadudAnimeDetailsScreenProps) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const launchContext = useLaunchContext();
  const { isSmallTabletOrWider } = useContextExtensions();
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  const preferences = useAtomValue(sharedPreferencesProvider.read);
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  // The address from the settings wins; serverBase steps in when that is null or undefined.
  const serverAddress = useAtomValue(serverUrlProvider) ?? serverBase;
  const { query, value: data, refresh, services } = useAnimeDetailsData(animeId);
  // The downloads hook below runs before the merged record exists in this render, so it gets a
  // function that reads this ref later. The ref is filled once the title is known.
  const shownTitle = useRef<string | null>(null);
  const downloads = useAnimeEpisodeDownloads(animeId, refresh, dialogs, () => shownTitle.current);
  const hydrating = useAtomValue(animeEpisodeAutoRefreshProvider(animeId));
  const { settings, update } = useAnimeEpisodeListSettings(animeId, clock);
  const shown = useShownEpisodes(animeId, data, settings);
  const openingKey = useOpeningEpisodeKey();
  // Held as a Map that is replaced on change; its size decides between the selection bar and the
  // start button.
  const [selection, setSelection] = useState<AnimeEpisodeSelection>(new Map());
  const [showSearch, setShowSearch] = useState(false);
  const [expanded, setExpanded] = useState(true);
  const [fade, setFade] = useState(0);
  const refreshIndicator = useRef<PullToRefreshHandle>(null);
  const lastScrollTop = useRef(0);
  // State rather than a ref, because the rows take the element as a prop: when it is attached, or
  // replaced by the other layout's scroller, a new render has to pass it on.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const routeAnime = withRouteAnimeSource(manga, animeId, sourceId, sourceName, TraceRef);
  // The route's own sourceId comes first, then the id of the record's nested source, then the
  // record's plain field.
  const traceSourceId = sourceId ?? routeAnime?.source?.id ?? routeAnime?.sourceId ?? null;
  useEffect(() => {
    if (traceSourceId) TraceRef.put(traceSourceId, animeId);
  }, [traceSourceId, animeId]);

  // Once the show is on the page and the page is idle, the player's code comes, so that a tap waits for the video alone.
  const shownShow = query.data !== undefined;
  // The dependency is a boolean, so refetched data do not start the wait again. The function
  // returned to React drops a fetch still waiting when the page goes.
  useEffect(() => (shownShow ? fetchEpisodePlayerCodeWhenIdle(clock) : undefined), [shownShow, clock]);

  // The page's cells go with it: the background fetch stops, the search and this visit's changes are forgotten.
  useEffect(
    () => () => {
      // The cleanup holds the id it was made with, so a change of animeId on a mounted screen
      // releases the former anime and not the new one.
      releaseAnimeDetails(animeId);
      releaseAnimeEpisodeList(animeId);
    },
    [animeId],
  );

  // The count itself carries no meaning; a changed value is what tells its readers to look again.
  // The updater form keeps the count out of the dependencies, so the timer is not restarted on
  // each tick.
  useEffect(() => every(progressTickMs, () => store.set(animePlaybackProgressTickProvider(animeId), (tick) => tick + 1), clock), [store, animeId, clock]);

  // The context is put together at the moment of the tap, so the sync controller is read from the
  // store then. The mounted state goes along as a function because the launch asks for it again
  // after its awaits, when the page may be gone.
  const open = useCallback(
    (episode: Chapter) =>
      void openAnimeEpisode(
        {
          animeId,
          client: services.client,
          navigator,
          preferences,
          serverAddress,
          sync: store.get(syncTriggerControllerProvider),
          l10n,
          isMounted,
          showError: (message) => toast.showError(message),
          openWebPage: (url) => launchRawUrlInWebView(launchContext, url, { toast }),
          refresh,
          // An empty list gives false, and the launch then clears the video address. A failed
          // request gives true, so it neither rejects the launch's Promise.all, which also waits
          // for the payload, nor keeps the episode from the player.
          hasVideo: (number) =>
            services.repository.getAnimeEpisodeVideos(animeId, number).then(
              (videos) => videos.length > 0,
              () => true,
            ),
        },
        episode,
      ),
    [animeId, services, navigator, preferences, serverAddress, store, l10n, isMounted, launchContext, refresh],
  );
  // The updater form reads the current selection itself, so the callback needs no dependencies and
  // keeps one identity for the rows.
  const toggle = useCallback((episode: Chapter) => setSelection((current) => toggleAnimeEpisode(current, episode)), []);

  // The route's resume episode opens once, when the first list with episodes is there.
  const resumeHandled = useRef(false);
  const episodes = query.data?.episodes;
  // The flag is set before the lookup, so a number that matches no episode is not tried again when
  // the list is refreshed. The opening waits for a microtask and asks for the mounted state once
  // more, since the page can go in between.
  useEffect(() => {
    if (resumeEpisode === undefined || resumeHandled.current || !episodes || episodes.length === 0) return;
    resumeHandled.current = true;
    const episode = findResumeEpisode(episodes, resumeEpisode);
    if (episode) queueMicrotask(() => isMounted() && open(episode));
  }, [episodes, resumeEpisode, isMounted, open]);

  // The fade follows the header band of 176 pixels: a scrollTop of 88 gives 0.5, and 176 or more
  // gives 1. The clamp also turns the negative scrollTop of an overscroll into 0. The wide layout
  // leaves the fade alone, as its header has a pane of its own.
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      const delta = element.scrollTop - lastScrollTop.current;
      lastScrollTop.current = element.scrollTop;
      if (!isSmallTabletOrWider) setFade(clamp01(element.scrollTop / headerBandHeight));
      // Half a pixel of tolerance absorbs fractional scroll positions. At either end the start
      // button is expanded whatever the direction; elsewhere scrolling up expands it, scrolling
      // down collapses it, and a delta of 0 leaves it as it was.
      const atEnd = element.scrollTop <= 0.5 || element.scrollHeight - element.clientHeight - element.scrollTop <= 0.5;
      setExpanded((current) => (atEnd ? true : delta < 0 ? true : delta > 0 ? false : current));
    },
    [isSmallTabletOrWider],
  );

  // Empty while there is no value, so the bars that take a plain list need no loading state of
  // their own.
  const shownList = shown.hasValue ? (shown.value ?? []) : [];
  const anime = useMemo(() => mergeAnimeDetails(query.data?.anime ?? null, routeAnime, animeId, TraceRef), [query.data?.anime, routeAnime, animeId]);
  // Written during render and read later by the downloads hook's title function; null means that
  // no title is known yet.
  shownTitle.current = anime?.title ?? null;
  const tracking = useMangaTracking(anime, refresh, { anime: true });
  // The library's "Automatic refresh": a title of a source asks it for new episodes as its page opens, once a run.
  const loadedAnime = query.data?.anime ?? null;
  // This waits for the server's record, since the route's may lack a source; titles without a
  // source and those of the local source are passed over.
  useEffect(() => {
    if (!loadedAnime || loadedAnime.sourceId == null || loadedAnime.sourceId === localSourceId) return;
    if (!readMediaAutoRefresh(preferences, 'video') || autoRefreshedAnimeIds.has(animeId)) return;
    // The zero delay lets the render finish before the indicator's handle is used, and returning
    // the timer's cancel function ties it to the effect. The id is recorded inside the callback,
    // so a run cancelled before it fires does not use up the title's one refresh.
    return clock.after(0, () => {
      if (!isMounted()) return;
      autoRefreshedAnimeIds.add(animeId);
      void refreshIndicator.current?.show();
    });
  }, [loadedAnime, animeId, preferences, clock, isMounted]);

  // An inLibrary that is undefined counts as not in the library, so the title is added. The sync
  // and the reload come after the awaited request, so they follow a change the server has
  // accepted.
  const toggleLibrary = async () => {
    if (!anime) return;
    const repository = services.repository;
    if (anime.inLibrary === true) await repository.removeAnimeFromLibrary(animeId);
    else await repository.addAnimeToLibrary(animeId);
    store.get(syncTriggerControllerProvider).scheduleProgressChange({ reason: 'anime-library-change' });
    await refresh(false);
  };
  // A null result has already been reported to the user, so callers just stop without a message of
  // their own.
  const sourceWebUrl = () => {
    const url = anime ? animeSourceWebUrl(anime) : null;
    if (url === null) toast.showError(l10n.zevadudAnimeAddressUnavailable);
    return url;
  };
  const webView = async () => {
    const url = sourceWebUrl();
    if (url !== null) await launchRawUrlInWebView(launchContext, url, { toast });
  };
  // Asks for the address directly rather than through sourceWebUrl: a title without one is still
  // shared, with an empty address and no error toast.
  const share = async () => {
    const url = anime ? (animeSourceWebUrl(anime) ?? '') : '';
    logEvent('SHARE:SHARE_ANIME');
    await shareTextAndTell(store.get(shareActionProvider), `${anime?.title ?? l10n.zevadudAnimeTitleFallback} ${url}\n${l10n.zevadudAnimeShareFrom(l10n.appTitle)}`, toast, l10n);
  };
  const categoryDialog = config.animeCategoryDialogBuilder;
  // Stays undefined when the app's configuration has no category dialog or no record is there. The
  // record's own id is preferred; otherwise the route's string is converted, so "42" becomes 42.
  const editCategories =
    categoryDialog && anime
      ? () => dialogs.showDialog(() => categoryDialog({ anime, animeId: anime.id ?? Number(animeId), refresh: () => void refresh(false) }))
      : undefined;
  const mark = (id: string, list: readonly Chapter[], watched: boolean) =>
    markAnimeEpisodesWatched(id, list, watched, {
      repository: services.repository,
      sync: store.get(syncTriggerControllerProvider),
      l10n,
      refresh,
      show: (message) => toast.show(message),
      showError: (message) => toast.showError(message),
    });

  // Each outcome of the page, the early ones included, is wrapped here, so the dialog host's views
  // are mounted in all of them.
  const section = (title: string, body: ReactNode) => (
    <Box component="section" aria-label={title} data-testid="anime-details" sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {body}
      {dialogViews}
    </Box>
  );

  // A route record is enough to go past this point, so the full-page spinner and error are for a
  // page with nothing to draw at all.
  if (!query.data && !routeAnime) {
    if (query.isError) {
      return section(
        l10n.animeDetails,
        <BarePage title={l10n.animeDetails}>
          <CommonErrorWidget error={query.error} refresh={() => void query.refetch()} errorSource="anime-details" />
        </BarePage>,
      );
    }
    return section(l10n.animeDetails, <BarePage title={l10n.animeDetails}><CenterCircularProgressIndicator /></BarePage>);
  }
  // Here the query has answered or the route brought a record, yet the merge gave nothing to show.
  // The button asks the query again.
  if (!anime) {
    return section(
      l10n.animeDetails,
      <BarePage title={l10n.animeDetails}>
        <Emoticons text={l10n.zevadudAnimeNotFound} button={<Button onClick={() => void query.refetch()}>{l10n.refresh}</Button>} />
      </BarePage>,
    );
  }

  // Before the server answers, the route's record is shown with the episodes still loading.
  const episodeList: AsyncValue<Chapter[]> = query.data ? shown : { ...shown, isLoading: true, hasValue: false, hasError: false, value: undefined };
  // Passed on as a function, so the rows are built once EpisodeArea has ruled out the loading,
  // error and empty states.
  const rows = (list: readonly Chapter[]) => (
    <AnimeEpisodeRows
      animeId={animeId}
      episodes={list}
      scrollElement={scroller}
      selection={selection}
      openingKey={openingKey}
      dateFormat={dateFormat}
      preferences={preferences}
      downloads={downloads}
      refresh={refresh}
      onToggle={toggle}
      onOpen={open}
    />
  );
  // The count is that of the shown list, after filter and search, and 0 while the episodes are
  // loading.
  const header = (
    <AnimeEpisodeListHeader episodeCount={episodeList.hasValue ? (episodeList.value?.length ?? 0) : 0} settings={settings} update={update} onSearch={() => setShowSearch(true)} />
  );
  const area = (boxed: boolean) => (
    <EpisodeArea shown={episodeList} hydrating={hydrating} boxed={boxed} retry={() => void refresh(false)} refreshFromSource={() => void refresh(true)} rows={rows} />
  );
  // The small layout passes true and gets a backdrop 176 pixels high, the same length the fade is
  // measured against. The wide layout passes null.
  const description = (backdrop: boolean) => (
    <AnimeDescription
      anime={anime}
      backdropHeight={backdrop ? headerBandHeight : null}
      onToggleLibrary={toggleLibrary}
      onTracking={tracking.onTracking}
      onWebView={webView}
      onGlobalSearch={(text) => openGlobalSearchPage(navigator, config, 'video', text)}
    />
  );
  // The wide layout pads its content by this height at all times. The small one does so during a
  // search alone: otherwise the description starts at the top, under the app bar, and the fade
  // follows it as it scrolls away.
  const top = showSearch ? animeAppBarHeight + animeSearchRowHeight : animeAppBarHeight;
  // One layout is mounted at a time, so both can share the refresh handle, the scroller setter and
  // the scroll handler. In the wide one the handler sits on the episode pane; scrolling the
  // description changes neither the fade nor the button.
  const layout = isSmallTabletOrWider ? (
    <PullToRefresh ref={refreshIndicator} onRefresh={() => refresh(true)} edgeOffset={top} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', pt: `${top}px` }}>
        <Box data-testid="anime-details-header-pane" sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
          {description(false)}
        </Box>
        <Divider orientation="vertical" flexItem sx={{ width: 0 }} />
        <Box ref={setScroller} data-testid="anime-details-scroll" onScroll={onScroll} sx={{ flex: 1, minWidth: 0, overflowY: 'scroll' }}>
          {header}
          {area(false)}
          <Box sx={{ height: trailingRowHeight }} />
        </Box>
      </Box>
    </PullToRefresh>
  ) : (
    <PullToRefresh ref={refreshIndicator} onRefresh={() => refresh(true)} edgeOffset={animeAppBarHeight} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box ref={setScroller} data-testid="anime-details-scroll" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', pt: showSearch ? `${top}px` : 0 }}>
        {!showSearch && description(true)}
        {header}
        {area(true)}
        <Box sx={{ height: trailingRowHeight }} />
      </Box>
    </PullToRefresh>
  );

  // The selection bar and the start button exclude each other: one selected episode is enough to
  // swap them. The start button also waits for the list to have a value, and learns of a running
  // launch from openingKey, whichever episode that launch is for.
  return section(
    anime.title ?? l10n.animeDetails,
    <>
      <AnimeDetailsAppBar
        animeId={animeId}
        anime={anime}
        shown={shownList}
        selection={selection}
        onSelectionChange={setSelection}
        fade={fade}
        showSearch={showSearch}
        onShowSearchChange={setShowSearch}
        refresh={refresh}
        onShare={share}
        onEditCategories={editCategories}
        downloadButton={(anime.sourceId ?? anime.source?.id) === localSourceId ? undefined : <AnimeBulkEpisodeDownloadButton shown={shownList} downloads={downloads} />}
        onOpenInBrowser={
          animeSourceUrl(anime)
            ? async () => {
                // The button is offered when animeSourceUrl finds something, but the address
                // opened comes from animeSourceWebUrl, so null is still possible here and has to
                // be checked.
                const url = sourceWebUrl();
                if (url !== null) await launchUrlInSafari(launchContext, url, toast);
              }
            : undefined
        }
      />
      {layout}
      {tracking.sheet}
      {selection.size > 0 ? (
        <AnimeEpisodesActionsBottomAppBar animeId={animeId} shown={shownList} selection={selection} onSelectionChange={setSelection} mark={mark} downloads={downloads} />
      ) : (
        episodeList.hasValue && <AnimeStartWatchFab shown={shownList} expanded={expanded} opening={openingKey !== null} onOpen={open} />
      )}
    </>,
  );
}
