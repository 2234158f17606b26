import { queryKeysOf } from '../../../utils/query/query_keys.ts';
import type { MediaLibraryKind } from '../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibraryItemsRequest } from '../../../domain/library/media_library/organize_media_library_items.ts';

const keys = queryKeysOf('mediaLibrary');

/** Keys of the media libraries: the snapshot of a kind, and the title lists of tabs. */
export const mediaLibraryKeys = {
  ...keys,
  snapshot: (baseUrl: string, kind: MediaLibraryKind) => keys.of(baseUrl, 'snapshot', kind),
  items: (baseUrl: string) => keys.of(baseUrl, 'items'),
  /** A video tab's count, among the tab lists. */
  countOf: (baseUrl: string, categoryId: string, downloadedOnly: boolean, knownCategoryIds: ReadonlySet<string>) =>
    keys.of(baseUrl, 'items', 'count', categoryId, downloadedOnly, [...knownCategoryIds].sort().join(',')),
  /** One list per distinct request, the tab by its id. */
  itemsOf: (baseUrl: string, request: MediaLibraryItemsRequest) =>
    keys.of(
      baseUrl,
      'items',
      request.kind,
      request.category.id,
      request.query,
      request.unreadFilter,
      request.completedFilter,
      request.downloadedFilter,
      request.sort,
      request.sortAscending,
      request.downloadedOnly,
      [...(request.knownCategoryIds ?? [])].sort().join(','),
    ),
};
