import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useListScrollMargin } from '../utils/hooks/use_list_scroll_margin.ts';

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
  readonly overscan: number;
  readonly row: (item: T) => ReactNode;
}

/**
 * The rows of a list that sits inside a longer scrolling page (a details screen's chapters or episodes under its
 * header): only those near the view are drawn, each measured as it shows.
 */
export function PageScrollRows<T>({ items, scrollElement, itemKey, label, estimatedRowHeight, fixedRowHeight = false, overscan, row }: PageScrollRowsProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const margin = useListScrollMargin(scrollElement, list, items.length);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    scrollMargin: margin,
    overscan,
    getItemKey: (index) => itemKey(items[index], index),
  });
  return (
    <Box component="ul" ref={list} aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          component="li"
          key={item.key}
          data-index={item.index}
          ref={fixedRowHeight ? undefined : virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: fixedRowHeight ? estimatedRowHeight : undefined }}
          // In the element's own style: as a style rule each row's offset would add a class, and more on every scroll.
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {row(items[item.index]!)}
        </Box>
      ))}
    </Box>
  );
}
