/**
 * The least page that shows a library's titles: the titles of one category
 * fetched as JSON and drawn as plain tiles (a box with the title), in the
 * cover grid's layout and virtualised the same way. Measurements of the
 * library screen are put beside it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement as h, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { mangaCoverGridDelegate } from '../../packages/client/src/constants/layout_constants.ts';

interface PlainTitle {
  id: number;
  title: string;
}

const overscanRows = 3;
const sidePadding = 8;

function PlainTileGrid({ url }: { url: string }) {
  const [titles, setTitles] = useState<PlainTitle[] | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    void fetch(url)
      .then((reply) => reply.json() as Promise<PlainTitle[]>)
      .then(setTitles);
  }, [url]);
  useLayoutEffect(() => {
    if (scroller.current) setWidth(scroller.current.clientWidth - 2 * sidePadding);
  }, [titles]);
  const layout = mangaCoverGridDelegate(192).layout(Math.max(width, 1));
  const rows = titles ? Math.ceil(titles.length / layout.columns) : 0;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => layout.tileHeight + layout.spacing,
    overscan: overscanRows,
  });
  return h(
    'div',
    { ref: scroller, 'data-testid': 'plain-tile-grid', style: { height: '100%', overflowY: 'auto', contain: 'strict' } },
    h(
      'div',
      { style: { padding: `0 ${sidePadding}px` } },
      h(
        'div',
        { style: { position: 'relative', height: virtualizer.getTotalSize() } },
        width > 0 &&
          virtualizer.getVirtualItems().map((row) =>
            h(
              'div',
              {
                key: row.key,
                role: 'row',
                style: {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: layout.tileHeight,
                  transform: `translateY(${row.start}px)`,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)`,
                  columnGap: `${layout.spacing}px`,
                },
              },
              titles!.slice(row.index * layout.columns, (row.index + 1) * layout.columns).map((title) =>
                h('div', { key: title.id, role: 'gridcell', style: { height: layout.tileHeight, borderRadius: 12, background: '#ccc', padding: 8 } }, title.title),
              ),
            ),
          ),
      ),
    ),
  );
}

/** Shows the plain tiles of the titles at `url` on the page, filling it. */
export function renderPlainTileGrid(url: string): void {
  const root = document.getElementById('root')!;
  root.style.height = '100vh';
  createRoot(root).render(h(PlainTileGrid, { url }));
}
