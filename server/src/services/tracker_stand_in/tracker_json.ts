import type { StoredNovelTrackRecord, StoredTrackRecord } from '../../stores/track_record_store.ts';
import type { CatalogueEntry, DemoTracker, TrackerKind } from './demo_trackers.ts';

/** Addresses of the trackers' pictures and pages, under the server's API root. */
export const trackerPaths = {
  logo: (tracker: DemoTracker) => `/api/v1/track/logo/${tracker.logo}`,
  cover: (trackerId: number, remoteId: number) => `/api/v1/track/cover/${trackerId}/${remoteId}`,
  entry: (trackerId: number, remoteId: string) => `/api/v1/track/entry/${trackerId}/${encodeURIComponent(remoteId)}`,
};

/** A binding together with the kind of its title, which names its title key ("mangaId", "animeId" or "novelId"). */
export interface OwnedRecord {
  readonly record: StoredTrackRecord | StoredNovelTrackRecord;
  readonly kind: TrackerKind;
  /** The origin the client reached the server by: a stored address of this server's own is made whole with it. */
  readonly origin: string;
}

const wholeAddress = (address: string, origin: string) => (address.startsWith('/') ? `${origin}${address}` : address);

const numericRemoteId = (remoteId: string): number | null => (/^\d{1,15}$/.test(remoteId) ? Number(remoteId) : null);

function statusTextMap(tracker: DemoTracker): Record<string, string> {
  return Object.fromEntries(tracker.statuses.map((status) => [String(status.value), status.name]));
}

/** The title key of a binding and its value: a book's id stays text. */
function titleKey(record: OwnedRecord['record'], kind: TrackerKind, snake: boolean): [string, string | number] {
  if ('novelId' in record) return [snake ? 'novel_id' : 'novelId', record.novelId];
  const key = kind === 'anime' ? 'anime' : 'manga';
  return snake ? [`${key}_id`, String(record.mangaId)] : [`${key}Id`, record.mangaId];
}

function camelRecord({ record, kind, origin }: OwnedRecord) {
  const [key, titleId] = titleKey(record, kind, false);
  return {
    id: record.id,
    [key]: titleId,
    syncId: record.trackerId,
    remoteId: numericRemoteId(record.remoteId) ?? record.remoteId,
    libraryId: record.libraryId,
    title: record.title,
    lastChapterRead: record.lastChapterRead,
    totalChapters: record.totalChapters,
    status: record.status,
    score: record.score,
    scoreString: record.scoreString,
    remoteUrl: wholeAddress(record.remoteUrl, origin),
    startDate: record.startDate,
    finishDate: record.finishDate,
    private: record.private,
  };
}

/** The snake-cased wording, with numbers as text, as some trackers of a real server send them. */
function snakeRecord({ record, kind, origin }: OwnedRecord) {
  const [key, titleId] = titleKey(record, kind, true);
  return {
    id: record.id,
    [key]: titleId,
    tracker_id: String(record.trackerId),
    remote_id: record.remoteId,
    library_id: record.libraryId === null ? null : String(record.libraryId),
    title: record.title,
    last_chapter_read: String(record.lastChapterRead),
    total_chapters: String(record.totalChapters),
    status: String(record.status),
    score: String(record.score),
    display_score: record.scoreString,
    remote_url: wholeAddress(record.remoteUrl, origin),
    start_date: record.startDate === 0 ? '' : String(record.startDate),
    finish_date: record.finishDate === 0 ? '' : String(record.finishDate),
    private: record.private,
  };
}

