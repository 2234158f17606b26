import { useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useStore } from '../../../../../state/atoms.ts';
import {
  forceEnableScrollPrefProvider,
  readerLongPressActionMenuPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { PageLongPressProvider } from '../widgets/page_long_press_area.tsx';
import type { PageLongPressScope } from '../widgets/page_long_press_area.tsx';
import { ReaderWrapper } from '../widgets/reader_wrapper.tsx';
import { ReaderPager } from './reader_pager.tsx';
import type { PagedModeProps } from './reader_mode_props.ts';
import type { usePagedReader } from './use_paged_reader.ts';
import { usePointerCount } from './use_pointer_count.ts';

/**
 * What both paged modes put around their items: the chrome with their page
 * turns and jumps, and the pager, which pages while no two fingers pinch
 * (and, with the plain zoom view, while the page is not zoomed in).
 */
export function PagedModeFrame({
  props,
  paged,
  testId,
  background,
  itemCount,
  renderItem,
  itemsVersion,
  jumpIndexOf,
  photoView,
  notZoomed,
  showSinglePageToggle = false,
}: {
  props: PagedModeProps;
  paged: ReturnType<typeof usePagedReader>;
  testId: string;
  background?: string;
  /** Items before the end item. */
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemsVersion: unknown;
  /** The item that holds page n of the chapter of the page shown, or -1. */
  jumpIndexOf: (chapterIndex: number, page: number) => number;
  photoView: boolean;
  notZoomed: boolean;
  /** The double-page mode's long-press sheet can show a page alone. */
  showSinglePageToggle?: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  const pointers = usePointerCount(root);
  const forceScroll = useAtomValue(forceEnableScrollPrefProvider) === true;
  const current = paged.currentChapter;
  const store = useStore();
  const currentRef = useRef(current);
  currentRef.current = current;
  // A long press opens the page's sheet while the long-press menu is on, auto page turning or not.
  const longPress = useMemo<PageLongPressScope>(
    () => ({ enabled: () => store.get(readerLongPressActionMenuPrefProvider) !== false, currentChapter: () => currentRef.current, showSinglePageToggle }),
    [store, showSinglePageToggle],
  );
  return (
    <ReaderWrapper
      manga={props.manga}
      chapter={current}
      currentIndex={paged.currentPage?.pageIndex ?? 0}
      onChanged={(page) => {
        const target = jumpIndexOf(paged.currentPage?.chapterIndex ?? current.index ?? 0, page);
        if (target >= 0) paged.controller.jumpToPage(target);
      }}
      onNext={paged.next}
      onPrevious={paged.previous}
      scrollDirection={props.scrollDirection}
      reverse={props.reverse}
      pageLayout={props.pageLayout}
      autoScroll={paged.autoScroll}
    >
      <div ref={root} data-testid={testId} style={{ position: 'absolute', inset: 0, background }}>
        <PageLongPressProvider scope={longPress}>
          <ReaderPager
            controller={paged.controller}
            itemCount={itemCount > 0 ? itemCount + 1 : 0}
            axis={props.scrollDirection}
            reverse={props.reverse}
            canScroll={() => (photoView ? pointers.current !== 2 || forceScroll : notZoomed && pointers.current !== 2)}
            renderItem={renderItem}
            itemsVersion={itemsVersion}
          />
        </PageLongPressProvider>
      </div>
    </ReaderWrapper>
  );
}
