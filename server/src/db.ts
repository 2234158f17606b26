import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrations } from './migrations/index.ts';
import { migrate } from './migrations/migrate.ts';

export type Db = Database.Database;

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
  migrate(db, migrations);
  return { db, created };
}
