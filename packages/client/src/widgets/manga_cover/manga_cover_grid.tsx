import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAtomValue } from '../../atoms.ts';
import { mangaCoverGridDelegate } from '../../constants/layout_constants.ts';
import type { CoverGridLayout } from '../../constants/layout_constants.ts';
import type { Manga } from '../../features/manga_book/domain/manga/manga_model.ts';
import { gridMinWidthProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { MangaCoverGridTile } from './manga_cover_grid_tile.tsx';
import type { MangaCoverGridTileProps } from './manga_cover_grid_tile.tsx';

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

/** Which titles stand in a row of the grid. */
export function gridRowItems<T>(items: readonly T[], row: number, columns: number): readonly T[] {
  return items.slice(row * columns, row * columns + columns);
}

export interface MangaCoverGridProps {
  readonly mangas: readonly Manga[];
  /** The tile of one title; the grid's own tile by default. */
  readonly tile?: (manga: Manga, layout: CoverGridLayout) => ReactNode;
  readonly tileProps?: (manga: Manga) => Partial<MangaCoverGridTileProps>;
  /** Content above the grid inside the same scroller (a header). */
  readonly header?: ReactNode;
  /** Size used before the scroller is measured (tests, server rendering). */
  readonly initialRect?: { width: number; height: number };
  readonly onEndReached?: (() => void) | null;
  /** Space at the start and end of every row. */
  readonly sidePadding?: number;
}

/**
 * A scrolling grid of covers in the app's one cover layout: tiles at most the
 * user's cover width, 2 px apart, 3 wide by 4 high. Only the rows near the
 * visible area are drawn, so libraries of thousands of titles scroll smoothly.
 */
export function MangaCoverGrid({ mangas, tile, tileProps, header, initialRect, onEndReached, sidePadding = 0 }: MangaCoverGridProps) {
  const coverWidth = useAtomValue(gridMinWidthProvider);
  const [measure, width] = useWidth(initialRect?.width ?? 0);
  const scroller = useRef<HTMLDivElement>(null);
  const layout = mangaCoverGridDelegate(coverWidth).layout(Math.max(width, 1));
  const rows = Math.ceil(mangas.length / layout.columns);
  const rowHeight = layout.tileHeight + layout.spacing;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    initialRect,
  });
  const items = virtualizer.getVirtualItems();
  const lastRow = items.at(-1)?.index ?? -1;
  const reachedEnd = rows > 0 && lastRow >= rows - 1;
  const endReported = useRef(false);
  useLayoutEffect(() => {
    if (reachedEnd && !endReported.current) onEndReached?.();
    endReported.current = reachedEnd;
  }, [reachedEnd, onEndReached]);
  // Row heights follow the width, so measured positions are renewed with it.
  useLayoutEffect(() => virtualizer.measure(), [rowHeight, virtualizer]);

  return (
    <Box ref={scroller} data-testid="manga-cover-grid" sx={{ height: '100%', overflowY: 'auto', contain: 'strict' }}>
      {header}
      <Box sx={{ px: `${sidePadding}px` }}>
        <Box ref={measure} sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {items.map((row) => (
            <GridRow key={row.key} mangas={mangas} row={row.index} start={row.start} layout={layout} tile={tile} tileProps={tileProps} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

interface GridRowProps {
  readonly mangas: readonly Manga[];
  readonly row: number;
  readonly start: number;
  readonly layout: CoverGridLayout;
  readonly tile: MangaCoverGridProps['tile'];
  readonly tileProps: MangaCoverGridProps['tileProps'];
}

const sameLayout = (a: CoverGridLayout, b: CoverGridLayout) =>
  a.columns === b.columns && a.tileWidth === b.tileWidth && a.tileHeight === b.tileHeight && a.spacing === b.spacing;

/**
 * One row of tiles. A scroll moves the grid but changes no row, so a row is
 * drawn again only when its titles, place, layout or tile views change.
 * Plain styles keep the rows cheap to draw.
 */
const GridRow = memo(
  function GridRow({ mangas, row, start, layout, tile, tileProps }: GridRowProps) {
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
        {gridRowItems(mangas, row, layout.columns).map((manga, column) => (
          <div key={manga.id ?? `${row}:${column}`} role="gridcell" style={cellStyle}>
            {tile ? (
              tile(manga, layout)
            ) : (
              <MangaCoverGridTile manga={manga} decodeWidth={Math.ceil(layout.tileWidth)} margin={noMargin} {...tileProps?.(manga)} />
            )}
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.mangas === b.mangas && a.row === b.row && a.start === b.start && a.tile === b.tile && a.tileProps === b.tileProps && sameLayout(a.layout, b.layout),
);

const noMargin = { top: 0, right: 0, bottom: 0, left: 0 };
