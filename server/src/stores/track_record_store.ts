import type { Db } from '../db.ts';

/** A binding as its table keeps it. */
export interface TrackRecordRow {
  id: number;
  manga_id: number;
  tracker_id: number;
  remote_id: string;
  private: number;
  library_id: number | null;
  title: string;
  status: number;
  last_chapter_read: number;
  total_chapters: number;
  score: number;
  score_string: string;
  remote_url: string;
  start_date: number;
  finish_date: number;
}

/** A title's binding to an entry of a tracker, as clients read it in a title's node list. */
export interface TrackRecordJson {
  id: number;
  mangaId: number;
  trackerId: number;
  remoteId: string;
  private: boolean;
}

/** Everything a binding keeps of its entry at the tracker. */
export interface StoredTrackRecord extends TrackRecordJson {
  libraryId: number | null;
  title: string;
  status: number;
  lastChapterRead: number;
  totalChapters: number;
  score: number;
  scoreString: string;
  remoteUrl: string;
  /** Milliseconds since the epoch; 0 is not set. */
  startDate: number;
  finishDate: number;
}

/** What a new binding starts with; what is left out starts empty. */
export type NewTrackRecord = Pick<StoredTrackRecord, 'mangaId' | 'trackerId' | 'remoteId' | 'private'> & Partial<Omit<StoredTrackRecord, 'id'>>;

/** The fields an update may change; a field left out stays as it is. */
export type TrackRecordChange = Partial<Pick<StoredTrackRecord, 'status' | 'lastChapterRead' | 'scoreString' | 'score' | 'startDate' | 'finishDate' | 'private'>>;

const toJson = (row: TrackRecordRow): TrackRecordJson => ({
  id: row.id,
  mangaId: row.manga_id,
  trackerId: row.tracker_id,
  remoteId: row.remote_id,
  private: row.private === 1,
});

/** What a binding keeps of its entry, whatever kind of title holds it. */
const entryState = (row: Omit<TrackRecordRow, 'id' | 'manga_id'>): Omit<StoredTrackRecord, 'id' | 'mangaId'> => ({
  trackerId: row.tracker_id,
  remoteId: row.remote_id,
  private: row.private === 1,
  libraryId: row.library_id,
  title: row.title,
  status: row.status,
  lastChapterRead: row.last_chapter_read,
  totalChapters: row.total_chapters,
  score: row.score,
  scoreString: row.score_string,
  remoteUrl: row.remote_url,
  startDate: row.start_date,
  finishDate: row.finish_date,
});

const toStored = (row: TrackRecordRow): StoredTrackRecord => ({ id: row.id, mangaId: row.manga_id, ...entryState(row) });

const changeColumns = {
  status: 'status',
  lastChapterRead: 'last_chapter_read',
  scoreString: 'score_string',
  score: 'score',
  startDate: 'start_date',
  finishDate: 'finish_date',
  private: 'private',
} as const satisfies Record<keyof TrackRecordChange, string>;

/** Writes the fields given of one binding of that table; the others stay. */
function updateBinding(db: Db, table: 'track_record' | 'novel_track_record', recordId: number, change: TrackRecordChange): void {
  // Column names come from the fixed table alone, never from the caller's keys.
  const entries = Object.entries(change).filter(([key, value]) => value !== undefined && Object.hasOwn(changeColumns, key)) as [keyof TrackRecordChange, number | string | boolean][];
  if (entries.length === 0) return;
  const sets = entries.map(([key]) => `${changeColumns[key]} = @${key}`).join(', ');
  const values = Object.fromEntries(entries.map(([key, value]) => [key, typeof value === 'boolean' ? (value ? 1 : 0) : value]));
  db.prepare(`UPDATE ${table} SET ${sets} WHERE id = @recordId`).run({ ...values, recordId });
}

/** What a new binding starts with besides its title, entry and private flag. */
const emptyEntryState = { libraryId: null, title: '', status: 0, lastChapterRead: 0, totalChapters: 0, score: 0, scoreString: '', remoteUrl: '', startDate: 0, finishDate: 0 };

