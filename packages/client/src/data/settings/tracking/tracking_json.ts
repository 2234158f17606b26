/**
 * How the tracker replies are read: every lenient form (camelCase and
 * snake_case keys, numbers and booleans as text, bare or wrapped lists) is
 * mapped here onto the keys of the strict records, which then read them.
 */
import { firstPresent, isJsonObject, isMissing } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import type { Source } from '../../../domain/browse_center/source/source_model.ts';
import { MangaTracker } from '../../../domain/settings/tracking/manga_tracker.ts';
import { Tracker } from '../../../domain/settings/tracking/tracker.ts';
import type { TrackSearch } from '../../../domain/settings/tracking/track_search.ts';
import { boolValue, dateMillisValue, doubleValue, intValue } from './tracking_values.ts';

/** Tells whether a title's source belongs to a tracker: true, false, or nothing for a tracker it does not know. */
export type TrackerSourceMatcher = (trackerId: number, source: Source | null) => boolean | null | undefined;

/** The title a listing is for. */
export interface TrackedTitle {
  readonly anime: boolean;
  readonly mangaId: number | null;
  readonly novelId: string | null;
  readonly source: Source | null;
}

/** The list of a reply under a key: the reply itself, `reply[key]`, `reply[key].nodes` or `reply.nodes`. */
export function collectionNodes(reply: unknown, key: string): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (!isJsonObject(reply)) return [];
  const value = reply[key];
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.nodes)) return value.nodes;
  return Array.isArray(reply.nodes) ? reply.nodes : [];
}

export function decodeTrackerList(reply: unknown): Tracker[] {
  return collectionNodes(reply, 'trackers')
    .filter(isJsonObject)
    .map((element) => Tracker.readJson<Tracker>(isMissing(element, 'isLogin') ? { ...element, isLogin: element.isLoggedIn } : element));
}

