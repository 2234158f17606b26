/*
 * Reports how far startup has come and refuses the health and about requests until the tracker is
 * ready. The tracker is read on each request, so the same routes start answering once it changes.
 */
import { HttpError, ServiceUnavailable } from '../errors.ts';
import type { StartupProgressTracker } from '../services/startup_progress.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { serverVersion } from '../config.ts';

/** Readiness and health: answered from the first moment the server listens. */
export function systemRoutes(progress: StartupProgressTracker) {
  return routeModule(async (app) => {
    // Has no readiness check, so a client can poll it while the other two still refuse.
    app.get('/api/system/startup-progress', async () => progress.value);

    app.get('/health', async () => {
      if (!progress.ready) throw new HttpError(503, { status: 'starting' }, 'The server is starting');
      return { status: 'ok' };
    });

    app.get('/api/v1/about', async () => {
      if (!progress.ready) throw new ServiceUnavailable('Zevadud services are starting');
      return { name: 'Zevadud local server', version: serverVersion, buildType: 'Stable', buildTime: 0 };
    });
  });
}