export function createTrackRecordStore(db: Db) {
  const ofManga = db.prepare<[number], TrackRecordRow>(`SELECT * FROM track_record WHERE manga_id = ? ORDER BY id`);
  const ofTracker = db.prepare<[number], TrackRecordRow>(`SELECT * FROM track_record WHERE tracker_id = ? ORDER BY id`);
  const byId = db.prepare<[number], TrackRecordRow>(`SELECT * FROM track_record WHERE id = ?`);
  const sameEntry = db.prepare<[number, string], TrackRecordRow>(`SELECT * FROM track_record WHERE tracker_id = ? AND remote_id = ? ORDER BY id LIMIT 1`);
  const bind = db.prepare(
    `INSERT INTO track_record (manga_id, tracker_id, remote_id, private, library_id, title, status, last_chapter_read, total_chapters, score,
       score_string, remote_url, start_date, finish_date)
     VALUES (@mangaId, @trackerId, @remoteId, @private, @libraryId, @title, @status, @lastChapterRead, @totalChapters, @score, @scoreString,
       @remoteUrl, @startDate, @finishDate)
     ON CONFLICT (manga_id, tracker_id, remote_id) DO UPDATE SET private = excluded.private`,
  );
  const unbind = db.prepare(`DELETE FROM track_record WHERE id = @recordId AND tracker_id = @trackerId AND manga_id = @mangaId`);
  const remove = db.prepare(`DELETE FROM track_record WHERE id = ?`);
  const addEntry = db.prepare(`INSERT OR IGNORE INTO tracker_entry (tracker_id, remote_id) VALUES (?, ?)`);
  const removeEntry = db.prepare(`DELETE FROM tracker_entry WHERE tracker_id = ? AND remote_id = ?`);
  const hasEntry = db.prepare<[number, string], { found: number }>(`SELECT 1 AS found FROM tracker_entry WHERE tracker_id = ? AND remote_id = ?`);

  return {
    ofManga(mangaId: number): TrackRecordJson[] {
      return ofManga.all(mangaId).map(toJson);
    },
    /** A title's bindings with all they keep. */
    storedOfManga(mangaId: number): StoredTrackRecord[] {
      return ofManga.all(mangaId).map(toStored);
    },
    ofTracker(trackerId: number): StoredTrackRecord[] {
      return ofTracker.all(trackerId).map(toStored);
    },
    find(recordId: number): StoredTrackRecord | null {
      const row = byId.get(recordId);
      return row ? toStored(row) : null;
    },
    /** The first binding of any title to that entry, whose state a new binding of the same entry takes over. */
    findEntryBinding(trackerId: number, remoteId: string): StoredTrackRecord | null {
      const row = sameEntry.get(trackerId, remoteId);
      return row ? toStored(row) : null;
    },
    /**
     * Binds a title to a tracker's entry, which the tracker lists from then on; binding the same entry again only
     * updates the private flag. Gives the binding.
     */
    bind(binding: NewTrackRecord): StoredTrackRecord {
      return db.transaction(() => {
        bind.run({
          ...emptyEntryState,
          ...binding,
          private: binding.private ? 1 : 0,
        });
        addEntry.run(binding.trackerId, binding.remoteId);
        return ofManga.all(binding.mangaId).map(toStored).find((row) => row.trackerId === binding.trackerId && row.remoteId === binding.remoteId)!;
      })();
    },
    /** Writes the fields given; the others stay. Gives the binding as it is now. */
    update(recordId: number, change: TrackRecordChange): StoredTrackRecord | null {
      updateBinding(db, 'track_record', recordId, change);
      const row = byId.get(recordId);
      return row ? toStored(row) : null;
    },
    /** Removes one binding; false when that title has no such record. */
    unbind(binding: { recordId: number; trackerId: number; mangaId: number }): boolean {
      return unbind.run(binding).changes > 0;
    },
    /** Removes a binding by its id, and the tracker's entry with it when asked. */
    remove(record: StoredTrackRecord, { deleteRemote }: { deleteRemote: boolean }): void {
      db.transaction(() => {
        remove.run(record.id);
        if (deleteRemote) removeEntry.run(record.trackerId, record.remoteId);
      })();
    },
    /** Whether the tracker lists that entry. */
    hasEntry(trackerId: number, remoteId: string): boolean {
      return hasEntry.get(trackerId, remoteId) !== undefined;
    },
  };
}

