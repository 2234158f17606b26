import { BadRequest, HttpError, NotFound } from '../../errors.ts';
import { readOptionalBool, readOptionalInt, readOptionalText } from '../../schemas/fields.ts';
import type { StoredChapter } from '../../stores/chapter_store.ts';
import type { StoredNovelTrackRecord, StoredTrackRecord, TrackRecordChange } from '../../stores/track_record_store.ts';
import type { ServerServices } from '../services.ts';
import { demoTrackers, findCatalogueEntry, findDemoTracker, searchCatalogue } from './demo_trackers.ts';
import type { DemoTracker, TrackerKind } from './demo_trackers.ts';
import { embeddedTrackerJson, searchResultJson, trackerListJson, trackerPaths, wrapList } from './tracker_json.ts';
import type { ListForm, OwnedRecord } from './tracker_json.ts';

/** What tests switch: the wrapping of list replies, and a token the trackers no longer take. */
export interface TrackerControls {
  listForm: ListForm;
  invalidToken: boolean;
}

export function createTrackerControls(): TrackerControls {
  return { listForm: 'array', invalidToken: false };
}

type Body = Record<string, unknown>;

class Unauthorized extends HttpError {
  constructor(message: string) {
    super(401, { message }, message);
  }
}

/** Dates a tracker keeps: 0 (not set) or a day between 1900 and 2100. */
const earliestDate = Date.UTC(1900, 0, 1) - 14 * 3_600_000;
const latestDate = Date.UTC(2101, 0, 1) + 14 * 3_600_000;

function tracker(id: number): DemoTracker {
  const found = findDemoTracker(id);
  if (!found) throw new NotFound(`No tracker with id ${id}`);
  return found;
}

/** The book of the novel library a request names by "novelId", or null when it names none. */
function novelOf(services: ServerServices, body: Body): string | null {
  const novelId = readOptionalText(body.novelId, 'novelId');
  if (novelId === null) return null;
  if (!services.novels.has(novelId)) throw new NotFound(`No book with id ${novelId}`);
  return novelId;
}

/** The manga or anime a request names: "animeId" or "mangaId". */
function titleOf(services: ServerServices, body: Body): { id: number; kind: TrackerKind } | null {
  const animeId = readOptionalInt(body.animeId, 'animeId');
  const mangaId = readOptionalInt(body.mangaId, 'mangaId');
  const [id, kind] = animeId !== null ? [animeId, 'anime' as const] : [mangaId, 'manga' as const];
  if (id === null) return null;
  const title = services.manga.findById(id);
  if (!title || title.kind !== kind) throw new NotFound(`No ${kind} with id ${id}`);
  return { id, kind };
}

function refuseExpiredToken(controls: TrackerControls, target: DemoTracker): void {
  if (controls.invalidToken) throw new Unauthorized('Invalid token');
  if (!target.signedIn) throw new Unauthorized(`Not signed in to ${target.name}`);
}

function ownedRecords(services: ServerServices, records: readonly StoredTrackRecord[], origin: string): OwnedRecord[] {
  const kinds = new Map<number, TrackerKind>();
  return records.map((record) => {
    let kind = kinds.get(record.mangaId);
    if (kind === undefined) {
      kind = services.manga.findById(record.mangaId)?.kind === 'anime' ? 'anime' : 'manga';
      kinds.set(record.mangaId, kind);
    }
    return { record, kind, origin };
  });
}

