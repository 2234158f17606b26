import { Worker } from 'node:worker_threads';
import { UnreadableBook } from './unreadable_book.ts';
import type { ImportedBook } from './unreadable_book.ts';

/**
 * Reads a PDF book in a worker thread of its own. The PDF engine installs
 * polyfills over the runtime's built-ins (among them JSON.stringify, which
 * then serialises large texts many times slower); kept in the worker, they
 * never reach the server's own replies.
 */
export function readPdfBook(path: string, fileTitle: string): Promise<ImportedBook> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdf_book_worker.mjs', import.meta.url), { workerData: { path, fileTitle } });
    let finished = false;
    worker.on('message', (message: { type: string; book?: ImportedBook; refused?: boolean; message?: string }) => {
      finished = true;
      if (message.type === 'done' && message.book) resolve(message.book);
      else reject(message.refused ? new UnreadableBook(message.message) : new Error(message.message));
      void worker.terminate();
    });
    worker.on('error', (error) => {
      finished = true;
      reject(error);
    });
    worker.on('exit', (code) => {
      if (!finished) reject(new Error(`the PDF reader stopped (exit code ${code})`));
    });
  });
}
