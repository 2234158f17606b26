import { z } from 'zod';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

const behaviourBody = z.object({ runningPolls: z.number().int().min(1).max(1000) });

/** Test controls of the AI-subtitle stand-in: what each upload held (codec, channels, rate, size), forgetting it, and how long jobs run. */
export function testAiSubtitleRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/__test/ai-subtitles/uploads', async () => ({ uploads: services().aiSubtitles.uploads() }));
    app.delete('/__test/ai-subtitles/uploads', async () => {
      services().aiSubtitles.clearUploads();
      return { status: 'ok' };
    });
    app.put('/__test/ai-subtitles', { schema: { body: behaviourBody } }, async (request) => {
      services().aiSubtitles.runningPolls = request.body.runningPolls;
      return { runningPolls: request.body.runningPolls };
    });
  });
}
