import { routeModule } from '../plugins/server_conventions.ts';
import { demoMediaFaultsBody } from '../schemas/anime_playback.ts';
import type { ServerServices } from '../services/services.ts';

/**
 * A test control: breaks demo media by id ({"faults": {"hl1-kaze.webm": "notFound"}}), in place of the faults
 * set before: "notFound" answers 404, "forbidden" 403, "requireHeader" makes the option ask for a header a page cannot send
 * (so it plays through the proxy), "stall" sends headers and no bytes. Registered only with test controls on.
 */
export function testDemoMediaRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.put('/__test/demo-media/faults', { schema: { body: demoMediaFaultsBody } }, async (request) => {
      services().demoMedia.setFaults(new Map(Object.entries(request.body.faults)));
      return { faults: request.body.faults };
    });
  });
}
