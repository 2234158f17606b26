import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

/** The library sync service, under "/api/sync". This stand-in has no cloud store, so sync is never enabled. */
export function librarySyncRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/api/sync/config', async () => ({ enabled: false }));
  });
}
