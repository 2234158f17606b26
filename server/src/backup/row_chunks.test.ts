/*
 * Compares `readRows` with the same query run through the driver on a small in-memory table, at
 * chunk sizes that put the chunk boundaries in different places. Two further cases cover SQL
 * expressions as columns and the rule on where the key must stand.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { readRows } from './row_chunks.ts';

/** Two owners of three parts each, written out of key order, with the kinds of value a row can hold. */
function fixture() {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE part (owner INTEGER NOT NULL, place INTEGER NOT NULL, name TEXT, weight REAL, PRIMARY KEY (owner, place))`);
  const insert = db.prepare('INSERT INTO part VALUES (?, ?, ?, ?)');
  for (const [owner, place, name, weight] of [
    [2, 1, 'b1', 0.5],
    [1, 2, null, 2],
    [1, 1, 'a "1"\n', 1.25],
    [2, 0, 'b0 é', null],
    [1, 3, 'a3', -1],
    [2, 2, '', 3],
  ] as const) {
    insert.run(owner, place, name, weight);
  }
  return db;
}

const driverRows = (db: Database.Database, where: string) =>
  db.prepare(`SELECT name, weight, owner, place FROM part WHERE ${where} ORDER BY owner, place`).raw().all();

describe('readRows', () => {
  // With six rows, chunks of 3 fill twice, so a third, empty one ends the read. The filter's OR
  // relies on the parentheses put round `where` in the chunk query: without them the null-weight
  // row (2, 0) would come back after (2, 2).
  it.each([
    ['every row in one chunk', '1', 100],
    ['chunks that end inside an owner', '1', 2],
    ['one row a chunk', '1', 1],
    ['chunks that end where the rows end', '1', 3],
    ['a filter across chunks', 'weight IS NULL OR weight > 0.5', 2],
    ['no rows', 'owner > 5', 2],
  ])('gives the rows the driver gives, in key order: %s', (_name, where, rowsPerChunk) => {
    const db = fixture();
    expect(readRows(db, 'part', ['name', 'weight', 'owner', 'place'], where, ['owner', 'place'], rowsPerChunk)).toEqual(driverRows(db, where));
  });

  it('gives SQL over the columns, a JSON value as the value it holds', () => {
    const db = fixture();
    // `json(name)` fails on text that is not JSON, such as 'b1', so this row has an owner of its
    // own to filter by.
    db.prepare('INSERT INTO part VALUES (3, 0, ?, 0)').run('["text", 1]');
    expect(readRows(db, 'part', ['json_array(name, 1)', 'json(name)', 'name', 'owner', 'place'], 'owner = 3', ['owner', 'place'])).toEqual([
      [['["text", 1]', 1], ['text', 1], '["text", 1]', 3, 0],
    ]);
  });

  it('refuses a key that is not the last of the columns', () => {
    // The last two columns here are place and name, not owner and place, so it throws before any
    // query runs.
    expect(() => readRows(fixture(), 'part', ['owner', 'place', 'name'], '1', ['owner', 'place'])).toThrow(/last columns/);
  });
});
