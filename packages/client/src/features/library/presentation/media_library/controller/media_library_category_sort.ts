import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useSetAtom, useStore } from '../../../../../state/atoms.ts';
import type { MangaSort } from '../../../../../constants/enums/library_enums.ts';
import { log } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { mediaLibrarySnapshotProvider } from '../../../../../data/library/media_library/media_library_providers.ts';
import { mediaLibraryRepositoryProvider } from '../../../../../data/library/media_library/media_library_repository.ts';
import type { MediaLibraryRepository } from '../../../../../data/library/media_library/media_library_repository.ts';
import type { MediaLibraryKind } from '../../../../../domain/library/media_library/media_library_kind.ts';
import { resolveMediaLibraryCategorySort } from '../../../../../domain/library/media_library/organize_media_library_items.ts';
import type { MediaLibrarySortSettings } from '../../../../../domain/library/media_library/organize_media_library_items.ts';
import { mediaLibrarySortAscendingProvider, mediaLibrarySortDefaults, mediaLibrarySortProvider } from './media_library_settings.ts';

/**
 * Sorts shown ahead of the server: a tab's new sort is shown at once, while
 * its write and the following re-read of the snapshot are on their way. Each
 * is tied to what it was made over (the snapshot read and the global pair),
 * so a new snapshot or a new global pair shows the server's state again.
 */
const shownSortsProvider = atom<ReadonlyMap<string, { pair: MediaLibrarySortSettings; over: string }>>(new Map());

const keyOf = (kind: MediaLibraryKind, categoryId: string) => `${kind}:${categoryId}`;

export interface MediaLibraryCategorySort {
  /** The tab's sort as shown. */
  readonly value: MediaLibrarySortSettings;
  /** The kind's global sort. */
  readonly global: MediaLibrarySortSettings;
  updateSort(sort: MangaSort): Promise<void>;
  updateSortAscending(sortAscending: boolean): Promise<void>;
  /** Drops the tab's own sort; it follows the global one. */
  resetToDefault(): Promise<void>;
  /** Makes the tab's sort the global one, then drops the tab's own. */
  setAsDefault(): Promise<void>;
}

/** The effective sort of one tab of a kind, and the ways to change it. */
export function useMediaLibraryCategorySort(kind: MediaLibraryKind, categoryId: string): MediaLibraryCategorySort {
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const queryClient = useQueryClient();
  const store = useStore();
  const toast = useToast();
  const snapshot = useQuery(mediaLibrarySnapshotProvider(repository, kind));
  const globalSort = useAtomValue(mediaLibrarySortProvider(kind)) ?? mediaLibrarySortDefaults[kind].sort;
  const globalAscending = useAtomValue(mediaLibrarySortAscendingProvider(kind)) ?? mediaLibrarySortDefaults[kind].sortAscending;
  const setGlobalSort = useSetAtom(mediaLibrarySortProvider(kind));
  const setGlobalAscending = useSetAtom(mediaLibrarySortAscendingProvider(kind));
  const shown = useAtomValue(shownSortsProvider);

  const key = keyOf(kind, categoryId);
  const over = `${snapshot.dataUpdatedAt}:${globalSort}:${globalAscending}`;
  const category = snapshot.data?.tabs.find((tab) => tab.id === categoryId) ?? null;
  const mine = shown.get(key);
  const value = mine && mine.over === over ? mine.pair : resolveMediaLibraryCategorySort(category, globalSort, globalAscending);
  const global = { sort: globalSort, sortAscending: globalAscending };

  const persist = (pair: MediaLibrarySortSettings, reset: boolean, madeOver = over) =>
    persistMediaLibraryCategorySort({
      queryClient,
      repository,
      kind,
      categoryId,
      reset,
      pair,
      show: (entry) => store.set(shownSortsProvider, (all) => withEntry(all, key, entry)),
      shown: { pair, over: madeOver },
      previous: mine ?? null,
      onError: (error) => {
        log(`[MediaLibrary] the sort of ${key} was not stored: ${errorMessageOf(error)}`);
        toast.showError(errorMessageOf(error));
      },
    });

  return {
    value,
    global,
    updateSort: (sort) => persist({ sort, sortAscending: value.sortAscending }, false),
    updateSortAscending: (sortAscending) => persist({ sort: value.sort, sortAscending }, false),
    resetToDefault: () => persist(global, true),
    async setAsDefault() {
      setGlobalSort(value.sort);
      setGlobalAscending(value.sortAscending);
      await persist(value, true, `${snapshot.dataUpdatedAt}:${value.sort}:${value.sortAscending}`);
    },
  };
}

function withEntry<V>(all: ReadonlyMap<string, V>, key: string, entry: V | null): ReadonlyMap<string, V> {
  const next = new Map(all);
  if (entry === null) next.delete(key);
  else next.set(key, entry);
  return next;
}

/**
 * A tab's sort write: shows the new pair at once, stores it (or, on a reset,
 * clears the tab's own) and reads the snapshot again; on a failure the pair
 * shown before comes back and the caller hears of the error.
 */
async function persistMediaLibraryCategorySort<Shown>(args: {
  queryClient: QueryClient;
  repository: MediaLibraryRepository;
  kind: MediaLibraryKind;
  categoryId: string;
  pair: MediaLibrarySortSettings;
  reset: boolean;
  /** What is shown while the write is on its way, and what was shown before it. */
  shown: Shown;
  previous: Shown | null;
  show: (shown: Shown | null) => void;
  onError: (error: unknown) => void;
}): Promise<void> {
  const { queryClient, repository, kind, categoryId, pair, reset } = args;
  args.show(args.shown);
  try {
    await repository.updateCategorySortSettings(categoryId, kind, reset ? null : pair.sort, reset ? null : pair.sortAscending);
  } catch (error) {
    args.show(args.previous);
    args.onError(error);
    return;
  }
  await queryClient.invalidateQueries({ queryKey: mediaLibrarySnapshotProvider(repository, kind).queryKey, exact: true });
}
