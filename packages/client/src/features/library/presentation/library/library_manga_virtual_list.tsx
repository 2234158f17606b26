import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';

/** One row; drawn again only when its title, place or view changes, not at every scroll. */
const ListRow = memo(function ListRow({
  measure,
  index,
  start,
  manga,
  row,
}: {
  measure: (element: Element | null) => void;
  index: number;
  start: number;
  manga: Manga;
  row: (manga: Manga) => ReactNode;
}) {
  return (
    <div ref={measure} data-index={index} role="listitem" style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}>
      {row(manga)}
    </div>
  );
});

/** Rows drawn beyond the visible ones on each side. */
const overscanRows = 6;

/**
 * A scrolling list of title rows of about `rowHeight`; only the rows near the
 * visible area are drawn, each measured once it is on the page.
 */
export function LibraryMangaVirtualList({
  mangas,
  rowHeight,
  row,
  header,
}: {
  mangas: readonly Manga[];
  rowHeight: number;
  row: (manga: Manga) => ReactNode;
  header?: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: mangas.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    getItemKey: (index) => mangas[index]?.id ?? `row-${index}`,
  });
  return (
    <Box ref={scroller} data-testid="manga-list" role="list" sx={{ height: '100%', overflowY: 'auto', contain: 'strict' }}>
      {header}
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <ListRow key={item.key} measure={virtualizer.measureElement} index={item.index} start={item.start} manga={mangas[item.index]!} row={row} />
        ))}
      </Box>
    </Box>
  );
}
