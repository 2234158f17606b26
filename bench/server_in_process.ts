/**
 * The local server in process, for benches that time its routes beside
 * plain SQL on the same database: its database (in memory unless a data
 * folder is given), its services and its app, answering `app.inject`. The
 * services and the app are told of a data folder only when a bench says so.
 */
import { buildApp } from '../server/src/app.ts';
import type { AppOptions } from '../server/src/app.ts';
import { openDb } from '../server/src/db.ts';
import { createServices } from '../server/src/services/services.ts';
import type { ServiceOptions } from '../server/src/services/services.ts';
import { StartupProgressTracker } from '../server/src/services/startup_progress.ts';

export async function serverInProcess(
  options: { dataDir?: string; services?: ServiceOptions; app?: Omit<AppOptions, 'progress' | 'services'> } = {},
) {
  const { db } = openDb(options.dataDir ?? ':memory:');
  const services = createServices(db, options.services);
  const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services, ...options.app });
  return { db, services, app };
}

/** A flash-card note-type field with every option at its default. */
export const plainNoteField = (name: string) => ({
  name, description: '', font: '', size: 20, rtl: false, plainText: false, collapse: false, excludeFromSearch: false,
});
