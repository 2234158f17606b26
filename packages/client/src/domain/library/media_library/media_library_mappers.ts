import { isJsonObject, lenientInt } from '../../../utils/json/lenient_json.ts';
import { metaKey } from '../../manga_book/manga/manga_meta.ts';
import { MediaLibraryCategory, compareMediaLibraryCategories } from './media_library_category.ts';
import { MediaLibraryItem } from './media_library_item.ts';
import {
  extractMediaList,
  mediaAlias,
  mediaIdList,
  mediaInt,
  mediaLenientFlag,
  mediaListPaths,
  mediaReservedCategoryIds,
  mediaStrictFlag,
  mediaText,
  mediaTrimmedText,
  resolveMediaUrl,
} from './media_library_json.ts';
import type { JsonObject } from './media_library_json.ts';

/** The video library's own default tab, when the server lists none. */
export const fallbackVideoDefaultCategory = new MediaLibraryCategory({ id: mediaReservedCategoryIds.videoDefault, name: 'Default', isDefault: true });
/** The novel library's default tab, when the server lists none. */
export const fallbackNovelDefaultCategory = new MediaLibraryCategory({ id: mediaReservedCategoryIds.novelDefault, name: 'Default', isDefault: true });

/** A category's id: "id", "categoryId" or "category_id"; none of them and "default" exactly true is 0. */
export function mediaCategoryIdOf(json: JsonObject): string {
  const id = mediaAlias(json, ['id', 'categoryId', 'category_id']);
  return mediaText(id === null && json.default === true ? 0 : id);
}

/** Whether a category says it is the default one, under any of its spellings. */
export const mediaCategoryIsDefault = (json: JsonObject): boolean =>
  ['default', 'defaultCategory', 'default_category'].some((key) => mediaStrictFlag(json[key]));

/** A category's meta as texts, from an object or a list of {"key", "value"}. */
function metaTexts(value: unknown): Map<string, string> {
  if (Array.isArray(value)) {
    const entries = value.filter(isJsonObject).map((entry) => [mediaText(entry.key), mediaText(entry.value)] as const);
    return new Map(entries.filter(([key]) => key !== ''));
  }
  if (isJsonObject(value)) return new Map(Object.entries(value).map(([key, text]) => [key, mediaText(text)]));
  return new Map();
}

function readVideoCategory(json: JsonObject): MediaLibraryCategory {
  const rawId = mediaCategoryIdOf(json);
  const meta = metaTexts(json.meta);
  return new MediaLibraryCategory({
    id: rawId === '' ? mediaReservedCategoryIds.videoDefault : rawId,
    name: mediaTrimmedText(json.name) ?? 'Default',
    order: mediaInt(json.order) ?? 0,
    isDefault: rawId === mediaReservedCategoryIds.videoDefault || mediaCategoryIsDefault(json),
    sortBy: mediaTrimmedText(meta.get(metaKey('sort'))),
    sortAscending: mediaLenientFlag(meta.get(metaKey('sortDirection'))),
  });
}

/** The video categories of a reply, in tab order; never empty. */
export function readVideoCategories(reply: unknown): MediaLibraryCategory[] {
  const categories = extractMediaList(reply, mediaListPaths.categories).map(readVideoCategory).sort(compareMediaLibraryCategories);
  return categories.length > 0 ? categories : [fallbackVideoDefaultCategory];
}

function novelSortOf(metadata: JsonObject, id: string): Pick<MediaLibraryCategory, 'sortBy' | 'sortAscending'> {
  const entry = isJsonObject(metadata[id]) ? metadata[id] : {};
  const sortBy = mediaTrimmedText(mediaAlias(entry, ['sortBy', 'sort_by']));
  const descending = mediaLenientFlag(mediaAlias(entry, ['sortDesc', 'sort_desc']));
  return { sortBy: sortBy === 'author' ? 'creator' : sortBy, sortAscending: descending === null ? null : !descending };
}

/** The novel categories of a reply with their sort metadata, in tab order; always with a default category. */
export function readNovelCategories(reply: unknown, metadataReply: unknown): MediaLibraryCategory[] {
  const metadata = isJsonObject(metadataReply) ? metadataReply : {};
  const categories = extractMediaList(reply, mediaListPaths.categories)
    .map((json) => {
      const id = mediaText(json.id);
      return new MediaLibraryCategory({
        id,
        name: mediaTrimmedText(json.name) ?? 'Category',
        order: mediaInt(json.order) ?? 0,
        isDefault: id === mediaReservedCategoryIds.novelDefault,
        ...novelSortOf(metadata, id),
      });
    })
    .filter((category) => category.id !== '' && category.id !== mediaReservedCategoryIds.all);
  if (!categories.some((category) => category.isDefault)) {
    categories.push(fallbackNovelDefaultCategory.copyWith(novelSortOf(metadata, mediaReservedCategoryIds.novelDefault)));
  }
  return categories.sort(compareMediaLibraryCategories);
}

const int = (json: JsonObject, keys: readonly string[]) => mediaInt(mediaAlias(json, keys));
const flag = (json: JsonObject, keys: readonly string[]) => mediaLenientFlag(mediaAlias(json, keys));
const downloadCountKeys = ['downloadCount', 'download_count', 'downloadedCount', 'downloaded_count'];

