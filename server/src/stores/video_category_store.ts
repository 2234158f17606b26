import type { Db } from '../db.ts';
import { UnknownCategory } from './category_store.ts';
import { orderedCategories } from './ordered_categories.ts';

interface VideoCategoryRow {
  id: number;
  name: string;
  ord: number;
  is_default: number;
}

/** A category of the video library as the anime interface gives it. */
export interface VideoCategoryJson {
  id: number;
  name: string;
  order: number;
  default: boolean;
  meta: Record<string, string>;
}

/** The video library's default category: every library anime in no other one. */
export const defaultVideoCategoryId = 0;

/** The categories of the video library, their meta and which anime are in them; apart from the manga categories. */
export function createVideoCategoryStore(db: Db) {
  const categories = orderedCategories<number, VideoCategoryRow>(db, 'video_category', (id) => id === defaultVideoCategoryId);
  const metaOf = db.prepare<[number], { key: string; value: string }>(`SELECT key, value FROM video_category_meta WHERE category_id = ? ORDER BY key`);
  const setMeta = db.prepare(
    `INSERT INTO video_category_meta (category_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT(category_id, key) DO UPDATE SET value = excluded.value`,
  );
  const removeMeta = db.prepare(`DELETE FROM video_category_meta WHERE category_id = ? AND key = ?`);
  const idsOfAnime = db.prepare<[number], { category_id: number }>(
    `SELECT ac.category_id FROM anime_category ac JOIN video_category c ON c.id = ac.category_id WHERE ac.manga_id = ? ORDER BY c.ord, c.id`,
  );
  const animeIn = db.prepare<[number], { id: number }>(
    `SELECT m.id FROM manga m JOIN anime_category ac ON ac.manga_id = m.id
     WHERE ac.category_id = ? AND m.in_library = 1 AND m.kind = 'anime' ORDER BY m.title`,
  );
  const uncategorised = db.prepare<[], { id: number }>(
    `SELECT m.id FROM manga m WHERE m.in_library = 1 AND m.kind = 'anime'
       AND NOT EXISTS (SELECT 1 FROM anime_category ac WHERE ac.manga_id = m.id) ORDER BY m.title`,
  );
  const clear = db.prepare(`DELETE FROM anime_category WHERE manga_id = ?`);
  const add = db.prepare(`INSERT OR IGNORE INTO anime_category (manga_id, category_id) VALUES (?, ?)`);
  const removeFrom = db.prepare(`DELETE FROM anime_category WHERE manga_id = ? AND category_id = ?`);
  const detachAll = db.prepare(`DELETE FROM anime_category WHERE category_id = ?`);

  const toJson = (row: VideoCategoryRow): VideoCategoryJson => ({
    id: row.id,
    name: row.name,
    order: row.ord,
    default: row.is_default === 1,
    meta: Object.fromEntries(metaOf.all(row.id).map(({ key, value }) => [key, value])),
  });
  const find = (id: number) => {
    const row = categories.find(id);
    return row ? toJson(row) : undefined;
  };

  return {
    list: (): VideoCategoryJson[] => categories.rows().map(toJson),
    find,
    create: (name: string): number => categories.create(name),
    rename: (id: number, name: string): void => categories.rename(id, name),
    /** Deletes a user category; its anime stay in the library, in the default category when in no other one. */
    remove: (id: number): void => categories.remove(id, () => detachAll.run(id)),
    moveTo: (id: number, position: number): void => categories.moveTo(id, position),
    /** Sets one meta key, or clears it for a null value. */
    setMeta(id: number, key: string, value: string | null): void {
      if (value === null) removeMeta.run(id, key);
      else setMeta.run(id, key, value);
    },
    categoryIdsOf: (mangaId: number): number[] => idsOfAnime.all(mangaId).map((row) => row.category_id),
    ofAnime(mangaId: number): VideoCategoryJson[] {
      return idsOfAnime.all(mangaId).map((row) => find(row.category_id)!);
    },
    /** Ids of the library anime shown in a category; the default category shows those in no other one. */
    animeIdsIn(categoryId: number): number[] {
      const rows = categoryId === defaultVideoCategoryId ? uncategorised.all() : animeIn.all(categoryId);
      return rows.map((row) => row.id);
    },
    /** Clears (optionally), adds and removes categories of anime; unknown ids and the default one refuse the whole change. */
    patch(mangaIds: readonly number[], change: { clear: boolean; add: readonly number[]; remove: readonly number[] }): void {
      const unknown = [...change.add, ...change.remove].filter((id) => id === defaultVideoCategoryId || !categories.find(id));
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

export type VideoCategoryStore = ReturnType<typeof createVideoCategoryStore>;
