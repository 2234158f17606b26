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
