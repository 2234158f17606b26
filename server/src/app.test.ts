/*
 * Builds the whole server in memory and sends it requests through `inject`, with no port opened.
 * `startingApp` returns an app whose services are still null, and its `finish` makes them, so a
 * test chooses which side of start-up it looks at. Apart from the `routedUrl` table, the later
 * groups call `finish` first, as they are about routing, origins and test controls rather than
 * about waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, routedUrl } from './app.ts';
import { openDb } from './db.ts';
import { seedDemoLibrary } from './services/seed.ts';
import { createServices } from './services/services.ts';
import type { ServerServices } from './services/services.ts';
import { StartupProgressTracker } from './services/startup_progress.ts';

let app: FastifyInstance | undefined;
// Closing also removes the temporary data folder, made because no `dataDir` is given. The
// `routedUrl` cases build no app, hence the `?.` and the reset, which keeps a closed app from
// being closed again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function startingApp() {
  const progress = new StartupProgressTracker();
  let services: ServerServices | null = null;
  // `services` is passed as a function, so the app sees the later assignment in `finish`. An
  // object for `testControls`, even with no failing routes, is what mounts the `/__test/` routes.
  app = await buildApp({ progress, services: () => services, testControls: { failRoutes: [] } });
  const finish = () => {
    const ready = createServices(openDb(':memory:').db);
    seedDemoLibrary(ready);
    // Assigned only after seeding, since a non-null value is what opens the start-up hook; the
    // progress report does not open it.
    services = ready;
    progress.report({ current: 'Zevadud services are ready', phase: 'ready' });
  };
  return { app, progress, finish };
}

describe('start-up', () => {
  it('answers readiness at once and everything else only when ready', async () => {
    const { app, progress, finish } = await startingApp();
    progress.report({ current: 'Installing the demo library', phase: 'installing', firstRun: true, progress: 0.5 });
    expect((await app.inject('/api/system/startup-progress')).json()).toMatchObject({
      current: 'Installing the demo library',
      phase: 'installing',
      firstRun: true,
      progress: 0.5,
    });
    // The start-up hook refuses only the manga address here. It lets `/health` and `/api/v1/about`
    // past, so their 503 does not come from that hook.
    for (const url of ['/api/v1/about', '/health', '/mclient/api/v1/manga/1']) {
      expect((await app.inject(url)).statusCode).toBe(503);
    }
    finish();
    expect((await app.inject('/api/v1/about')).statusCode).toBe(200);
    expect((await app.inject('/health')).statusCode).toBe(200);
    expect((await app.inject('/mclient/api/v1/manga/1')).json()).toMatchObject({ id: 1, inLibrary: true });
    expect((await app.inject('/api/v1/manga/1')).json()).toMatchObject({ id: 1 });
  });
});

describe('the client API under the client\'s prefix', () => {
  // The character after the 15 of `/mclient/api/v1` decides: nothing, `/` or `?` drops the first
  // 8, while the `0` of `v10` leaves the address as it is.
  it.each([
    ['a route of the client API', '/mclient/api/v1/manga/1', '/api/v1/manga/1'],
    ['its root', '/mclient/api/v1', '/api/v1'],
    ['a query on its root', '/mclient/api/v1?x=1', '/api/v1?x=1'],
    ['a query naming the prefix', '/api/v1/manga/1?from=/mclient/api/v1', '/api/v1/manga/1?from=/mclient/api/v1'],
    ['a longer version', '/mclient/api/v10/manga/1', '/mclient/api/v10/manga/1'],
    ['another path under the prefix', '/mclient/index.html', '/mclient/index.html'],
    ['the shared root', '/api/v1/about', '/api/v1/about'],
  ])('%s is routed as %s', (_name, url, routed) => {
    expect(routedUrl(url)).toBe(routed);
  });

  it('is answered as under the shared root, and test controls see and fail it as asked', async () => {
    const { app, finish } = await startingApp();
    finish();
    await app.inject({ method: 'PUT', url: '/__test/failures', payload: [{ method: 'GET', url: '/mclient/api/v1/manga/2', status: 500, body: { message: 'down' } }] });
    expect((await app.inject('/mclient/api/v1/manga/1')).json()).toMatchObject({ id: 1 });
    expect((await app.inject('/mclient/api/v1/manga/2')).statusCode).toBe(500);
    // Both addresses are routed to the same handler, so a 200 here shows that the failure is
    // matched against the address as asked, not as routed.
    expect((await app.inject('/api/v1/manga/2')).statusCode).toBe(200);
    const logged = (await app.inject('/__test/requests')).json() as { method: string; url: string }[];
    // The log keeps the addresses as asked, includes the failed request and leaves out the calls
    // to `/__test/`.
    expect(logged.map((request) => request.url)).toEqual(['/mclient/api/v1/manga/1', '/mclient/api/v1/manga/2', '/api/v1/manga/2']);
  });
});

describe('requests from other origins', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['a page of another site changing state', 'POST', { origin: 'https://evil.example', host: '127.0.0.1:4567' }, 403],
    ['the app itself', 'POST', { origin: 'http://127.0.0.1:4567', host: '127.0.0.1:4567' }, 404],
    ['localhost posing as the loopback address', 'DELETE', { origin: 'http://localhost:4567', host: '127.0.0.1:4567' }, 403],
    ['a caller without an origin', 'POST', { host: '127.0.0.1:4567' }, 404],
    ['another site reading', 'GET', { origin: 'https://evil.example', host: '127.0.0.1:4567' }, 200],
  ])('%s gets %i', async (_name, method, headers, status) => {
    const { app, finish } = await startingApp();
    finish();
    // No route answers the longer address, so a 404 means the origin guard let the request
    // through, and a 403 that it stopped it first. Reading uses a real route and expects 200.
    const url = method === 'GET' ? '/api/v1/manga/1' : '/api/v1/manga/1/nothing';
    expect((await app.inject({ method: method as 'GET', url, headers })).statusCode).toBe(status);
  });
});

describe('test controls', () => {
  it('injects failures on a route and logs requests', async () => {
    const { app, finish } = await startingApp();
    finish();
    await app.inject({ method: 'PUT', url: '/__test/failures', payload: [{ method: 'GET', url: '/api/v1/about', status: 404 }] });
    expect((await app.inject('/api/v1/about')).statusCode).toBe(404);
    const log = (await app.inject('/__test/requests')).json() as { url: string }[];
    expect(log.map((entry) => entry.url)).toEqual(['/api/v1/about']);
  });
});
