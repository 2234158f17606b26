import { expose, transfer } from 'comlink';
import { archiveRefusalOf } from './zevadud_archive_refusal.ts';
import type { ZevadudArchiveRefusal } from './zevadud_archive_refusal.ts';
import { parsePreviewMessage } from './zevadud_local_manga_import_preview.ts';
import type { ZevadudArchivePreviewMessage, ZevadudLocalMangaImportPreview } from './zevadud_local_manga_import_preview.ts';

/**
 * The worker's entry point: the preview of one archive, its page pictures
 * handed over, not copied; or why the archive is refused, which a thrown
 * error would lose on its way out of the worker.
 */
async function parsePreviewInBackground(message: ZevadudArchivePreviewMessage): Promise<{ preview: ZevadudLocalMangaImportPreview } | { refusal: ZevadudArchiveRefusal }> {
  try {
    const preview = await parsePreviewMessage(message);
    return transfer({ preview }, preview.previewImages.map((image) => image.buffer as ArrayBuffer));
  } catch (error) {
    const refusal = archiveRefusalOf(error);
    if (refusal) return { refusal };
    throw error;
  }
}

export type ZevadudArchivePreviewWorkerApi = { parsePreviewInBackground: typeof parsePreviewInBackground };

expose({ parsePreviewInBackground } satisfies ZevadudArchivePreviewWorkerApi);
