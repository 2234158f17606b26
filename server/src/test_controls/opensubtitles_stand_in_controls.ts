import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

/** Test controls of the OpenSubtitles stand-in: the last search's body, the downloads left, and a fresh unlinked account. */
export function testOpenSubtitlesStandInRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/__test/opensubtitles-stand-in', async () => {
      const state = services().openSubtitlesStandIn;
      return { connected: state.connected, remainingDownloads: state.remaining(), lastSearch: state.lastSearch };
    });
    app.delete('/__test/opensubtitles-stand-in', async () => {
      services().openSubtitlesStandIn.reset();
      return { status: 'ok' };
    });
  });
}
