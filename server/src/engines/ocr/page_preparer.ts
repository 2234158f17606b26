import { Worker } from 'node:worker_threads';
import { OcrBusyError } from './ocr_engine.ts';
import { OcrImageError } from './page_image.ts';
import type { PreparedPage } from './page_preparation.ts';
import type { PreparationAnswer } from './page_preparation_worker.ts';
import { OcrTimeoutError } from './tesseract_runner.ts';

/** Images come back from the worker as plain byte arrays. */
function withBuffers(page: PreparedPage): PreparedPage {
  const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { ...page, regions: page.regions.map((region) => ({ ...region, cutOut: { ...region.cutOut, png: buffer(region.cutOut.png) } })) };
}

interface Job {
  image: Buffer;
  verticalAllowed: boolean;
  resolve(page: PreparedPage): void;
  reject(error: Error): void;
}

export interface PagePreparerOptions {
  /** Longest time one page's own preparation may take, counted from when the worker takes it up. */
  timeLimitMs?: number;
  /** Most pages that wait for the worker; a page beyond them is refused as busy. */
  queueLimit?: number;
  /** The worker's script; tests give one of their own. */
  workerUrl?: URL;
}

export const defaultPreparationTimeLimitMs = 30_000;
export const defaultOcrQueueLimit = 64;

/**
 * Prepares pages for OCR (decoding, finding text regions, cutting them out)
 * on a worker thread, one page at a time, so that the server keeps answering
 * requests meanwhile. Pages wait their turn in order, up to the queue's
 * limit; one more is refused at once as busy. The time limit counts only a
 * page's own preparation, from when the worker takes it up: a page that
 * outlives it fails alone, its worker is stopped, and the next page gets a
 * new one.
 */
export class PagePreparer {
  private worker: { worker: Worker; online: boolean } | null = null;
  private readonly waiting: Job[] = [];
  private current: { id: number; job: Job; timer: ReturnType<typeof setTimeout>; sent: boolean } | null = null;
  private nextId = 0;
  private readonly timeLimitMs: number;
  private readonly queueLimit: number;
  private readonly workerUrl: URL;

  constructor(options: PagePreparerOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? defaultPreparationTimeLimitMs;
    this.queueLimit = options.queueLimit ?? defaultOcrQueueLimit;
    this.workerUrl = options.workerUrl ?? new URL('./page_preparation_worker.mjs', import.meta.url);
  }

  prepare(image: Buffer, verticalAllowed: boolean): Promise<PreparedPage> {
    if (this.waiting.length >= this.queueLimit) return Promise.reject(new OcrBusyError());
    return new Promise((resolve, reject) => {
      this.waiting.push({ image, verticalAllowed, resolve, reject });
      this.takeNext();
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.worker.terminate();
  }

  private takeNext(): void {
    if (this.current) return;
    const job = this.waiting.shift();
    if (!job) return;
    const id = ++this.nextId;
    // A new worker first has to start; its page's time runs once it has (or when it never does).
    this.current = { id, job, timer: this.timeOut(id), sent: false };
    if (this.ensureWorker().online) this.send();
  }

  private timeOut(id: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.finish(id, new OcrTimeoutError(Math.round(this.timeLimitMs / 1000)), true), this.timeLimitMs);
  }

  /** Hands the page in hand to the worker, which is up, and starts its time. */
  private send(): void {
    const current = this.current;
    if (!current || current.sent || !this.worker) return;
    clearTimeout(current.timer);
    current.timer = this.timeOut(current.id);
    current.sent = true;
    this.worker.worker.postMessage({ id: current.id, image: current.job.image, verticalAllowed: current.job.verticalAllowed });
  }

  /** Ends the page in hand with its page or its failure, dropping the worker when it cannot go on, and takes the next. */
  private finish(id: number, outcome: PreparedPage | Error, dropWorker: boolean): void {
    const current = this.current;
    if (!current || current.id !== id) return;
    this.current = null;
    clearTimeout(current.timer);
    if (dropWorker) {
      void this.worker?.worker.terminate();
      this.worker = null;
    }
    if (outcome instanceof Error) current.job.reject(outcome);
    else current.job.resolve(outcome);
    this.takeNext();
  }

  private ensureWorker(): { worker: Worker; online: boolean } {
    if (this.worker) return this.worker;
    const worker = new Worker(this.workerUrl);
    const held = { worker, online: false };
    const inHand = () => (this.worker === held ? this.current?.id : undefined);
    worker.on('online', () => {
      held.online = true;
      if (this.worker === held) this.send();
    });
    worker.on('message', (answer: PreparationAnswer) => {
      if ('page' in answer) this.finish(answer.id, withBuffers(answer.page), false);
      else this.finish(answer.id, answer.error.unreadable ? new OcrImageError(answer.error.message) : new Error(answer.error.message), false);
    });
    worker.on('error', (error: Error) => {
      const id = inHand();
      if (id !== undefined) this.finish(id, error, true);
    });
    worker.on('exit', () => {
      const id = inHand();
      if (id !== undefined) this.finish(id, new Error('The page preparation stopped.'), true);
      else if (this.worker === held) this.worker = null;
    });
    // An idle worker does not keep the process alive (a page in hand does, by its time limit). Listening to the
    // worker holds it again, so this comes after the listeners.
    worker.unref();
    this.worker = held;
    return held;
  }
}
