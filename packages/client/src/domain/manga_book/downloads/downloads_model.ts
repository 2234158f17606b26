/*
 * Reads the downloader's status reply into typed records and derives from each queue item what the
 * screens show. Decoding first unwraps and normalizes the reply, then hands it to the record
 * classes, whose codecs repair the nested chapter and title before reading them. Polls are
 * compared on the decoded records, so differences in spelling that decoding removes do not count
 * as changes. The helpers at the end first settle an item's state and whether it is an episode,
 * and the labels, ids and indexes build on those two answers.
 */
import { copyObject, isJsonObject, isMissing } from '../../../utils/json/lenient_json.ts';
import { field, int, listOf, real, realText, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import { Source } from '../../browse_center/source/source_model.ts';
import { Chapter } from '../chapter/chapter_model.ts';
import { Manga } from '../manga/manga_model.ts';

/**
 * The field table defines both the properties and the JSON reading. A field is read from the key
 * of its own name unless another key is given, as queueType does with "type".
 */
class DownloadProgressDetails extends recordClass('DownloadProgressDetails', {
  message: field(text),
  downloadedBytes: field(int),
  totalBytes: field(int),
  completedUnits: field(int),
  totalUnits: field(int),
  startedAtMs: field(int),
  updatedAtMs: field(int),
}) {}

class DownloadQueueEpisode extends recordClass('DownloadQueueEpisode', {
  id: field(int),
  name: field(text),
  episodeIndex: field(int),
  sourceOrder: field(int),
  videoLabel: field(text),
  subtitleLabel: field(text),
  subtitleProvider: field(text),
  subtitleSource: field(text),
}) {}

class DownloadQueueAnime extends recordClass('DownloadQueueAnime', {
  id: field(int),
  title: field(text),
  sourceId: field(text),
  sourceName: field(text),
}) {}

/**
 * The first key that is not missing wins, so the order of the keys is their precedence.
 */
const firstOf = (json: Record<string, unknown>, keys: readonly string[]): unknown => {
  for (const key of keys) if (!isMissing(json, key)) return json[key];
  return null;
};

/** The chapter of a queue item: a chapter's index and downloaded flag may come under the episode keys. */
function chapterFromJson(value: unknown): Chapter | null {
  const copy = copyObject(value);
  if (!copy) return null;
  // The alternative keys only fill gaps: an index already present wins over sourceOrder. With {
  // sourceOrder: 4, is_downloaded: true } the chapter is read with index 4 and downloaded true.
  if (isMissing(copy, 'index')) copy.index = firstOf(copy, ['sourceOrder', 'source_order']);
  if (isMissing(copy, 'downloaded')) copy.downloaded = firstOf(copy, ['isDownloaded', 'is_downloaded']);
  return Chapter.fromJson(copy);
}

/**
 * A string passes unchanged, since JSON.stringify would put quotes around it; a number such as 7
 * becomes "7".
 */
const textForm = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** The title of a queue item: the source may be given only by its name and id, in either key style. */
function mangaFromJson(value: unknown): Manga | null {
  const copy = copyObject(value);
  if (!copy) return null;
  const sourceName = firstOf(copy, ['sourceName', 'source_name']);
  const sourceId = firstOf(copy, ['sourceId', 'source_id']);
  if (isMissing(copy, 'sourceId')) copy.sourceId = sourceId;
  // A source object that came with the title is left alone. Otherwise one is made from whichever
  // of name and id exists: "Demo" and "7" give a source with that id and "Demo" as both name and
  // displayName.
  if (isMissing(copy, 'source') && (sourceName !== null || sourceId !== null)) {
    const name = sourceName === null ? null : textForm(sourceName);
    // Turned back into JSON because Manga.fromJson below reads the whole title, source included,
    // from JSON.
    copy.source = new Source({ displayName: name, name, id: sourceId === null ? null : textForm(sourceId) }).toJson();
  }
  return Manga.fromJson(copy);
}

/**
 * The spread keeps the rest of the standard record codec and replaces only reading, so the key
 * repair applies on the way in and writing stays standard.
 */
const queueChapter: Codec<Chapter> = { ...recordOf(() => Chapter), read: (value) => chapterFromJson(value) };
const queueManga: Codec<Manga> = { ...recordOf(() => Manga), read: (value) => mangaFromJson(value) };

/** One item of the download queue: a chapter, or an episode (a negative id marks one). */
export class DownloadsQueue extends recordClass('DownloadsQueue', {
  id: field(int),
  queueType: field(text, { key: 'type' }),
  kind: field(text),
  position: field(int),
  chapter: field(queueChapter),
  chapterIndex: field(int),
  manga: field(queueManga),
  mangaId: field(int),
  anime: field(recordOf(() => DownloadQueueAnime)),
  episode: field(recordOf(() => DownloadQueueEpisode)),
  progress: field(real),
  progressDetails: field(recordOf(() => DownloadProgressDetails)),
  state: field(text),
  error: field(text),
  errorCode: field(text),
  errorDetails: field(text),
  failedAtMs: field(int),
  tries: field(int),
}) {}

/** The downloader's state and its queue. */
export class Downloads extends recordClass('Downloads', {
  queue: field(listOf(recordOf(() => DownloadsQueue))),
  status: field(text),
  finishCount: field(int),
}) {}

/** The downloader states that the download screens compare against. */
export const DownloadQueueStatus = {
  enumName: 'DownloadQueueStatus',
  values: ['stopped', 'started'] as const,
  serverText: { stopped: 'Stopped', started: 'Started' } as const,
};
/**
 * Derived from the values array, so a state added there extends this type too.
 */
export type DownloadQueueStatus = (typeof DownloadQueueStatus.values)[number];

/** "Started" for the words a server uses for a running downloader, else "Stopped". */
function normalizeDownloaderStatus(value: unknown): 'Started' | 'Stopped' {
  // Trimming and upper-casing make " running " match. A missing value becomes an empty word and an
  // object becomes its JSON text, and neither matches, so both read as Stopped.
  const word = value === null || value === undefined ? '' : textForm(value).trim().toUpperCase();
  return word === 'STARTED' || word === 'START' || word === 'RUNNING' ? 'Started' : 'Stopped';
}

/** Reads the status reply, which may be wrapped and may name its status "state". */
export function decodeDownloads(value: unknown): Downloads {
  // The spread makes a shallow copy, so the assignments below do not write into the caller's
  // object. A reply that is not an object starts empty and ends as Stopped, with no items and a
  // count of 0.
  let json: Record<string, unknown> = isJsonObject(value) ? { ...value } : {};
  const wrapped = firstOf(json, ['downloadStatus', 'download_status']);
  // The inner object replaces the outer one completely; keys beside the wrapper are not read.
  if (isJsonObject(wrapped)) json = { ...wrapped };
  // "status" is preferred over "state". The result is stored even when both are missing, so a
  // decoded reply carries one of the two words.
  json.status = normalizeDownloaderStatus(firstOf(json, ['status', 'state']));
  // With these defaults, a reply that leaves out the queue or the count compares equal to one that
  // sends an empty queue and 0.
  if (isMissing(json, 'queue')) json.queue = [];
  if (isMissing(json, 'finishCount')) json.finishCount = 0;
  return Downloads.fromJson(json);
}

/** Equal status, count and queue JSON: a repeated poll that changes nothing. */
export function downloadsEquivalent(a: Downloads, b: Downloads): boolean {
  // Comparing text makes order matter: the same items in another order count as a change. A null
  // queue gives "null", which differs from the "[]" of an empty one.
  const queueText = (downloads: Downloads) =>
    downloads.queue === null ? 'null' : JSON.stringify(downloads.queue.map((item) => item.toJson()));
  return a.status === b.status && a.finishCount === b.finishCount && queueText(a) === queueText(b);
}

// ---------------------------------------------------------------- derived properties of a queue item

export type NormalizedDownloadState = 'QUEUED' | 'DOWNLOADING' | 'FINISHED' | 'ERROR';

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * The members call each other through this constant and not through "this", so each can be passed
 * alone as a callback.
 */
export const DownloadsQueueExt = {
  normalizedState(item: DownloadsQueue): NormalizedDownloadState {
    // A missing state becomes an empty word and, like unknown words, ends as QUEUED.
    const state = item.state?.trim().toUpperCase() ?? '';
    if (state === 'DOWNLOADING' || state === 'ERROR' || state === 'FINISHED') return state;
    return state === 'STARTED' ? 'DOWNLOADING' : 'QUEUED';
  },
  normalizedProgress(item: DownloadsQueue): number {
    const progress = item.progress;
    // NaN needs its own test because Math.min and Math.max would pass it on and the label would
    // read "NaN%".
    if (progress === null || Number.isNaN(progress)) return 0;
    return Math.min(1, Math.max(0, progress));
  },
  isQueued: (item: DownloadsQueue) => DownloadsQueueExt.normalizedState(item) === 'QUEUED',
  isDownloading: (item: DownloadsQueue) => DownloadsQueueExt.normalizedState(item) === 'DOWNLOADING',
  isFinished: (item: DownloadsQueue) => DownloadsQueueExt.normalizedState(item) === 'FINISHED',
  isFailed: (item: DownloadsQueue) => DownloadsQueueExt.normalizedState(item) === 'ERROR',
  // One sign is enough. The negative id catches items that carry no other mark; an id of 0 or null
  // does not count.
  isAnimeEpisode(item: DownloadsQueue): boolean {
    return (
      item.queueType === 'ANIME_EPISODE' ||
      item.kind === 'ANIME_EPISODE' ||
      item.anime !== null ||
      item.episode !== null ||
      (item.id !== null && item.id < 0)
    );
  },
  // The two kinds search in different orders. An episode asks its anime first and uses the manga
  // fields as fallback; a chapter trusts the item's own mangaId before the nested title's id.
  mediaId(item: DownloadsQueue): number | null {
    if (DownloadsQueueExt.isAnimeEpisode(item)) return item.anime?.id ?? item.manga?.id ?? item.mangaId;
    return item.mangaId ?? item.manga?.id ?? null;
  },
  // The ?? operator falls through on null or undefined only, so an index of 0 is kept as a real
  // position.
  mediaIndex(item: DownloadsQueue): number | null {
    if (DownloadsQueueExt.isAnimeEpisode(item)) return item.episode?.episodeIndex ?? item.episode?.sourceOrder ?? item.chapter?.index ?? null;
    return item.chapterIndex ?? item.chapter?.index ?? null;
  },
  mediaTitle(item: DownloadsQueue): string {
    if (DownloadsQueueExt.isAnimeEpisode(item)) return item.anime?.title ?? item.manga?.title ?? 'Anime';
    return item.manga?.title ?? 'Manga';
  },
  // A chapter's name comes before its number, and the number before the fixed word. realText keeps
  // a decimal, so chapter 12 without a name shows as "12.0".
  itemTitle(item: DownloadsQueue): string {
    if (DownloadsQueueExt.isAnimeEpisode(item)) return item.episode?.name ?? item.chapter?.name ?? 'Episode';
    const number = item.chapter?.chapterNumber;
    return item.chapter?.name ?? (number === null || number === undefined ? 'Chapter' : realText(number));
  },
  sourceLabel(item: DownloadsQueue): string | null {
    const manga = item.manga;
    const base = manga?.source?.displayName ?? manga?.source?.name ?? manga?.sourceId ?? null;
    // For an episode, the anime's source name comes first and its bare source id last, after
    // whatever the manga offers.
    const label = DownloadsQueueExt.isAnimeEpisode(item) ? (item.anime?.sourceName ?? base ?? item.anime?.sourceId ?? null) : base;
    return trimmedOrNull(label);
  },
  selectedMediaLabel(item: DownloadsQueue): string | null {
    // Blank labels are removed before joining, so a lone subtitle label "en" shows without a
    // separator.
    const parts = [trimmedOrNull(item.episode?.videoLabel), trimmedOrNull(item.episode?.subtitleLabel)].filter(
      (part): part is string => part !== null,
    );
    return parts.length > 0 ? parts.join(' • ') : null;
  },
  displayStatus(item: DownloadsQueue): string {
    switch (DownloadsQueueExt.normalizedState(item)) {
      case 'DOWNLOADING': {
        // The value lies between 0 and 100. Rounding can show 100% before the state is FINISHED:
        // 0.996 gives 99.6, which becomes 100.
        const percent = DownloadsQueueExt.normalizedProgress(item) * 100;
        // Half away from zero; progress is never negative here.
        return `${Math.floor(percent + 0.5)}%`;
      }
      case 'ERROR': {
        // A missing count is taken as 0. The attempt number appears from the second try on, so 0
        // and 1 both give plain "Failed".
        const tries = item.tries ?? 0;
        return tries < 2 ? 'Failed' : `Failed • attempt ${tries}`;
      }
      case 'FINISHED':
        return 'Finished';
      default:
        return 'Queued';
    }
  },
};
