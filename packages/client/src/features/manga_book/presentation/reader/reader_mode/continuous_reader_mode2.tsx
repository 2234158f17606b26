/*
 * Holds the state of the continuous reader and connects the strip to the reader's controls, zoom
 * and page reports. The strip hands its visible items to onVisible, which derives the current
 * index; a change of that index runs an effect that updates the shown page and chapter, prefetches
 * and reports. Control runs the other way through a handle the strip fills in: slider jumps, next
 * and previous steps and auto-scroll all move the strip by it, and the resulting scroll comes back
 * as new visible items. On unmount the last page is reported once more with flush set.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import {
  longPressScrollPrefProvider,
  readerDisableZoomOutPrefProvider,
  readerDoubleTapZoomInProvider,
  readerLongPressActionMenuPrefProvider,
  readerScrollAnimationProvider,
  readerUsePhotoViewPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { log } from '../../../../../utils/log.ts';
import { useGetPreviousAndNextChapters } from '../../manga_details/controller/manga_chapter_list_controller.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { chapterOfPage, pageIndexToIndex } from '../controller/reader_list_data.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { PageLongPressProvider } from '../widgets/page_long_press_area.tsx';
import type { PageLongPressScope } from '../widgets/page_long_press_area.tsx';
import { ReaderWrapper } from '../widgets/reader_wrapper.tsx';
import type { ReaderAutoScrollState } from '../widgets/reader_auto_scroll_state.ts';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { Curves } from '../zoom/reader_animation.ts';
import { InteractiveWrapper } from '../zoom/interactive_wrapper.tsx';
import { ReaderPhotoViewPage, readerPhotoViewPageOptions } from '../zoom/reader_photo_view.tsx';
import { ReaderPhotoViewControllerStore } from '../zoom/reader_photo_view_controller.ts';
import { ContinuousStrip } from './continuous_strip.tsx';
import type { StripHandle } from './continuous_strip.tsx';
import { continuousStep, currentIndexOf } from './continuous_visibility.ts';
import type { VisibleItem } from './continuous_visibility.ts';
import type { ContinuousReaderModeProps } from './reader_mode_props.ts';
import { startIndexOf, usePagePrefetch } from './reader_mode_props.ts';
import { useContinuousAutoScroll } from './use_continuous_auto_scroll.ts';
import { usePointerCount } from './use_pointer_count.ts';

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
  // Worked out once, on the first render. Chapters loaded later change listData, and recomputing
  // this would have no effect on the state seeded from it.
  const initial = useMemo(() => startIndexOf(listData, chapter, props.startPage), []);
  const [currentIndex, setCurrentIndex] = useState(initial);
  // The index is held in a ref beside the state so that onVisible compares with the newest value
  // even before React has rendered again. The strip reads the same ref for its opening position.
  const currentIndexRef = useRef(initial);
  currentIndexRef.current = currentIndex;
  // Page and chapter are kept together as one value, so that the header, the slider and the final
  // report cannot pair a page with another chapter.
  const [current, setCurrent] = useState<{ page: (typeof listData.pages)[number] | null; chapter: Chapter }>(() => ({ page: listData.pages[initial] ?? null, chapter }));
  const [interval, setAutoInterval] = useState<number | null>(null);
  const [fromSettings, setFromSettings] = useState(false);
  const [longPressScrolling, setLongPressScrolling] = useState(false);
  const autoScroll: ReaderAutoScrollState = { interval, setInterval: setAutoInterval, fromSettings, setFromSettings, longPressScrolling, setLongPressScrolling };
  const scroller = useRef<HTMLDivElement | null>(null);
  const handle = useRef<StripHandle | null>(null);
  const visible = useRef<VisibleItem[]>([]);
  const root = useRef<HTMLDivElement>(null);
  const pointers = usePointerCount(root);
  const mounted = useRef(true);
  const pair = useGetPreviousAndNextChapters(mangaId, String(current.chapter.index ?? ''));
  // Rewritten on each render, so callbacks created only once, such as the long-press scope and the
  // unmount cleanup, read present values rather than those of the first render.
  const latest = useRef({ current, onPageChanged, interval });
  latest.current = { current, onPageChanged, interval };
  // A long press opens the page's sheet unless holding scrolls, and never while auto-scroll runs.
  const longPress = useMemo<PageLongPressScope>(
    () => ({
      // A preference not yet loaded counts as its default here: the action menu as on,
      // hold-to-scroll as off.
      enabled: () =>
        store.get(readerLongPressActionMenuPrefProvider) !== false && store.get(longPressScrollPrefProvider) !== true && latest.current.interval === null,
      currentChapter: () => latest.current.current.chapter,
      showSinglePageToggle: false,
    }),
    [store],
  );

  // The strip calls this after each of its renders, so state is set only when the index really
  // changes. The ref is written first, which keeps a second call before the next render from
  // setting it again.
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
    // An empty list, or a page whose chapter is not found, produces no report and leaves the held
    // page as it was.
    if (!page || !pageChapter) return;
    setCurrent({ page, chapter: pageChapter });
    prefetch(listData, [page]);
    onPageChanged({ page, chapter: pageChapter, flush: false });
    // Reports follow the current page only.
  }, [currentIndex]);

  // Zoom controllers belong to one listData: a new list gets a new store, and the effect below
  // disposes the previous one, or the last one on unmount.
  const zoomStore = useMemo(() => new ReaderPhotoViewControllerStore(), [listData]);
  useEffect(() => () => zoomStore.dispose(), [zoomStore]);
  useEffect(() => {
    // A reloaded list can carry a newer object for the same chapter. Returning the held value
    // unchanged when there is none lets React skip the render.
    setCurrent((held) => {
      const refreshed = held.chapter.index === null ? undefined : listData.chapterMap.get(held.chapter.index);
      log(`[Reader2] ContinuousReaderMode2 update currChapter to:${refreshed?.name ?? null}`);
      return refreshed && refreshed !== held.chapter ? { ...held, chapter: refreshed } : held;
    });
  }, [listData]);

  useEffect(
    () => () => {
      // The auto-scroll hook shares this ref. The report reads from latest because this cleanup
      // was created on the first render and would otherwise send the opening page.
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
    // With a view of 800 pixels, a first visible item whose end lies at 1.4 gives a move of 640
    // pixels forward; one at index 5 ending at 0.9 gives a jump to index 6. With nothing visible
    // there is no move.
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

  // A null pair does not count as the end, so the notice that no chapter follows waits for a pair
  // that has no next one.
  const noNextChapter = pair !== null && pair.first === null;
  const strip = (
    <PageLongPressProvider scope={longPress}>
      <ContinuousStrip props={props} currentIndex={currentIndexRef} onVisible={onVisible} scroller={scroller} handle={handle} noNextChapter={noNextChapter} />
    </PageLongPressProvider>
  );
  // The browser pans natively along the strip's axis only; other gestures, such as a pinch, are
  // left to the zoom wrapper's own handlers.
  const touchAction = vertical ? 'pan-y' : 'pan-x';
  return (
    <ReaderWrapper
      manga={manga}
      chapter={current.chapter}
      currentIndex={current.page?.pageIndex ?? 0}
      onChanged={(page) => {
        // The slider counts pages within the current chapter, while the strip counts through all
        // loaded chapters, so the number is converted first. A page that is not found gives a
        // negative index and no jump.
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
