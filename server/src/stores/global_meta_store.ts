/*
 * Reads and writes a key-value table through statements prepared once per store; setting an
 * existing key replaces its value, so a key has one row.
 */
import type { Db } from '../db.ts';

export interface GlobalMetaNode {
  key: string;
  value: string;
}

/** The global meta store: text values under text keys, in key order. */
export function createGlobalMetaStore(db: Db) {
  const all = db.prepare(`SELECT key, value FROM global_meta ORDER BY key`);
  const one = db.prepare(`SELECT value FROM global_meta WHERE key = ?`);
  const upsert = db.prepare(
    `INSERT INTO global_meta (key, value) VALUES (@key, @value) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  );
  const remove = db.prepare(`DELETE FROM global_meta WHERE key = ?`);
  return {
    list(): GlobalMetaNode[] {
      return all.all() as GlobalMetaNode[];
    },
    get(key: string): string | undefined {
      // A missing key gives undefined, whereas a stored empty text comes back as ''. Testing for
      // truthiness would confuse the two.
      return (one.get(key) as { value: string } | undefined)?.value;
    },
    set(key: string, value: string): void {
      upsert.run({ key, value });
    },
    /** Returns whether the key was there. */
    delete(key: string): boolean {
      return remove.run(key).changes > 0;
    },
  };
}

export type GlobalMetaStore = ReturnType<typeof createGlobalMetaStore>;
