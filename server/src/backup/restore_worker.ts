import Database from 'better-sqlite3';
import { getHeapStatistics } from 'node:v8';
import { parentPort } from 'node:worker_threads';
import { HttpError } from '../errors.ts';
import type { Db } from '../db.ts';
import { decodeBackup, packBackup } from './backup_codec.ts';
import { BackupFiles } from './backup_files.ts';
import { restoreBackupContents, writeBackupMessage } from './backup_library.ts';
import type { RestoreJob, RestoreOutcome } from './restore_job.ts';

/**
 * Restores on a connection of their own, off the server's thread, one job at a time as the server posts them (see
 * `RestoreWorkers`): the backup read and checked, the safety backup written when asked, then applied in one
 * transaction. The server's connection reads the library as it was until the transaction commits. Half-way, when
 * asked, it waits for the server to let it go on (tests end the process there).
 */
const post = (outcome: RestoreOutcome) => parentPort!.postMessage(outcome);

async function restore(job: RestoreJob): Promise<void> {
  const db = new Database(job.databaseFile);
  let applied = false;
  try {
    // The restore puts in a chapter only under a title it has just written or read, and checks the other rows'
    // references itself before it commits (see `restoreBackupContents`): a million chapters are not each looked up
    // again. Set before the transaction, as it must be.
    db.pragma('foreign_keys = OFF');
    // The pages of the one commit are copied into the database after the restore has answered (`settleLog`), not
    // before, and by this connection rather than by the server's next write.
    db.pragma('wal_autocheckpoint = 0');
    // The server's own connection may be writing a moment: this one waits for it rather than failing.
    db.pragma('busy_timeout = 10000');
    // A restore of a large library writes many pages: held in memory (64 MiB at most) until the one commit, not
    // written out and read back on the way. The connection is the restore's own and closes with it.
    db.pragma('cache_size = -65536');
    const files = new BackupFiles(job.dataFolder);
    const contents = decodeBackup(await files.read(job.id), job.limits);
    if (job.safetyBackup) await files.write(files.freshId(1, job.at), packBackup(writeBackupMessage(db, job.at)), job.at);
    const gate = job.midway ? new Int32Array(job.midway) : null;
    restoreBackupContents(db, contents, gate ? () => {
      post({ type: 'midway' });
      Atomics.wait(gate, 0, 0);
    } : undefined);
    applied = true;
    post({ type: 'done' });
  } catch (error) {
    post(error instanceof HttpError
      ? { type: 'refused', status: error.statusCode, body: error.body, message: error.message }
      : { type: 'failed', message: error instanceof Error ? error.message : String(error) });
  } finally {
    if (applied) settleLog(db);
    db.close();
  }
}

/**
 * Copies the restore's pages from the write-ahead log into the database, as the commit would have: a reader still
 * on the library as it was holds some back a moment, so it tries again a few times, a little later each time.
 * What is left is copied by a later commit.
 */
function settleLog(db: Db): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  try {
    for (let attempt = 0; attempt < 8; attempt++) {
      const [result] = db.pragma('wal_checkpoint(PASSIVE)') as { busy: number; log: number; checkpointed: number }[];
      if (!result || result.log === result.checkpointed) return;
      Atomics.wait(pause, 0, 0, 5 * 2 ** attempt);
    }
  } catch {
    // Another connection is copying it.
  }
}

/**
 * The most heap a worker may hold after a restore and still be kept for the next: one that has just read a large
 * backup holds its records until it next collects, which a worker with nothing to do does not do, and is let go.
 */
const keptHeapBytes = 64 * 1024 * 1024;

// One job at a time: the server posts the next only once this one has settled.
let queue = Promise.resolve();
parentPort!.on('message', (job: RestoreJob) => {
  queue = queue
    .then(() => restore(job))
    .catch((error: unknown) => post({ type: 'failed', message: error instanceof Error ? error.message : String(error) }))
    .finally(() => post({ type: 'settled', keep: getHeapStatistics().used_heap_size <= keptHeapBytes }));
});
