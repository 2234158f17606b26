import { Worker } from 'node:worker_threads';
import { freshBuiltWorker } from '../services/built_workers.ts';
import { HttpError } from '../errors.ts';
import type { BackupLimits } from './backup_codec.ts';

/** What a restore worker is given. */
export interface RestoreJob {
  databaseFile: string;
  dataFolder: string;
  /** The backup's id in the data folder's backups. */
  id: string;
  limits: BackupLimits;
  safetyBackup: boolean;
  /** The time the safety backup is made at. */
  at: number;
  /** Set when the server is to be told half-way through (a shared flag the worker waits on until it is set). */
  midway: SharedArrayBuffer | null;
}

/** What a restore worker answers; a refusal carries its status and body, as an error loses its fields on the way. */
export type RestoreOutcome =
  | { type: 'midway' }
  | { type: 'done' }
  | { type: 'refused'; status: number; body: unknown; message: string }
  | { type: 'failed'; message: string };

/**
 * The restore worker's young generation: a large backup is decoded into millions of small records that all live
 * until the restore ends, and with the default size much of the decoding time went to collecting them over and
 * over on their way to the old generation. Only as much of it is taken as is used.
 */
const youngGenerationMb = 128;

/** The worker bundled by `npm run build` (scripts/server_workers.ts), started while it is as fresh as its sources. */
const builtWorker = {
  worker: new URL('../../dist/restore_worker.mjs', import.meta.url),
  inputs: new URL('../../dist/restore_worker.inputs.json', import.meta.url),
  repository: new URL('../../../', import.meta.url),
};

/**
 * Runs a restore in a worker thread (`restore_worker.ts`), so that the server goes on answering while the backup is
 * read and applied. `midRestore` runs on the server's thread half-way through, the worker waiting meanwhile.
 */
export function restoreInWorker(job: Omit<RestoreJob, 'midway'>, midRestore?: () => void): Promise<void> {
  const midway = midRestore ? new SharedArrayBuffer(4) : null;
  return new Promise((resolve, reject) => {
    // Without the server's own flags: the TypeScript loader among them is not needed by the bundle, and the other
    // entry registers it itself; loading it took a good part of a small restore's time. Its young generation is
    // large (see `youngGenerationMb`).
    const worker = new Worker(freshBuiltWorker(builtWorker) ?? new URL('./restore_worker.mjs', import.meta.url), { workerData: { ...job, midway } satisfies RestoreJob, execArgv: [], resourceLimits: { maxYoungGenerationSizeMb: youngGenerationMb } });
    let finished = false;
    worker.on('message', (outcome: RestoreOutcome) => {
      if (outcome.type === 'midway') {
        midRestore?.();
        const gate = new Int32Array(midway!);
        Atomics.store(gate, 0, 1);
        Atomics.notify(gate, 0);
        return;
      }
      finished = true;
      if (outcome.type === 'done') resolve();
      else if (outcome.type === 'refused') reject(new HttpError(outcome.status, outcome.body, outcome.message));
      else reject(new Error(outcome.message));
    });
    worker.on('error', (error) => {
      finished = true;
      reject(error);
    });
    worker.on('exit', (code) => {
      if (!finished) reject(new Error(`the restore stopped (exit code ${code})`));
    });
  });
}
