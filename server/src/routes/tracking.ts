import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';

/** The trackers of the server; this stand-in has none set up. Mounted under both API roots. */
export function trackingRoutes(_services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get('/track/list', async () => []);
  };
}
