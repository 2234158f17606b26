import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { Key, ReactNode } from 'react';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  /** A row's height before it is measured; rows are measured once drawn. */
  readonly estimatedRowHeight: number;
  readonly row: (item: T, index: number) => ReactNode;
  /** Content below the rows inside the same scroller (a loading or retry row). */
  readonly footer?: ReactNode;
  /** Room left below the last row (a floating bar's). */
  readonly bottomPadding?: number;
  readonly overscan?: number;
  /** The scroller is the page's primary one, which the shell scrolls (to the top on a second tap of its tab). */
  readonly primaryScroll?: boolean;
  readonly testId?: string;
  /** Layout of the scroller in its parent. */
  readonly sx?: SxProps<Theme>;
}

/** A scrolling list whose rows are drawn only near the visible area, each measured as it is drawn. */
export function VirtualList<T>({ items, itemKey, estimatedRowHeight, row, footer, bottomPadding = 0, overscan = 8, primaryScroll = false, testId, sx }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    getItemKey: (index) => itemKey(items[index]!, index),
  });
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      {...(primaryScroll ? { 'data-primary-scroll': true } : {})}
      sx={[{ height: '100%', overflowY: 'auto', contain: 'strict' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() + bottomPadding }}>
        {virtualizer.getVirtualItems().map((virtualRow) => (
          <Box
            key={virtualRow.key}
            role="listitem"
            data-index={virtualRow.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${virtualRow.start}px)` }}
          >
            {row(items[virtualRow.index]!, virtualRow.index)}
          </Box>
        ))}
      </Box>
      {footer}
    </Box>
  );
}
