/*
 * Joins two sources: the measured storage tree, which says how much room downloads take, and the
 * server's list of downloaded titles. Both must be there before rows appear; they are then
 * filtered by the search text, sorted, and handed to the shared list body together with the
 * selection and the removal state. Removal goes to the server as one batch, and its outcome comes
 * back as a text or null.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { MangaCoverListTile } from '../../../../widgets/storage_title_rows/storage_downloads_manga_cover_list_tile.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { downloadedMangaInfoListQuery, invalidStorageProviders } from '../../../../data/settings/storage/stroage_controller.ts';
import type { StorageDownloadViewModel, StorageInfo } from '../../../../domain/settings/storage/storage_model.ts';
import { useStorageInfo } from './storage_hooks.ts';
import { downloadedRows, filterAndSortRows } from './utils/storage_util.ts';
import type { StorageSelection } from './utils/storage_selection.ts';
import { StorageListBody, StorageListEmpty, StorageListPage } from './widgets/storage_list_page.tsx';
import { useStorageRemoval } from './widgets/storage_removal.tsx';

/**
 * Built from the title's id and not its position, so a row keeps its key when the search or the
 * order changes.
 */
const keyOf = (row: StorageDownloadViewModel) => `id:${row.mangaId}`;
const sizeOf = (row: StorageDownloadViewModel) => row.size;

/** The downloaded titles with the room each takes; the picked ones' downloads are removed on the server. */
export function StorageDownloadsScreen() {
  const l10n = useL10n();
  const dio = useAtomValue(dioClientKeyProvider);
  const queryClient = useQueryClient();
  const { raw, info } = useStorageInfo();
  const titles = useQuery(downloadedMangaInfoListQuery(dio));
  const [query, setQuery] = useState<string | null>(null);
  const [selection, setSelection] = useState<StorageSelection<StorageDownloadViewModel>>(null);
  const removal = useStorageRemoval();

  // Goes false while a fetch is running, so a retry that fails again turns it true anew and the
  // effect shows a new toast, even for an equal error.
  const titlesFailed = titles.isError && !titles.isFetching;
  useEffect(() => {
    if (titlesFailed) toast.showError(errorMessageOf(titles.error));
  }, [titlesFailed, titles.error]);

  // Waits for the query that currently holds the list back. With no downloads measured, or no
  // measurement at all, titles alone could not produce rows, so the tree is measured again;
  // otherwise the titles are fetched again.
  const refresh = async () => {
    invalidStorageProviders(queryClient, dio.baseUrl);
    if ((info.downloadsSize ?? 0) < 1) await raw.refetch();
    else await titles.refetch();
  };

  const body = (sizes: StorageInfo) => {
    // Rows are not built unless the measured size is above 0, so a title list without measured
    // downloads still shows as empty.
    const rows = (sizes.downloadsSize ?? 0) > 0 ? filterAndSortRows(downloadedRows(titles.data ?? null, sizes.rawInfo), query, (row) => row.title, sizeOf) : null;
    // Covers titles that are still loading or failed to load as well as a search with no match; a
    // failed load is also told by the toast above.
    if (rows === null || rows.length === 0 || titles.data === undefined) return <StorageListEmpty text={l10n.downloaded_is_empty} onRefresh={() => void refresh()} />;
    // Resolves to null on success and to the error's text on failure. It does not reject for a
    // failed request, so the list body must look at the result.
    const removeRows = async (picked: readonly StorageDownloadViewModel[]) => {
      try {
        await downloadsRepositoryProvider(dio).batchDeleteDownloadedManga(picked.map((row) => row.mangaId));
        return null;
      } catch (error) {
        return errorMessageOf(error);
      }
    };
    return (
      <StorageListBody
        rows={rows}
        rowKey={keyOf}
        rowSize={sizeOf}
        tile={(row, selected, onPressed) => <MangaCoverListTile viewModel={row} isSelected={selected} onPressed={onPressed} />}
        selection={selection}
        onSelection={setSelection}
        removal={removal}
        removeEvent="STORAGE:DOWNLOADS:REMOVE"
        removeRows={removeRows}
        onRefresh={refresh}
      />
    );
  };

  // The tree query is turned into a state by hand because the body needs the sizes derived from
  // it, not its own data. The error is tested first, then pending, and only a settled tree passes
  // the sizes on. The titles query has no part in this choice.
  return (
    <StorageListPage title={l10n.storage_manage_downloads} query={query} onQuery={setQuery} busy={removal.removing}>
      {showUiWhenData(raw.isError ? AsyncValue.error<StorageInfo>(raw.error) : raw.isPending ? AsyncValue.loading<StorageInfo>() : AsyncValue.data(info), body, {
        refresh: () => void refresh(),
      })}
      {removal.dialogs}
    </StorageListPage>
  );
}
