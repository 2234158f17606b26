import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

/** Test controls of the AI-subtitle stand-in: what each upload held (codec, channels, rate, size), and forgetting it. */
export function testAiSubtitleRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/__test/ai-subtitles/uploads', async () => ({ uploads: services().aiSubtitles.uploads() }));
    app.delete('/__test/ai-subtitles/uploads', async () => {
      services().aiSubtitles.clearUploads();
      return { status: 'ok' };
    });
  });
}
