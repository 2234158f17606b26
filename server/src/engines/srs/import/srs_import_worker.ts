/**
 * Runs one package import off the server's thread, on its own connection to
 * the server's database file. Posts `progress` as it goes, then `done` or
 * `failed` (`refused` when the package is at fault).
 */
import { parentPort, workerData } from 'node:worker_threads';
import { runSrsImport } from './srs_import_run.ts';
import type { SrsImportJob, SrsImportStep } from './srs_import_run.ts';
import { SrsPackageError } from './srs_package_reader.ts';
import { openSrsImportDb } from './srs_import_db.ts';
import { heapKeeper, youngGenerationCollector } from '../../../young_generation.ts';

const { dbPath, job } = workerData as { dbPath: string; job: SrsImportJob };
/** An entry whose data is collected while it is read. */
const longEntryBytes = 2 * 1024 * 1024;

const db = openSrsImportDb(dbPath, { timeout: 30_000 });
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
  // What an entry's data passed through dies with the entry, so it is collected once entries of a mebibyte have ended.
  // A collection of the young generation while an entry is still read moves what the entry holds then (its zstd
  // window, the piece it cannot finish yet) to the old generation, where it stays until a full collection: so within
  // an entry the young generation is collected only once the entry is long, and after a long one the whole heap.
  const betweenEntries = youngGenerationCollector(1024 * 1024);
  let withinEntry = youngGenerationCollector(longEntryBytes);
  const streamed = {
    piece: (bytes: number) => withinEntry(bytes),
    entry: (bytes: number) => {
      withinEntry = youngGenerationCollector(longEntryBytes);
      if (bytes >= longEntryBytes) heap.collect();
      else betweenEntries(bytes);
    },
  };
  const outcome = await runSrsImport(db, job, report, streamed);
  parentPort!.postMessage({ type: 'done', outcome });
} catch (error) {
  parentPort!.postMessage({ type: 'failed', refused: error instanceof SrsPackageError, message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
