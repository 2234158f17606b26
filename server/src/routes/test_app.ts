/*
 * Builds a whole server for tests: services over a new in-memory database, then the demo library,
 * then the app around both. Callers must close the returned app.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { seedDemoLibrary } from '../services/seed.ts';
import { createServices } from '../services/services.ts';
import type { ServerServices, ServiceOptions } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

/** A server on an in-memory database with the demo library, for route tests. */
export async function buildSeededApp(options: ServiceOptions = {}): Promise<{ app: FastifyInstance; services: ServerServices }> {
  const services = createServices(openDb(':memory:').db, options);
  seedDemoLibrary(services, 1_700_000_000);
  const progress = new StartupProgressTracker();
  // Reported by hand, because no startup sequence runs here to move the tracker to ready.
  progress.report({ current: 'ready', phase: 'ready' });
  const app = await buildApp({ progress, services: () => services });
  return { app, services };
}
