import type { Db } from '../db.ts';
import { BadRequest } from '../errors.ts';

interface CategoryRow {
  id: number;
  name: string;
  ord: number;
  is_default: number;
}

/** A library category as the server's JSON gives it. */
export interface CategoryJson {
  id: number;
  name: string;
  order: number;
  default: boolean;
  meta: Record<string, string>;
}

/** The category every title without another one is shown in. */
export const defaultCategoryId = 0;

export function createCategoryStore(db: Db) {
  const all = db.prepare<[], CategoryRow>(`SELECT * FROM category ORDER BY ord, id`);
  const one = db.prepare<[number], CategoryRow>(`SELECT * FROM category WHERE id = ?`);
  const metaOf = db.prepare<[number], { key: string; value: string }>(
    `SELECT key, value FROM category_meta WHERE category_id = ? ORDER BY key`,
  );
  const ofManga = db.prepare<[number], CategoryRow>(
    `SELECT c.* FROM category c JOIN manga_category mc ON mc.category_id = c.id WHERE mc.manga_id = ? ORDER BY c.ord, c.id`,
  );
  const mangaIdsIn = db.prepare<[number], { manga_id: number }>(
    `SELECT mc.manga_id FROM manga_category mc JOIN manga m ON m.id = mc.manga_id
     WHERE mc.category_id = ? AND m.in_library = 1 ORDER BY m.title`,
  );
  const uncategorised = db.prepare<[], { id: number }>(
    `SELECT m.id FROM manga m WHERE m.in_library = 1 AND m.kind = 'manga'
       AND NOT EXISTS (SELECT 1 FROM manga_category mc WHERE mc.manga_id = m.id) ORDER BY m.title`,
  );
  const insert = db.prepare(`INSERT INTO category (name, ord, is_default) VALUES (?, ?, 0)`);
  const maxOrder = db.prepare<[], { ord: number | null }>(`SELECT MAX(ord) AS ord FROM category`);
  const clear = db.prepare(`DELETE FROM manga_category WHERE manga_id = ?`);
  const add = db.prepare(`INSERT OR IGNORE INTO manga_category (manga_id, category_id) VALUES (?, ?)`);
  const removeFrom = db.prepare(`DELETE FROM manga_category WHERE manga_id = ? AND category_id = ?`);
  const setMeta = db.prepare(
    `INSERT INTO category_meta (category_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT(category_id, key) DO UPDATE SET value = excluded.value`,
  );

  const toJson = (row: CategoryRow): CategoryJson => ({
    id: row.id,
    name: row.name,
    order: row.ord,
    default: row.is_default === 1,
    meta: Object.fromEntries(metaOf.all(row.id).map(({ key, value }) => [key, value])),
  });

  return {
    list(): CategoryJson[] {
      return all.all().map(toJson);
    },
    find(id: number): CategoryJson | undefined {
      const row = one.get(id);
      return row ? toJson(row) : undefined;
    },
    ofManga(mangaId: number): CategoryJson[] {
      return ofManga.all(mangaId).map(toJson);
    },
    /** Ids of the library titles shown in a category; the default category shows the titles of no other one. */
    mangaIdsIn(categoryId: number): number[] {
      if (categoryId === defaultCategoryId) return uncategorised.all().map((row) => row.id);
      return mangaIdsIn.all(categoryId).map((row) => row.manga_id);
    },
    create(name: string): number {
      const order = (maxOrder.get()?.ord ?? 0) + 1;
      return Number(insert.run(name, order).lastInsertRowid);
    },
    setMeta(categoryId: number, key: string, value: string): void {
      setMeta.run(categoryId, key, value);
    },
    /**
     * Changes the categories of titles: optionally clears them first, then adds and removes the given
     * ones. Ids of categories that do not exist, and the default category, are refused before anything
     * changes.
     */
    patch(mangaIds: readonly number[], change: { clear: boolean; add: readonly number[]; remove: readonly number[] }): void {
      const unknown = [...change.add, ...change.remove].filter((id) => id === defaultCategoryId || !one.get(id));
      if (unknown.length > 0) throw new UnknownCategory(unknown);
      db.transaction(() => {
        for (const mangaId of mangaIds) {
          if (change.clear) clear.run(mangaId);
          for (const id of change.add) add.run(mangaId, id);
          for (const id of change.remove) removeFrom.run(mangaId, id);
        }
      })();
    },
  };
}

export class UnknownCategory extends BadRequest {
  constructor(readonly ids: readonly unknown[]) {
    super(`No category with id ${ids.map((id) => JSON.stringify(id)).join(', ')}`);
  }
}

export type CategoryStore = ReturnType<typeof createCategoryStore>;
