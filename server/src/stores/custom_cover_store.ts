import type { Db } from '../db.ts';

export interface CustomCover {
  mediaType: string;
  bytes: Buffer;
  /** Milliseconds since the epoch; names the cover's version in its address. */
  updatedAt: number;
}

interface CustomCoverRow {
  media_type: string;
  bytes: Buffer;
  updated_at: number;
}

/** The covers users set for titles, one per title. */
export function createCustomCoverStore(db: Db) {
  const one = db.prepare<[number], CustomCoverRow>(`SELECT media_type, bytes, updated_at FROM custom_cover WHERE manga_id = ?`);
  const version = db.prepare<[number], { updated_at: number }>(`SELECT updated_at FROM custom_cover WHERE manga_id = ?`);
  const upsert = db.prepare(
    `INSERT INTO custom_cover (manga_id, media_type, bytes, updated_at) VALUES (@mangaId, @mediaType, @bytes, @updatedAt)
     ON CONFLICT(manga_id) DO UPDATE SET media_type = excluded.media_type, bytes = excluded.bytes, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare(`DELETE FROM custom_cover WHERE manga_id = ?`);
  return {
    get(mangaId: number): CustomCover | undefined {
      const row = one.get(mangaId);
      return row ? { mediaType: row.media_type, bytes: row.bytes, updatedAt: row.updated_at } : undefined;
    },
    /** The version of the title's custom cover, or undefined when it has none. */
    version(mangaId: number): number | undefined {
      return version.get(mangaId)?.updated_at;
    },
    set(mangaId: number, mediaType: string, bytes: Buffer, now = Date.now()): number {
      // A second change within one millisecond still gets a version of its own.
      const updatedAt = Math.max(now, (version.get(mangaId)?.updated_at ?? 0) + 1);
      upsert.run({ mangaId, mediaType, bytes, updatedAt });
      return updatedAt;
    },
    remove(mangaId: number): boolean {
      return remove.run(mangaId).changes > 0;
    },
  };
}

export type CustomCoverStore = ReturnType<typeof createCustomCoverStore>;
