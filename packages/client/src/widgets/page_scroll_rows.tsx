import { styled } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * The rows, from `start` up to `end` (not included), that a view `height` high shows when its top is `offset` into
 * a list of `count` rows `rowHeight` high, with `overscan` more past each end.
 */
export function fixedRowsInView(count: number, rowHeight: number, offset: number, height: number, overscan: number): { start: number; end: number } {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const end = Math.min(count, Math.max(0, Math.ceil((offset + Math.max(0, height)) / rowHeight)) + overscan);
  const start = Math.min(end, Math.max(0, Math.floor(offset / rowHeight) - overscan));
  return { start, end };
}

/** Where the scroll element's view stands: its scroll offset and height, followed as it scrolls and resizes. */
function useScrollView(scrollElement: HTMLElement | null, initialHeight: number): { offset: number; height: number } {
  const [view, setView] = useState({ offset: 0, height: initialHeight });
  useLayoutEffect(() => {
    if (!scrollElement) return undefined;
    const read = () => {
      const offset = scrollElement.scrollTop;
      const height = scrollElement.clientHeight;
      setView((current) => (current.offset === offset && current.height === height ? current : { offset, height }));
    };
    read();
    scrollElement.addEventListener('scroll', read, { passive: true });
    // A row the keyboard moves to is scrolled into view at once, but its scroll event comes only with the next frame:
    // read on the focus itself, so the rows past it are drawn before the next key, which would otherwise move the
    // focus out of the list past its last row drawn.
    scrollElement.addEventListener('focusin', read);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    observer?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', read);
      scrollElement.removeEventListener('focusin', read);
      observer?.disconnect();
    };
  }, [scrollElement]);
  return view;
}

/**
 * The rows of a list that sits inside a longer scrolling page (a details screen's chapters or episodes under its
 * header): only those near the view are drawn, each measured as it shows. The first frame draws only the rows
 * in view; those just past it follow once that frame is on the screen.
 */
export function PageScrollRows<T>(props: PageScrollRowsProps<T>) {
  return props.fixedRowHeight ? <FixedRows {...props} /> : <MeasuredRows {...props} />;
}

/** Rows of one known height: which are in view is worked out from the scroll offset alone, with nothing measured. */
function FixedRows<T>({ items, scrollElement, itemKey, label, estimatedRowHeight: rowHeight, overscan, drawsBeforeScrollElement = false, row }: PageScrollRowsProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const margin = useListScrollMargin(scrollElement, list, items.length);
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  // Read while the page is drawn, before this list's rows are on it: the page's layout is still the last frame's.
  const [initialHeight] = useState(() => (drawsBeforeScrollElement ? window.innerHeight : 0));
  const view = useScrollView(scrollElement, initialHeight);
  const { start, end } = fixedRowsInView(items.length, rowHeight, view.offset - margin, view.height, shown ? overscan : 0);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(
      <li key={itemKey(items[index], index)} data-index={index} style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}>
        {row(items[index]!)}
      </li>,
    );
  }
  return (
    <RowList ref={list} aria-label={label} style={{ height: items.length * rowHeight }}>
      {rows}
    </RowList>
  );
}

/** Rows of their own heights, each measured as it is drawn. */
function MeasuredRows<T>({ items, scrollElement, itemKey, label, estimatedRowHeight, overscan, drawsBeforeScrollElement = false, row }: PageScrollRowsProps<T>) {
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
        <li key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ transform: `translateY(${item.start - margin}px)` }}>
          {row(items[item.index]!)}
        </li>
      ))}
    </RowList>
  );
}
