import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';

export type TitleKind = 'manga' | 'anime';

interface MangaRow {
  id: number;
  source_id: string;
  kind: TitleKind;
  url: string;
  real_url: string | null;
  title: string;
  author: string | null;
  artist: string | null;
  description: string | null;
  genre: string;
  status: string;
  in_library: number;
  in_library_at: number;
  last_fetched_at: number;
  chapters_last_fetched_at: number;
  cover_hue: number;
}

/** A title as the server keeps it. */
export interface StoredManga {
  id: number;
  sourceId: string;
  kind: TitleKind;
  url: string;
  realUrl: string | null;
  title: string;
  author: string | null;
  artist: string | null;
  description: string | null;
  genre: string[];
  status: string;
  inLibrary: boolean;
  /** Seconds since the epoch; 0 when never added. */
  inLibraryAt: number;
  lastFetchedAt: number;
  chaptersLastFetchedAt: number;
  /** Colour of the generated cover. */
  coverHue: number;
}

export interface NewManga {
  sourceId: string;
  kind?: TitleKind;
  url: string;
  realUrl?: string;
  title: string;
  author?: string;
  artist?: string;
  description?: string;
  genre?: string[];
  status?: string;
  inLibrary?: boolean;
  coverHue?: number;
}

function fromRow(row: MangaRow): StoredManga {
  return {
    id: row.id,
    sourceId: row.source_id,
    kind: row.kind,
    url: row.url,
    realUrl: row.real_url,
    title: row.title,
    author: row.author,
    artist: row.artist,
    description: row.description,
    genre: readJsonOr(row.genre, z.array(z.string()), []),
    status: row.status,
    inLibrary: row.in_library === 1,
    inLibraryAt: row.in_library_at,
    lastFetchedAt: row.last_fetched_at,
    chaptersLastFetchedAt: row.chapters_last_fetched_at,
    coverHue: row.cover_hue,
  };
}

interface SummaryRow {
  id: number;
  source_id: string;
  kind: TitleKind;
  real_url: string | null;
  title: string;
  author: string | null;
  genre: string;
  status: string;
  in_library: number;
  in_library_at: number;
  custom_cover_at: number | null;
  chapter_count: number;
  unread_count: number;
  download_count: number;
  last_read_at: number;
  latest_fetch_at: number;
  latest_upload_at: number;
  read_duration: number;
}

/** What a library list shows of a title, with its chapters' counts and latest times. */
export interface MangaSummary {
  id: number;
  sourceId: string;
  kind: TitleKind;
  realUrl: string | null;
  title: string;
  author: string | null;
  genre: string[];
  status: string;
  inLibrary: boolean;
  inLibraryAt: number;
  /** The version of the title's custom cover, or null when it has none. */
  customCoverAt: number | null;
  chapterCount: number;
  unreadCount: number;
  downloadCount: number;
  lastReadAt: number;
  latestChapterFetchAt: number;
  latestChapterUploadAt: number;
  readDuration: number;
}

