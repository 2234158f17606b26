/*
 * Runs `preparePage` off the main thread: each message is one task, answered under the same id
 * with either the prepared page or an error.
 */
import { parentPort } from 'node:worker_threads';
import { OcrImageError } from './page_image.ts';
import { preparePage } from './page_preparation.ts';

export interface PreparationTask {
  id: number;
  image: Uint8Array;
  verticalAllowed: boolean;
}

/**
 * Structured cloning does not keep a custom error class, so `unreadable` tells the receiver when
 * to rebuild an `OcrImageError`.
 */
export type PreparationAnswer =
  | { id: number; page: Awaited<ReturnType<typeof preparePage>> }
  | { id: number; error: { message: string; unreadable: boolean } };

parentPort!.on('message', (task: PreparationTask) => {
  // Offset and length are passed because the bytes may be a view into a larger buffer.
  preparePage(Buffer.from(task.image.buffer, task.image.byteOffset, task.image.byteLength), task.verticalAllowed).then(
    (page) => parentPort!.postMessage({ id: task.id, page } satisfies PreparationAnswer),
    (error: unknown) =>
      parentPort!.postMessage({
        id: task.id,
        error: { message: error instanceof Error ? error.message : String(error), unreadable: error instanceof OcrImageError },
      } satisfies PreparationAnswer),
  );
});
