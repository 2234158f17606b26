import { Worker } from 'node:worker_threads';
import { OcrImageError } from './page_image.ts';
import type { PreparedPage } from './page_preparation.ts';
import type { PreparationAnswer } from './page_preparation_worker.ts';
import { OcrTimeoutError } from './tesseract_runner.ts';

/** Images come back from the worker as plain byte arrays. */
function withBuffers(page: PreparedPage): PreparedPage {
  const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { ...page, regions: page.regions.map((region) => ({ ...region, cutOut: { ...region.cutOut, png: buffer(region.cutOut.png) } })) };
}

interface Pending {
  resolve(page: PreparedPage): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Prepares pages for OCR (decoding, finding text regions, cutting them out) on a worker thread, one page at a time,
 * so that the server keeps answering requests meanwhile. A page that takes longer than the time limit stops the
 * worker; the next page gets a new one.
 */
export class PagePreparer {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private next = 0;

  constructor(private readonly timeLimitMs = 30_000) {}

  prepare(image: Buffer, verticalAllowed: boolean): Promise<PreparedPage> {
    const worker = this.ensureWorker();
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.fail(new OcrTimeoutError(Math.round(this.timeLimitMs / 1000)));
      }, this.timeLimitMs);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, image, verticalAllowed });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./page_preparation_worker.mjs', import.meta.url));
    worker.on('message', (answer: PreparationAnswer) => {
      const pending = this.pending.get(answer.id);
      if (!pending) return;
      this.pending.delete(answer.id);
      clearTimeout(pending.timer);
      if ('page' in answer) pending.resolve(withBuffers(answer.page));
      else pending.reject(answer.error.unreadable ? new OcrImageError(answer.error.message) : new Error(answer.error.message));
    });
    worker.on('error', (error: Error) => this.fail(error));
    worker.on('exit', () => {
      if (this.worker === worker) this.fail(new Error('The page preparation stopped.'));
    });
    // An idle worker does not keep the process alive (a page in hand does, by its time limit). Listening to the
    // worker holds it again, so this comes after the listeners.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  /** Fails every page in hand and drops the worker; the next page starts a new one. */
  private fail(error: Error): void {
    const worker = this.worker;
    this.worker = null;
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
    void worker?.terminate();
  }
}
