/**
 * The least page that shows a list of titles with their pictures: rows of a
 * 48 px picture and two lines of text, virtualised like the app's lists.
 * Measurements of the app's long lists are put beside it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement as h, useRef } from 'react';
import { createRoot } from 'react-dom/client';

export interface PlainRow {
  id: number;
  picture: string;
  title: string;
  detail: string;
}

const rowHeight = 64;
const overscanRows = 6;

function PlainRowList({ rows }: { rows: readonly PlainRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: overscanRows });
  return h(
    'div',
    { ref: scroller, 'data-testid': 'plain-row-list', style: { height: '100%', overflowY: 'auto' } },
    h(
      'div',
      { style: { position: 'relative', height: virtualizer.getTotalSize() } },
      virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index]!;
        return h(
          'div',
          {
            key: row.id,
            role: 'listitem',
            style: { position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${item.start}px)`, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', boxSizing: 'border-box' },
          },
          h('img', { src: row.picture, width: 48, height: 48, alt: '', style: { borderRadius: 8, objectFit: 'cover' } }),
          h('div', { style: { minWidth: 0 } }, h('div', { style: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, row.title), h('div', { style: { fontSize: 14, color: '#666' } }, row.detail)),
        );
      }),
    ),
  );
}

/** Shows the rows on the page, filling it. */
export function renderPlainRowList(rows: readonly PlainRow[]): void {
  const root = document.getElementById('root')!;
  root.style.height = '100vh';
  createRoot(root).render(h(PlainRowList, { rows }));
}
