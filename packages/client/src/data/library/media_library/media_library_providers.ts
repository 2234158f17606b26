import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { MediaLibraryItem } from '../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibrarySnapshot } from '../../../domain/library/media_library/media_library_snapshot.ts';
import { filterMediaLibraryItems, organizeForRequest } from '../../../domain/library/media_library/organize_media_library_items.ts';
import type { MediaLibraryCategory } from '../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItemsRequest } from '../../../domain/library/media_library/organize_media_library_items.ts';
import { mediaLibraryKeys } from './media_library_keys.ts';
import type { MediaLibraryRepository } from './media_library_repository.ts';

/** Read once while watched; dropped when nothing watches it, and read again when next watched. */
const whileWatched = {
  staleTime: Infinity,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** The tabs of a kind and, for novels, every title. */
export const mediaLibrarySnapshotProvider = (repository: MediaLibraryRepository, kind: MediaLibraryKind) =>
  queryOptions({
    queryKey: mediaLibraryKeys.snapshot(repository.dioClient.baseUrl, kind),
    queryFn: (): Promise<MediaLibrarySnapshot> => repository.getSnapshot(kind),
    ...whileWatched,
  });

/** A tab's titles read from the server and organised as the request says. */
export const mediaLibraryItemsProvider = (repository: MediaLibraryRepository, request: MediaLibraryItemsRequest) =>
  queryOptions({
    queryKey: mediaLibraryKeys.itemsOf(repository.dioClient.baseUrl, request),
    queryFn: async (): Promise<MediaLibraryItem[]> => organizeForRequest(await repository.getItems(request.category, request.kind), request),
    ...whileWatched,
  });

/**
 * How many titles a video tab holds, for its label: its titles as the server lists them, as the tab shows them with
 * "downloaded only". Kept among the tab lists, so that whatever reads them again reads this again too.
 */
export const mediaLibraryTabCountProvider = (repository: MediaLibraryRepository, category: MediaLibraryCategory, downloadedOnly: boolean, knownCategoryIds: ReadonlySet<string>) =>
  queryOptions({
    queryKey: mediaLibraryKeys.countOf(repository.dioClient.baseUrl, category.id, downloadedOnly, knownCategoryIds),
    queryFn: async (): Promise<number> => filterMediaLibraryItems(await repository.getItems(category, 'video'), category, downloadedOnly, knownCategoryIds).length,
    ...whileWatched,
  });

/** Drops the kind's snapshot and every tab list of both kinds; what is on screen is read again, showing its data meanwhile. */
export async function invalidateMediaLibrary(queryClient: QueryClient, repository: MediaLibraryRepository, kind: MediaLibraryKind): Promise<void> {
  const baseUrl = repository.dioClient.baseUrl;
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: mediaLibraryKeys.snapshot(baseUrl, kind), exact: true }),
    queryClient.invalidateQueries({ queryKey: mediaLibraryKeys.items(baseUrl) }),
  ]);
}

/** Drops every tab list, then reads the kind's snapshot again; done when the new snapshot has arrived. */
export async function reloadMediaLibrary(queryClient: QueryClient, repository: MediaLibraryRepository, kind: MediaLibraryKind): Promise<void> {
  const baseUrl = repository.dioClient.baseUrl;
  void queryClient.invalidateQueries({ queryKey: mediaLibraryKeys.items(baseUrl) });
  await queryClient.refetchQueries({ queryKey: mediaLibraryKeys.snapshot(baseUrl, kind), exact: true });
}

/** Opens a title's page, waits until it is closed, then refreshes. */
export async function refreshMediaLibraryAfterItemRoute(refresh: () => unknown, open: () => Promise<unknown>): Promise<void> {
  await open();
  await refresh();
}
