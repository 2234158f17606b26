import { expose, transfer } from 'comlink';
import { parsePreviewMessage } from './zevadud_local_manga_import_preview.ts';
import type { ZevadudArchivePreviewMessage, ZevadudLocalMangaImportPreview } from './zevadud_local_manga_import_preview.ts';

/** The worker's entry point: the preview of one archive, its page pictures handed over, not copied. */
async function parsePreviewInBackground(message: ZevadudArchivePreviewMessage): Promise<ZevadudLocalMangaImportPreview> {
  const preview = await parsePreviewMessage(message);
  return transfer(preview, preview.previewImages.map((image) => image.buffer as ArrayBuffer));
}

export type ZevadudArchivePreviewWorkerApi = { parsePreviewInBackground: typeof parsePreviewInBackground };

expose({ parsePreviewInBackground } satisfies ZevadudArchivePreviewWorkerApi);
