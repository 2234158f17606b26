import { BadRequest } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { uploadedForm } from '../plugins/uploads.ts';
import { importLocalArchive, localArchiveLimitBytes } from '../services/local_manga_import.ts';
import type { ServerServices } from '../services/services.ts';

/**
 * The local import: a multipart form of the archive ("file"), "seriesName",
 * and optionally "chapterName" and "chapter" (its number). Answers
 * {ok, seriesName, chapterFileName}; a refused archive keeps nothing.
 */
export function localImportRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/api/v1/source/local/import', async (request) => {
      const form = await uploadedForm(request, 'file', { fileBytes: localArchiveLimitBytes, requestBytes: localArchiveLimitBytes + 1024 * 1024 });
      const [file] = form.files;
      if (!file) throw new BadRequest('Choose a .cbz, .zip, or .epub file to import.');
      return importLocalArchive(services(), request.server.dataFolder, {
        uploadPath: file.path,
        fileName: file.fileName,
        seriesName: form.fields.seriesName ?? '',
        chapterName: form.fields.chapterName ?? null,
        chapter: form.fields.chapter ?? null,
      });
    });
  });
}
