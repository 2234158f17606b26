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
  publisher: string | null;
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
  publisher: string | null;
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
    publisher: row.publisher,
    status: row.status,
    inLibrary: row.in_library === 1,
    inLibraryAt: row.in_library_at,
    lastFetchedAt: row.last_fetched_at,
    chaptersLastFetchedAt: row.chapters_last_fetched_at,
    coverHue: row.cover_hue,
  };
}

/**
 * What a library list shows of a title, as the JSON text of its summary (all
 * but its source, which the caller adds): written by SQLite, so that a list of
 * tens of thousands makes one short text per title and no records.
 */
export interface MangaSummaryText {
  sourceId: string;
  /** A JSON object: the summary's keys but "source". */
  json: string;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function createMangaStore(db: Db) {
  const byId = db.prepare<[number], MangaRow>(`SELECT * FROM manga WHERE id = ?`);
  const byIds = db.prepare<[string], MangaRow>(`SELECT manga.* FROM json_each(?) AS wanted JOIN manga ON manga.id = wanted.value ORDER BY wanted.key`);
  // One pass over each title's chapters (by the chapter index on manga_id), none of their rows read out. The
  // cover's address is the cover route's (imagePaths.cover), with a custom cover's version; a stored genre list
  // that is not a list of texts reads as none, as everywhere else.
  const summariesByIds = db.prepare<[string], { source_id: string; json: string }>(
    `SELECT m.source_id, json_object(
       'id', m.id, 'sourceId', m.source_id, 'realUrl', m.real_url, 'title', m.title,
       'thumbnailUrl', '/api/v1/' || m.kind || '/' || m.id || '/thumbnail'
         || CASE WHEN m.kind = 'manga' AND cc.updated_at IS NOT NULL THEN '?custom=' || cc.updated_at ELSE '' END,
       'author', m.author,
       'genre', CASE WHEN json_valid(m.genre) AND json_type(m.genre) = 'array'
         AND NOT EXISTS (SELECT 1 FROM json_each(m.genre) WHERE type <> 'text') THEN json(m.genre) ELSE json('[]') END,
       'status', m.status, 'inLibrary', json(CASE WHEN m.in_library = 1 THEN 'true' ELSE 'false' END), 'inLibraryAt', m.in_library_at,
       'unreadCount', COALESCE(SUM(c.is_read = 0), 0), 'downloadCount', COALESCE(SUM(c.downloaded <> 0), 0),
       'chapterCount', COUNT(c.id), 'lastReadAt', COALESCE(MAX(c.last_read_at), 0),
       'latestChapterFetchAt', MAX(0, COALESCE(MAX(c.fetched_at), 0)), 'latestChapterUploadAt', MAX(0, COALESCE(MAX(c.upload_date), 0)),
       'readDuration', COALESCE(SUM(c.read_duration), 0)) AS json
     FROM json_each(?) AS wanted JOIN manga m ON m.id = wanted.value
       LEFT JOIN custom_cover cc ON cc.manga_id = m.id LEFT JOIN chapter c ON c.manga_id = m.id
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
       description = COALESCE(NULLIF(description, ''), @description), genre = CASE WHEN genre = '[]' THEN @genre ELSE genre END,
       publisher = COALESCE(NULLIF(publisher, ''), @publisher)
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
    summariesByIds(ids: readonly number[]): MangaSummaryText[] {
      return summariesByIds.all(JSON.stringify(ids)).map((row) => ({ sourceId: row.source_id, json: row.json }));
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
    /** Gives a title the details it lacks (an empty author, artist, description, genre list or publisher); what it has stays. */
    fillDetails(
      id: number,
      details: { author: string | null; artist: string | null; description: string | null; genre: readonly string[]; publisher?: string | null },
    ): void {
      fillDetails.run({
        id,
        author: details.author,
        artist: details.artist,
        description: details.description,
        genre: JSON.stringify(details.genre),
        publisher: details.publisher ?? null,
      });
    },
  };
}

export type MangaStore = ReturnType<typeof createMangaStore>;
