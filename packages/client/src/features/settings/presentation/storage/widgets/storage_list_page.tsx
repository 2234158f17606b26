import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, IconButton } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { Emoticons } from '../../../../../widgets/emoticons.tsx';
import { PullToRefresh, pullColumn } from '../../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../../widgets/search_field.tsx';
import { SettingsPage } from '../../../widgets/settings_page.tsx';
import { StorageActionBar } from './storage_action_bar.tsx';
import type { StorageBarState } from '../utils/storage_selection.ts';

/** The frame of a storage list: a title with search, the body under it, and the way back refused while removing. */
export function StorageListPage({
  title,
  query,
  onQuery,
  busy,
  children,
}: {
  title: string;
  query: string | null;
  onQuery: (query: string | null) => void;
  busy: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const [searching, setSearching] = useState(false);
  return (
    <SettingsPage
      title={title}
      backDisabled={busy}
      actions={
        <IconButton aria-label={l10n.search} color="inherit" onClick={() => setSearching(true)}>
          <SearchRounded />
        </IconButton>
      }
      footer={
        <>
          {searching && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <SearchField initialText={query ?? ''} autofocus onChanged={onQuery} onClose={() => setSearching(false)} />
            </Box>
          )}
          {children}
        </>
      }
    >
      {null}
    </SettingsPage>
  );
}

/** What a storage list shows with nothing to list: a face, the text and Refresh. */
export function StorageListEmpty({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Emoticons text={text} button={<Button onClick={onRefresh}>{l10n.refresh}</Button>} />
    </Box>
  );
}

/** One row of a storage list; drawn again only when its record, place or view changes, not at every scroll. */
const ListRow = memo(function ListRow<T>({
  measure,
  index,
  start,
  record,
  row,
}: {
  measure: (element: Element | null) => void;
  index: number;
  start: number;
  record: T;
  row: (record: T) => ReactNode;
}) {
  return (
    <div ref={measure} data-index={index} role="listitem" style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}>
      {row(record)}
    </div>
  );
}) as <T>(props: { measure: (element: Element | null) => void; index: number; start: number; record: T; row: (record: T) => ReactNode }) => ReactNode;

/** A storage row's height before it is measured: the 48 px cover and its margins. */
const rowHeight = 64;
/** Rows drawn beyond the visible ones on each side. */
const overscanRows = 6;

/** The rows in a pull-to-refresh, the action bar under them; only the rows near the visible area are drawn. */
export function StorageListBody<T>({
  rows,
  rowKey,
  row,
  onRefresh,
  bar,
  onSelectAll,
  onDeselect,
  onRemove,
}: {
  rows: readonly T[];
  rowKey: (record: T) => string;
  row: (record: T) => ReactNode;
  onRefresh: () => Promise<unknown>;
  bar: StorageBarState;
  onSelectAll: () => void;
  onDeselect: () => void;
  onRemove: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    getItemKey: (index) => rowKey(rows[index]!),
  });
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} sx={pullColumn}>
        <Box ref={scroller} data-primary-scroll data-testid="storage-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box role="list" sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <ListRow key={item.key} measure={virtualizer.measureElement} index={item.index} start={item.start} record={rows[item.index]!} row={row} />
            ))}
          </Box>
        </Box>
      </PullToRefresh>
      <StorageActionBar
        estimatedSize={bar.estimated}
        onSelectAll={bar.selectAll ? onSelectAll : undefined}
        onDeselect={bar.deselect ? onDeselect : undefined}
        onRemove={bar.remove ? onRemove : undefined}
      />
    </>
  );
}
