/*
 * Matches the library's local titles with the measured folders and lists them by folder name and
 * size. The titles query drives the page's loading and error states, while the tree is read as it
 * stands at each render. Removing picked rows takes two steps in a fixed order, library first and
 * folders second, and reports a single text for the whole run, or null when both went through.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { MangaCoverListTile } from '../../../../widgets/storage_title_rows/storage_local_sources_manga_cover_list_tile.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { localSourceMangaListQuery, storageActionProvider } from '../../../../data/settings/storage/stroage_controller.ts';
import { StorageLayout } from '../../../../domain/settings/storage/storage_model.ts';
import type { StorageLocalMangaViewModel } from '../../../../domain/settings/storage/storage_model.ts';
import { useStorageRawInfo } from './storage_hooks.ts';
import { filterAndSortRows, localMangaRows } from './utils/storage_util.ts';
import type { StorageSelection } from './utils/storage_selection.ts';
import { StorageListBody, StorageListEmpty, StorageListPage } from './widgets/storage_list_page.tsx';
import { useStorageRemoval } from './widgets/storage_removal.tsx';

/**
 * The folder's name is the key because a folder need not have a title, and so may have no id.
 */
const keyOf = (row: StorageLocalMangaViewModel) => `name:${row.rawInfo.name ?? ''}`;
const sizeOf = (row: StorageLocalMangaViewModel) => row.rawInfo.size;

/** The local titles' folders with the room each takes; picked ones leave the library and their folders go. */
export function StorageLocalSourcesScreen() {
  const l10n = useL10n();
  const dio = useAtomValue(dioClientKeyProvider);
  const action = useAtomValue(storageActionProvider);
  const raw = useStorageRawInfo();
  const titles = useQuery(localSourceMangaListQuery(dio));
  const [query, setQuery] = useState<string | null>(null);
  const [selection, setSelection] = useState<StorageSelection<StorageLocalMangaViewModel>>(null);
  const removal = useStorageRemoval();

  const refresh = () => titles.refetch();

  /**
   * Titles leave the library first; a folder is deleted only when its title left it, or it had none, so no
   * library entry is left pointing at files that are gone.
   */
  const removeRows = async (picked: readonly StorageLocalMangaViewModel[]): Promise<string | null> => {
    // The loose comparison drops rows without a title and titles without an id alike; the non-null
    // assertions below rest on it.
    const withTitle = picked.filter((row) => row.manga?.id != null);
    let failure: string | null = null;
    let kept: Manga[] = [];
    if (withTitle.length > 0) {
      try {
        await mangaBookRepositoryProvider(dio).updateMangaLibrary(
          withTitle.map((row) => row.manga!.id!),
          false,
        );
      } catch (error) {
        // The update is one call for all titles, so when it fails every one of them is treated as
        // still in the library and its folder is spared.
        kept = withTitle.map((row) => row.manga!);
        failure = l10n.storageLocalTitlesKept(kept.map((manga) => manga.title ?? '').join(', '), errorMessageOf(error));
      }
    }
    // A row without a folder name is left out, as its path would be the local folder itself and
    // the deletion would reach every title. Kept titles are matched by object identity, which
    // holds because both lists come from the same picked rows. Example: A has a title, B has none,
    // and the library update fails; only B's folder is deleted, and the text about A is still
    // returned.
    const paths = picked
      .filter((row) => (row.rawInfo.name ?? '') !== '' && !(row.manga !== null && kept.includes(row.manga)))
      .map((row) => `${StorageLayout.localMangaDir}/${row.rawInfo.name}`);
    if (paths.length > 0) {
      try {
        await action.deleteFilesAtPaths(paths);
      } catch (error) {
        failure = errorMessageOf(error);
      }
    }
    // Fetches the titles again only after a full success; the result is not waited for, so the
    // outcome is returned at once.
    if (failure === null) void titles.refetch();
    return failure;
  };

  const body = (found: readonly Manga[] | null) => {
    // The tree may still be unmeasured or have failed, in which case null is passed for it; the
    // search runs on the folder name, not the title.
    const rows = filterAndSortRows(localMangaRows(found, raw.data ?? null), query, (row) => row.rawInfo.name, sizeOf);
    if (rows === null || rows.length === 0) return <StorageListEmpty text={l10n.noMangaFound} onRefresh={() => void refresh()} />;
    return (
      <StorageListBody
        rows={rows}
        rowKey={keyOf}
        rowSize={sizeOf}
        tile={(row, selected, onPressed) => <MangaCoverListTile viewModel={row} isSelected={selected} onPressed={onPressed} />}
        selection={selection}
        onSelection={setSelection}
        removal={removal}
        removeEvent="STORAGE:LOCALS:REMOVE"
        removeRows={removeRows}
        onRefresh={refresh}
      />
    );
  };

  // Only the titles query decides between loading, error and list, so the page does not wait for
  // the measurement.
  return (
    <StorageListPage title={l10n.local_source} query={query} onQuery={setQuery} busy={removal.removing}>
      {showUiWhenData(AsyncValue.fromQuery(titles), (found) => body(found ?? null), { refresh: () => void refresh(), skipLoadingOnReload: true })}
      {removal.dialogs}
    </StorageListPage>
  );
}
