import { z } from 'zod';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

const behaviourBody = z.object({ rateLimited: z.boolean().optional(), delayMs: z.number().int().min(0).max(60_000).optional() });

/** Test controls of the Jimaku stand-in: answer as rate limited or late, and the requests it saw (whether each carried the key, never the key). */
export function testJimakuStandInRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.put('/__test/jimaku-stand-in', { schema: { body: behaviourBody } }, async (request) => {
      const controls = services().jimakuStandIn;
      if (request.body.rateLimited !== undefined) controls.rateLimited = request.body.rateLimited;
      if (request.body.delayMs !== undefined) controls.delayMs = request.body.delayMs;
      return { rateLimited: controls.rateLimited, delayMs: controls.delayMs };
    });
    app.get('/__test/jimaku-stand-in/requests', async () => ({ requests: services().jimakuStandIn.requests() }));
    app.delete('/__test/jimaku-stand-in', async () => {
      services().jimakuStandIn.reset();
      return { status: 'ok' };
    });
  });
}
