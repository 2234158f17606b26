import { BadRequest, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { uploadedForm } from '../plugins/uploads.ts';
import { novelImageParams, novelParams, novelUploadQuery } from '../schemas/media_library.ts';
import { readArchiveEntry } from '../services/local_archives.ts';
import { bookLimits } from '../services/novel_import/epub_book.ts';
import { bookImage, importNovelFile, keepHeldBook, novelFilePath } from '../services/novel_import/novel_import.ts';
import { novelImporterPage } from '../services/novel_import/novel_importer_page.ts';
import type { ServerServices } from '../services/services.ts';

/** Largest book file taken. */
export const novelUploadLimitBytes = 512 * 1024 * 1024;

/**
 * Book files from the device: the upload that imports one at once, the
 * pictures of imported books (sent under a policy that lets them load and run
 * nothing), and the hidden importer page the app keeps behind its button.
 */
export function novelImportRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/api/novels/:id/upload', { schema: { params: novelParams, querystring: novelUploadQuery } }, async (request, reply) => {
      const form = await uploadedForm(request, 'file', { fileBytes: novelUploadLimitBytes, requestBytes: novelUploadLimitBytes + 1024 * 1024 });
      const [file] = form.files;
      if (!file) throw new BadRequest('Choose an EPUB or PDF file to import.');
      const held = request.query.held === '1';
      const record = await importNovelFile(services(), request.server.dataFolder, { id: request.params.id, uploadPath: file.path, fileName: file.fileName, held }, Date.now());
      return reply.code(201).send(record);
    });

    /** Takes a book uploaded on hold ("?held=1") into the library, once the importer has asked what it needed to. */
    app.post('/api/novels/:id/keep', { schema: { params: novelParams } }, async (request) => {
      if (!services().novels.has(request.params.id)) throw new NotFound(`No book with id ${request.params.id}`);
      keepHeldBook(services(), request.params.id);
      return { id: request.params.id };
    });

    app.get('/api/novels/:id/images/:index', { schema: { params: novelImageParams } }, async (request, reply) => {
      const novel = services().novels.find(request.params.id);
      const image = novel ? bookImage(novel.record, request.params.index) : null;
      if (!novel || !image) throw new NotFound(`No picture ${request.params.index} in book ${request.params.id}`);
      const bytes = await readArchiveEntry(novelFilePath(request.server.dataFolder, novel.id), image.entry, bookLimits(services().limits));
      return reply
        .header('content-type', image.type)
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(bytes);
    });

    app.get('/native/novel-importer', async (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', "default-src 'none'; script-src 'unsafe-inline'; connect-src 'self'")
        .send(novelImporterPage),
    );
  });
}
