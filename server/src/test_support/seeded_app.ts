/*
 * Seeds services over an in-memory database and builds an app whose startup progress is already
 * reported as ready, returning both so that a test can reach the state behind the routes.
 */
import { buildApp } from '../app.ts';
import type { AppOptions } from '../app.ts';
import { openDb } from '../db.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import { seedDemoLibrary } from '../services/seed.ts';
import { createServices } from '../services/services.ts';
import type { ServerServices, ServiceOptions } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

/** A server on an in-memory database with the demo library, for route tests. */
export async function buildSeededApp(options: Partial<AppOptions> & ServiceOptions = {}): Promise<{ app: ServerApp; services: ServerServices }> {
  // The app is given this same instance below, so it works on the library seeded here.
  const services = createServices(openDb(':memory:').db, options);
  seedDemoLibrary(services, 1_700_000_000);
  const progress = new StartupProgressTracker();
  progress.report({ current: 'ready', phase: 'ready' });
  const app = await buildApp({ ...options, progress, services: () => services });
  return { app, services };
}
