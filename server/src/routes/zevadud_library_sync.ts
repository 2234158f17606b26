import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';

/** The library sync service of this server: there is no cloud store to sync with, so automatic sync is off. */
export function zevadudLibrarySyncRoutes(_services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get('/api/sync/config', async () => ({ enabled: false }));
  };
}