/** A status name as a key word: trimmed, lower-cased, every run of other characters one "_". */
function statusKey(name: string): string {
  return name.trim().toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

function statusEntry(status: unknown): [number, string] | null {
  if (!isJsonObject(status)) return null;
  const value = intValue(status.value);
  if (value === null) return null;
  return [value, statusKey(status.name === null || status.name === undefined ? '' : String(status.name))];
}

function recordNodes(raw: JsonObject): unknown[] {
  if (Array.isArray(raw.records)) return raw.records;
  if (isJsonObject(raw.record)) return [raw.record];
  if (isJsonObject(raw.trackRecord)) return [raw.trackRecord];
  const records = raw.trackRecords;
  if (Array.isArray(records)) return records;
  if (isJsonObject(records) && Array.isArray(records.nodes)) return records.nodes;
  return [];
}

function titleIdIn(record: JsonObject, camel: string, snake: string, nested: string): number | null {
  const direct = intValue(firstPresent(record, [camel, snake]));
  if (direct !== null) return direct;
  const owner = record[nested];
  return isJsonObject(owner) ? intValue(owner.id) : null;
}

function recordNovelId(record: JsonObject): string | null {
  const direct = firstPresent(record, ['novelId', 'novel_id']);
  if (direct !== null && String(direct).trim() !== '') return String(direct);
  const novel = record.novel;
  if (isJsonObject(novel) && novel.id !== null && novel.id !== undefined && String(novel.id).trim() !== '') return String(novel.id);
  return null;
}

/** A binding matched to the title and mapped onto the `TrackRecord` keys; null when it is another title's. */
function trackRecordJson(binding: JsonObject, title: TrackedTitle, trackerId: number | null): JsonObject | null {
  const record: JsonObject = { ...binding };
  let found: number | null = null;
  if (title.novelId !== null) {
    const novelId = recordNovelId(record);
    if (novelId !== null && novelId !== title.novelId) return null;
  } else {
    found = title.anime ? titleIdIn(record, 'animeId', 'anime_id', 'anime') : titleIdIn(record, 'mangaId', 'manga_id', 'manga');
    if (title.mangaId !== null && found !== title.mangaId) return null;
  }
  record.mangaId = found ?? title.mangaId;
  record.syncId = intValue(firstPresent(record, ['syncId', 'trackerId', 'tracker_id'])) ?? trackerId;
  record.remoteId = intValue(firstPresent(record, ['remoteId', 'remote_id']));
  record.libraryId = intValue(firstPresent(record, ['libraryId', 'library_id']));
  record.lastChapterRead = doubleValue(firstPresent(record, ['lastChapterRead', 'last_chapter_read', 'lastEpisodeSeen', 'last_episode_seen'])) ?? 0;
  record.totalChapters = intValue(firstPresent(record, ['totalChapters', 'total_chapters', 'totalEpisodes', 'total_episodes'])) ?? 0;
  record.status = intValue(record.status) ?? 0;
  record.score = doubleValue(record.score) ?? 0;
  if (isMissing(record, 'scoreString')) record.scoreString = firstPresent(record, ['displayScore', 'display_score']);
  if (isMissing(record, 'remoteUrl')) record.remoteUrl = record.remote_url ?? null;
  record.startDate = dateMillisValue(firstPresent(record, ['startDate', 'start_date']));
  record.finishDate = dateMillisValue(firstPresent(record, ['finishDate', 'finish_date']));
  return record;
}

/** A raw tracker mapped onto the `MangaTracker` keys, with the title's binding there or null. */
function mangaTrackerJson(raw: JsonObject, title: TrackedTitle): JsonObject {
  const tracker: JsonObject = { ...raw };
  const trackerId = intValue(raw.id);
  if (Array.isArray(raw.statuses)) {
    const entries = raw.statuses.map(statusEntry).filter((entry) => entry !== null);
    if (isMissing(tracker, 'statusList')) tracker.statusList = entries.map(([value]) => value);
    if (isMissing(tracker, 'statusTextMap')) tracker.statusTextMap = Object.fromEntries(entries.map(([value, key]) => [String(value), key]));
  }
  if (isMissing(tracker, 'scoreList')) tracker.scoreList = raw.scores ?? null;
  let record: JsonObject | null = null;
  for (const binding of recordNodes(raw)) {
    if (!isJsonObject(binding)) continue;
    record = trackRecordJson(binding, title, trackerId);
    if (record !== null) break;
  }
  tracker.record = record;
  return tracker;
}

function isConnected(raw: JsonObject): boolean {
  const signedIn = boolValue(firstPresent(raw, ['isLoggedIn', 'is_logged_in', 'isLogin']));
  const expired = boolValue(firstPresent(raw, ['isTokenExpired', 'is_token_expired']));
  return signedIn === true && expired !== true;
}

/**
 * Whether a title's tracker sheet shows a tracker: always when it holds the
 * title's binding; otherwise only when signed in with a live token, able to
 * track that kind of title, and (for manga and anime) not refused by the
 * source matcher.
 */
function shouldShowMangaTracker(raw: JsonObject, tracker: JsonObject, title: TrackedTitle, matcher: TrackerSourceMatcher | null): boolean {
  const trackerId = intValue(tracker.id);
  const bound = tracker.record !== null && tracker.record !== undefined;
  if (bound) return true;
  const flagKeys =
    title.novelId !== null
      ? ['supportsNovelTracking', 'supports_novel_tracking']
      : title.anime
        ? ['supportsAnimeTracking', 'supports_anime_tracking']
        : ['supportsMangaTracking', 'supports_manga_tracking'];
  if (boolValue(firstPresent(raw, flagKeys)) === false) return false;
  if (title.novelId === null && trackerId !== null && matcher !== null && matcher(trackerId, title.source) === false) return false;
  return isConnected(raw);
}

export function decodeMangaTrackerList(reply: unknown, title: TrackedTitle, matcher: TrackerSourceMatcher | null): MangaTracker[] {
  const trackers: MangaTracker[] = [];
  for (const raw of collectionNodes(reply, 'trackers')) {
    if (!isJsonObject(raw)) continue;
    const tracker = mangaTrackerJson(raw, title);
    if (shouldShowMangaTracker(raw, tracker, title, matcher)) trackers.push(MangaTracker.readJson<MangaTracker>(tracker));
  }
  return trackers;
}

const textKeys = ['trackingUrl', 'coverUrl', 'summary', 'publishingType', 'publishingStatus', 'startDate'] as const;
const snakeTextKeys: Readonly<Record<string, string>> = {
  trackingUrl: 'tracking_url',
  coverUrl: 'cover_url',
  publishingType: 'publishing_type',
  publishingStatus: 'publishing_status',
  startDate: 'start_date',
};

/** A search result with what is missing filled in; nothing else is converted. */
export function trackSearchJson(result: JsonObject, trackerId: number): JsonObject {
  const out: JsonObject = { ...result };
  const fill = (key: string, value: unknown) => {
    if (isMissing(out, key)) out[key] = value;
  };
  const remote = firstPresent(result, ['remoteId', 'remote_id']);
  const remoteText = remote === null ? null : String(remote);
  fill('syncId', trackerId);
  fill('remoteId', remoteText);
  fill('mediaId', intValue(remoteText ?? ''));
  for (const [key, snake] of Object.entries(snakeTextKeys)) fill(key, result[snake] ?? null);
  fill('totalChapters', firstPresent(result, ['total_chapters', 'totalEpisodes']));
  fill('lastChapterRead', result.last_chapter_read ?? 0.0);
  fill('status', 0);
  fill('startedReadingDate', result.started_reading_date ?? 0);
  fill('finishedReadingDate', result.finished_reading_date ?? 0);
  fill('score', 0.0);
  for (const key of textKeys) fill(key, '');
  return out;
}

/** The bind body of a search result, in the server's key order. */
export function trackSearchBindJson(result: TrackSearch, anime: boolean, novelId: string | null): JsonObject {
  const body: JsonObject = { id: result.id, trackerId: result.syncId ?? 0 };
  if (novelId !== null) body.novelId = novelId;
  else body[anime ? 'animeId' : 'mangaId'] = result.mangaId ?? 0;
  Object.assign(body, {
    syncId: result.syncId ?? 0,
    remoteId: result.remoteId ?? (result.mediaId !== null ? String(result.mediaId) : result.id !== null ? String(result.id) : ''),
    mediaId: result.mediaId,
    libraryId: result.libraryId,
    title: result.title ?? '',
    lastChapterRead: result.lastChapterRead ?? 0.0,
    totalChapters: result.totalChapters ?? 0,
    score: result.score ?? 0.0,
    status: result.status ?? 0,
    startedReadingDate: result.startedReadingDate ?? 0,
    finishedReadingDate: result.finishedReadingDate ?? 0,
    trackingUrl: result.trackingUrl ?? '',
    coverUrl: result.coverUrl ?? '',
    summary: result.summary ?? '',
    publishingStatus: result.publishingStatus ?? '',
    publishingType: result.publishingType ?? '',
    startDate: result.startDate ?? '',
  });
  return body;
}
