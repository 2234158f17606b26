import type { Db } from '../db.ts';
import { BadRequest, NotFound } from '../errors.ts';

export interface OrderedCategoryRow<Id> {
  id: Id;
  name: string;
  ord: number;
}

/**
 * The user categories of a library kept in one table in the user's order:
 * create at the end, rename, delete and move to a position, the order kept
 * without gaps from 1. System categories (the default one) are listed but
 * never renamed, moved or deleted. `table` is one of this module's own
 * table names, never a value from a request.
 */
export function orderedCategories<Id extends number | string, Row extends OrderedCategoryRow<Id>>(
  db: Db,
  table: 'video_category' | 'novel_category',
  isSystem: (id: Id) => boolean,
) {
  const all = db.prepare<[], Row>(`SELECT * FROM ${table} ORDER BY ord, id`);
  const one = db.prepare<[Id], Row>(`SELECT * FROM ${table} WHERE id = ?`);
  const insert = db.prepare<[Id | null, string, number]>(`INSERT INTO ${table} (id, name, ord) VALUES (?, ?, ?)`);
  const maxOrder = db.prepare<[], { ord: number | null }>(`SELECT MAX(ord) AS ord FROM ${table}`);
  const rename = db.prepare<[string, Id]>(`UPDATE ${table} SET name = ? WHERE id = ?`);
  const setOrder = db.prepare<[number, Id]>(`UPDATE ${table} SET ord = ? WHERE id = ?`);
  const remove = db.prepare<[Id]>(`DELETE FROM ${table} WHERE id = ?`);

  const userRows = () => all.all().filter((row) => !isSystem(row.id));
  const renumber = (rows: readonly Row[]) => rows.forEach((row, index) => setOrder.run(index + 1, row.id));

  /** A user category by id; the default one and unknown ids are refused. */
  const userCategory = (id: Id): Row => {
    if (isSystem(id)) throw new BadRequest('The default category cannot be renamed, moved or deleted');
    const row = one.get(id);
    if (!row) throw new NotFound(`No category with id ${JSON.stringify(id)}`);
    return row;
  };

  return {
    rows: (): Row[] => all.all(),
    find: (id: Id): Row | undefined => one.get(id),
    userCategory,
    /** A new category at the end of the order; a null id lets the table number it. */
    create(name: string, id: Id | null = null): Id {
      const result = insert.run(id, name, (maxOrder.get()?.ord ?? 0) + 1);
      return id ?? (Number(result.lastInsertRowid) as Id);
    },
    rename(id: Id, name: string): void {
      rename.run(name, userCategory(id).id);
    },
    /** Deletes a user category, then runs `detach` (its titles' memberships) in the same transaction. */
    remove(id: Id, detach: () => void = () => {}): void {
      userCategory(id);
      db.transaction(() => {
        detach();
        remove.run(id);
        renumber(userRows());
      })();
    },
    /** Moves a user category to a zero-based position among the user categories; past either end means that end. */
    moveTo(id: Id, position: number): void {
      userCategory(id);
      const rows = userRows().filter((row) => row.id !== id);
      const at = Math.max(0, Math.min(rows.length, Math.trunc(position)));
      rows.splice(at, 0, one.get(id)!);
      db.transaction(() => renumber(rows))();
    },
  };
}
