/**
 * Imports EDICT into the server's database file off the server's thread.
 * Posts `progress` after each batch, then `done` or `failed`.
 */
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { importEdict } from './edict_import.ts';

export interface ImportWorkerData {
  dbPath: string;
  sourcePath: string;
}

const { dbPath, sourcePath } = workerData as ImportWorkerData;
/**
 * The worker opens its own connection by path, and waits up to ten seconds for a lock held by
 * another connection before a statement fails.
 */
const db = new Database(dbPath, { timeout: 10_000 });
try {
  db.pragma('journal_mode = WAL');
  const bytes = fs.readFileSync(sourcePath);
  // File times can carry fractions of a millisecond; the stored value is a whole number.
  const modifiedMs = Math.trunc(fs.statSync(sourcePath).mtimeMs);
  const steps = importEdict(db, { path: sourcePath, bytes, modifiedMs });
  // Stepped by hand because the final totals arrive as the generator's return value, which
  // for...of drops.
  for (let step = steps.next(); ; step = steps.next()) {
    if (step.done) {
      parentPort!.postMessage({ type: 'done', ...step.value });
      break;
    }
    parentPort!.postMessage({ type: 'progress', ...step.value });
  }
} catch (error) {
  parentPort!.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