/** The origin the client reached this server by, for the addresses of entry pages. */
export function requestOrigin(headers: { origin?: string | undefined; host?: string | undefined }): string {
  const origin = headers.origin;
  if (origin && /^https?:\/\/[^/\s]+$/.test(origin)) return origin;
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/** Reads the fields of an update; a value the tracker does not take refuses the whole change. */
function readChange(target: DemoTracker, body: Body): TrackRecordChange {
  const change: TrackRecordChange = {};
  const status = readOptionalInt(body.status, 'status');
  if (status !== null) {
    if (!target.statuses.some((known) => known.value === status)) throw new BadRequest(`${target.name} has no status ${status}`);
    change.status = status;
  }
  const progress = body.lastChapterRead;
  if (progress !== undefined && progress !== null) {
    if (typeof progress !== 'number' || !Number.isFinite(progress) || progress < 0) throw new BadRequest('"lastChapterRead" must be a number of at least 0');
    change.lastChapterRead = progress;
  }
  const score = readOptionalText(body.scoreString, 'scoreString');
  if (score !== null) {
    if (!target.scores.includes(score)) throw new BadRequest(`${target.name} has no score "${score}"`);
    change.scoreString = score;
    change.score = Number.isFinite(Number(score)) ? Number(score) : target.scores.indexOf(score);
  }
  for (const key of ['startDate', 'finishDate'] as const) {
    const date = readOptionalInt(body[key], key);
    if (date === null) continue;
    if (date !== 0 && (date < earliestDate || date >= latestDate)) throw new BadRequest(`"${key}" must be a day between 1900 and 2100`);
    change[key] = date;
  }
  const isPrivate = readOptionalBool(body.private, 'private');
  if (isPrivate !== null) {
    if (!target.supportsPrivateTracking) throw new BadRequest(`${target.name} does not keep entries private`);
    change.private = isPrivate;
  }
  return change;
}

/** The trackers of this server and the title bindings they hold, as the tracker routes answer. */
export function trackingService(services: ServerServices) {
  const controls = services.trackerControls;
  return {
    list(novelId: string | null, origin: string) {
      // Without a book named, the list holds the manga and anime bindings and counts the books' too.
      const items = demoTrackers.map((target) =>
        novelId === null
          ? trackerListJson(target, ownedRecords(services, services.trackRecords.ofTracker(target.id), origin), services.novelTrackRecords.ofTracker(target.id).length)
          : trackerListJson(
              target,
              services.novelTrackRecords.ofNovel(novelId).filter((record) => record.trackerId === target.id).map((record) => ({ record, kind: 'novel' as const, origin })),
            ),
      );
      return wrapList(items, 'trackers', controls.listForm);
    },

    search(body: Body, origin: string) {
      const target = tracker(readRequiredTrackerId(body));
      refuseExpiredToken(controls, target);
      const novelId = novelOf(services, body);
      const title = novelId === null ? titleOf(services, body) : null;
      const kind = novelId !== null ? 'novel' : (title?.kind ?? 'manga');
      if (!target.kinds.includes(kind)) throw new BadRequest(`${target.name} does not track ${kind}`);
      const query = readOptionalText(body.query, 'query') ?? readOptionalText(body.title, 'title') ?? '';
      const results = searchCatalogue(target, query, kind).map((entry) => searchResultJson(target, entry, title?.id ?? 0, origin));
      return wrapList(results, 'trackSearch', controls.listForm);
    },

    /** Binds a title to an entry: the client's camelCase body, or the snake_case one of a migration. */
    bind(body: Body, origin: string): StoredTrackRecord | StoredNovelTrackRecord {
      if (body.tracker_id !== undefined) return bindMigrated(body);
      const target = tracker(readRequiredTrackerId(body));
      refuseExpiredToken(controls, target);
      const novelId = novelOf(services, body);
      const title = novelId === null ? titleOf(services, body) : null;
      if (novelId === null && title === null) throw new BadRequest('"mangaId", "animeId" or "novelId" is required');
      const kind = title?.kind ?? 'novel';
      if (!target.kinds.includes(kind)) throw new BadRequest(`${target.name} does not track ${kind}`);
      const remoteId = (readOptionalText(body.remoteId, 'remoteId') ?? '').trim();
      if (remoteId === '') throw new BadRequest('"remoteId" is required');
      const entry = findCatalogueEntry(target, remoteId);
      if (!entry || entry.kind !== kind) throw new NotFound(`${target.name} has no ${kind} ${remoteId}`);
      const isPrivate = readOptionalBool(body.private, 'private') ?? false;
      if (isPrivate && !target.supportsPrivateTracking) throw new BadRequest(`${target.name} does not keep entries private`);
      const status = readOptionalInt(body.status, 'status');
      const binding = {
        trackerId: target.id,
        remoteId,
        private: isPrivate,
        libraryId: readOptionalInt(body.libraryId, 'libraryId'),
        title: entry.title,
        status: target.statuses.some((known) => known.value === status) ? status! : target.statuses[0]!.value,
        totalChapters: entry.chapters,
        remoteUrl: `${origin}${trackerPaths.entry(target.id, remoteId)}`,
      };
      return title !== null ? services.trackRecords.bind({ ...binding, mangaId: title.id }) : services.novelTrackRecords.bind({ ...binding, novelId: novelId! });
    },

    update(body: Body): StoredTrackRecord | StoredNovelTrackRecord {
      const novelRecord = novelRecordOfRequest(body);
      const record = novelRecord ?? recordOfRequest(readOptionalInt(body.recordId, 'recordId'), body);
      const target = tracker(record.trackerId);
      refuseExpiredToken(controls, target);
      const change = readChange(target, body);
      return novelRecord ? services.novelTrackRecords.update(novelRecord.id, change)! : services.trackRecords.update(record.id, change)!;
    },

    /** Removes a binding: the client's body, or the snake_case one of a migration. */
    unbind(body: Body): number {
      if (body.record_id !== undefined) {
        const binding = { recordId: readRequiredInt(body.record_id, 'record_id'), trackerId: readRequiredInt(body.tracker_id, 'tracker_id'), mangaId: readRequiredInt(body.manga_id, 'manga_id') };
        if (!services.trackRecords.unbind(binding)) throw new NotFound(`No track record ${binding.recordId} of manga ${binding.mangaId}`);
        return binding.recordId;
      }
      const novelRecord = novelRecordOfRequest(body);
      const record = novelRecord ?? recordOfRequest(readOptionalInt(body.recordId, 'recordId'), body);
      const deleteRemote = readOptionalBool(body.deleteRemote, 'deleteRemote') ?? false;
      if (deleteRemote && !tracker(record.trackerId).supportsTrackDeletion) throw new BadRequest(`${tracker(record.trackerId).name} cannot delete its entries`);
      if (novelRecord) services.novelTrackRecords.remove(novelRecord, { deleteRemote });
      else services.trackRecords.remove(record as StoredTrackRecord, { deleteRemote });
      return record.id;
    },

    /**
     * Chapters (or episodes) were just read: each tracker their title is bound to, and that takes the change now,
     * moves its progress up to the highest of their numbers. A tracker already further along keeps its number; one
     * that is signed out or refuses the token is left as it is, and the reading is kept all the same.
     */
    progressRead(chapters: readonly StoredChapter[]): void {
      if (controls.invalidToken) return;
      const reached = new Map<number, number>();
      for (const chapter of chapters) {
        if (!chapter.read || !Number.isFinite(chapter.chapterNumber) || chapter.chapterNumber <= 0) continue;
        reached.set(chapter.mangaId, Math.max(reached.get(chapter.mangaId) ?? 0, chapter.chapterNumber));
      }
      for (const [mangaId, number] of reached) {
        for (const record of services.trackRecords.storedOfManga(mangaId)) {
          if (findDemoTracker(record.trackerId)?.signedIn !== true || record.lastChapterRead >= number) continue;
          services.trackRecords.update(record.id, { lastChapterRead: number });
        }
      }
    },

    /**
     * A book's place was kept: each signed-in tracker it is bound to moves its progress up to the chapter the place
     * is in (the first chapter is 1). A tracker already further along keeps its number.
     */
    novelProgressRead(novelId: string, chapterIndex: number): void {
      if (controls.invalidToken || !Number.isInteger(chapterIndex) || chapterIndex < 0) return;
      const reached = chapterIndex + 1;
      for (const record of services.novelTrackRecords.ofNovel(novelId)) {
        if (findDemoTracker(record.trackerId)?.signedIn !== true || record.lastChapterRead >= reached) continue;
        services.novelTrackRecords.update(record.id, { lastChapterRead: reached });
      }
    },

    /** The bound trackers a title record embeds. */
    embedded(mangaId: number): unknown[] {
      return services.trackRecords.storedOfManga(mangaId).flatMap((record) => {
        const target = findDemoTracker(record.trackerId);
        return target ? [embeddedTrackerJson(target, record)] : [];
      });
    },
  };

  function recordOfRequest(recordId: number | null, body: Body): StoredTrackRecord {
    if (recordId === null) throw new BadRequest('"recordId" is required');
    const record = services.trackRecords.find(recordId);
    const title = titleOf(services, body);
    if (!record || (title !== null && record.mangaId !== title.id)) throw new NotFound(`No track record ${recordId}${title ? ` of ${title.kind} ${title.id}` : ''}`);
    return record;
  }

  /** The book's binding a request names by "novelId" and "recordId", or null when it names no book. */
  function novelRecordOfRequest(body: Body): StoredNovelTrackRecord | null {
    const novelId = novelOf(services, body);
    if (novelId === null) return null;
    const recordId = readOptionalInt(body.recordId, 'recordId');
    if (recordId === null) throw new BadRequest('"recordId" is required');
    const record = services.novelTrackRecords.find(recordId);
    if (!record || record.novelId !== novelId) throw new NotFound(`No track record ${recordId} of book ${novelId}`);
    return record;
  }

  /** A migration copies a binding to the new title: the entry's state comes along. */
  function bindMigrated(body: Body): StoredTrackRecord {
    const trackerId = readRequiredInt(body.tracker_id, 'tracker_id');
    const mangaId = readRequiredInt(body.manga_id, 'manga_id');
    const remoteId = (readOptionalText(body.remote_id, 'remote_id') ?? '').trim();
    if (remoteId === '') throw new BadRequest('"remote_id" is required');
    const manga = services.manga.findById(mangaId);
    if (!manga || manga.kind !== 'manga') throw new NotFound(`No manga with id ${mangaId}`);
    const earlier = services.trackRecords.findEntryBinding(trackerId, remoteId);
    const { id: _id, mangaId: _mangaId, ...state } = earlier ?? { id: 0, mangaId: 0 };
    return services.trackRecords.bind({ ...state, mangaId, trackerId, remoteId, private: readOptionalBool(body.private, 'private') === true });
  }
}

function readRequiredInt(value: unknown, key: string): number {
  const number = readOptionalInt(value, key);
  if (number === null) throw new BadRequest(`"${key}" is required`);
  return number;
}

function readRequiredTrackerId(body: Body): number {
  return readRequiredInt(body.trackerId, 'trackerId');
}
