import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, IconButton } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { Emoticons } from '../../../../../widgets/emoticons.tsx';
import { PullToRefresh, pullColumn } from '../../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../../widgets/search_field.tsx';
import { VirtualList } from '../../../../../widgets/virtual_list.tsx';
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

/** A storage row's height before it is measured: the 48 px cover and its margins. */
const rowHeight = 64;

/**
 * The rows in a pull-to-refresh, the action bar under them; only the rows near the visible area are drawn, and rows
 * flung past wait with their covers.
 */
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
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} sx={pullColumn}>
        <VirtualList
          items={rows}
          itemKey={rowKey}
          estimatedRowHeight={rowHeight}
          row={row}
          primaryScroll
          testId="storage-list"
          deferPicturesWhileFlung
          sx={{ flex: 1, minHeight: 0, height: 'auto' }}
        />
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