/** One tracker of the tracker list, with the bindings asked for and the count of those it holds besides. */
export function trackerListJson(tracker: DemoTracker, records: readonly OwnedRecord[], othersHeld = 0) {
  const supports = (kind: TrackerKind) => tracker.kinds.includes(kind);
  if (tracker.wording === 'snake') {
    return {
      id: tracker.id,
      name: tracker.name,
      icon: trackerPaths.logo(tracker),
      is_logged_in: tracker.signedIn,
      is_token_expired: 0,
      authUrl: null,
      supports_manga_tracking: supports('manga') ? 1 : 0,
      supports_anime_tracking: supports('anime') ? 1 : 0,
      supports_novel_tracking: supports('novel') ? 1 : 0,
      supportsTrackDeletion: tracker.supportsTrackDeletion,
      supportsPrivateTracking: tracker.supportsPrivateTracking,
      statuses: tracker.statuses,
      scores: tracker.scores,
      trackRecords: { nodes: records.map(snakeRecord) },
    };
  }
  return {
    id: tracker.id,
    name: tracker.name,
    icon: trackerPaths.logo(tracker),
    isLoggedIn: tracker.signedIn,
    isTokenExpired: false,
    authUrl: null,
    supportsMangaTracking: supports('manga'),
    supportsAnimeTracking: supports('anime'),
    supportsNovelTracking: supports('novel'),
    supportsTrackDeletion: tracker.supportsTrackDeletion,
    supportsPrivateTracking: tracker.supportsPrivateTracking,
    statusList: tracker.statuses.map((status) => status.value),
    statusTextMap: statusTextMap(tracker),
    scoreList: tracker.scores,
    records: records.map(camelRecord),
    // The overview counts bindings without reading them.
    trackRecords: { totalCount: records.length + othersHeld },
  };
}

/** A bound tracker as a title record embeds it: the strict wording, with the title's binding. */
export function embeddedTrackerJson(tracker: DemoTracker, record: StoredTrackRecord) {
  const statuses = tracker.wording === 'snake' ? tracker.statuses.map((status) => ({ ...status, name: statusKey(status.name) })) : tracker.statuses;
  return {
    id: tracker.id,
    name: tracker.name,
    icon: trackerPaths.logo(tracker),
    statusList: statuses.map((status) => status.value),
    statusTextMap: Object.fromEntries(statuses.map((status) => [String(status.value), status.name])),
    scoreList: tracker.scores,
    supportsTrackDeletion: tracker.supportsTrackDeletion,
    supportsPrivateTracking: tracker.supportsPrivateTracking,
    record: {
      id: record.id,
      mangaId: record.mangaId,
      syncId: record.trackerId,
      remoteId: numericRemoteId(record.remoteId),
      libraryId: record.libraryId,
      title: record.title,
      lastChapterRead: record.lastChapterRead,
      totalChapters: record.totalChapters,
      status: record.status,
      score: record.score,
      scoreString: record.scoreString,
      remoteUrl: record.remoteUrl,
      startDate: record.startDate,
      finishDate: record.finishDate,
      private: record.private,
    },
  };
}

/** A status name as a key word: "Plan to Read" is "plan_to_read". */
function statusKey(name: string): string {
  return name.trim().toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/** One search result, in the tracker's wording; a snake-cased tracker sends its remote id as a number. */
export function searchResultJson(tracker: DemoTracker, entry: CatalogueEntry, titleId: number, origin: string) {
  const trackingUrl = `${origin}${trackerPaths.entry(tracker.id, String(entry.remoteId))}`;
  const coverUrl = trackerPaths.cover(tracker.id, entry.remoteId);
  if (tracker.wording === 'snake') {
    return {
      id: entry.remoteId,
      remote_id: entry.remoteId,
      title: entry.title,
      total_chapters: entry.chapters,
      tracking_url: trackingUrl,
      cover_url: coverUrl,
      summary: entry.summary,
      publishing_status: entry.status,
      publishing_type: entry.type,
      start_date: entry.published,
    };
  }
  return {
    id: entry.remoteId,
    mangaId: titleId,
    syncId: tracker.id,
    remoteId: String(entry.remoteId),
    mediaId: entry.remoteId,
    libraryId: null,
    title: entry.title,
    lastChapterRead: 0,
    totalChapters: entry.chapters,
    score: 0,
    status: 0,
    startedReadingDate: 0,
    finishedReadingDate: 0,
    trackingUrl,
    coverUrl,
    summary: entry.summary,
    publishingStatus: entry.status,
    publishingType: entry.type,
    startDate: entry.published,
  };
}

/** How the list replies are wrapped, switched by a test control. */
export type ListForm = 'array' | 'trackers' | 'nodes';

export function wrapList(items: unknown[], key: string, form: ListForm): unknown[] | Record<string, unknown> {
  if (form === 'array') return items;
  if (form === 'trackers') return { [key]: items };
  return { [key]: { nodes: items } };
}
