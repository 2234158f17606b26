import { wrap } from 'comlink';
import { ZevadudArchiveRefusedError } from './zevadud_archive_refusal.ts';
import type { ZevadudArchivePreviewWorkerApi } from './zevadud_archive_preview_worker.ts';
import type { ZevadudArchivePreviewMessage, ZevadudLocalMangaImportPreview } from './zevadud_local_manga_import_preview.ts';

/** Reads an archive's preview; the dialog is given one, so tests can read archives without a worker. */
export type ZevadudArchivePreviewParser = (message: ZevadudArchivePreviewMessage) => Promise<ZevadudLocalMangaImportPreview>;

/**
 * Reads the preview in a worker of its own, which ends with the reading, so
 * that a large archive never holds up the screen and nothing of it stays.
 * Only the name and the file (or its bytes) go in; only the preview comes back.
 */
export const parseArchivePreviewInBackground: ZevadudArchivePreviewParser = async (message) => {
  const worker = new Worker(new URL('./zevadud_archive_preview_worker.ts', import.meta.url), { type: 'module', name: 'archive-preview' });
  try {
    const result = await wrap<ZevadudArchivePreviewWorkerApi>(worker).parsePreviewInBackground(message);
    if ('refusal' in result) throw new ZevadudArchiveRefusedError(result.refusal);
    return result.preview;
  } finally {
    worker.terminate();
  }
};
