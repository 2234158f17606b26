import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from '../../../../../state/atoms.ts';
import { readerScrollAnimationProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { log } from '../../../../../utils/log.ts';
import { useGetPreviousAndNextChapters } from '../../manga_details/controller/manga_chapter_list_controller.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { ReaderListData, ReaderPageData } from '../controller/reader_list_data.ts';
import type { ReaderAutoScrollState } from '../widgets/reader_auto_scroll_state.ts';
import { ReaderPhotoViewControllerStore } from '../zoom/reader_photo_view_controller.ts';
import type { ReaderModeProps } from './reader_mode_props.ts';
import { usePagePrefetch } from './reader_mode_props.ts';
import { afterTurnFrame } from './after_turn_frame.ts';
import { ReaderPageController } from './reader_page_controller.ts';

/** What a paged mode reports for one pager item. */
interface PagedReport {
  /** The page handed to the screen (a spread reports its second page). */
  readonly page: ReaderPageData;
  readonly chapter: Chapter;
  /** The pages the item shows, for the prefetch. */
  readonly onScreen: readonly ReaderPageData[];
}

export interface PagedReaderOptions extends ReaderModeProps {
  /** Pager items before the end item. */
  readonly itemCount: number;
  readonly initialIndex: number;
  /** The report of an item, or null for an item whose chapter the reader does not hold (it is skipped). */
  readonly reportAt: (index: number, list: ReaderListData) => PagedReport | null;
  readonly onReported: (index: number) => void;
  /** The mode's name in log lines. */
  readonly logName: string;
}

/**
 * The state both paged modes share: the pager's position and current item,
 * the reports to the screen (one per change of the current item, and a last
 * one when the mode goes), the prefetch around the item shown, the stop of
 * automatic turning at the end of the last chapter, the zoom controllers,
 * and the page turns the chrome asks for.
 */
export function usePagedReader({ manga, chapter, listData, onPageChanged, itemCount, initialIndex, reportAt, onReported, logName }: PagedReaderOptions) {
  const mangaId = String(manga.id ?? '');
  const [controller] = useState(() => new ReaderPageController(initialIndex));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The current page and chapter follow the current item; on the end item they stay as they were.
  const held = useRef<{ page: ReaderPageData | null; chapter: Chapter }>({
    page: reportAt(Math.min(initialIndex, Math.max(itemCount - 1, 0)), listData)?.page ?? null,
    chapter,
  });
  const report = currentIndex < itemCount ? reportAt(currentIndex, listData) : null;
  if (report) held.current = { page: report.page, chapter: report.chapter };
  else if (held.current.chapter.index !== null) {
    // A new list: the current chapter as the list now holds it.
    const refreshed = listData.chapterMap.get(held.current.chapter.index);
    if (refreshed && refreshed !== held.current.chapter) held.current = { ...held.current, chapter: refreshed };
  }
  const current = held.current;
  const [interval, setAutoInterval] = useState<number | null>(null);
  const [fromSettings, setFromSettings] = useState(false);
  const autoScroll: ReaderAutoScrollState = { interval, setInterval: setAutoInterval, fromSettings, setFromSettings };
  // Read at each build, not watched.
  const turnMs = useStore().get(readerScrollAnimationProvider) === true ? 500 : 1;
  // The paged modes show their pages by image elements, decoded ahead with the files.
  const prefetch = usePagePrefetch(mangaId, true);
  const pair = useGetPreviousAndNextChapters(mangaId, String(current.chapter.index ?? ''));
  const latest = useRef({ current, onPageChanged, reportAt, listData, itemCount });
  latest.current = { current, onPageChanged, reportAt, listData, itemCount };

  useEffect(() => {
    // The pager moves its track at once; the new item is taken up (the chrome drawn, the progress reported, the
    // pages around it prepared) after the turn's frame, so that the frame holds the move alone. An item
    // passed before that frame (turns quicker than frames) is still taken up, at the next change.
    let cancelPending: (() => void) | null = null;
    let waiting: number | null = null;
    const takeUp = () => {
      cancelPending = null;
      const index = waiting;
      waiting = null;
      if (index !== null) setCurrentIndex(index);
    };
    const unsubscribe = controller.subscribe((page) => {
      const index = Math.trunc(page);
      if (waiting !== null && waiting !== index) {
        cancelPending?.();
        takeUp();
      }
      waiting = index;
      cancelPending ??= afterTurnFrame(takeUp);
    });
    return () => {
      cancelPending?.();
      unsubscribe();
      // A mode that goes within a frame of a turn reports, as its last page, the page turned to.
      const mode = latest.current;
      const report = waiting !== null && waiting < mode.itemCount ? mode.reportAt(waiting, mode.listData) : null;
      if (report) latest.current = { ...mode, current: { page: report.page, chapter: report.chapter } };
    };
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  // The report, once per change of the current item; the end item reports nothing. The end item that turns into
  // the next chapter's first page, as that chapter arrives, is a change of the current item.
  const reportKey = report ? `${report.page.chapterIndex}:${report.page.pageIndex}` : null;
  useEffect(() => {
    if (!report) return;
    onReported(currentIndex);
    prefetch(listData, report.onScreen);
    onPageChanged({ page: report.page, chapter: report.chapter, flush: false });
    // Reports follow the current item only.
  }, [currentIndex, reportKey]);

  // At the end of the last chapter, automatic turning stops.
  useEffect(() => {
    if (pair && pair.first === null && currentIndex === itemCount) setAutoInterval(null);
  }, [pair, currentIndex, itemCount]);

  // A new list: the current chapter as the list now holds it, and new zoom controllers.
  const store = useMemo(() => new ReaderPhotoViewControllerStore(), [listData]);
  useEffect(() => () => store.dispose(), [store]);
  useEffect(() => {
    log(`[Reader2] ${logName} update currChapter to:${current.chapter.name ?? null}`);
    // Logged when the list changes.
  }, [listData, logName]);

  // The last report, when the mode goes.
  useEffect(
    () => () => {
      const { current: last, onPageChanged: report } = latest.current;
      if (last.page) report({ page: last.page, chapter: last.chapter, flush: true });
    },
    [],
  );

  return {
    controller,
    currentIndex,
    currentPage: current.page,
    currentChapter: current.chapter,
    store,
    autoScroll,
    next: () => controller.nextPage(turnMs),
    previous: () => controller.previousPage(turnMs),
  };
}
