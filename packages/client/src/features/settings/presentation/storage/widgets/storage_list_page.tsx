import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, IconButton } from '@mui/material';
import { useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { Emoticons } from '../../../../../widgets/emoticons.tsx';
import { PullToRefresh, pullColumn } from '../../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../../widgets/search_field.tsx';
import { VirtualList } from '../../../../../widgets/virtual_list.tsx';
import { SettingsPage } from '../../../widgets/settings_page.tsx';
import { StorageActionBar } from './storage_action_bar.tsx';
import { selectedSize, storageBarState, toggleSelection } from '../utils/storage_selection.ts';
import type { StorageSelection } from '../utils/storage_selection.ts';
import type { StorageRemoval } from './storage_removal.tsx';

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
 * flung past wait with their covers. A tap on a row picks it or lets it go; Remove asks, then runs `removeRows` on the
 * picked ones through the screen's removal and clears the selection once they are gone.
 */
export function StorageListBody<T>({
  rows,
  rowKey,
  rowSize,
  tile,
  selection,
  onSelection,
  removal,
  removeEvent,
  removeRows,
  onRefresh,
}: {
  rows: readonly T[];
  rowKey: (record: T) => string;
  rowSize: (record: T) => number | null;
  tile: (record: T, selected: boolean, onPressed: () => void) => ReactNode;
  selection: StorageSelection<T>;
  onSelection: Dispatch<SetStateAction<StorageSelection<T>>>;
  removal: StorageRemoval;
  removeEvent: string;
  removeRows: (picked: readonly T[]) => Promise<string | null>;
  onRefresh: () => Promise<unknown>;
}) {
  const size = selectedSize(selection, rowSize);
  const bar = storageBarState(selection, rows.length, size, removal.removing);
  const remove = () => {
    const picked = [...(selection?.values() ?? [])];
    removal.remove({ event: removeEvent, count: picked.length, size, onRemoved: () => onSelection(new Map()), run: () => removeRows(picked) });
  };
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} sx={pullColumn}>
        <VirtualList
          items={rows}
          itemKey={rowKey}
          estimatedRowHeight={rowHeight}
          row={(row) => tile(row, selection?.has(rowKey(row)) ?? false, () => onSelection((now) => toggleSelection(now, rowKey(row), row)))}
          primaryScroll
          testId="storage-list"
          deferPicturesWhileFlung
          sx={{ flex: 1, minHeight: 0, height: 'auto' }}
        />
      </PullToRefresh>
      <StorageActionBar
        estimatedSize={bar.estimated}
        onSelectAll={bar.selectAll ? () => onSelection(new Map(rows.map((row) => [rowKey(row), row]))) : undefined}
        onDeselect={bar.deselect ? () => onSelection(new Map()) : undefined}
        onRemove={bar.remove ? remove : undefined}
      />
    </>
  );
}
