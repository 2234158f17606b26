import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import type { Manga } from '../../../manga_book/domain/manga/manga_model.ts';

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
          <Box
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {row(mangas[item.index]!)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
