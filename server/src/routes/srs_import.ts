import { BadRequest, PayloadTooLarge } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { uploadedForm } from '../plugins/uploads.ts';
import { createSrsImports } from '../engines/srs/import/srs_imports.ts';
import { sizeText } from '../limits.ts';
import type { ServerServices } from '../services/services.ts';

/** The largest package taken: a collection backup with its media. */
export const srsPackageLimitBytes = 4 * 1024 ** 3;

/**
 * Package imports under "/api/v1/srs/import": a multipart upload of one
 * .apkg (added to the active collection) or .colpkg (replacing it), and the
 * progress of the one import that may run at a time.
 */
export function srsImportRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const imports = createSrsImports({ db: () => services().db, dataFolder: app.dataFolder, clock: Date.now });
    app.get('/api/v1/srs/import/progress', async (_request, reply) => reply.header('cache-control', 'no-store').send(imports.progress()));
    // The server never reads a file the client names: the client sends the file itself.
    app.post('/api/v1/srs/import/colpkg-path', async () => {
      throw new BadRequest('Upload the file instead.');
    });
    app.post('/api/v1/srs/import/colpkg', async (request) => {
      if (Number(request.headers['content-length']) > srsPackageLimitBytes + 1024 * 1024) {
        throw new PayloadTooLarge(`The package is larger than the ${sizeText(srsPackageLimitBytes)} an import may be.`);
      }
      const claim = imports.claim();
      let failure: unknown;
      try {
        const form = await uploadedForm(request, 'file', { fileBytes: srsPackageLimitBytes, requestBytes: srsPackageLimitBytes + 1024 * 1024 });
        const [file] = form.files;
        if (!file) throw new BadRequest('Choose an .apkg or .colpkg file to import.');
        return await imports.run({ path: file.path, fileName: file.fileName }, /\.apkg$/i.test(file.fileName) ? 'add' : 'replace');
      } catch (error) {
        failure = error instanceof PayloadTooLarge ? new PayloadTooLarge(`The package is larger than the ${sizeText(srsPackageLimitBytes)} an import may be.`) : error;
        throw failure;
      } finally {
        claim.release(failure);
      }
    });
  });
}
