import type { Db } from '../db.ts';

interface ChapterRow {
  id: number;
  manga_id: number;
  source_order: number;
  name: string;
  chapter_number: number;
  scanlator: string | null;
  url: string;
  upload_date: number;
  fetched_at: number;
  page_count: number;
  is_read: number;
  bookmarked: number;
  last_page_read: number;
  last_read_at: number;
  read_duration: number;
  downloaded: number;
  playback_position_seconds: number | null;
  playback_duration_seconds: number | null;
  playback_state: string | null;
}

/** One chapter as the server keeps it; routes shape it as a chapter or an episode. */
export interface StoredChapter {
  id: number;
  mangaId: number;
  index: number;
  name: string;
  chapterNumber: number;
  scanlator: string | null;
  url: string;
  uploadDate: number;
  fetchedAt: number;
  pageCount: number;
  read: boolean;
  bookmarked: boolean;
  lastPageRead: number;
  lastReadAt: number;
  readDuration: number;
  downloaded: boolean;
  /** Where an episode was left, as the player last reported it; null until it reports. */
  playbackPositionSeconds: number | null;
  playbackDurationSeconds: number | null;
  playbackState: PlaybackState | null;
}

export type PlaybackState = 'playing' | 'paused' | 'stopped';

export interface NewChapter {
  mangaId: number;
  index: number;
  name: string;
  chapterNumber: number;
  scanlator?: string;
  url: string;
  uploadDate: number;
  fetchedAt: number;
  pageCount: number;
}

/** The change of a chapter batch; an absent (null) field leaves that state as it is. */
export interface ChapterChange {
  isRead?: boolean | null;
  isBookmarked?: boolean | null;
  lastPageRead?: number | null;
  /** True forgets the chapters' downloads. */
  delete?: boolean | null;
  /** An episode's playback: each part left as it is when absent. */
  playbackPositionSeconds?: number | null;
  playbackDurationSeconds?: number | null;
  playbackState?: PlaybackState | null;
}

export interface ChapterModify {
  chapterId: number;
  read?: boolean | null;
  bookmarked?: boolean | null;
  markPrevRead?: boolean | null;
  lastPageRead?: number | null;
  readDuration?: number | null;
  incognito?: boolean | null;
}

function fromRow(row: ChapterRow): StoredChapter {
  return {
    id: row.id,
    mangaId: row.manga_id,
    index: row.source_order,
    name: row.name,
    chapterNumber: row.chapter_number,
    scanlator: row.scanlator,
    url: row.url,
    uploadDate: row.upload_date,
    fetchedAt: row.fetched_at,
    pageCount: row.page_count,
    read: row.is_read === 1,
    bookmarked: row.bookmarked === 1,
    lastPageRead: row.last_page_read,
    lastReadAt: row.last_read_at,
    readDuration: row.read_duration,
    downloaded: row.downloaded === 1,
    playbackPositionSeconds: row.playback_position_seconds,
    playbackDurationSeconds: row.playback_duration_seconds,
    playbackState: (row.playback_state as PlaybackState | null) ?? null,
  };
}

const playbackOf = (change: ChapterChange) => ({
  playbackPosition: change.playbackPositionSeconds ?? null,
  playbackDuration: change.playbackDurationSeconds ?? null,
  playbackState: change.playbackState ?? null,
});

const flag = (value: boolean | null | undefined) => (value === null || value === undefined ? null : value ? 1 : 0);
const nowSeconds = () => Math.floor(Date.now() / 1000);

