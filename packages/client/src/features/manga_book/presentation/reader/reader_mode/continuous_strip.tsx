/*
 * Renders the pages near the view as absolutely placed items of a virtual list, and carries out
 * the moves the mode asks for. Sizes start as estimates and are replaced by measurements once
 * items are in the document. Each render reports the visible items upward, and moves come down
 * through the handle. Animated moves, nudges and jumps all mark a short time window as the strip's
 * own scrolling, which the scroll listener checks before it tells the chrome about a user scroll.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useReaderScrollNotifications } from '../controller/reader_chrome_rules.ts';
import { chapterOfPage } from '../controller/reader_list_data.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { animate, Curves } from '../zoom/reader_animation.ts';
import { ContinuousPageItem } from './continuous_page_item.tsx';
import { visibleItemsOf } from './continuous_visibility.ts';
import type { VisibleItem } from './continuous_visibility.ts';
import type { ContinuousReaderModeProps } from './reader_mode_props.ts';
import { usePageTraceInfo } from './reader_mode_props.ts';

/** How the mode moves its strip. */
export interface StripHandle {
  scrollToIndex(index: number, animated: boolean): void;
  scrollByPixels(pixels: number, animated: boolean): void;
  /** Moves at once, as auto-scroll does on every frame. */
  nudge(pixels: number): void;
  /**
   * The view's length in pixels along the scrolling axis.
   */
  viewport(): number;
}

/** The continuous strip with its virtual list; the strip's scrolling and the chrome's moves along it. */
export function ContinuousStrip({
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
  // With isRtl the virtualizer's offsets grow in the reading direction, so the moves and
  // visibility sums below need no case of their own for right-to-left strips.
  const virtualizer = useVirtualizer({
    count: listData.totalPageCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    horizontal: !vertical,
    isRtl: !vertical && reverse,
    gap: showPageGap ? 16 : 0,
    overscan: 2,
    // A first guess from estimated sizes: page 10 on an 800-pixel-high vertical screen with gaps
    // opens at 10 × (560 + 16) = 5760. The effect on mount then aligns the item itself.
    initialOffset: () => currentIndex.current * (estimate + (showPageGap ? 16 : 0)),
    // Measured sizes are stored by key. Naming the chapter and page keeps each size with its page
    // when chapters loaded in front shift the indexes.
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
    // Scroll events arrive after the call that caused them, so a flag cleared at once would miss
    // them. Each step of an animation pushes the 100 ms window further on.
    ownScrollUntil.current = performance.now() + 100;
    stripRef.current.scrollToOffset(offset);
  };
  const moveTo = (target: number, animated: boolean) => {
    // A running move must end first, or two animations would write competing offsets.
    stopMove.current();
    const from = stripRef.current.scrollOffset ?? 0;
    // Positions are interpolated from the fixed starting offset, not added up: from 1000 to 1800,
    // t = 0.25 gives 1200.
    stopMove.current = animate(animated ? 500 : 0, Curves.easeIn, (t) => ownScroll(from + (target - from) * t));
  };
  // Assigned during render, so the handle is already there when the opening effect below uses it.
  handle.current = {
    scrollToIndex(index, animated) {
      const target = stripRef.current.getOffsetForIndex(index, 'start')?.[0];
      // An index without a known offset is ignored, animated or not.
      if (target === undefined) return;
      if (animated) moveTo(target, true);
      else {
        // This path goes through the virtualizer's own scrollToIndex, which can correct its aim as
        // items are measured, so the window has to be opened by hand.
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
  // No dependency list on purpose: scrolling and measuring re-render the strip, and either can
  // change which items are visible.
  useEffect(() => {
    onVisible(visibleItemsOf(items, virtualizer.scrollOffset ?? 0, viewportOf()));
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let last = virtualizer.scrollOffset ?? 0;
    const onScroll = () => {
      const offset = stripRef.current.scrollOffset ?? 0;
      // A larger offset means moving forward in reading order. The last offset is updated for the
      // strip's own scrolls too, so the next user scroll is compared with where the strip really
      // stands.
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
          // Items are placed by transform from the reading edge: a start of 1200 becomes -1200px
          // when the strip is anchored on the right.
          const place = vertical
            ? { top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }
            : { top: 0, height: '100%', [reverse ? 'right' : 'left']: 0, transform: `translateX(${reverse ? -item.start : item.start}px)` };
          // measureElement reads data-index to know which item it has measured, so the two
          // attributes belong together.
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
