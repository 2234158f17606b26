import type Database from 'better-sqlite3';
import { SrsPackageError } from './srs_package_reader.ts';
import type { SrsCollectionFormat } from './srs_package_reader.ts';

/** The columns the import reads of each table, by format. */
const legacyColumns: Record<string, readonly string[]> = {
  col: ['crt', 'models', 'decks', 'dconf'],
  notes: ['id', 'guid', 'mid', 'mod', 'tags', 'flds'],
  cards: ['id', 'nid', 'did', 'ord', 'type', 'queue', 'due', 'ivl', 'reps', 'lapses', 'odue', 'odid', 'flags', 'data'],
  revlog: ['id', 'cid', 'ease', 'lastIvl', 'type'],
};
const newerColumns: Record<string, readonly string[]> = {
  ...legacyColumns,
  col: ['crt'],
  notetypes: ['id', 'name', 'config'],
  fields: ['ntid', 'ord', 'name', 'config'],
  templates: ['ntid', 'ord', 'name', 'config'],
  decks: ['id', 'name', 'kind'],
  deck_config: ['id', 'config'],
};

/** The most rows the import takes of a collection's tables, and the longest it may take to read them. */
export interface SrsCollectionLimits {
  rows: Record<'notes' | 'cards' | 'revlog' | 'other', number>;
  readMs: number;
}

export const srsCollectionLimits: SrsCollectionLimits = {
  rows: { notes: 2_000_000, cards: 4_000_000, revlog: 20_000_000, other: 100_000 },
  readMs: 10 * 60_000,
};

/**
 * Refuses a collection database that is not the tables the import reads: a view or a virtual table where a table
 * belongs (either can compute rows without end), a trigger or view anywhere, a computed column, a missing column, or
 * more rows than taken. Each table the import reads is then its stored rows only, so reading it ends.
 */
export function checkSrsCollectionSchema(db: Database.Database, format: SrsCollectionFormat, limits: SrsCollectionLimits['rows']): void {
  // What the schema names may call only functions that are safe anywhere.
  db.pragma('trusted_schema = OFF');
  const objects = db.prepare<[], { type: string; name: string; sql: string | null }>('SELECT type, name, sql FROM sqlite_schema').all();
  const other = objects.find((object) => object.type === 'view' || object.type === 'trigger');
  if (other) throw new SrsPackageError(`The package's collection database holds a ${other.type} ("${other.name}"), which no collection has; it is refused.`);
  for (const [table, columns] of Object.entries(format === 'anki21b' ? newerColumns : legacyColumns)) {
    const found = objects.find((object) => object.type === 'table' && object.name.toLowerCase() === table);
    if (!found || /^\s*create\s+virtual\b/i.test(found.sql ?? '')) throw new SrsPackageError(`The package's collection database has no table "${table}".`);
    // Hidden 2 and 3: generated columns, computed as they are read.
    const held = db.prepare<[], { name: string; hidden: number }>(`SELECT name, hidden FROM pragma_table_xinfo('${table}')`).all();
    const computed = held.find((column) => column.hidden === 2 || column.hidden === 3);
    if (computed) throw new SrsPackageError(`The package's collection database computes the column "${table}.${computed.name}"; it is refused.`);
    const missing = columns.find((column) => !held.some((each) => each.name.toLowerCase() === column.toLowerCase()));
    if (missing) throw new SrsPackageError(`The package's collection database has no column "${table}.${missing}".`);
    const most = table === 'notes' || table === 'cards' || table === 'revlog' ? limits[table] : limits.other;
    // Counting no further than one past the limit.
    const rows = db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM "${table}" LIMIT ${most + 1})`).get()!.n;
    if (rows > most) throw new SrsPackageError(`The package's collection has more than ${most.toLocaleString('en')} rows in "${table}"; at most ${most.toLocaleString('en')} are taken.`);
  }
}

/** The time an import's reading may take: `check` refuses the package once it has run out. */
export function srsReadDeadline(readMs: number, clock: () => number = Date.now): { check: () => void } {
  const end = clock() + readMs;
  return {
    check: () => {
      if (clock() > end) throw new SrsPackageError(`The package took longer than ${Math.round(readMs / 60_000) || 1} minutes to read; it is refused.`);
    },
  };
}