export type TrackRecordStore = ReturnType<typeof createTrackRecordStore>;

/** A book's binding to an entry of a tracker, keyed by the book's id in the novel library. */
export interface StoredNovelTrackRecord extends Omit<StoredTrackRecord, 'mangaId'> {
  novelId: string;
}

type NovelTrackRecordRow = Omit<TrackRecordRow, 'manga_id'> & { novel_id: string };

export type NewNovelTrackRecord = Pick<StoredNovelTrackRecord, 'novelId' | 'trackerId' | 'remoteId' | 'private'> & Partial<Omit<StoredNovelTrackRecord, 'id'>>;

const toStoredNovel = (row: NovelTrackRecordRow): StoredNovelTrackRecord => ({ id: row.id, novelId: row.novel_id, ...entryState(row) });

/** The bindings of the novel library's books; a book's go when the book is removed. */
export function createNovelTrackRecordStore(db: Db) {
  const ofNovel = db.prepare<[string], NovelTrackRecordRow>(`SELECT * FROM novel_track_record WHERE novel_id = ? ORDER BY id`);
  const ofTracker = db.prepare<[number], NovelTrackRecordRow>(`SELECT * FROM novel_track_record WHERE tracker_id = ? ORDER BY id`);
  const byId = db.prepare<[number], NovelTrackRecordRow>(`SELECT * FROM novel_track_record WHERE id = ?`);
  const bind = db.prepare(
    `INSERT INTO novel_track_record (novel_id, tracker_id, remote_id, private, library_id, title, status, last_chapter_read, total_chapters, score,
       score_string, remote_url, start_date, finish_date)
     VALUES (@novelId, @trackerId, @remoteId, @private, @libraryId, @title, @status, @lastChapterRead, @totalChapters, @score, @scoreString,
       @remoteUrl, @startDate, @finishDate)
     ON CONFLICT (novel_id, tracker_id, remote_id) DO UPDATE SET private = excluded.private`,
  );
  const sameBinding = db.prepare<[string, number, string], NovelTrackRecordRow>(`SELECT * FROM novel_track_record WHERE novel_id = ? AND tracker_id = ? AND remote_id = ?`);
  const remove = db.prepare(`DELETE FROM novel_track_record WHERE id = ?`);
  const addEntry = db.prepare(`INSERT OR IGNORE INTO tracker_entry (tracker_id, remote_id) VALUES (?, ?)`);
  const removeEntry = db.prepare(`DELETE FROM tracker_entry WHERE tracker_id = ? AND remote_id = ?`);

  return {
    ofNovel(novelId: string): StoredNovelTrackRecord[] {
      return ofNovel.all(novelId).map(toStoredNovel);
    },
    ofTracker(trackerId: number): StoredNovelTrackRecord[] {
      return ofTracker.all(trackerId).map(toStoredNovel);
    },
    find(recordId: number): StoredNovelTrackRecord | null {
      const row = byId.get(recordId);
      return row ? toStoredNovel(row) : null;
    },
    /** Binds a book to a tracker's entry; binding the same entry again only updates the private flag. */
    bind(binding: NewNovelTrackRecord): StoredNovelTrackRecord {
      return db.transaction(() => {
        bind.run({ ...emptyEntryState, ...binding, private: binding.private ? 1 : 0 });
        addEntry.run(binding.trackerId, binding.remoteId);
        return toStoredNovel(sameBinding.get(binding.novelId, binding.trackerId, binding.remoteId)!);
      })();
    },
    update(recordId: number, change: TrackRecordChange): StoredNovelTrackRecord | null {
      updateBinding(db, 'novel_track_record', recordId, change);
      const row = byId.get(recordId);
      return row ? toStoredNovel(row) : null;
    },
    remove(record: StoredNovelTrackRecord, { deleteRemote }: { deleteRemote: boolean }): void {
      db.transaction(() => {
        remove.run(record.id);
        if (deleteRemote) removeEntry.run(record.trackerId, record.remoteId);
      })();
    },
  };
}

export type NovelTrackRecordStore = ReturnType<typeof createNovelTrackRecordStore>;
