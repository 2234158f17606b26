/*
 * Reads one PDF off the main thread and posts the outcome to the parent: the finished book, or the
 * failure flattened into plain fields.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { readPdfTextLayer } from './pdf_text_layer.ts';
import { UnreadableBook } from './unreadable_book.ts';

const { path, fileTitle } = workerData as { path: string; fileTitle: string };
try {
  parentPort!.postMessage({ type: 'done', book: await readPdfTextLayer(path, fileTitle) });
} catch (error) {
  parentPort!.postMessage({ type: 'failed', refused: error instanceof UnreadableBook, message: error instanceof Error ? error.message : String(error) });
}