export function createChapterStore(db: Db) {
  const listed = db.prepare<[number], ChapterRow>(`SELECT * FROM chapter WHERE manga_id = ? ORDER BY source_order`);
  const byIndex = db.prepare<[number, number], ChapterRow>(`SELECT * FROM chapter WHERE manga_id = ? AND source_order = ?`);
  const byId = db.prepare<[number], ChapterRow>(`SELECT * FROM chapter WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO chapter (manga_id, source_order, name, chapter_number, scanlator, url, upload_date, fetched_at, page_count)
     VALUES (@mangaId, @index, @name, @chapterNumber, @scanlator, @url, @uploadDate, @fetchedAt, @pageCount)`,
  );
  const removeOne = db.prepare(`DELETE FROM chapter WHERE id = ?`);
  const pagesChanged = db.prepare(`UPDATE chapter SET page_count = ?, upload_date = ?, last_page_read = MIN(last_page_read, MAX(0, ? - 1)) WHERE id = ?`);
  const change = db.prepare(
    `UPDATE chapter SET
       is_read = COALESCE(@read, is_read),
       bookmarked = COALESCE(@bookmarked, bookmarked),
       last_page_read = COALESCE(@lastPageRead, last_page_read),
       downloaded = CASE WHEN @forget = 1 THEN 0 ELSE downloaded END,
       playback_position_seconds = COALESCE(@playbackPosition, playback_position_seconds),
       playback_duration_seconds = COALESCE(@playbackDuration, playback_duration_seconds),
       playback_state = COALESCE(@playbackState, playback_state)
     WHERE id = @id`,
  );
  const progress = db.prepare(
    `UPDATE chapter SET
       read_duration = read_duration + @readDuration,
       last_read_at = CASE WHEN @touch = 1 THEN @now ELSE last_read_at END
     WHERE id = @id`,
  );
  const readBefore = db.prepare(`UPDATE chapter SET is_read = 1 WHERE manga_id = ? AND source_order < ?`);
  const setDownloaded = db.prepare(`UPDATE chapter SET downloaded = ? WHERE id = ?`);
  const withDownloads = db.prepare<[], { manga_id: number }>(`SELECT DISTINCT manga_id FROM chapter WHERE downloaded = 1 ORDER BY manga_id`);
  const forgetReading = db.prepare(`UPDATE chapter SET last_read_at = 0 WHERE manga_id = ?`);
  const readCounts = db.prepare<[], { manga_id: number; total: number; read: number }>(
    `SELECT c.manga_id, COUNT(*) AS total, SUM(c.is_read) AS read FROM chapter c JOIN manga m ON m.id = c.manga_id
     WHERE m.in_library = 1 GROUP BY c.manga_id`,
  );
  const forgetReadingSince = db.prepare(`UPDATE chapter SET last_read_at = 0 WHERE last_read_at > 0 AND last_read_at >= ?`);
  const forgetAllReading = db.prepare(`UPDATE chapter SET last_read_at = 0`);
  const readTimes = db.prepare<[], { mangaId: number; seconds: number }>(
    `SELECT manga_id AS mangaId, SUM(read_duration) AS seconds FROM chapter
     GROUP BY manga_id HAVING seconds > 0 ORDER BY seconds DESC, manga_id`,
  );
  const setReadDuration = db.prepare(`UPDATE chapter SET read_duration = ? WHERE manga_id = ? AND source_order = ?`);
  const history = db.prepare<[], ChapterRow>(
    `SELECT c.* FROM chapter c
     WHERE c.last_read_at > 0 AND c.id = (
       SELECT id FROM chapter WHERE manga_id = c.manga_id ORDER BY last_read_at DESC, source_order DESC LIMIT 1)
     ORDER BY c.last_read_at DESC`,
  );

  const downloadsForgotten: ((chapters: StoredChapter[]) => void)[] = [];

  const store = {
    list(mangaId: number): StoredChapter[] {
      return listed.all(mangaId).map(fromRow);
    },
    byIndex(mangaId: number, index: number): StoredChapter | undefined {
      const row = byIndex.get(mangaId, index);
      return row ? fromRow(row) : undefined;
    },
    byId(id: number): StoredChapter | undefined {
      const row = byId.get(id);
      return row ? fromRow(row) : undefined;
    },
    /** The chapters of those ids that exist, in the order asked, each once. */
    byIds(ids: readonly number[]): StoredChapter[] {
      const out: StoredChapter[] = [];
      for (const id of new Set(ids)) {
        const row = byId.get(id);
        if (row) out.push(fromRow(row));
      }
      return out;
    },
    insert(chapter: NewChapter): number {
      return Number(insert.run({ scanlator: null, ...chapter }).lastInsertRowid);
    },
    /** Takes a chapter away, with what is kept of it. */
    remove(id: number): void {
      removeOne.run(id);
    },
    /** A chapter whose file changed: its new page count and date; a last page read past the end moves to the last page. */
    setPages(id: number, pageCount: number, uploadDate: number): void {
      pagesChanged.run(pageCount, uploadDate, pageCount, id);
    },
    /** Applies one change to every chapter named; returns the chapters changed. */
    applyBatch(ids: readonly number[], patch: ChapterChange): StoredChapter[] {
      const chapters = store.byIds(ids);
      const forget = patch.delete === true;
      db.transaction(() => {
        for (const chapter of chapters) {
          change.run({
            id: chapter.id,
            read: flag(patch.isRead),
            bookmarked: flag(patch.isBookmarked),
            lastPageRead: patch.lastPageRead ?? null,
            forget: forget ? 1 : 0,
            ...playbackOf(patch),
          });
          // Where an episode was left is reported while it is watched: it was last watched now.
          if (patch.playbackPositionSeconds != null) progress.run({ id: chapter.id, readDuration: 0, touch: 1, now: nowSeconds() });
        }
      })();
      const forgotten = forget ? chapters.filter((chapter) => chapter.downloaded) : [];
      if (forgotten.length > 0) for (const listener of downloadsForgotten) listener(forgotten);
      return store.byIds(ids);
    },
    /** The reader's progress on one chapter; an incognito read leaves no history and adds no reading time. */
    modify(input: ChapterModify): StoredChapter | undefined {
      const chapter = store.byId(input.chapterId);
      if (!chapter) return undefined;
      db.transaction(() => {
        change.run({
          id: chapter.id,
          read: flag(input.read),
          bookmarked: flag(input.bookmarked),
          lastPageRead: input.lastPageRead ?? null,
          forget: 0,
          ...playbackOf({}),
        });
        progress.run({
          id: chapter.id,
          // An incognito read leaves no trace: neither the history nor the reading time counts it.
          readDuration: input.incognito === true ? 0 : Math.max(0, Math.trunc(input.readDuration ?? 0)),
          touch: input.incognito === true ? 0 : 1,
          now: nowSeconds(),
        });
        if (input.markPrevRead === true) readBefore.run(chapter.mangaId, chapter.index);
      })();
      return store.byId(chapter.id);
    },
    /** The titles that have a downloaded chapter, in the library or not. */
    /** Chapters and read chapters of every library title that has any. */
    readCounts(): Map<number, { total: number; read: number }> {
      return new Map(readCounts.all().map((row) => [row.manga_id, { total: row.total, read: row.read }]));
    },
    mangaIdsWithDownloads(): number[] {
      return withDownloads.all().map((row) => row.manga_id);
    },
    setDownloaded(id: number, downloaded: boolean): void {
      setDownloaded.run(downloaded ? 1 : 0, id);
    },
    /** Called with the chapters whose downloads a batch change forgot, so their files can go too. */
    onDownloadsForgotten(listener: (chapters: StoredChapter[]) => void): void {
      downloadsForgotten.push(listener);
    },
    /** Each title's saved reading time in seconds, most read first; titles never read are left out. */
    readTimes(): { mangaId: number; seconds: number }[] {
      return readTimes.all();
    },
    /** Sets one chapter's saved reading time (seconds), as the demo library starts with. */
    setReadDuration(mangaId: number, index: number, seconds: number): void {
      setReadDuration.run(Math.max(0, Math.trunc(seconds)), mangaId, index);
    },
    /** The chapter read last of each title, newest first. */
    history(): StoredChapter[] {
      return history.all().map(fromRow);
    },
    forgetHistoryOf(mangaIds: readonly number[]): void {
      db.transaction(() => {
        for (const id of mangaIds) forgetReading.run(id);
      })();
    },
    /** Forgets the readings since that time (seconds): the last hour, today; null forgets all. */
    clearHistory(since: number | null): void {
      if (since === null) forgetAllReading.run();
      else forgetReadingSince.run(since);
    },
  };
  return store;
}

export type ChapterStore = ReturnType<typeof createChapterStore>;
