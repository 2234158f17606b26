import Database from 'better-sqlite3';

/**
 * The page cache of each connection an import opens, in KiB. The SQLite build's own is 16 MB a connection, and an
 * import holds up to four at once while it writes hundreds of thousands of rows: the cache would fill on each. The
 * import reads its files in order and once, and what it reads again the system's file cache serves.
 */
export const srsImportCacheKib = 2048;

/** A connection of the import's, with its small page cache. */
export function openSrsImportDb(file: string, options?: Database.Options): Database.Database {
  const db = new Database(file, options);
  try {
    db.pragma(`cache_size = -${srsImportCacheKib}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const unicase = /\bCOLLATE\s+(["'`]?)unicase\1/gi;

/**
 * Makes a collection of the current format readable here. Its names (decks, note types, fields, templates, tags, deck
 * options) are declared `COLLATE unicase`, the desktop program's case-insensitive Unicode compare, which SQLite does
 * not have and better-sqlite3 gives no way to register: any statement on those tables fails with "no such collation
 * sequence". So the import's own copy of the collection (never the user's file) declares NOCASE there instead and its
 * indexes under it are built again. The import compares no names in SQL: it only needs the tables readable and their
 * indexes in their collation's order. NOCASE folds only ASCII, so names unicase holds apart it holds apart too, and
 * every unique index stays unique. Answers how many tables and indexes declared it.
 */
export function srsAdoptUnicase(file: string): number {
  const db = new Database(file, { fileMustExist: true });
  let declaring: { name: string; sql: string }[];
  try {
    declaring = db
      .prepare<[], { name: string; sql: string }>(`SELECT name, sql FROM sqlite_schema WHERE sql LIKE '%unicase%'`)
      .all()
      .filter((row) => new RegExp(unicase.source, 'i').test(row.sql));
    if (declaring.length === 0) return 0;
    db.unsafeMode(true);
    db.pragma('writable_schema = ON');
    const rewrite = db.prepare<[string, string]>('UPDATE sqlite_schema SET sql = ? WHERE name = ?');
    db.transaction(() => {
      for (const row of declaring) rewrite.run(row.sql.replace(unicase, 'COLLATE NOCASE'), row.name);
    })();
    db.pragma('writable_schema = OFF');
    db.unsafeMode(false);
  } finally {
    db.close();
  }
  // A new connection reads the rewritten schema; the indexes built under unicase are put in NOCASE order.
  const reopened = new Database(file, { fileMustExist: true });
  try {
    reopened.exec('REINDEX NOCASE');
  } finally {
    reopened.close();
  }
  return declaring.length;
}
