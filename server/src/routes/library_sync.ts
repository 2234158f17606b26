import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';

/** The library sync service, under "/api/sync". This stand-in has no cloud store, so sync is never enabled. */
export function librarySyncRoutes(_services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get('/api/sync/config', async () => ({ enabled: false }));
  };
}
