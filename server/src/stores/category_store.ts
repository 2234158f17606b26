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

/** What an edit changes; a field left out stays as it is. */
export interface CategoryChange {
  name?: string | null;
  default?: boolean | null;
  meta?: readonly (readonly [key: string, value: string | null])[];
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
  const insert = db.prepare(`INSERT INTO category (name, ord, is_default) VALUES (?, ?, ?)`);
  const rename = db.prepare(`UPDATE category SET name = ? WHERE id = ?`);
  const setDefault = db.prepare(`UPDATE category SET is_default = ? WHERE id = ?`);
  const clearOtherDefaults = db.prepare(`UPDATE category SET is_default = 0 WHERE id <> ?`);
  const flagged = db.prepare<[], { id: number }>(`SELECT id FROM category WHERE is_default = 1 ORDER BY ord, id LIMIT 1`);
  const categoryCountOf = db.prepare<[number], { count: number }>(`SELECT COUNT(*) AS count FROM manga_category WHERE manga_id = ?`);
  const setOrder = db.prepare(`UPDATE category SET ord = ? WHERE id = ?`);
  const removeCategory = db.prepare(`DELETE FROM category WHERE id = ?`);
  const removeMeta = db.prepare(`DELETE FROM category_meta WHERE category_id = ? AND key = ?`);
  const maxOrder = db.prepare<[], { ord: number | null }>(`SELECT MAX(ord) AS ord FROM category`);
  const clear = db.prepare(`DELETE FROM manga_category WHERE manga_id = ?`);
  const add = db.prepare(`INSERT OR IGNORE INTO manga_category (manga_id, category_id) VALUES (?, ?)`);
  const removeFrom = db.prepare(`DELETE FROM manga_category WHERE manga_id = ? AND category_id = ?`);
  const setMeta = db.prepare(
    `INSERT INTO category_meta (category_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT(category_id, key) DO UPDATE SET value = excluded.value`,
  );

  const userCategories = () => all.all().filter((row) => row.id !== defaultCategoryId);
  const renumber = (rows: readonly CategoryRow[]) => rows.forEach((row, index) => setOrder.run(index + 1, row.id));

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
    /** A new category at the end of the order; one made the default takes the flag from every other. */
    create(name: string, isDefault = false): number {
      return db.transaction(() => {
        const order = (maxOrder.get()?.ord ?? 0) + 1;
        const id = Number(insert.run(name, order, isDefault ? 1 : 0).lastInsertRowid);
        if (isDefault) clearOtherDefaults.run(id);
        return id;
      })();
    },
    /**
     * Changes what is given of a category's name, default flag and meta; a
     * meta value of null clears its key. At most one category holds the
     * default flag: setting it clears every other one's in the same change.
     */
    edit(id: number, change: CategoryChange): void {
      db.transaction(() => {
        if (change.name != null) rename.run(change.name, id);
        if (change.default != null) setDefault.run(change.default ? 1 : 0, id);
        if (change.default === true) clearOtherDefaults.run(id);
        for (const [key, value] of change.meta ?? []) {
          if (value === null) removeMeta.run(id, key);
          else setMeta.run(id, key, value);
        }
      })();
    },
    /** Deletes a user category; its titles stay in the library and show in the default category when in no other one. */
    remove(id: number): void {
      db.transaction(() => {
        removeCategory.run(id);
        renumber(userCategories());
      })();
    },
    /**
     * Moves the user category at position `from` of the order to position `to`, the others closing up
     * behind it. Positions count from 1 (the default category keeps 0).
     */
    reorder(from: number, to: number): void {
      const categories = userCategories();
      const bad = [from, to].filter((position) => !Number.isInteger(position) || position < 1 || position > categories.length);
      if (bad.length > 0) throw new BadRequest(`No category at position ${bad.join(', ')}`);
      db.transaction(() => {
        const [moved] = categories.splice(from - 1, 1);
        categories.splice(to - 1, 0, moved!);
        renumber(categories);
      })();
    },
    /**
     * Puts the titles that are in no category into the user category flagged
     * as the default, if one is; titles with categories keep theirs.
     */
    joinDefaultCategory(mangaIds: readonly number[]): void {
      db.transaction(() => {
        const target = flagged.get()?.id;
        if (target === undefined || target === defaultCategoryId) return;
        for (const mangaId of mangaIds) if ((categoryCountOf.get(mangaId)?.count ?? 0) === 0) add.run(mangaId, target);
      })();
    },
    setMeta(categoryId: number, key: string, value: string): void {
      setMeta.run(categoryId, key, value);
    },
    removeMeta(categoryId: number, key: string): void {
      removeMeta.run(categoryId, key);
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
