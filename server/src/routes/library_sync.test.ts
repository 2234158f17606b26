/*
 * Tests of the library sync from two sides. The first group sends requests to an app over an
 * in-memory database, so routes, store and service run together. The second builds the service
 * alone with its own clock and wait, which lets it record the steps of a run without real pauses.
 * The requests go through the module's `app`, so `start` has to come before a call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import type { ServerServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';
import { createLibrarySync } from '../services/library_sync/library_sync_service.ts';

let app: FastifyInstance;
let services: ServerServices;
// The optional call covers a filtered run in which no app was built, since the last test does not
// use `start`.
afterEach(async () => app?.close());

async function start() {
  services = createServices(openDb(':memory:').db);
  services.librarySyncControls.phaseMs = 0;
  app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
}

/**
 * Host and origin name the same address, so the requests look like those of the app's own pages.
 */
const headers = { host: '127.0.0.1:4567', origin: 'http://127.0.0.1:4567' };
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => app.inject({ method, url, headers, ...(payload ? { payload } : {}) });

/**
 * Brings a signed-in account, a linked store and an enabled config together; the refusal cases
 * below start here and change one condition.
 */
async function linkedAndEnabled() {
  services.account.set(true);
  await app.inject({ method: 'POST', url: '/__account/account/sync', headers });
  await call('PUT', '/api/sync/config', { enabled: true });
}

describe('the library sync service', () => {
  it('keeps the config as written and refuses a mistyped value without changing it', async () => {
    await start();
    expect((await call('GET', '/api/sync/config')).json()).toMatchObject({ enabled: false, lnFiles: true, backend: 'none' });
    expect((await call('PUT', '/api/sync/config', { enabled: true, lnFiles: false, backend: 'webdav' })).json()).toMatchObject({ enabled: true, lnFiles: false, backend: 'webdav' });
    // The valid `backend` beside the mistyped flag must be dropped too: the next read still says
    // 'webdav'.
    const refused = await call('PUT', '/api/sync/config', { enabled: 'yes', backend: 'none' });
    expect(refused.statusCode).toBe(400);
    expect((await call('GET', '/api/sync/config')).json()).toMatchObject({ enabled: true, lnFiles: false, backend: 'webdav' });
  });

  it('links the store on the account site and runs both stages, setting the last sync', async () => {
    await start();
    expect((await call('GET', '/api/sync/auth/status')).json()).toEqual({ connected: false, backend: 'none', email: null, lastSync: null });
    await linkedAndEnabled();
    expect((await call('GET', '/api/sync/auth/status')).json()).toMatchObject({ connected: true, backend: 'googledrive', email: 'demo@zevadud.test' });
    expect((await call('POST', '/api/sync/now?sidecars=none')).statusCode).toBe(200);
    expect((await call('POST', '/api/sync/sidecars/sync')).statusCode).toBe(200);
    expect((await call('GET', '/api/sync/auth/status')).json().lastSync).toEqual(expect.any(Number));
    expect((await call('GET', '/api/sync/activity')).json()).toEqual({ busy: false, progress: null });
  });

  // The arrange steps are functions because the table is built before a test runs, when `services`
  // is not yet set.
  it.each([
    ['signed out', async () => services.account.set(false), 401, 'not_authenticated'],
    ['switched off', async () => void (await call('PUT', '/api/sync/config', { enabled: false })), 409, 'Sync is disabled'],
    ['told to fail', async () => void (services.librarySyncControls.fail = 'server_error'), 500, 'did not answer'],
  ])('refuses a run when %s and keeps the last sync', async (_name, arrange, status, text) => {
    await start();
    await linkedAndEnabled();
    await arrange();
    const reply = await call('POST', '/api/sync/now?sidecars=none');
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toContain(text);
    // `start` opens a new database for the case, so null shows that the refused run stamped no
    // time.
    expect((await call('GET', '/api/sync/auth/status')).json().lastSync).toBeNull();
  });
});

describe('a run', () => {
  it('walks the phases in order with rising percents, and a second request waits for the same run', async () => {
    services = createServices(openDb(':memory:').db);
    const seen: string[] = [];
    let release: () => void = () => {};
    // `wait` refers to `sync` before this assignment is done, which works because it is called
    // after `createLibrarySync` has returned.
    const sync = createLibrarySync({
      store: { ...services.librarySyncStore, config: () => ({ ...services.librarySyncStore.config(), enabled: true }), link: () => ({ connected: true, backend: 'googledrive', email: null, lastSync: null }) },
      manga: services.manga,
      signedIn: () => true,
      dataDir: null,
      controls: { fail: null, phaseMs: 2 },
      clock: () => 5,
      wait: () =>
        new Promise<void>((resolve) => {
          // Read inside the wait, while the run is on, so there is progress to read.
          const progress = sync.activity().progress!;
          seen.push(`${progress.phase} ${progress.percent}`);
          release = resolve;
          queueMicrotask(() => release());
        }),
    });
    // No await stands between the two calls, so the second arrives while the first run is under
    // way.
    const first = sync.syncNow('library');
    const second = sync.syncNow('library');
    await Promise.all([first, second]);
    // Five phases with two waits apiece give ten entries; a second run of its own would have added
    // more.
    expect(seen).toEqual(['preparing 0', 'preparing 10', 'downloading 20', 'downloading 30', 'merging 40', 'merging 50', 'applying 60', 'applying 70', 'uploading 80', 'uploading 90']);
    expect(sync.activity().busy).toBe(false);
  });
});
