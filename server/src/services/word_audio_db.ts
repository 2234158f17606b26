import Database from 'better-sqlite3';

/**
 * Why a file is no word-audio database, or null when it is one: SQLite must
 * open it read-only and find at least one table in it.
 */
export function wordAudioDatabaseProblem(file: string): string | null {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const tables = db.prepare(`SELECT count(*) AS count FROM sqlite_master WHERE type = 'table'`).get() as { count: number };
    return tables.count > 0 ? null : 'Selected database is not valid.';
  } catch {
    return 'Selected database is not valid.';
  } finally {
    db?.close();
  }
}
