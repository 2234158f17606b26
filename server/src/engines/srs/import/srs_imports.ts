import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { Db } from '../../../db.ts';
import { BadRequest, Conflict } from '../../../errors.ts';
import { runSrsImport, srsImportStages } from './srs_import_run.ts';
import type { SrsImportJob, SrsImportOutcome, SrsImportStep } from './srs_import_run.ts';
import type { SrsImportMode } from './srs_import_commit.ts';
import { SrsPackageError } from './srs_package_reader.ts';
import type { SrsPackageLimits } from './srs_package_reader.ts';
import { freshBuiltWorker } from '../../../services/built_workers.ts';
import type { BuiltWorker } from '../../../services/built_workers.ts';

/** The import progress the app polls. */
export interface SrsImportProgress {
  active: boolean;
  stage: string;
  message: string;
  detail: string | null;
  completed: number;
  total: number | null;
  percentage: number;
  startedAt: number;
  lastError: string | null;
}

const idle: SrsImportProgress = { active: false, stage: 'idle', message: '', detail: null, completed: 0, total: null, percentage: 0, startedAt: 0, lastError: null };

export interface SrsImportsOptions {
  db: () => Db;
  dataFolder: string;
  /** The current time in milliseconds. */
  clock: () => number;
  limits?: SrsPackageLimits;
}

/** The young generation of the import's worker thread: the import streams its data through, so little of it lives long. */
const workerYoungGenerationMb = 8;

/** Where `npm run build` puts the bundled import worker (scripts/server_workers.ts), and what it was made from. */
export type BuiltSrsImportWorker = BuiltWorker;

const builtWorker: BuiltSrsImportWorker = {
  worker: new URL('../../../../dist/srs_import_worker.mjs', import.meta.url),
  inputs: new URL('../../../../dist/srs_import_worker.inputs.json', import.meta.url),
  repository: new URL('../../../../../', import.meta.url),
};

/**
 * The import worker to start: the bundled one, which starts without the TypeScript loader and so takes less memory,
 * while none of the files it was made from has changed since it was built; else the TypeScript one.
 */
export function srsImportWorkerUrl(built: BuiltSrsImportWorker = builtWorker): URL {
  return freshBuiltWorker(built) ?? new URL('./srs_import_worker.mjs', import.meta.url);
}

/** Starts the import worker on `job` (its messages: see srs_import_worker.ts). */
export function startSrsImportWorker(dbPath: string, job: SrsImportJob): Worker {
  return new Worker(srsImportWorkerUrl(), { workerData: { dbPath, job }, resourceLimits: { maxYoungGenerationSizeMb: workerYoungGenerationMb } });
}

/**
 * The server's package imports, one at a time: a second one while one runs
 * is refused with 409. Each runs in a worker thread on the database file, so
 * the server answers polls meanwhile (on this thread, between its steps, for
 * a database in memory, which no worker can open).
 */
export function createSrsImports(options: SrsImportsOptions) {
  let progress: SrsImportProgress = idle;
  let claimed = false;

  const show = (step: SrsImportStep) => {
    progress = { ...progress, active: true, stage: step.stage, message: srsImportStages[step.stage][1], detail: step.detail ?? progress.detail, completed: step.completed, total: step.total, percentage: step.percentage };
  };

  const inWorker = (dbPath: string, job: SrsImportJob): Promise<SrsImportOutcome> =>
    new Promise((resolve, reject) => {
      const worker = startSrsImportWorker(dbPath, job);
      let finished = false;
      worker.on('message', (message: { type: string; step?: SrsImportStep; outcome?: SrsImportOutcome; refused?: boolean; message?: string }) => {
        if (message.type === 'progress' && message.step) show(message.step);
        else if (message.type === 'done' && message.outcome) {
          finished = true;
          resolve(message.outcome);
        } else if (message.type === 'failed') {
          finished = true;
          reject(message.refused ? new SrsPackageError(message.message) : new Error(message.message));
        }
      });
      worker.on('error', (error) => {
        finished = true;
        reject(error);
      });
      worker.on('exit', (code) => {
        if (!finished) reject(new Error(`the import stopped (exit code ${code})`));
      });
    });

  return {
    progress: (): SrsImportProgress => progress,
    /** Takes the one import slot before the upload is read; 409 while another import holds it. */
    claim(): { release: (failure?: unknown) => void } {
      if (claimed) throw new Conflict('Another import is still running. Wait for it to finish, then try again.');
      claimed = true;
      progress = { ...idle, active: true, stage: 'opening', message: srsImportStages.opening[1], detail: null, percentage: 1, startedAt: Math.floor(options.clock() / 1000) };
      return {
        /** Frees the slot; a failure before the import began (the upload's) is shown as the import's. */
        release: (failure?: unknown) => {
          claimed = false;
          if (!progress.active) return;
          progress = failure === undefined ? { ...progress, active: false } : { ...progress, active: false, stage: 'failed', message: 'Import failed', lastError: failure instanceof Error ? failure.message : String(failure) };
        },
      };
    },
    /** Imports the uploaded package; a package at fault is refused with 400 and its reason, and nothing is kept. */
    async run(upload: { path: string; fileName: string }, mode: SrsImportMode): Promise<SrsImportOutcome> {
      const db = options.db();
      try {
        const job: SrsImportJob = {
          packagePath: upload.path,
          fileName: upload.fileName,
          mode,
          workFolder: path.join(options.dataFolder, 'tmp', 'srs-import', randomUUID()),
          dataFolder: options.dataFolder,
          nowSeconds: Math.floor(options.clock() / 1000),
          ...(options.limits ? { limits: options.limits } : {}),
        };
        const outcome = db.memory ? await runSrsImport(db, job, show) : await inWorker(db.name, job);
        progress = { ...progress, active: false };
        return outcome;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        progress = { ...progress, active: false, stage: 'failed', message: 'Import failed', lastError: message };
        if (error instanceof SrsPackageError) throw new BadRequest(message);
        throw error;
      }
    },
  };
}

export type SrsImports = ReturnType<typeof createSrsImports>;
