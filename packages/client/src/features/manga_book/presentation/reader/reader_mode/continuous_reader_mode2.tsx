import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useAtomValue, useStore } from '../../../../../atoms.ts';
import {
  readerDisableZoomOutPrefProvider,
  readerDoubleTapZoomInProvider,
  readerScrollAnimationProvider,
  readerUsePhotoViewPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { log } from '../../../../../utils/log.ts';
import { usePreviousAndNextChapters } from '../../../data/manga_book/manga_book_providers.ts';
import type { Chapter } from '../../../domain/chapter/chapter_model.ts';
import { useReaderScrollNotifications } from '../controller/reader_chrome_rules.ts';
import { chapterOfPage, pageIndexToIndex } from '../controller/reader_list_data.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { ReaderWrapper } from '../widgets/reader_wrapper.tsx';
import type { ReaderAutoScrollState } from '../widgets/reader_wrapper.tsx';
import { useScreenSize } from '../widgets/use_screen_size.ts';
import { animate, Curves } from '../zoom/reader_animation.ts';
import { InteractiveWrapper } from '../zoom/interactive_wrapper.tsx';
import { ReaderPhotoViewPage, readerPhotoViewPageOptions } from '../zoom/reader_photo_view.tsx';
import { ReaderPhotoViewControllerStore } from '../zoom/reader_photo_view_controller.ts';
import { ContinuousPageItem } from './continuous_page_item.tsx';
import { continuousStep, currentIndexOf, visibleItemsOf } from './continuous_visibility.ts';
import type { VisibleItem } from './continuous_visibility.ts';
import type { ReaderModeProps } from './reader_mode_props.ts';
import { startIndexOf, usePagePrefetch, usePageTraceInfo } from './reader_mode_props.ts';
import { useContinuousAutoScroll } from './use_continuous_auto_scroll.ts';
import { usePointerCount } from './use_pointer_count.ts';

export interface ContinuousReaderModeProps extends ReaderModeProps {
  /** 16 pixels between pages. */
  readonly showPageGap: boolean;
}

/** How the mode moves its strip. */
interface StripHandle {
  scrollToIndex(index: number, animated: boolean): void;
  scrollByPixels(pixels: number, animated: boolean): void;
  /** Moves at once, as auto-scroll does on every frame. */
  nudge(pixels: number): void;
  viewport(): number;
}

/** The continuous strip with its virtual list; the strip's scrolling and the chrome's moves along it. */
function ContinuousStrip({
  props,
  currentIndex,
  onVisible,
  scroller,
  handle,
  noNextChapter,
}: {
  props: ContinuousReaderModeProps;
  currentIndex: RefObject<number>;
  onVisible: (visible: VisibleItem[]) => void;
  scroller: RefObject<HTMLDivElement | null>;
  handle: RefObject<StripHandle | null>;
  noNextChapter: boolean;
}) {
  const { manga, listData, scrollDirection, reverse, showPageGap } = props;
  const session = useReaderSession();
  const menuVisible = useAtomValue(session.menuVisible);
  const screen = useScreenSize();
  const trace = usePageTraceInfo(manga);
  const notifications = useReaderScrollNotifications();
  const vertical = scrollDirection === 'vertical';
  const estimate = (vertical ? screen.height : screen.width) * 0.7;
  const virtualizer = useVirtualizer({
    count: listData.totalPageCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    horizontal: !vertical,
    isRtl: !vertical && reverse,
    gap: showPageGap ? 16 : 0,
    overscan: 2,
    initialOffset: () => currentIndex.current * (estimate + (showPageGap ? 16 : 0)),
    getItemKey: (index) => {
      const page = listData.pages[index];
      return page ? `${page.chapterIndex}#${page.pageIndex}` : index;
    },
  });
  const stripRef = useRef(virtualizer);
  stripRef.current = virtualizer;
  const viewportOf = () => (vertical ? (scroller.current?.clientHeight ?? screen.height) : (scroller.current?.clientWidth ?? screen.width));
  const stopMove = useRef<() => void>(() => {});
  // Scrolls of the reader's own (jumps, turns, auto-scroll) are no user scroll: they leave the menu as it is.
  const ownScrollUntil = useRef(0);
  const ownScroll = (offset: number) => {
    ownScrollUntil.current = performance.now() + 100;
    stripRef.current.scrollToOffset(offset);
  };
  const moveTo = (target: number, animated: boolean) => {
    stopMove.current();
    const from = stripRef.current.scrollOffset ?? 0;
    stopMove.current = animate(animated ? 500 : 0, Curves.easeIn, (t) => ownScroll(from + (target - from) * t));
  };
  handle.current = {
    scrollToIndex(index, animated) {
      const target = stripRef.current.getOffsetForIndex(index, 'start')?.[0];
      if (target === undefined) return;
      if (animated) moveTo(target, true);
      else {
        ownScrollUntil.current = performance.now() + 100;
        stripRef.current.scrollToIndex(index, { align: 'start' });
      }
    },
    scrollByPixels(pixels, animated) {
      moveTo((stripRef.current.scrollOffset ?? 0) + pixels, animated);
    },
    nudge(pixels) {
      ownScroll((stripRef.current.scrollOffset ?? 0) + pixels);
    },
    viewport: viewportOf,
  };
  useEffect(() => () => stopMove.current(), []);

  // Opens at the current page, at the start of the view.
  useEffect(() => {
    handle.current?.scrollToIndex(currentIndex.current, false);
    // Once, when the strip is first shown.
  }, []);

  const items = virtualizer.getVirtualItems();
  useEffect(() => {
    onVisible(visibleItemsOf(items, virtualizer.scrollOffset ?? 0, viewportOf()));
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let last = virtualizer.scrollOffset ?? 0;
    const onScroll = () => {
      const offset = stripRef.current.scrollOffset ?? 0;
      if (offset !== last && performance.now() > ownScrollUntil.current) notifications.onUserScroll(offset > last);
      last = offset;
    };
    const onEnd = () => notifications.onScrollEnd();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onEnd);
    };
  }, [scroller, notifications, virtualizer]);

  const last = listData.totalPageCount - 1;
  return (
    <div
      ref={scroller}
      data-testid="continuous-strip"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        direction: !vertical && reverse ? 'rtl' : 'ltr',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ position: 'relative', [vertical ? 'height' : 'width']: virtualizer.getTotalSize(), [vertical ? 'width' : 'height']: '100%' }}>
        {items.map((item) => {
          const page = listData.pages[item.index]!;
          const chapter = chapterOfPage(listData, page);
          const place = vertical
            ? { top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }
            : { top: 0, height: '100%', [reverse ? 'right' : 'left']: 0, transform: `translateX(${reverse ? -item.start : item.start}px)` };
          return (
            <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} style={{ position: 'absolute', ...place }}>
              {chapter && (
                <ContinuousPageItem
                  manga={manga}
                  page={page}
                  chapter={chapter}
                  list={listData}
                  axis={scrollDirection}
                  reverse={reverse}
                  screen={screen}
                  isFirstItem={item.index === 0}
                  isLastItem={item.index === last}
                  noNextChapter={noNextChapter}
                  menuVisible={menuVisible}
                  traceInfo={trace}
                  currentChapterId={props.chapter.id}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The continuous mode: every page of every loaded chapter as one strip,
 * the current page being the last one whose end is on screen. It reports
 * each change of it, puts separators and the next chapter's loader at the
 * chapters' ends, and scrolls smoothly by itself when asked.
 */
export function ContinuousReaderMode2(props: ContinuousReaderModeProps) {
  const { manga, chapter, listData, onPageChanged, scrollDirection, reverse } = props;
  const mangaId = String(manga.id ?? '');
  const store = useStore();
  const session = useReaderSession();
  const menuVisible = useAtomValue(session.menuVisible);
  const screen = useScreenSize();
  const photoView = useAtomValue(readerUsePhotoViewPrefProvider) ?? true;
  const doubleTap = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  const disableZoomOut = useAtomValue(readerDisableZoomOutPrefProvider) ?? true;
  const vertical = scrollDirection === 'vertical';
  const prefetch = usePagePrefetch(mangaId);
  const initial = useMemo(() => startIndexOf(listData, chapter, props.startPage), []);
  const [currentIndex, setCurrentIndex] = useState(initial);
  const currentIndexRef = useRef(initial);
  currentIndexRef.current = currentIndex;
  const [current, setCurrent] = useState<{ page: (typeof listData.pages)[number] | null; chapter: Chapter }>(() => ({ page: listData.pages[initial] ?? null, chapter }));
  const [interval, setAutoInterval] = useState<number | null>(null);
  const [fromSettings, setFromSettings] = useState(false);
  const [longPressScrolling] = useState(false);
  const autoScroll: ReaderAutoScrollState = { interval, setInterval: setAutoInterval, fromSettings, setFromSettings };
  const scroller = useRef<HTMLDivElement | null>(null);
  const handle = useRef<StripHandle | null>(null);
  const visible = useRef<VisibleItem[]>([]);
  const root = useRef<HTMLDivElement>(null);
  const pointers = usePointerCount(root);
  const mounted = useRef(true);
  const pair = usePreviousAndNextChapters(mangaId, String(current.chapter.index ?? ''));
  const latest = useRef({ current, onPageChanged });
  latest.current = { current, onPageChanged };

  const onVisible = (items: VisibleItem[]) => {
    visible.current = items;
    const next = currentIndexOf(items, currentIndexRef.current);
    if (next !== currentIndexRef.current) {
      currentIndexRef.current = next;
      setCurrentIndex(next);
    }
  };

  // One report per change of the current page, and one for the page it opens on.
  useEffect(() => {
    const page = listData.pages[currentIndex];
    const pageChapter = chapterOfPage(listData, page);
    if (!page || !pageChapter) return;
    setCurrent({ page, chapter: pageChapter });
    prefetch(listData, [page]);
    onPageChanged({ page, chapter: pageChapter, flush: false });
    // Reports follow the current page only.
  }, [currentIndex]);

  const zoomStore = useMemo(() => new ReaderPhotoViewControllerStore(), [listData]);
  useEffect(() => () => zoomStore.dispose(), [zoomStore]);
  useEffect(() => {
    setCurrent((held) => {
      const refreshed = held.chapter.index === null ? undefined : listData.chapterMap.get(held.chapter.index);
      log(`[Reader2] ContinuousReaderMode2 update currChapter to:${refreshed?.name ?? null}`);
      return refreshed && refreshed !== held.chapter ? { ...held, chapter: refreshed } : held;
    });
  }, [listData]);

  useEffect(
    () => () => {
      mounted.current = false;
      const { current: last, onPageChanged: report } = latest.current;
      if (last.page) report({ page: last.page, chapter: last.chapter, flush: true });
    },
    [],
  );

  const step = (direction: 'next' | 'previous') => {
    const strip = handle.current;
    if (!strip) return;
    const animated = store.get(readerScrollAnimationProvider) === true;
    const move = continuousStep(direction, visible.current[0], strip.viewport());
    if (!move) return;
    if ('by' in move) strip.scrollByPixels(move.by, animated);
    else strip.scrollToIndex(move.toIndex, animated);
  };

  useContinuousAutoScroll(
    { interval, fromSettings, longPressScrolling, menuVisible, pointers, screenHeight: screen.height },
    (pixels) => handle.current?.nudge(pixels),
    mounted,
  );

  const noNextChapter = pair !== null && pair.next === null;
  const strip = (
    <ContinuousStrip props={props} currentIndex={currentIndexRef} onVisible={onVisible} scroller={scroller} handle={handle} noNextChapter={noNextChapter} />
  );
  const touchAction = vertical ? 'pan-y' : 'pan-x';
  return (
    <ReaderWrapper
      manga={manga}
      chapter={current.chapter}
      currentIndex={current.page?.pageIndex ?? 0}
      onChanged={(page) => {
        const target = pageIndexToIndex(listData, current.page?.chapterIndex ?? current.chapter.index ?? 0, page);
        if (target >= 0) handle.current?.scrollToIndex(target, false);
      }}
      onNext={() => step('next')}
      onPrevious={() => step('previous')}
      scrollDirection={scrollDirection}
      reverse={reverse}
      autoScroll={autoScroll}
      isContinuous
    >
      <div ref={root} data-testid="continuous-reader" style={{ position: 'absolute', inset: 0 }}>
        {photoView ? (
          <ReaderPhotoViewPage
            options={readerPhotoViewPageOptions({
              child: strip,
              controller: zoomStore.controllerFor(0),
              scaleStateController: zoomStore.scaleStateControllerFor(0),
              doubleTapEnabled: doubleTap && !longPressScrolling,
              minScale: disableZoomOut ? 1 : 0.5,
              doubleTapZoomCurve: Curves.decelerate,
              touchAction,
            })}
          />
        ) : (
          <InteractiveWrapper child={strip} minScale={1} maxScale={5} touchAction={touchAction} />
        )}
      </div>
    </ReaderWrapper>
  );
}
