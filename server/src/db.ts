import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Schema steps in order; each runs once, in a transaction. */
const migrations: string[] = [
  `CREATE TABLE source (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     lang TEXT NOT NULL,
     is_nsfw INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE manga (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     source_id TEXT NOT NULL REFERENCES source(id),
     url TEXT NOT NULL,
     title TEXT NOT NULL,
     author TEXT,
     artist TEXT,
     description TEXT,
     genre TEXT NOT NULL DEFAULT '[]',
     status TEXT NOT NULL DEFAULT 'UNKNOWN',
     in_library INTEGER NOT NULL DEFAULT 0,
     in_library_at INTEGER NOT NULL DEFAULT 0,
     last_fetched_at INTEGER NOT NULL DEFAULT 0
   );`,
];

export interface OpenedDb {
  db: Db;
  /** True when the database file was created by this open. */
  created: boolean;
}

export function openDb(dataDir: string | ':memory:'): OpenedDb {
  let file = ':memory:';
  let created = true;
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'zevadud.sqlite');
    created = !fs.existsSync(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return { db, created };
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let step = version; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
