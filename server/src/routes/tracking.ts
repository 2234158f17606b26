import { z } from 'zod';
import { NotFound } from '../errors.ts';
import { trackBindBody, trackUnbindBody } from '../schemas/migrate.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle } from './shared/titles.ts';

/** The trackers of the server (this stand-in has none set up) and titles' bindings. Mounted under both API roots. */
export function trackingRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/track/list', { schema: { response: { 200: z.array(z.unknown()) } } }, async () => []);

    /** Binds a title to a tracker's entry; the entry is named by its remote id. */
    app.post('/track/bind', { schema: { body: trackBindBody, response: { 200: z.object({ mangaId: z.number().int(), trackerId: z.number().int(), remoteId: z.string() }) } } }, async (request) => {
      const { tracker_id: trackerId, manga_id: mangaId, remote_id: remoteId } = request.body;
      const manga = findTitle(services(), mangaId, 'manga');
      services().trackRecords.bind({ mangaId: manga.id, trackerId, remoteId, private: request.body.private === true });
      return { mangaId: manga.id, trackerId, remoteId };
    });

    /** Removes a title's binding; the tracker's own entry is left alone. */
    app.post('/track/unbind', { schema: { body: trackUnbindBody, response: { 200: z.object({ recordId: z.number().int() }) } } }, async (request) => {
      const { tracker_id: trackerId, record_id: recordId, manga_id: mangaId } = request.body;
      if (!services().trackRecords.unbind({ recordId, trackerId, mangaId })) throw new NotFound(`No track record ${recordId} of manga ${mangaId}`);
      return { recordId };
    });
  });
}
