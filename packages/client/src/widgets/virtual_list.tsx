import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import type { Key, ReactNode } from 'react';
import { LoadingDeferralProvider, useFlinging } from './scroll_deferral.tsx';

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
  /** Rows that come into view while the list is flung wait with their pictures until it slows down. */
  readonly deferPicturesWhileFlung?: boolean;
  /** Layout of the scroller in its parent. */
  readonly sx?: SxProps<Theme>;
}

/** One row; drawn again only when its item, place or view changes, not at every scroll. */
const VirtualRow = memo(function VirtualRow({
  measure,
  index,
  start,
  item,
  row,
}: {
  measure: (element: Element | null) => void;
  index: number;
  start: number;
  item: unknown;
  row: (item: never, index: number) => ReactNode;
}) {
  return (
    <div ref={measure} role="listitem" data-index={index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}>
      {row(item as never, index)}
    </div>
  );
});

/** A scrolling list whose rows are drawn only near the visible area, each measured as it is drawn. */
export function VirtualList<T>({ items, itemKey, estimatedRowHeight, row, footer, bottomPadding = 0, overscan = 8, primaryScroll = false, testId, deferPicturesWhileFlung = false, sx }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const flung = useFlinging(scroller, deferPicturesWhileFlung);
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
      <LoadingDeferralProvider value={flung}>
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() + bottomPadding }}>
        {virtualizer.getVirtualItems().map((virtualRow) => (
          <VirtualRow
            key={virtualRow.key}
            measure={virtualizer.measureElement}
            index={virtualRow.index}
            start={virtualRow.start}
            item={items[virtualRow.index]!}
            row={row}
          />
        ))}
      </Box>
      </LoadingDeferralProvider>
      {footer}
    </Box>
  );
}