function summaryFromRow(row: SummaryRow): MangaSummary {
  return {
    id: row.id,
    sourceId: row.source_id,
    kind: row.kind,
    realUrl: row.real_url,
    title: row.title,
    author: row.author,
    genre: readJsonOr(row.genre, z.array(z.string()), []),
    status: row.status,
    inLibrary: row.in_library === 1,
    inLibraryAt: row.in_library_at,
    customCoverAt: row.custom_cover_at,
    chapterCount: row.chapter_count,
    unreadCount: row.unread_count,
    downloadCount: row.download_count,
    lastReadAt: row.last_read_at,
    latestChapterFetchAt: row.latest_fetch_at,
    latestChapterUploadAt: row.latest_upload_at,
    readDuration: row.read_duration,
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function createMangaStore(db: Db) {
  const byId = db.prepare<[number], MangaRow>(`SELECT * FROM manga WHERE id = ?`);
  const byIds = db.prepare<[string], MangaRow>(`SELECT manga.* FROM json_each(?) AS wanted JOIN manga ON manga.id = wanted.value ORDER BY wanted.key`);
  // One pass over each title's chapters (by the chapter index on manga_id), none of their rows read out.
  const summariesByIds = db.prepare<[string], SummaryRow>(
    `SELECT m.id, m.source_id, m.kind, m.real_url, m.title, m.author, m.genre, m.status, m.in_library, m.in_library_at,
       (SELECT updated_at FROM custom_cover WHERE manga_id = m.id) AS custom_cover_at,
       COUNT(c.id) AS chapter_count,
       COALESCE(SUM(c.is_read = 0), 0) AS unread_count,
       COALESCE(SUM(c.downloaded <> 0), 0) AS download_count,
       COALESCE(MAX(c.last_read_at), 0) AS last_read_at,
       MAX(0, COALESCE(MAX(c.fetched_at), 0)) AS latest_fetch_at,
       MAX(0, COALESCE(MAX(c.upload_date), 0)) AS latest_upload_at,
       COALESCE(SUM(c.read_duration), 0) AS read_duration
     FROM json_each(?) AS wanted JOIN manga m ON m.id = wanted.value LEFT JOIN chapter c ON c.manga_id = m.id
     GROUP BY wanted.key ORDER BY wanted.key`,
  );
  const byUrl = db.prepare<[string, string], MangaRow>(`SELECT * FROM manga WHERE source_id = ? AND url = ?`);
  const bySource = db.prepare<[string], MangaRow>(`SELECT * FROM manga WHERE source_id = ? ORDER BY id`);
  const library = db.prepare<[string], MangaRow>(`SELECT * FROM manga WHERE in_library = 1 AND kind = ? ORDER BY title`);
  const insert = db.prepare(
    `INSERT INTO manga (source_id, kind, url, real_url, title, author, artist, description, genre, status, in_library,
       in_library_at, last_fetched_at, chapters_last_fetched_at, cover_hue)
     VALUES (@sourceId, @kind, @url, @realUrl, @title, @author, @artist, @description, @genre, @status, @inLibrary,
       @inLibraryAt, @now, @now, @coverHue)`,
  );
  const membership = db.prepare(
    `UPDATE manga SET in_library = @inLibrary,
       in_library_at = CASE WHEN @inLibrary = 1 AND in_library = 0 THEN @now ELSE in_library_at END
     WHERE id = @id AND kind = @kind`,
  );
  const fetched = db.prepare(`UPDATE manga SET last_fetched_at = ? WHERE id = ?`);
  const chaptersFetched = db.prepare(`UPDATE manga SET chapters_last_fetched_at = ? WHERE id = ?`);
  const remove = db.prepare(`DELETE FROM manga WHERE id = ?`);
  const fillDetails = db.prepare(
    `UPDATE manga SET author = COALESCE(NULLIF(author, ''), @author), artist = COALESCE(NULLIF(artist, ''), @artist),
       description = COALESCE(NULLIF(description, ''), @description), genre = CASE WHEN genre = '[]' THEN @genre ELSE genre END
     WHERE id = @id`,
  );

  return {
    findById(id: number): StoredManga | undefined {
      const row = byId.get(id);
      return row ? fromRow(row) : undefined;
    },
    /** The titles of the ids, in their order; an id of no title is left out. */
    findByIds(ids: readonly number[]): StoredManga[] {
      return byIds.all(JSON.stringify(ids)).map(fromRow);
    },
    /** What a library list shows of the titles of the ids, in their order; an id of no title is left out. */
    summariesByIds(ids: readonly number[]): MangaSummary[] {
      return summariesByIds.all(JSON.stringify(ids)).map(summaryFromRow);
    },
    findByUrl(sourceId: string, url: string): StoredManga | undefined {
      const row = byUrl.get(sourceId, url);
      return row ? fromRow(row) : undefined;
    },
    listBySource(sourceId: string): StoredManga[] {
      return bySource.all(sourceId).map(fromRow);
    },
    listLibrary(kind: TitleKind): StoredManga[] {
      return library.all(kind).map(fromRow);
    },
    insert(manga: NewManga): number {
      const result = insert.run({
        sourceId: manga.sourceId,
        kind: manga.kind ?? 'manga',
        url: manga.url,
        realUrl: manga.realUrl ?? null,
        title: manga.title,
        author: manga.author ?? null,
        artist: manga.artist ?? null,
        description: manga.description ?? null,
        genre: JSON.stringify(manga.genre ?? []),
        status: manga.status ?? 'UNKNOWN',
        inLibrary: manga.inLibrary ? 1 : 0,
        inLibraryAt: manga.inLibrary ? nowSeconds() : 0,
        now: nowSeconds(),
        coverHue: manga.coverHue ?? 210,
      });
      return Number(result.lastInsertRowid);
    },
    /** Adds titles of that kind to the library or takes them out; ids of other kinds or unknown ids are skipped. */
    setInLibrary(ids: readonly number[], inLibrary: boolean, kind: TitleKind): void {
      db.transaction(() => {
        for (const id of ids) membership.run({ id, inLibrary: inLibrary ? 1 : 0, now: nowSeconds(), kind });
      })();
    },
    markFetched(id: number): void {
      fetched.run(nowSeconds(), id);
    },
    markChaptersFetched(id: number): void {
      chaptersFetched.run(nowSeconds(), id);
    },
    remove(id: number): boolean {
      return remove.run(id).changes > 0;
    },
    /** Gives a title the details it lacks (an empty author, artist, description or genre list); what it has stays. */
    fillDetails(id: number, details: { author: string | null; artist: string | null; description: string | null; genre: readonly string[] }): void {
      fillDetails.run({ id, author: details.author, artist: details.artist, description: details.description, genre: JSON.stringify(details.genre) });
    },
  };
}

export type MangaStore = ReturnType<typeof createMangaStore>;
