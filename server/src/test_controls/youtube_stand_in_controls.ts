import { z } from 'zod';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

const behaviourBody = z.object({ stripOrigin: z.boolean().optional() });

/** Test controls of the stand-in video site: the embedded player can act as if the page did not say who it is. */
export function testYouTubeStandInRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.put('/__test/youtube-stand-in', { schema: { body: behaviourBody } }, async (request) => {
      const controls = services().youtubeStandIn;
      if (request.body.stripOrigin !== undefined) controls.stripOrigin = request.body.stripOrigin;
      return { stripOrigin: controls.stripOrigin };
    });
  });
}
