import { z } from 'zod';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

const trackerControlsBody = z.object({ listForm: z.enum(['array', 'trackers', 'nodes']).optional(), invalidToken: z.boolean().optional() });

/**
 * A test control: how the tracker routes wrap their lists ({"listForm": "array" | "trackers" | "nodes"}) and
 * whether the trackers refuse the token ({"invalidToken": true}). Registered only when a test switches the
 * controls on.
 */
export function testTrackerRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.put('/__test/trackers', { schema: { body: trackerControlsBody } }, async (request) => {
      const controls = services().trackerControls;
      if (request.body.listForm !== undefined) controls.listForm = request.body.listForm;
      if (request.body.invalidToken !== undefined) controls.invalidToken = request.body.invalidToken;
      return { ...controls };
    });
  });
}
