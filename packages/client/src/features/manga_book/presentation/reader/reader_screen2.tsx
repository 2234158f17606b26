/*
 * Turns a route's title and chapter into a running reader. `ReaderScreen2` keeps one
 * `ReaderSession`, builds it for the route's chapter and shares it by context; once the title is
 * there, `ReaderContent` subscribes to the session's atoms, derives the page list and passes it to
 * the view of the reading mode. Page changes come back through `onPageChanged`, which notes the
 * position in the session, hands it to the progress saver and moves the address. The title and the
 * chapter load separately, each with its own loading view and retry.
 */
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { readerKeepScreenOnPrefProvider } from '../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { appRouteObserver } from '../../../../utils/hooks/route_observer.ts';
import { useRouteObserver } from '../../../../utils/hooks/use_route_observer.ts';
import { log } from '../../../../utils/log.ts';
import { autoDeleteProvider } from '../../../../data/manga_book/auto_delete.ts';
import { TraceRef } from '../../../../utils/misc/trace_ref.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { syncTriggerControllerProvider } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { UrlFetchInput } from '../../../../utils/url_fetch.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { useMangaChapterSettings } from '../manga_details/controller/manga_chapter_settings_controller.ts';
import { useMangaBookRepository, useMangaWithId } from '../manga_details/controller/manga_details_controller.ts';
import type { PageChangedData } from './controller/page_changed_data.ts';
import { buildListData } from './controller/reader_list_data.ts';
import { ReaderSession } from './controller/reader_session.ts';
import { ReaderSessionContext } from './controller/reader_session_context.tsx';
import { useReaderPageLayoutSkipFirstWithMangaId } from './controller/reader_per_title_settings.ts';
import { useEffectiveReaderMode } from './controller/reader_setting_providers.ts';
import { applyCachedReadingProgress } from './controller/reading_progress_cache.ts';
import { useReaderProgress } from './controller/use_reader_progress.ts';
import { readerModeView } from './reader_mode_view.tsx';
import { screenOnHolds } from '../../../../host_calls/native_host.ts';

