import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

/** The trackers of the server; this stand-in has none set up. Mounted under both API roots. */
export function trackingRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/track/list', async () => []);
  });
}
