import { copyObject, isJsonObject, isMissing } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { metaKey } from './manga_meta.ts';
import { MangaStatus } from './manga_status.ts';

const chapterFilterKeys = ['chapterFilterDownloaded', 'chapterFilterUnread', 'chapterFilterBookmarked'].map(metaKey);
const triStateTexts = new Set(['include', 'exclude', 'ignore']);

/** Cleans a copy of a title's meta object in place: drops a scanlator that is no text and unknown chapter filters. */
function normalizeMangaMetaJson(meta: JsonObject): JsonObject {
  const scanlator = metaKey('scanlator');
  if (scanlator in meta && typeof meta[scanlator] !== 'string') delete meta[scanlator];
  for (const key of chapterFilterKeys) {
    const value = meta[key];
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string' || !triStateTexts.has(value)) delete meta[key];
  }
  return meta;
}

/** Prepares a title object for the strict `Manga` reader. */
export function normalizeMangaJson(json: JsonObject): JsonObject {
  return normalizeOwnMangaJson({ ...json });
}

/** `normalizeMangaJson` on a copy the caller already owns, changed in place. */
export function normalizeOwnMangaJson(copy: JsonObject): JsonObject {
  if (!isMissing(copy, 'status') && typeof copy.status !== 'string') {
    copy.status = MangaStatus.title(MangaStatus.fromJson(copy.status));
  }
  copy.meta = isJsonObject(copy.meta) ? normalizeMangaMetaJson({ ...copy.meta }) : null;
  const trackRecords = copy.trackRecords;
  if (Array.isArray(trackRecords)) {
    copy.trackRecords = { totalCount: trackRecords.length, nodes: trackRecords };
  } else if (isJsonObject(trackRecords)) {
    const records = { ...trackRecords };
    if (!Array.isArray(records.nodes)) records.nodes = [];
    if (isMissing(records, 'totalCount')) records.totalCount = (records.nodes as unknown[]).length;
    copy.trackRecords = records;
  }
  return copy;
}

/** Pairs of chapter keys and the episode keys they are taken from when missing. */
const episodeKeys: readonly (readonly [chapterKey: string, episodeKey: string])[] = [
  ['index', 'sourceOrder'],
  ['mangaId', 'animeId'],
  ['chapterNumber', 'episodeNumber'],
  ['read', 'isRead'],
  ['downloaded', 'isDownloaded'],
  ['bookmarked', 'isBookmarked'],
];

/** Maps the keys of an episode onto those of a chapter; null for a value that is no object. */
export function normalizeMangaBookChapterJson(value: unknown): JsonObject | null {
  const copy = copyObject(value);
  if (!copy) return null;
  for (const [chapterKey, episodeKey] of episodeKeys) {
    if (isMissing(copy, chapterKey)) copy[chapterKey] = copy[episodeKey] ?? null;
  }
  return copy;
}

/** Maps a title of either kind for the reader; null for a value that is no object. */
export function normalizeMangaBookMangaJson(value: unknown): JsonObject | null {
  const copy = copyObject(value);
  return copy && normalizeOwnMangaBookMangaJson(copy);
}

/** `normalizeMangaBookMangaJson` on a copy the caller already owns, changed in place. */
export function normalizeOwnMangaBookMangaJson(copy: JsonObject): JsonObject {
  if (isMissing(copy, 'status')) copy.status = MangaStatus.title('unknown');
  const lastChapterRead = copy.lastChapterRead;
  if (typeof lastChapterRead === 'string') {
    if (isMissing(copy, 'lastChapterReadName')) copy.lastChapterReadName = lastChapterRead;
    delete copy.lastChapterRead;
  } else if (isJsonObject(lastChapterRead)) {
    copy.lastChapterRead = normalizeMangaBookChapterJson(lastChapterRead);
  }
  return copy;
}
