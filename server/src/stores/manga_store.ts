import type { Db } from '../db.ts';

interface MangaRow {
  id: number;
  source_id: string;
  url: string;
  title: string;
  author: string | null;
  artist: string | null;
  description: string | null;
  genre: string;
  status: string;
  in_library: number;
  in_library_at: number;
  last_fetched_at: number;
  source_name: string;
}

/** A title as the server's JSON gives it. */
export interface MangaJson {
  id: number;
  sourceId: string;
  url: string;
  title: string;
  author: string | null;
  artist: string | null;
  description: string | null;
  genre: string[];
  status: string;
  inLibrary: boolean;
  inLibraryAt: number;
  lastFetchedAt: number;
  thumbnailUrl: string;
  source: { id: string; name: string };
}

export interface NewManga {
  sourceId: string;
  url: string;
  title: string;
  author?: string;
  artist?: string;
  description?: string;
  genre?: string[];
  status?: string;
  inLibrary?: boolean;
}

function toJson(row: MangaRow): MangaJson {
  return {
    id: row.id,
    sourceId: row.source_id,
    url: row.url,
    title: row.title,
    author: row.author,
    artist: row.artist,
    description: row.description,
    genre: JSON.parse(row.genre) as string[],
    status: row.status,
    inLibrary: row.in_library === 1,
    inLibraryAt: row.in_library_at,
    lastFetchedAt: row.last_fetched_at,
    thumbnailUrl: `/api/v1/manga/${row.id}/thumbnail`,
    source: { id: row.source_id, name: row.source_name },
  };
}

export function createMangaStore(db: Db) {
  const byId = db.prepare<[number], MangaRow>(
    `SELECT manga.*, source.name AS source_name FROM manga JOIN source ON source.id = manga.source_id WHERE manga.id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO manga (source_id, url, title, author, artist, description, genre, status, in_library, in_library_at)
     VALUES (@sourceId, @url, @title, @author, @artist, @description, @genre, @status, @inLibrary, @inLibraryAt)`,
  );
  return {
    findById(id: number): MangaJson | undefined {
      const row = byId.get(id);
      return row ? toJson(row) : undefined;
    },
    insert(manga: NewManga): number {
      const result = insert.run({
        sourceId: manga.sourceId,
        url: manga.url,
        title: manga.title,
        author: manga.author ?? null,
        artist: manga.artist ?? null,
        description: manga.description ?? null,
        genre: JSON.stringify(manga.genre ?? []),
        status: manga.status ?? 'UNKNOWN',
        inLibrary: manga.inLibrary ? 1 : 0,
        inLibraryAt: manga.inLibrary ? Date.now() : 0,
      });
      return Number(result.lastInsertRowid);
    },
  };
}

export type MangaStore = ReturnType<typeof createMangaStore>;
