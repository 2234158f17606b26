import type { Db } from '../db.ts';

/** Rows a chunk of rows reads at most, so that no chunk's text comes near the length a string may have. */
const defaultRowsPerChunk = 20_000;

/**
 * The rows of `table` that `where` keeps, as arrays of `columns` (SQL over the table's columns) in the order of
 * `key`, a unique key of integer columns that are the last of `columns`. Each chunk of rows comes as one JSON text that SQLite
 * writes and `JSON.parse` reads: far quicker than a value at a time through the driver, which is most of a backup's
 * time on a large library. Values read as they do through the driver (NULL as null); not for blobs.
 */
export function readRows<R extends unknown[]>(
  db: Db,
  table: string,
  columns: readonly string[],
  where: string,
  key: readonly string[],
  rowsPerChunk = defaultRowsPerChunk,
): R[] {
  const rows: R[] = [];
  forEachRowChunk<R>(db, table, columns, where, key, (chunk) => {
    for (const row of chunk) rows.push(row);
  }, rowsPerChunk);
  return rows;
}

/**
 * The rows `readRows` gives, handed to `visit` a chunk at a time: rows that are looked at once and let go die young,
 * where a whole table of them would be carried through each collection of the young generation while it is read.
 */
export function forEachRowChunk<R extends unknown[]>(
  db: Db,
  table: string,
  columns: readonly string[],
  where: string,
  key: readonly string[],
  visit: (rows: R[]) => void,
  rowsPerChunk = defaultRowsPerChunk,
): void {
  const keyAt = key.map((column, at) => columns.length - key.length + at);
  if (key.some((column, at) => columns[keyAt[at]!] !== column)) throw new Error(`The key of ${table} must be its last columns`);
  const chunk = (after: string) =>
    db
      .prepare(
        `SELECT json_group_array(json_array(${columns.join(', ')})) FROM
           (SELECT * FROM ${table} WHERE (${where}) ${after} ORDER BY ${key.join(', ')} LIMIT ${rowsPerChunk})`,
      )
      .pluck();
  const next = chunk(`AND (${key.join(', ')}) > (${key.map(() => '?').join(', ')})`);
  // The chunk's rows come in the subquery's order, so its last row is where the next chunk starts; that is
  // checked, since a row out of order would leave rows out.
  const after = (row: R, previous: R) => {
    for (const at of keyAt) if (row[at] !== previous[at]) return (row[at] as number) > (previous[at] as number);
    return false;
  };
  // eslint-disable-next-line no-restricted-syntax -- JSON that SQLite writes from this query's own columns, never stored text: its shape is the query's
  const parsed = (text: unknown) => JSON.parse(text as string) as R[];
  let part = parsed(chunk('').get());
  let last: R | undefined;
  for (;;) {
    for (const row of part) {
      if (last && !after(row, last)) throw new Error(`The rows of ${table} came out of order`);
      last = row;
    }
    visit(part);
    if (part.length < rowsPerChunk || !last) return;
    const from = last;
    part = parsed(next.get(...keyAt.map((at) => from[at])));
  }
}
