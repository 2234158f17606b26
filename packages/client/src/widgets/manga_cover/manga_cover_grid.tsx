import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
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
  /** The tile of one title (with its position in the list); the grid's own tile by default. */
  readonly tile?: (manga: Manga, layout: CoverGridLayout, index: number) => ReactNode;
  readonly tileProps?: (manga: Manga) => Partial<MangaCoverGridTileProps>;
  /** Content above the grid inside the same scroller (a header). */
  readonly header?: ReactNode;
  /** Content below the grid inside the same scroller (a loading row). */
  readonly footer?: ReactNode;
  /** Size used before the scroller is measured (tests, server rendering). */
  readonly initialRect?: { width: number; height: number };
  readonly onEndReached?: (() => void) | null;
}

/**
 * A scrolling grid of covers in the app's one cover layout: tiles at most the
 * user's cover width, 2 px apart, 3 wide by 4 high. Only the rows near the
 * visible area are drawn, so libraries of thousands of titles scroll smoothly.
 */
export function MangaCoverGrid({ mangas, tile, tileProps, header, footer, initialRect, onEndReached }: MangaCoverGridProps) {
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

  const drawTile =
    tile ??
    ((manga: Manga) => <MangaCoverGridTile manga={manga} decodeWidth={Math.ceil(layout.tileWidth)} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} {...tileProps?.(manga)} />);

  return (
    <Box ref={scroller} data-testid="manga-cover-grid" sx={{ height: '100%', overflowY: 'auto', contain: 'strict' }}>
      {header}
      <Box ref={measure} sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((row) => (
          <Box
            key={row.key}
            role="row"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: layout.tileHeight,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)`,
              columnGap: `${layout.spacing}px`,
            }}
          >
            {gridRowItems(mangas, row.index, layout.columns).map((manga, column) => (
              <Box key={manga.id ?? `${row.index}:${column}`} role="gridcell" sx={{ height: layout.tileHeight, minWidth: 0 }}>
                {drawTile(manga, layout, row.index * layout.columns + column)}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
      {footer}
    </Box>
  );
}
