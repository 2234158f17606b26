/**
 * Imports a dictionary into the server's database file off the server's
 * thread. Posts `progress` while one of Debian's files is parsed, then `done`
 * or `failed` (`refused` when the file itself is at fault).
 */
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { runDictionaryJob } from './dictionary_jobs.ts';
import type { DictionaryJob } from './dictionary_jobs.ts';

const { dbPath, job } = workerData as { dbPath: string; job: DictionaryJob };
/**
 * Between two batches the write lock is left free for a while: SQLite's busy
 * wait on the server's own connection retries at growing intervals, and a
 * worker that takes the lock back at once starves it until its writes fail.
 */
const lockFreeMs = 40;
const leaveLockFree = () => new Promise<void>((resolve) => setTimeout(resolve, lockFreeMs));
const db = new Database(dbPath, { timeout: 10_000 });
try {
  db.pragma('journal_mode = WAL');
  const result = await runDictionaryJob(db, job, (progress) => parentPort!.postMessage({ type: 'progress', ...progress }), leaveLockFree);
  parentPort!.postMessage({ type: 'done', result });
} catch (error) {
  const { DictionaryFileRefused } = await import('../../services/dictionary_files.ts');
  parentPort!.postMessage({ type: 'failed', refused: error instanceof DictionaryFileRefused, message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
