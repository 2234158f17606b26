import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

/** Migration of library titles between sources; mounted under both API roots. */
export function migrateRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    /** Whether the manga library holds a title that could be moved to another source. */
    app.get('/migrate/info', async () => ({ existInLibraryManga: services().manga.listLibrary('manga').length > 0 }));
  });
}
