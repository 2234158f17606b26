import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, Key, ReactNode, RefObject } from 'react';
import { useAtomValue } from '../../state/atoms.ts';
import { mangaCoverGridDelegate } from '../../constants/layout_constants.ts';
import type { CoverGridLayout } from '../../constants/layout_constants.ts';
import { gridMinWidthProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { ImageLoadPacingContext, ScrollSpeedPacing } from '../server_image/image_load_pacing.ts';

/** Rows drawn beyond the visible ones on each side, so a fling does not show blanks. */
const overscanRows = 3;

function useWidth(initialWidth: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initialWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (element.clientWidth > 0) setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** Which items stand in a row of the grid. */
function gridRowItems<T>(items: readonly T[], row: number, columns: number): readonly T[] {
  return items.slice(row * columns, row * columns + columns);
}

export interface CoverGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  /** The tile of one item, with its position in the list. */
  readonly tile: (item: T, layout: CoverGridLayout, index: number) => ReactNode;
  /** Content above the grid inside the same scroller (a header). */
  readonly header?: ReactNode;
  /** Content below the grid inside the same scroller (a loading or retry row). */
  readonly footer?: ReactNode;
  /** Size used before the scroller is measured (tests, server rendering). */
  readonly initialRect?: { width: number; height: number };
  readonly onEndReached?: (() => void) | null;
  /** Space left and right of the tiles, in logical pixels. */
  readonly horizontalMargin?: number;
  /** The scroller is the page's primary one, which the shell scrolls (to the top on a second tap of its tab). */
  readonly primaryScroll?: boolean;
  readonly testId?: string;
}

/**
 * A scrolling grid of covers in the app's one cover layout: tiles at most the
 * user's cover width, 2 px apart, 3 wide by 4 high. Only the rows near the
 * visible area are drawn, so libraries of thousands of titles scroll smoothly.
 */
export function CoverGrid<T>({ items, itemKey, tile, header, footer, initialRect, onEndReached, horizontalMargin = 0, primaryScroll = false, testId = 'cover-grid' }: CoverGridProps<T>) {
  const coverWidth = useAtomValue(gridMinWidthProvider);
  const [measure, width] = useWidth(Math.max(0, (initialRect?.width ?? 0) - 2 * horizontalMargin));
  const scroller = useRef<HTMLDivElement>(null);
  const layout = mangaCoverGridDelegate(coverWidth).layout(Math.max(width, 1));
  const rows = Math.ceil(items.length / layout.columns);
  const rowHeight = layout.tileHeight + layout.spacing;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    initialRect,
    useFlushSync: false,
  });
  // While the grid scrolls, rows coming into the overscan are drawn in the gaps between frames, the frames
  // themselves left to the scroll; at rest, they are drawn at once.
  const current = virtualizer.getVirtualItems();
  const deferred = useDeferredValue(current);
  const visible = virtualizer.isScrolling ? deferred : current;
  const lastRow = visible.at(-1)?.index ?? -1;
  const reachedEnd = rows > 0 && lastRow >= rows - 1;
  const endReported = useRef(false);
  useLayoutEffect(() => {
    if (reachedEnd && !endReported.current) onEndReached?.();
    endReported.current = reachedEnd;
  }, [reachedEnd, onEndReached]);
  // Row heights follow the width, so measured positions are renewed with it.
  useLayoutEffect(() => virtualizer.measure(), [rowHeight, virtualizer]);
  const pacing = useScrollPacing(scroller);

  return (
    <ImageLoadPacingContext.Provider value={pacing}>
      <Box ref={scroller} data-testid={testId} {...(primaryScroll ? { 'data-primary-scroll': true } : {})} sx={{ height: '100%', overflowY: 'auto', contain: 'strict' }}>
        {header}
        <Box ref={measure} sx={{ position: 'relative', mx: `${horizontalMargin}px`, height: virtualizer.getTotalSize() }}>
          {visible.map((row) => (
            <GridRow key={row.key} items={items} itemKey={itemKey} row={row.index} start={row.start} layout={layout} tile={tile} />
          ))}
        </Box>
        {footer}
      </Box>
    </ImageLoadPacingContext.Provider>
  );
}

/** Covers wait while the grid is flung past them (see `ScrollSpeedPacing`). */
function useScrollPacing(scroller: RefObject<HTMLDivElement | null>): ScrollSpeedPacing {
  const [pacing] = useState(() => new ScrollSpeedPacing());
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () => pacing.scrolled(element.scrollTop, element.clientHeight);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      pacing.dispose();
    };
  }, [scroller, pacing]);
  return pacing;
}

interface GridRowProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  readonly row: number;
  readonly start: number;
  readonly layout: CoverGridLayout;
  readonly tile: (item: T, layout: CoverGridLayout, index: number) => ReactNode;
}

const sameLayout = (a: CoverGridLayout, b: CoverGridLayout) =>
  a.columns === b.columns && a.tileWidth === b.tileWidth && a.tileHeight === b.tileHeight && a.spacing === b.spacing;

/**
 * One row of tiles. A scroll moves the grid but changes no row, so a row is
 * drawn again only when its items, place, layout or tile view change. Plain
 * styles keep the rows cheap to draw.
 */
const GridRow = memo(
  function GridRow<T>({ items, itemKey, row, start, layout, tile }: GridRowProps<T>) {
    const rowStyle: CSSProperties = {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: layout.tileHeight,
      transform: `translateY(${start}px)`,
      display: 'grid',
      gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)`,
      columnGap: `${layout.spacing}px`,
    };
    const cellStyle: CSSProperties = { height: layout.tileHeight, minWidth: 0 };
    return (
      <div role="row" style={rowStyle}>
        {gridRowItems(items, row, layout.columns).map((item, column) => {
          const index = row * layout.columns + column;
          return (
            <div key={itemKey(item, index)} role="gridcell" style={cellStyle}>
              {tile(item, layout, index)}
            </div>
          );
        })}
      </div>
    );
  },
  (a, b) => a.items === b.items && a.row === b.row && a.start === b.start && a.tile === b.tile && a.itemKey === b.itemKey && sameLayout(a.layout, b.layout),
) as <T>(props: GridRowProps<T>) => ReactNode;