/** A black page with a translucent top bar that carries the way back, around a loading or error view. */
function ReaderScaffold({ mangaId, children }: { mangaId: string; children: ReactNode }) {
  const l10n = useL10n();
  // The back button pops when there is something to return to. Otherwise, as when the reader was
  // opened directly by its address, it goes to the title's page; an id that is not a number
  // becomes 0 there.
  const navigator = usePellmoraNavigator();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000', color: 'common.white' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'rgba(0, 0, 0, 0.7)' }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={l10n.close} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go(Routes.getManga(Number(mangaId) || 0)))}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** The reader's chapter web page input: the chapter of the title, by their numbers; none for a route of other texts. */
function urlFetchInputOf(mangaId: string, chapterIndex: string): UrlFetchInput | null {
  // Tested before converting because `Number('')` is 0, which would pass for a real index. "0" and
  // "12" match; "", "-1" and "1.5" do not.
  const number = /^\d+$/;
  return number.test(mangaId) && number.test(chapterIndex) ? UrlFetchInput.ofChapterIndex(Number(mangaId), Number(chapterIndex)) : null;
}

/**
 * Mounted only once the title is loaded. All hooks run before `showUiWhenData`, since its
 * callbacks run only in some states and hooks must not be called conditionally.
 */
function ReaderContent({ manga, session, routeChapterIndex }: { manga: Manga; session: ReaderSession; routeChapterIndex: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const mangaId = session.mangaId;
  const saver = useReaderProgress(mangaId);
  const screenChapter = useAtomValue(session.screenChapter);
  const chapterMap = useAtomValue(session.chapterMap);
  const singlePageSet = useAtomValue(session.singlePageSet);
  const skipFirst = useReaderPageLayoutSkipFirstWithMangaId(mangaId);
  const sort = useMangaChapterSettings(mangaId).values.chapterSort ?? 'source';
  // Rebuilt only when one of its four inputs changes, so a chapter added to the map extends the
  // list while ordinary renders reuse it.
  const listData = useMemo(() => buildListData(chapterMap, sort, singlePageSet, skipFirst), [chapterMap, sort, singlePageSet, skipFirst]);
  const mode = useEffectiveReaderMode(manga);
  const sync = useAtomValue(syncTriggerControllerProvider);
  // Null until the chapter has a value. A chapter without an index of its own is looked up in the
  // progress cache under the route's index.
  const chapter = screenChapter.hasValue ? applyCachedReadingProgress(screenChapter.value ?? null, String(screenChapter.value?.index ?? routeChapterIndex), mangaId) : null;
  // For title 1 this is "manga:1:0" while route chapter 0 loads and "manga:1:10" once a chapter
  // with id 10 is there, so the effect below runs again at that point.
  const contentKey = `manga:${mangaId}:${chapter?.id ?? chapter?.index ?? routeChapterIndex}`;
  useEffect(() => sync.scheduleContentOpen(contentKey), [contentKey, sync]);

  // Only null or undefined falls through to the next address; an empty `realUrl` is kept.
  const rawWebViewUrl = manga.realUrl ?? manga.url ?? null;
  const urlFetchInput = urlFetchInputOf(mangaId, routeChapterIndex);
  return showUiWhenData(
    screenChapter,
    () => {
      // A missing page count is treated as 0, and a chapter that loaded as null ends here too.
      if (!chapter || (chapter.pageCount ?? 0) <= 0) {
        return (
          <ReaderScaffold mangaId={mangaId}>
            <CommonErrorWidget
              error={l10n.noPagesFound}
              showGenericError={false}
              refresh={() => void session.rebuild(routeChapterIndex)}
              urlFetchInput={urlFetchInput}
              rawWebViewUrl={rawWebViewUrl}
            />
          </ReaderScaffold>
        );
      }
      // Built only once the reader holds a page of it (its list is filled as the chapter lands).
      if (listData.totalPageCount === 0) return null;
      // Called by the mode's view for each page it reports. The position is stored first, because
      // the next render takes its start page from it.
      const onPageChanged = (data: PageChangedData) => {
        session.lastReportedPage = { chapterIndex: data.page.chapterIndex, pageIndex: data.page.pageIndex };
        saver.onPageChanged(data);
        // The address follows the chapter shown, in place, so that a reload reopens the chapter being read.
        const shown = String(data.page.chapterIndex);
        // The session starts with the route's chapter as its address, so turns within that chapter
        // change nothing here. Reports marked `flush` are saved but never move the address.
        if (!data.flush && shown !== session.addressChapterIndex) {
          // Set before navigating, so further pages of the same chapter do not replace the address
          // or call the hook again.
          session.addressChapterIndex = shown;
          navigator.replaceLocation?.(Routes.getReader(mangaId, shown));
          config.onMangaReaderRouteOpened?.(mangaId, shown);
        }
      };
      // After a change of mode the new view starts at the last page reported, not at the chapter's
      // stored one.
      const startPage = session.lastReportedPage;
      // The last argument differs for each mode and chapter; the index stands in when the chapter
      // has no id.
      return readerModeView(mode, { manga, chapter, listData, onPageChanged, startPage }, `${mode}:${chapter.id ?? chapter.index}`);
    },
    {
      wrapper: (view) => <ReaderScaffold mangaId={mangaId}>{view}</ReaderScaffold>,
      errorSource: 'chapter-details',
      mangaId: Number(mangaId) || null,
      rawWebViewUrl,
      urlFetchInput,
      refresh: () => void session.rebuild(routeChapterIndex),
    },
  );
}

/**
 * The manga reader: loads the title and the chapter of its route, shows
 * the title's reading mode, saves the reading progress, keeps the screen on
 * as set, and on leaving refreshes the title and deletes the read downloads
 * that wait for it.
 */
export function ReaderScreen2({ mangaId, chapterIndex }: { mangaId: string; chapterIndex: string }) {
  const store = useStore();
  const queryClient = useQueryClient();
  const repository = useMangaBookRepository();
  // Held in state so that one session lasts as long as the screen is mounted, and the context
  // value stays the same object across renders.
  const [session] = useState(() => new ReaderSession(mangaId, store, queryClient, repository));
  const { query: mangaQuery, value: manga, notifier } = useMangaWithId(mangaId);

  // When the route's chapter changes, React runs the cleanup and then this effect again on the
  // same session, so `build` has to work after `dispose`. The address index is set first, so that
  // the first page report is compared with the route's chapter.
  useEffect(() => {
    session.addressChapterIndex = chapterIndex;
    void session.build(chapterIndex);
    return () => session.dispose();
  }, [session, chapterIndex]);

  // The display stays on while the reader is open when the reader preference says so.
  useEffect(() => (store.get(readerKeepScreenOnPrefProvider) === true ? screenOnHolds.hold() : undefined), [store]);

  useEffect(() => {
    if (mangaQuery.data) TraceRef.put(mangaQuery.data.sourceId, mangaId);
  }, [mangaQuery.data, mangaId]);

  // Neither the deletion nor the title's refresh is awaited, so leaving the reader does not wait
  // for them.
  useRouteObserver(appRouteObserver, () => {
    log('ReaderScreen did pop');
    void store.set(autoDeleteProvider, { type: 'triggerDelete' });
    void notifier.refreshSilently();
  });

  const body = showUiWhenData(
    manga,
    (title) => (title ? <ReaderContent manga={title} session={session} routeChapterIndex={chapterIndex} /> : null),
    {
      wrapper: (view) => <ReaderScaffold mangaId={mangaId}>{view}</ReaderScaffold>,
      skipError: true,
      // Retries the title only; the chapter's own retry goes through `session.rebuild`.
      refresh: () => void mangaQuery.refetch(),
    },
  );
  return (
    <ReaderSessionContext.Provider value={session}>
      <Box data-testid="reader-screen" sx={{ position: 'relative', flex: 1, minHeight: '100dvh', bgcolor: '#000', overflow: 'hidden' }}>
        {body}
      </Box>
    </ReaderSessionContext.Provider>
  );
}

