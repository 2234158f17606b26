import { BadRequest, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { titleParams } from '../schemas/library.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle, sendImage } from './manga.ts';

const params = titleParams('manga');

/** Largest custom cover taken, in bytes. */
export const customCoverLimitBytes = 10 * 1024 * 1024;

/** The picture's type by its first bytes; a body that is no picture of these kinds is refused. */
export function sniffImageType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/**
 * A title's custom cover: set with the picture's bytes as the body, read,
 * and deleted. While a title has one, its cover address serves it.
 * Mounted under both API roots.
 */
export function customCoverRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: customCoverLimitBytes }, (_request, body, done) => done(null, body));

    app.get('/manga/:id/customCover', { schema: { params } }, async (request, reply) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const cover = services().customCovers.get(manga.id);
      if (!cover) throw new NotFound(`Manga ${manga.id} has no custom cover`);
      return sendImage(reply.header('x-content-type-options', 'nosniff'), cover.bytes, cover.mediaType);
    });

    app.put('/manga/:id/customCover', { schema: { params } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if (!Buffer.isBuffer(request.body)) throw new BadRequest('Send the picture itself, with its image content type');
      const type = sniffImageType(request.body);
      if (!type) throw new BadRequest('The file is no JPEG, PNG, GIF or WebP picture');
      const updatedAt = services().customCovers.set(manga.id, type, request.body);
      return { mangaId: manga.id, updatedAt };
    });

    app.delete('/manga/:id/customCover', { schema: { params } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      return { mangaId: manga.id, removed: services().customCovers.remove(manga.id) };
    });
  });
}
