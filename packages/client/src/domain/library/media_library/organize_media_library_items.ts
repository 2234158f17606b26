import { MangaSort } from '../../../constants/enums/library_enums.ts';
import { defineEnum } from '../../../constants/enums/define_enum.ts';
import type { MediaLibraryCategory } from './media_library_category.ts';
import type { MediaLibraryItem } from './media_library_item.ts';
import type { MediaLibraryKind } from './media_library_kind.ts';

/** The three tri-state filters of a media library: off (none), only titles that have it (true), or only those that lack it. */
export const MediaLibraryFilter = defineEnum('MediaLibraryFilter', ['unread', 'completed', 'downloaded']);
export type MediaLibraryFilter = (typeof MediaLibraryFilter.values)[number];

/** A sort and its direction. */
export interface MediaLibrarySortSettings {
  readonly sort: MangaSort;
  readonly sortAscending: boolean;
}

/** What a video tab's title list is read and organised for; two are the same list when all fields agree, the tab by id. */
export interface MediaLibraryItemsRequest {
  readonly kind: MediaLibraryKind;
  readonly category: MediaLibraryCategory;
  readonly query: string | null;
  readonly unreadFilter: boolean | null;
  readonly completedFilter: boolean | null;
  readonly downloadedFilter: boolean | null;
  readonly sort: MangaSort;
  readonly sortAscending: boolean;
  readonly downloadedOnly: boolean;
  /** The ids of the kind's tabs; a title none of whose categories is among them belongs to the default tab. */
  readonly knownCategoryIds?: ReadonlySet<string> | undefined;
}

/** The tab's own sort by name and direction, each falling back to the kind's global one. */
export function resolveMediaLibraryCategorySort(
  category: MediaLibraryCategory | null | undefined,
  globalSort: MangaSort,
  globalAscending: boolean,
): MediaLibrarySortSettings {
  const own = category?.sortBy;
  return {
    sort: own != null && MangaSort.is(own) ? own : globalSort,
    sortAscending: category?.sortAscending ?? globalAscending,
  };
}

const isUnread = (item: MediaLibraryItem) => item.hasUnread === true || (item.unreadCount ?? 0) >= 1;
const contains = (text: string | null, query: string) => text !== null && text.toLowerCase().includes(query);
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const comparators: Readonly<Record<MangaSort, (a: MediaLibraryItem, b: MediaLibraryItem) => number>> = {
  alphabetical: (a, b) => byCodeUnits(a.title.toLowerCase(), b.title.toLowerCase()),
  lastRead: (a, b) => (b.lastReadAt ?? 0) - (a.lastReadAt ?? 0),
  unread: (a, b) => (a.unreadCount ?? (a.hasUnread ? 1 : 0)) - (b.unreadCount ?? (b.hasUnread ? 1 : 0)),
  latestChapterUploadAt: (a, b) => (a.latestChapterUploadAt ?? 0) - (b.latestChapterUploadAt ?? 0),
  latestChapterFetchAt: (a, b) => (a.latestChapterFetchAt ?? 0) - (b.latestChapterFetchAt ?? 0),
  dateAdded: (a, b) => (a.addedAt ?? 0) - (b.addedAt ?? 0),
};

/** Whether a title is shown in a tab: the default tab holds the titles in no (listed) category. */
function belongsToMediaTab(item: MediaLibraryItem, category: MediaLibraryCategory, knownCategoryIds?: ReadonlySet<string>): boolean {
  if (!category.isDefault) return item.categoryIds.includes(category.id);
  return knownCategoryIds ? !item.categoryIds.some((id) => knownCategoryIds.has(id)) : item.categoryIds.length === 0;
}

/**
 * What a tab shows of a title list: the downloaded-only rule (only when some
 * title says anything about downloads), the tab, the three filters and the
 * search, then the sort; a descending list is the ascending one reversed.
 */
export function organizeMediaLibraryItems(
  items: readonly MediaLibraryItem[],
  category: MediaLibraryCategory,
  query: string | null,
  completedFilter: boolean | null,
  downloadedFilter: boolean | null,
  downloadedOnly: boolean,
  sort: MangaSort,
  sortAscending: boolean,
  unreadFilter: boolean | null,
  knownCategoryIds?: ReadonlySet<string>,
): MediaLibraryItem[] {
  const search = query?.trim().toLowerCase() ?? '';
  const onlyDownloaded = downloadedOnly && items.some((item) => item.hasDownloadedState);
  const kept = items.filter(
    (item) =>
      (!onlyDownloaded || item.hasDownloadedContent) &&
      belongsToMediaTab(item, category, knownCategoryIds) &&
      (unreadFilter === null || isUnread(item) === unreadFilter) &&
      (completedFilter === null || (item.completed === true) === completedFilter) &&
      (downloadedFilter === null || item.hasDownloadedContent === downloadedFilter) &&
      (search === '' || [item.title, item.subtitle, item.language, item.sourceId].some((text) => contains(text, search))),
  );
  kept.sort(comparators[sort]);
  return sortAscending ? kept : kept.reverse();
}

/** A tab's titles under the downloaded-only rule alone, as its count badge counts them. */
export function filterMediaLibraryItems(
  items: readonly MediaLibraryItem[],
  category: MediaLibraryCategory,
  downloadedOnly: boolean,
  knownCategoryIds?: ReadonlySet<string>,
): MediaLibraryItem[] {
  return organizeMediaLibraryItems(items, category, null, null, null, downloadedOnly, 'alphabetical', true, null, knownCategoryIds);
}

/** The titles of a request's tab, organised as the request says. */
export function organizeForRequest(items: readonly MediaLibraryItem[], request: MediaLibraryItemsRequest): MediaLibraryItem[] {
  return organizeMediaLibraryItems(
    items,
    request.category,
    request.query,
    request.completedFilter,
    request.downloadedFilter,
    request.downloadedOnly,
    request.sort,
    request.sortAscending,
    request.unreadFilter,
    request.knownCategoryIds,
  );
}
