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
  retryUpgradesImmediately(db);
  migrate(db, migrations);
  return { db, created };
}

/**
 * Workers write the same database on connections of their own (a dictionary being imported, a restore). A
 * transaction begun as reads that then writes while one of them holds the write lock is refused at once with
 * SQLITE_BUSY: SQLite waits for the lock only where no snapshot has been read, as waiting could not end well
 * otherwise. Such a transaction, rolled back by then, is run again from the start as one that takes the write lock
 * first, waiting for it as a single write does. Transactions that only read never take the lock, so they still read
 * beside a long write; a nested one is left to the outermost.
 */
function retryUpgradesImmediately(db: Db): void {
  const make = db.transaction.bind(db);
  db.transaction = ((work: (...args: unknown[]) => unknown) => {
    const made = make(work);
    const run = function (this: unknown, ...args: unknown[]): unknown {
      if (db.inTransaction) return made.apply(this, args);
      try {
        return made.apply(this, args);
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || db.inTransaction) throw error;
        return made.immediate.apply(this, args);
      }
    };
    return Object.assign(run, { default: run, deferred: made.deferred, immediate: made.immediate, exclusive: made.exclusive });
  }) as Db['transaction'];
}
