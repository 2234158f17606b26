/**
 * Runs one package import off the server's thread, on its own connection to
 * the server's database file. Posts `progress` as it goes, then `done` or
 * `failed` (`refused` when the package is at fault).
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { runSrsImport } from './srs_import_run.ts';
import type { SrsImportJob } from './srs_import_run.ts';
import { SrsPackageError } from './srs_package_reader.ts';

const { dbPath, job } = workerData as { dbPath: string; job: SrsImportJob };

/**
 * Media pass through in buffers that die at once, but their memory is given back only when the young generation is
 * collected, which the little else made meanwhile puts off for long: tens of megabytes of a package's media would be
 * held. So the young generation is collected after every `everyBytes` of media copied (a collection of a fraction of
 * a millisecond, as little lives in it). The collector is reached the way leak detectors reach it; where it cannot
 * be, the runtime is left to it.
 */
function mediaCollector(everyBytes: number): (bytes: number) => void {
  let collect: ((options: { type: 'minor' }) => void) | null = null;
  try {
    v8.setFlagsFromString('--expose-gc');
    const found: unknown = vm.runInNewContext('gc');
    if (typeof found === 'function') collect = found as (options: { type: 'minor' }) => void;
  } catch {
    // Left to the runtime.
  }
  let since = 0;
  return (bytes) => {
    since += bytes;
    if (collect === null || since < everyBytes) return;
    since = 0;
    collect({ type: 'minor' });
  };
}

const db = new Database(dbPath, { timeout: 30_000 });
try {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const outcome = await runSrsImport(db, job, (step) => parentPort!.postMessage({ type: 'progress', step }), mediaCollector(1024 * 1024));
  parentPort!.postMessage({ type: 'done', outcome });
} catch (error) {
  parentPort!.postMessage({ type: 'failed', refused: error instanceof SrsPackageError, message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
