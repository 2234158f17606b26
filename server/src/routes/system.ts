import type { FastifyInstance } from 'fastify';
import type { StartupProgressTracker } from '../services/startup_progress.ts';

export const serverVersion = '0.1.0';

/** Readiness and health: answered from the first moment the server listens. */
export function systemRoutes(progress: StartupProgressTracker) {
  return async (app: FastifyInstance) => {
    app.get('/api/system/startup-progress', async () => progress.value);

    app.get('/health', async (_request, reply) =>
      progress.ready ? { status: 'ok' } : reply.code(503).send({ status: 'starting' }),
    );

    app.get('/api/v1/about', async (_request, reply) =>
      progress.ready
        ? { name: 'Zevadud local server', version: serverVersion, buildType: 'Stable', buildTime: 0 }
        : reply.code(503).send({ message: 'Zevadud services are starting' }),
    );
  };
}
