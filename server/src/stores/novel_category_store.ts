import type { Db } from '../db.ts';
import { NotFound } from '../errors.ts';
import { orderedCategories } from './ordered_categories.ts';
import type { OrderedCategoryRow } from './ordered_categories.ts';

/** The novel service's own category ids: its books without a category, and every book. */
export const novelDefaultCategoryId = '__default__';
export const novelAllCategoryId = '__all__';

export interface NovelCategoryJson {
  id: string;
  name: string;
  order: number;
}

export interface NovelCategorySort {
  sortBy: string | null;
  sortDesc: boolean | null;
}

/** The novel categories (ids as text) and the sort each may keep of its own, the default category's too. */
export function createNovelCategoryStore(db: Db) {
  const isSystem = (id: string) => id === novelDefaultCategoryId || id === novelAllCategoryId;
  const categories = orderedCategories<string, OrderedCategoryRow<string>>(db, 'novel_category', isSystem);
  const nextId = db.prepare<[], { next: number }>(`SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS next FROM novel_category`);
  const sorts = db.prepare<[], { category_id: string; sort_by: string | null; sort_desc: number | null }>(
    `SELECT * FROM novel_category_sort ORDER BY category_id`,
  );
  const setSort = db.prepare(
    `INSERT INTO novel_category_sort (category_id, sort_by, sort_desc) VALUES (?, ?, ?)
     ON CONFLICT(category_id) DO UPDATE SET sort_by = excluded.sort_by, sort_desc = excluded.sort_desc`,
  );
  const removeSort = db.prepare(`DELETE FROM novel_category_sort WHERE category_id = ?`);

  const exists = (id: string) => id === novelDefaultCategoryId || categories.find(id) !== undefined;
  const requireKnown = (id: string) => {
    if (!exists(id)) throw new NotFound(`No novel category with id ${JSON.stringify(id)}`);
  };

  return {
    /** The default category first, then the user's in their order. */
    list(): NovelCategoryJson[] {
      return [
        { id: novelDefaultCategoryId, name: 'Default', order: 0 },
        ...categories.rows().map((row) => ({ id: row.id, name: row.name, order: row.ord })),
      ];
    },
    /** Whether an id names a user category a book can be in. */
    isUserCategory: (id: string): boolean => !isSystem(id) && categories.find(id) !== undefined,
    create: (name: string): string => categories.create(name, String(nextId.get()!.next)),
    rename: (id: string, name: string): void => categories.rename(id, name),
    /** Deletes a user category with its sort; `detach` takes it out of the books in the same transaction. */
    remove(id: string, detach: () => void): void {
      categories.remove(id, () => {
        detach();
        removeSort.run(id);
      });
    },
    moveTo: (id: string, position: number): void => categories.moveTo(id, position),
    sorts(): Record<string, NovelCategorySort> {
      return Object.fromEntries(
        sorts.all().map((row) => [row.category_id, { sortBy: row.sort_by, sortDesc: row.sort_desc === null ? null : row.sort_desc === 1 }]),
      );
    },
    setSort(id: string, sort: NovelCategorySort): void {
      requireKnown(id);
      setSort.run(id, sort.sortBy, sort.sortDesc === null ? null : sort.sortDesc ? 1 : 0);
    },
    removeSort(id: string): void {
      requireKnown(id);
      removeSort.run(id);
    },
  };
}

export type NovelCategoryStore = ReturnType<typeof createNovelCategoryStore>;
