import { z } from 'zod';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

const linkBody = z.object({ backend: z.string().min(1).max(64), email: z.string().max(320).nullable() });
const body = z.object({ fail: z.enum(['not_authenticated', 'disabled', 'server_error']).nullable().optional(), phaseMs: z.number().int().min(0).max(600_000).optional() });

/**
 * Test controls of the library sync: a failure every run ends in, how long
 * each phase takes (a run longer than the app waits), and a link to a store
 * other than the one the account site links.
 */
export function testLibrarySyncRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.put('/__test/library-sync', { schema: { body } }, async (request) => {
      const controls = services().librarySyncControls;
      if (request.body.fail !== undefined) controls.fail = request.body.fail;
      if (request.body.phaseMs !== undefined) controls.phaseMs = request.body.phaseMs;
      return { ...controls };
    });
    app.post('/__test/library-sync/link', { schema: { body: linkBody } }, async (request) => {
      services().librarySyncStore.setLink({ connected: true, backend: request.body.backend, email: request.body.email });
      return services().librarySyncStore.link();
    });
  });
}
