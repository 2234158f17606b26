/*
 * Checks how transactions made through `openDb` behave while a second connection, in a worker
 * thread, has the same database file locked for writing. Each test opens a database in a temporary
 * folder, as an in-memory one could not be shared with the worker. The worker reports once it has
 * the lock; then it commits after a delay or when told, and the test looks at what its own
 * transaction did meanwhile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from './db.ts';

/**
 * Another connection to the same file holding the write lock, as a worker importing a dictionary does: it commits
 * on its own after `holdMs`, or when told (`release`); `commitAfterMs` null holds until told.
 */
async function lockHolder(file: string, commitAfterMs: number | null) {
  // Shared memory rather than a message: the worker sleeps in `Atomics.wait`, where it handles no
  // messages. The timeout lets it commit even while this thread is blocked inside a synchronous
  // SQLite call.
  const gate = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(
    `
    const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
    const { parentPort, workerData } = require('node:worker_threads');
    const db = new Database(workerData.file, { timeout: 10000 });
    db.exec('BEGIN IMMEDIATE');
    db.prepare("INSERT INTO manga_meta_probe VALUES (1)").run();
    parentPort.postMessage('holding');
    Atomics.wait(workerData.gate, 0, 0, workerData.commitAfterMs ?? undefined);
    db.exec('COMMIT');
    db.close();
    `,
    { eval: true, workerData: { file, gate, commitAfterMs } },
  );
  // Nothing goes on before the worker has written its row, so the lock is surely held when the
  // test's transaction begins.
  await new Promise((resolve) => worker.once('message', resolve));
  return {
    release: () => {
      // Stored before the notify: a worker that has not begun to wait yet finds 1 instead of 0 and
      // does not sleep.
      Atomics.store(gate, 0, 1);
      Atomics.notify(gate, 0);
    },
    ended: new Promise((resolve) => worker.once('exit', resolve)),
  };
}

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function freshDb() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-db-'));
  folders.push(folder);
  const { db } = openDb(folder);
  // Made before a worker starts, as the worker's insert needs the table.
  db.exec('CREATE TABLE manga_meta_probe (x INTEGER)');
  return { db, file: path.join(folder, 'zevadud.sqlite') };
}

describe('transactions beside another connection that writes', () => {
  it('a transaction that reads and then writes waits for the other writer and is kept', async () => {
    const { db } = freshDb();
    const holder = await lockHolder(db.name, 150);
    // The SELECT comes first on purpose: it takes a snapshot, so the INSERT is refused with
    // SQLITE_BUSY and the whole function runs again under the write lock.
    const add = db.transaction((name: string) => {
      const found = db.prepare('SELECT id FROM category WHERE name = ?').get(name);
      if (!found) db.prepare('INSERT INTO category (id, name, ord) VALUES (?, ?, ?)').run(41, name, 41);
      return 'added';
    });
    expect(add('Waiting')).toBe('added');
    await holder.ended;
    expect(db.prepare('SELECT name FROM category WHERE id = 41').pluck().get()).toBe('Waiting');
    expect(db.prepare('SELECT COUNT(*) FROM manga_meta_probe').pluck().get()).toBe(1);
  });

  it('a transaction that only reads does not wait for the other writer', async () => {
    const { db } = freshDb();
    const holder = await lockHolder(db.name, null);
    const read = db.transaction(() => db.prepare('SELECT COUNT(*) FROM category').pluck().get());
    // The worker holds the lock until `release`, which comes after this line, so the read has to
    // finish beside it.
    expect(read()).toBe(1);
    holder.release();
    await holder.ended;
  });

  it('a failure other than the lock is not run again', () => {
    const { db } = freshDb();
    let runs = 0;
    const failing = db.transaction(() => {
      // Counted outside the database, so a rollback does not undo it and a second run would show
      // as 2.
      runs += 1;
      db.prepare('INSERT INTO category (id, name, ord) VALUES (?, ?, ?)').run(0, 'Taken', 0);
    });
    expect(() => failing()).toThrow(/UNIQUE/);
    expect(runs).toBe(1);
  });
});
