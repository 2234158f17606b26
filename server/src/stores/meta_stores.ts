/*
 * Three key/value stores over database tables, each built by a function that prepares its
 * statements once and returns methods closing over them. Writing a key that already exists
 * replaces its value instead of failing. Titles and sources hold plain text that passes through
 * unchanged, while server settings become JSON text on writing and are parsed on reading. Nothing
 * is cached, so a read gives what the table holds at that moment.
 */
import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';

/** Text values under text keys, per title, per source, and the server's own settings. */
export function createMangaMetaStore(db: Db) {
  const all = db.prepare<[number], { key: string; value: string }>(`SELECT key, value FROM manga_meta WHERE manga_id = ? ORDER BY key`);
  // The conflict target needs a unique key over manga_id and key together; SQLite refuses to
  // prepare the statement without one.
  const upsert = db.prepare(
    `INSERT INTO manga_meta (manga_id, key, value) VALUES (?, ?, ?) ON CONFLICT(manga_id, key) DO UPDATE SET value = excluded.value`,
  );
  const remove = db.prepare(`DELETE FROM manga_meta WHERE manga_id = ? AND key = ?`);
  return {
    // A title without rows gives an empty object, not undefined.
    of(mangaId: number): Record<string, string> {
      return Object.fromEntries(all.all(mangaId).map(({ key, value }) => [key, value]));
    },
    set(mangaId: number, key: string, value: string): void {
      upsert.run(mangaId, key, value);
    },
    remove(mangaId: number, key: string): void {
      remove.run(mangaId, key);
    },
  };
}

export function createSourceMetaStore(db: Db) {
  const one = db.prepare<[string, string], { value: string }>(`SELECT value FROM source_meta WHERE source_id = ? AND key = ?`);
  const upsert = db.prepare(
    `INSERT INTO source_meta (source_id, key, value) VALUES (?, ?, ?) ON CONFLICT(source_id, key) DO UPDATE SET value = excluded.value`,
  );
  const remove = db.prepare(`DELETE FROM source_meta WHERE source_id = ? AND key = ?`);
  return {
    get(sourceId: string, key: string): string | undefined {
      return one.get(sourceId, key)?.value;
    },
    // Null deletes the row, so a later get answers undefined; an absent key is left absent without
    // an error.
    set(sourceId: string, key: string, value: string | null): void {
      if (value === null) remove.run(sourceId, key);
      else upsert.run(sourceId, key, value);
    },
  };
}

export function createServerSettingStore(db: Db) {
  const all = db.prepare<[], { key: string; value: string }>(`SELECT key, value FROM server_setting ORDER BY key`);
  const upsert = db.prepare(
    `INSERT INTO server_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  );
  return {
    /** Every setting with its JSON value. */
    all(): Record<string, unknown> {
      // z.unknown() turns no value down for its type; null is the fallback handed to the reader.
      return Object.fromEntries(all.all().map(({ key, value }) => [key, readJsonOr(value, z.unknown(), null)]));
    },
    set(key: string, value: unknown): void {
      // Text is stored with its JSON quotes, so dark becomes "dark" and parses back as text.
      upsert.run(key, JSON.stringify(value));
    },
  };
}

export type MangaMetaStore = ReturnType<typeof createMangaMetaStore>;
export type SourceMetaStore = ReturnType<typeof createSourceMetaStore>;
export type ServerSettingStore = ReturnType<typeof createServerSettingStore>;
