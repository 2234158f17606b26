import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { titleParams } from '../schemas/library.ts';
import type { ServerServices } from '../services/services.ts';
import { sendImage } from './shared/images.ts';
import { findTitle } from './shared/titles.ts';
import { sniffImageType, tooManyPixels } from '../services/picture_types.ts';

const params = titleParams('manga');

/** Largest custom cover taken, in bytes. */
export const customCoverLimitBytes = 10 * 1024 * 1024;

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

    app.put('/manga/:id/customCover', { schema: { params, response: { 200: z.object({ mangaId: z.number().int(), updatedAt: z.number() }) } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if (!Buffer.isBuffer(request.body)) throw new BadRequest('Send the picture itself, with its image content type');
      const type = sniffImageType(request.body);
      if (!type) throw new BadRequest('The file is no JPEG, PNG, GIF or WebP picture');
      const tooLarge = tooManyPixels(request.body, services().limits.imagePixels, 'The picture');
      if (tooLarge) throw new BadRequest(tooLarge);
      const updatedAt = services().customCovers.set(manga.id, type, request.body);
      return { mangaId: manga.id, updatedAt };
    });

    app.delete('/manga/:id/customCover', { schema: { params, response: { 200: z.object({ mangaId: z.number().int(), removed: z.boolean() }) } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      return { mangaId: manga.id, removed: services().customCovers.remove(manga.id) };
    });
  });
}
