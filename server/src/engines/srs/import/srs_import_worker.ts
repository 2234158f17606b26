/**
 * Runs one package import off the server's thread, on its own connection to
 * the server's database file. Posts `progress` as it goes, then `done` or
 * `failed` (`refused` when the package is at fault).
 */
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { runSrsImport } from './srs_import_run.ts';
import type { SrsImportJob, SrsImportStep } from './srs_import_run.ts';
import { SrsPackageError } from './srs_package_reader.ts';
import { heapKeeper, youngGenerationCollector } from '../../../young_generation.ts';

const { dbPath, job } = workerData as { dbPath: string; job: SrsImportJob };

const db = new Database(dbPath, { timeout: 30_000 });
try {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Each stage starts on a heap with only what lives in it, which grows by at most a few megabytes before it is collected.
  const heap = heapKeeper(4 * 1024 * 1024);
  let stage = '';
  const report = (step: SrsImportStep) => {
    if (step.stage !== stage) {
      stage = step.stage;
      heap.collect();
    } else heap.check();
    parentPort!.postMessage({ type: 'progress', step });
  };
  const outcome = await runSrsImport(db, job, report, youngGenerationCollector(1024 * 1024));
  parentPort!.postMessage({ type: 'done', outcome });
} catch (error) {
  parentPort!.postMessage({ type: 'failed', refused: error instanceof SrsPackageError, message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
