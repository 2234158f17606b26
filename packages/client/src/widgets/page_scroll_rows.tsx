import { styled } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useListScrollMargin } from '../utils/hooks/use_list_scroll_margin.ts';
import { afterNextPaint } from '../utils/misc/after_next_paint.ts';

export interface PageScrollRowsProps<T> {
  readonly items: readonly T[];
  /** The element the rows scroll in, once it is there; the rows may start below other content in it. */
  readonly scrollElement: HTMLElement | null;
  /** A key that stays with its item while the list changes around it. */
  readonly itemKey: (item: T | undefined, index: number) => string | number;
  /** The list's name for assistive technology, such as its count of rows. */
  readonly label: string;
  /** A row's height before it is measured. */
  readonly estimatedRowHeight: number;
  /**
   * Every row is exactly `estimatedRowHeight` high, so none is measured. Measuring a row as it is put on the page
   * lays the whole page out again for each row drawn.
   */
  readonly fixedRowHeight?: boolean;
  /** How many rows past each end of the view are drawn, once the list's first frame is on the screen. */
  readonly overscan: number;
  /**
   * The list and its scroll element are new together, so it starts at the top: until the scroll element is handed
   * over (once the first frame is on the screen), the rows are drawn for the window's height from the top, with no
   * read of the page's layout on the way to that frame.
   */
  readonly drawsBeforeScrollElement?: boolean;
  readonly row: (item: T) => ReactNode;
}

/** The rows' common style is the list's, one rule for them all: styled one by one, each row would add its own. */
const RowList = styled('ul')({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  '& > li': { position: 'absolute', top: 0, left: 0, right: 0 },
});

/**
 * The rows of a list that sits inside a longer scrolling page (a details screen's chapters or episodes under its
 * header): only those near the view are drawn, each measured as it shows. The first frame draws only the rows
 * in view; those just past it follow once that frame is on the screen.
 */
export function PageScrollRows<T>({
  items,
  scrollElement,
  itemKey,
  label,
  estimatedRowHeight,
  fixedRowHeight = false,
  overscan,
  drawsBeforeScrollElement = false,
  row,
}: PageScrollRowsProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const margin = useListScrollMargin(scrollElement, list, items.length);
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  // Read while the page is drawn, before this list's rows are on it: the page's layout is still the last frame's.
  const [initialRect] = useState(() => (drawsBeforeScrollElement ? { width: window.innerWidth, height: window.innerHeight } : undefined));
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    ...(initialRect ? { initialRect } : {}),
    estimateSize: () => estimatedRowHeight,
    scrollMargin: margin,
    overscan: shown ? overscan : 0,
    getItemKey: (index) => itemKey(items[index], index),
  });
  // Each row's height and offset go in its own style: as style rules each would add a class, and more on every scroll.
  return (
    <RowList ref={list} aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          ref={fixedRowHeight ? undefined : virtualizer.measureElement}
          style={{ height: fixedRowHeight ? estimatedRowHeight : undefined, transform: `translateY(${item.start - margin}px)` }}
        >
          {row(items[item.index]!)}
        </li>
      ))}
    </RowList>
  );
}
