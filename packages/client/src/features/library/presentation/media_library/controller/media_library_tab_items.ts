import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { downloadedOnlyProvider } from '../../../../../global_providers/preference_providers/tab_preferences.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import { mediaLibraryItemsProvider } from '../../../../../data/library/media_library/media_library_providers.ts';
import { mediaLibraryRepositoryProvider } from '../../../../../data/library/media_library/media_library_repository.ts';
import type { MediaLibraryCategory } from '../../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibrarySnapshot } from '../../../../../domain/library/media_library/media_library_snapshot.ts';
import { organizeForRequest } from '../../../../../domain/library/media_library/organize_media_library_items.ts';
import type { MediaLibraryItemsRequest } from '../../../../../domain/library/media_library/organize_media_library_items.ts';
import { useMediaLibraryCategorySort } from './media_library_category_sort.ts';
import { mediaLibraryFilterProvider, mediaLibraryQueryProvider } from './media_library_settings.ts';

/** The request a tab's list is made for: the kind's search and filters, the tab's sort and the downloaded-only switch. */
function useMediaLibraryItemsRequest(kind: MediaLibraryKind, category: MediaLibraryCategory, snapshot: MediaLibrarySnapshot): MediaLibraryItemsRequest {
  const query = useAtomValue(mediaLibraryQueryProvider(kind));
  const unreadFilter = useAtomValue(mediaLibraryFilterProvider('unread', kind));
  const completedFilter = useAtomValue(mediaLibraryFilterProvider('completed', kind));
  const downloadedFilter = useAtomValue(mediaLibraryFilterProvider('downloaded', kind));
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const { sort, sortAscending } = useMediaLibraryCategorySort(kind, category.id).value;
  const knownCategoryIds = useMemo(() => new Set(snapshot.tabs.map((tab) => tab.id)), [snapshot]);
  return { kind, category, query, unreadFilter, completedFilter, downloadedFilter, sort, sortAscending, downloadedOnly, knownCategoryIds };
}

/**
 * A tab's titles exactly as the tab shows them: for novels organised on the
 * device from the snapshot; for video read from the server per request, the
 * list shown so far kept while a new request of the same tab is read.
 */
export function useMediaLibraryTabItems(kind: MediaLibraryKind, category: MediaLibraryCategory, snapshot: MediaLibrarySnapshot): AsyncValue<MediaLibraryItem[]> {
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  const request = useMediaLibraryItemsRequest(kind, category, snapshot);
  const novels = useMemo(
    () => (snapshot.items ? organizeForRequest(snapshot.items, request) : null),
    // The request is a new object each time; what it says is listed here.
    [snapshot, category.id, request.query, request.unreadFilter, request.completedFilter, request.downloadedFilter, request.sort, request.sortAscending, request.downloadedOnly],
  );
  const videos = useQuery({ ...mediaLibraryItemsProvider(repository, request), enabled: snapshot.items === null, placeholderData: keepPreviousData });
  return novels ? AsyncValue.data(novels) : AsyncValue.fromQuery(videos);
}
