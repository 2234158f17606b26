/*
 * Keeps one JSON value per source and key: `set` writes the text and `get` parses it, giving
 * undefined when no value was set.
 */
import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';

/** The values the user set for source preferences, kept as JSON text per source and key. */
export function createSourcePreferenceStore(db: Db) {
  const one = db.prepare<[string, string], { value: string }>(`SELECT value FROM source_preference_value WHERE source_id = ? AND key = ?`);
  // A second `set` for the same source and key overwrites the value, so a pair has at most one
  // row.
  const put = db.prepare(`INSERT INTO source_preference_value (source_id, key, value) VALUES (?, ?, ?)
    ON CONFLICT (source_id, key) DO UPDATE SET value = excluded.value`);
  return {
    get(sourceId: string, key: string): unknown {
      const row = one.get(sourceId, key);
      return readJsonOr(row?.value, z.unknown(), undefined);
    },
    set(sourceId: string, key: string, value: unknown): void {
      put.run(sourceId, key, JSON.stringify(value));
    },
  };
}

export type SourcePreferenceStore = ReturnType<typeof createSourcePreferenceStore>;
