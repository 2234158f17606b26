import websocket from '@fastify/websocket';
import { backupPlugin } from './backup/backup_plugin.ts';
import type { BackupClock } from './backup/backup_service.ts';
import Fastify from 'fastify';
import type { FastifyServerOptions } from 'fastify';
import { clientPathPrefix } from './config.ts';
import type { FailRoute } from './config.ts';
import { ServiceUnavailable } from './errors.ts';
import { dataFolderPlugin } from './plugins/data_folder.ts';
import { registerFramingGuard } from './plugins/framing_guard.ts';
import { registerHostCheck } from './plugins/host_check.ts';
import { registerOriginGuard } from './plugins/origin_guard.ts';
import { useServerConventions } from './plugins/server_conventions.ts';
import { uploadsPlugin } from './plugins/uploads.ts';
import type { UploadLimits } from './plugins/uploads.ts';
import { clientApiRoutes, rootRoutes } from './routes/index.ts';
import { srsAnkiConnectPath } from './routes/srs_ankiconnect.ts';
import { systemRoutes } from './routes/system.ts';
import { zodSerializerCompiler, zodValidatorCompiler } from './schemas/type_provider.ts';
import type { ServerApp } from './schemas/type_provider.ts';
import { liveServicesPlugin } from './services/live_services.ts';
import type { LiveTiming } from './services/live_services.ts';
import type { ServerServices } from './services/services.ts';
import type { StartupProgressTracker } from './services/startup_progress.ts';
import { registerTestControlRoutes } from './test_controls/index.ts';

export interface AppOptions {
  progress: StartupProgressTracker;
  /** The stores, once start-up has made them. */
  services: () => ServerServices | null;
  /** The data folder; without one, a temporary folder removed on close. */
  dataDir?: string | null;
  /** Limits of uploads (smaller in tests). */
  uploadLimits?: Partial<UploadLimits>;
  /** Pauses of the download queue and the library update. */
  liveTiming?: Partial<LiveTiming>;
  /** Ports a request's Host may name: the server's own and the front door's; null checks only the name. */
  hostPorts?: readonly number[] | null;
  allowedOrigins?: string[];
  testControls?: { failRoutes: FailRoute[]; crashMidRestore?: boolean } | null;
  /** The backups' clock (tests move it on). */
  backupClock?: BackupClock;
}

/** Routes of the client API, served under the client's prefix and under the shared root. */
function apiRoutes(services: () => ServerServices) {
  return async (app: ServerApp) => {
    for (const routes of clientApiRoutes) await app.register(routes(services));
  };
}

/**
 * Every route's schemas are zod schemas, checked by the server's own compilers (`useServerConventions`): Fastify is
 * given them from the start, so it never loads its JSON-schema compilers, a good part of the server's start.
 */
const zodCompilers = {
  // Fastify's types name its own compilers' schemas here; it calls these as it calls the ones set on an instance.
  buildValidator: () => zodValidatorCompiler as never,
  buildSerializer: () => zodSerializerCompiler as never,
} satisfies NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;

/** Where the client asks for the client API: the same routes as under the shared root. */
const clientApiPrefix = `${clientPathPrefix}/api/v1`;

/**
 * The address a request is routed by: the client API's under the client's prefix is routed as the same one under the
 * shared root, so that its hundreds of routes are made once rather than once for each prefix (a good part of the
 * start). Hooks that need the address as asked read `request.originalUrl`.
 */
export function routedUrl(url: string): string {
  if (!url.startsWith(clientApiPrefix)) return url;
  const next = url.charAt(clientApiPrefix.length);
  return next === '' || next === '/' || next === '?' ? url.slice(clientPathPrefix.length) : url;
}

export async function buildApp(options: AppOptions): Promise<ServerApp> {
  const app = useServerConventions(
    Fastify({ logger: false, schemaController: { compilersFactory: zodCompilers }, rewriteUrl: (request) => routedUrl(request.url ?? '/') }),
  );

  const services = () => {
    const ready = options.services();
    if (!ready) throw new Error('services used before start-up finished');
    return ready;
  };

  await app.register(dataFolderPlugin, { dataDir: options.dataDir ?? null });
  await app.register(liveServicesPlugin, { services, timing: options.liveTiming });
  // Registered once for the whole server: socket routes and uploads of any module are then served through them.
  await app.register(websocket);
  await app.register(uploadsPlugin, { limits: options.uploadLimits });
  await app.register(backupPlugin, {
    services,
    ...(options.backupClock ? { clock: options.backupClock } : {}),
    ...(options.testControls?.crashMidRestore ? { midRestore: () => process.exit(1) } : {}),
  });
  registerFramingGuard(app);
  registerHostCheck(app, options.hostPorts ?? null);
  // The AnkiConnect endpoint serves the origins the user listed, and answers their preflight with CORS headers.
  registerOriginGuard(app, options.allowedOrigins ?? [], (path) => path === srsAnkiConnectPath);
  // Until start-up has finished, everything but readiness answers 503.
  app.addHook('onRequest', async (request) => {
    const url = request.originalUrl;
    if (options.services() || url.startsWith('/__test/')) return;
    if (url === '/health' || url.startsWith('/api/system/') || url === '/api/v1/about') return;
    throw new ServiceUnavailable('Zevadud services are starting');
  });
  if (options.testControls) await registerTestControlRoutes(app, services, options.testControls.failRoutes);

  await app.register(systemRoutes(options.progress));
  // Also the client's, under its prefix (`routedUrl`).
  await app.register(apiRoutes(services), { prefix: '/api/v1' });
  for (const routes of rootRoutes) await app.register(routes(services));
  return app;
}
