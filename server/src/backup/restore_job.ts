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

/**
 * What a restore worker answers; a refusal carries its status and body, as an error loses its fields on the way.
 * `settled` comes after the others, once the worker has done what it does after a restore and may take another, with
 * whether it is worth keeping for one.
 */
export type RestoreOutcome =
  | { type: 'midway' }
  | { type: 'done' }
  | { type: 'refused'; status: number; body: unknown; message: string }
  | { type: 'failed'; message: string }
  | { type: 'settled'; keep: boolean };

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

/** How long a restore worker with nothing to do is kept, its code loaded and warm, before it is let go. */
const restoreWorkerKeptMs = 60_000;

interface WaitingWorker {
  worker: Worker;
  /** Lets it go when it has had nothing to do for `restoreWorkerKeptMs`. */
  idle: NodeJS.Timeout;
  /** Forgets it where it stops while it waits. */
  gone: () => void;
}

/**
 * Runs restores in a worker thread (`restore_worker.ts`), so that the server goes on answering while the backup is
 * read and applied. A worker is started when a restore is to come (`prepare`, as a backup file is taken in) or kept a
 * while after one, so that a restore does not wait for a thread to start and its code to load, and runs code already
 * made quick; none is started with the server, one left holding the records of a large backup is let go at once, and
 * one with nothing to do after `restoreWorkerKeptMs`.
 */
export class RestoreWorkers {
  private waiting: WaitingWorker | null = null;
  private closed = false;

  /** Starts a worker for a restore to come, unless one is waiting. */
  prepare(): void {
    if (!this.closed && !this.waiting) this.wait(startWorker());
  }

  /** Runs a restore; `midRestore` runs on the server's thread half-way through, the worker waiting meanwhile. */
  run(job: Omit<RestoreJob, 'midway'>, midRestore?: () => void): Promise<void> {
    const waiting = this.waiting;
    if (waiting) this.take(waiting);
    const worker = waiting?.worker ?? startWorker();
    // Kept from ending the process while it works; one that waits is not.
    worker.ref();
    const midway = midRestore ? new SharedArrayBuffer(4) : null;
    return new Promise<void>((resolve, reject) => {
      let finished = false;
      let failed = false;
      const onMessage = (outcome: RestoreOutcome) => {
        if (outcome.type === 'midway') {
          midRestore?.();
          const gate = new Int32Array(midway!);
          Atomics.store(gate, 0, 1);
          Atomics.notify(gate, 0);
          return;
        }
        if (outcome.type === 'settled') {
          detach();
          if (!finished) reject(new Error('the restore ended without an outcome'));
          finished = true;
          worker.unref();
          if (this.closed || this.waiting || failed || !outcome.keep) void worker.terminate();
          else this.wait(worker);
          return;
        }
        finished = true;
        if (outcome.type === 'done') resolve();
        else {
          failed = outcome.type === 'failed';
          if (outcome.type === 'refused') reject(new HttpError(outcome.status, outcome.body, outcome.message));
          else reject(new Error(outcome.message));
        }
      };
      const onError = (error: Error) => {
        detach();
        if (!finished) reject(error);
        finished = true;
      };
      const onExit = (code: number) => {
        detach();
        if (!finished) reject(new Error(`the restore stopped (exit code ${code})`));
        finished = true;
      };
      const detach = () => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      worker.postMessage({ ...job, midway } satisfies RestoreJob);
    });
  }

  /** Lets the waiting worker go; none is started after. */
  async close(): Promise<void> {
    this.closed = true;
    const waiting = this.waiting;
    if (!waiting) return;
    this.take(waiting);
    await waiting.worker.terminate();
  }

  /** Keeps a worker for the next restore; it is let go after `restoreWorkerKeptMs` with nothing to do. */
  private wait(worker: Worker): void {
    const gone = () => {
      if (this.waiting === waiting) this.take(waiting);
    };
    const idle = setTimeout(() => {
      gone();
      void worker.terminate();
    }, restoreWorkerKeptMs);
    idle.unref();
    const waiting: WaitingWorker = { worker, idle, gone };
    worker.on('error', gone);
    worker.on('exit', gone);
    this.waiting = waiting;
  }

  private take(waiting: WaitingWorker): void {
    this.waiting = null;
    clearTimeout(waiting.idle);
    waiting.worker.off('error', waiting.gone);
    waiting.worker.off('exit', waiting.gone);
  }
}

function startWorker(): Worker {
  // Without the server's own flags: the TypeScript loader among them is not needed by the bundle, and the other
  // entry registers it itself; loading it took a good part of a small restore's time. Its young generation is
  // large (see `youngGenerationMb`). It does not keep the server's process alive.
  const worker = new Worker(freshBuiltWorker(builtWorker) ?? new URL('./restore_worker.mjs', import.meta.url), {
    execArgv: [],
    resourceLimits: { maxYoungGenerationSizeMb: youngGenerationMb },
  });
  worker.unref();
  return worker;
}