/** One novel of the novel service. */
export function mapNovelItem(json: JsonObject, backendRoot: string): MediaLibraryItem {
  const language = mediaTrimmedText(json.language);
  const sourceId = mediaTrimmedText(mediaAlias(json, ['sourceId', 'source_id']));
  return new MediaLibraryItem({
    kind: 'novel',
    id: mediaText(json.id),
    title: mediaText(mediaAlias(json, ['title', 'name', 'fileName'])),
    subtitle: mediaTrimmedText(json.author) ?? language,
    coverUrl: resolveMediaUrl(mediaAlias(json, ['cover', 'coverUrl', 'cover_url', 'thumbnailUrl', 'thumbnail_url']), backendRoot),
    language,
    sourceId: sourceId ?? '0',
    originKind: isJsonObject(json.origin) ? mediaTrimmedText(json.origin.kind) : null,
    addedAt: int(json, ['addedAt', 'added_at']),
    lastReadAt: int(json, ['lastReadAt', 'last_read_at']),
    latestChapterUploadAt: int(json, ['latestChapterUploadAt', 'latest_chapter_upload_at']),
    latestChapterFetchAt: int(json, ['latestChapterFetchAt', 'latest_chapter_fetch_at']),
    unreadCount: int(json, ['unreadCount', 'unread_count']),
    hasUnread: flag(json, ['unread', 'hasUnread', 'has_unread']),
    completed: flag(json, ['completed', 'isCompleted', 'is_completed']),
    downloadCount: int(json, downloadCountKeys),
    // A book without a source is kept by the server itself; one with a source says nothing of downloads
    // unless it has a download key, so that the downloaded-only rule can pass over it.
    downloaded: flag(json, ['downloaded', 'isDownloaded', 'is_downloaded']) ?? (sourceId === null ? true : null),
    categoryIds: mediaIdList(mediaAlias(json, ['categoryIds', 'category_ids'])),
    isProcessing: mediaStrictFlag(mediaAlias(json, ['isProcessing', 'is_processing'])),
    isError: mediaStrictFlag(mediaAlias(json, ['isError', 'is_error'])),
    errorMsg: mediaTrimmedText(mediaAlias(json, ['errorMsg', 'error_message'])),
    needsFile: mediaStrictFlag(json.needsFile),
  });
}

/** Whether a title's status text says it is finished; none without a status. */
function completedByStatus(status: unknown): boolean | null {
  if (status === undefined || status === null) return null;
  return ['completed', 'complete', 'finished'].includes(mediaText(status).trim().toLowerCase());
}

/** One anime of the anime interface. */
export function mapVideoItem(json: JsonObject, backendRoot: string): MediaLibraryItem {
  const source = isJsonObject(json.source) ? json.source : {};
  const unreadCount = int(json, ['unreadCount', 'unread_count', 'unwatchedCount', 'unwatched_count']);
  const hasUnread = flag(json, ['unread', 'hasUnread', 'has_unread', 'hasUnwatched', 'has_unwatched']);
  return new MediaLibraryItem({
    kind: 'video',
    id: mediaText(mediaAlias(json, ['id', 'animeId', 'anime_id'])),
    title: mediaText(mediaAlias(json, ['title', 'name'])),
    subtitle: mediaTrimmedText(
      mediaAlias(json, ['sourceName', 'source_name', 'sourceDisplayName', 'source_display_name']) ?? mediaAlias(source, ['displayName', 'display_name', 'name']),
    ),
    coverUrl: resolveMediaUrl(mediaAlias(json, ['thumbnailUrl', 'thumbnail_url', 'coverUrl', 'cover_url', 'imageUrl', 'image_url']), backendRoot),
    language: mediaTrimmedText(mediaAlias(json, ['lang', 'language'])),
    sourceId: mediaTrimmedText(mediaAlias(json, ['sourceId', 'source_id']) ?? mediaAlias(source, ['id', 'sourceId', 'source_id'])),
    addedAt: int(json, ['inLibraryAt', 'in_library_at', 'dateAdded', 'date_added', 'addedAt']),
    lastReadAt: int(json, ['lastReadAt', 'last_read_at']),
    latestChapterUploadAt: int(json, ['latestChapterUploadAt', 'latest_chapter_upload_at', 'latestEpisodeUploadAt', 'latest_episode_upload_at']),
    latestChapterFetchAt: int(json, ['latestChapterFetchAt', 'latest_chapter_fetch_at', 'latestEpisodeFetchAt', 'latest_episode_fetch_at']),
    unreadCount,
    hasUnread: hasUnread ?? (unreadCount === null ? null : unreadCount >= 1),
    completed: flag(json, ['completed', 'isCompleted', 'is_completed']) ?? completedByStatus(json.status),
    downloadCount: int(json, downloadCountKeys),
    downloaded: flag(json, ['downloaded', 'isDownloaded', 'is_downloaded']),
    categoryIds: mediaIdList(mediaAlias(json, ['categoryIds', 'category_ids'])),
  });
}

/** The titles of a reply, those without an id or a title dropped. */
export function readMediaItems(reply: unknown, paths: readonly string[], map: (json: JsonObject) => MediaLibraryItem): MediaLibraryItem[] {
  return extractMediaList(reply, paths)
    .map(map)
    .filter((item) => item.id !== '' && item.title !== '');
}

/** Novels newest first, ties by title in lower case. */
export function sortNovelItems(items: readonly MediaLibraryItem[]): MediaLibraryItem[] {
  return [...items].sort((a, b) => {
    const byAdded = (b.addedAt ?? 0) - (a.addedAt ?? 0);
    if (byAdded !== 0) return byAdded;
    const [x, y] = [a.title.toLowerCase(), b.title.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The ids of a title's episodes that are numbers. */
export function readEpisodeIds(reply: unknown): number[] {
  return extractMediaList(reply, mediaListPaths.episodes)
    .map((episode) => mediaText(mediaAlias(episode, ['id', 'episodeId', 'episode_id'])))
    .map(lenientInt)
    .filter((id) => id !== null);
}
