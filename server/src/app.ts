import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { clientPathPrefix } from './config.ts';
import type { FailRoute } from './config.ts';
import { registerOriginGuard } from './plugins/origin_guard.ts';
import { registerTestControls } from './plugins/test_controls.ts';
import { clientApiRoutes, rootRoutes } from './routes/index.ts';
import { systemRoutes } from './routes/system.ts';
import { testTitleRoutes } from './routes/test_titles.ts';
import type { ServerServices } from './services/services.ts';
import type { StartupProgressTracker } from './services/startup_progress.ts';

export interface AppOptions {
  progress: StartupProgressTracker;
  /** The stores, once start-up has made them. */
  services: () => ServerServices | null;
  allowedOrigins?: string[];
  testControls?: { failRoutes: FailRoute[] } | null;
}

/** Routes of the client API, served under the client's prefix and under the shared root. */
function apiRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    for (const routes of clientApiRoutes) await app.register(routes(services));
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Registered once for the whole server: socket routes of any module are then served through the same router.
  await app.register(websocket);
  registerOriginGuard(app, options.allowedOrigins ?? []);
  if (options.testControls) registerTestControls(app, options.testControls.failRoutes);

  // Until start-up has finished, everything but readiness answers 503.
  app.addHook('onRequest', async (request, reply) => {
    if (options.services() || request.url.startsWith('/__test/')) return;
    if (request.url === '/health' || request.url.startsWith('/api/system/') || request.url === '/api/v1/about') return;
    return reply.code(503).send({ message: 'Zevadud services are starting' });
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  const services = () => {
    const ready = options.services();
    if (!ready) throw new Error('services used before start-up finished');
    return ready;
  };

  await app.register(systemRoutes(options.progress));
  await app.register(apiRoutes(services), { prefix: `${clientPathPrefix}/api/v1` });
  await app.register(apiRoutes(services), { prefix: '/api/v1' });
  for (const routes of rootRoutes) await app.register(routes(services));
  if (options.testControls) await app.register(testTitleRoutes(services));
  return app;
}
