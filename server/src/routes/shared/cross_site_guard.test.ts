/*
 * Checks that GETs with side effects refuse requests marked as coming from another site and still
 * work for the app's own page. Each table entry prepares an address and a reader of the state
 * behind it. The test snapshots that state, sends the foreign requests, expects no change, then
 * sends a same-origin request and expects one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoVideoSourceId } from '../../services/demo_library.ts';
import type { ServerServices } from '../../services/services.ts';
import type { ServerApp } from '../../schemas/type_provider.ts';
import { buildSeededApp } from '../../test_support/seeded_app.ts';

/**
 * Emptied after each test, so that a later test failing before its app is built does not close the
 * old one again.
 */
let app: ServerApp | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

/**
 * The assertion relies on the seed holding at least one anime in the library.
 */
const anime = (services: ServerServices) => services.manga.listLibrary('anime')[0]!;

/** GETs that change state: the address, and what the server keeps that a call changes. */
const stateChangingGets: [string, (app: ServerApp, services: ServerServices) => Promise<{ url: string; state: () => unknown }>][] = [
  [
    'signing a PIN of the video source in',
    async (app, services) => {
      // Only the path of the sign-in address is kept, because the injected request goes to this
      // app whatever host the address names.
      const { authUrl, pinId } = (await app.inject({ method: 'POST', url: `/api/v1/anime/source/${demoVideoSourceId}/plex/auth/start` })).json();
      return { url: new URL(authUrl).pathname, state: () => services.videoSignIns.poll(demoVideoSourceId, pinId) };
    },
  ],
  ['fetching a title afresh', async (_app, services) => ({ url: '/api/v1/manga/1?onlineFetch=true', state: () => services.manga.findById(1) })],
  ['fetching its chapters afresh', async (_app, services) => ({ url: '/mclient/api/v1/manga/1/chapters?onlineFetch=true', state: () => services.manga.findById(1) })],
  [
    'fetching an anime afresh',
    async (_app, services) => ({ url: `/api/v1/anime/${anime(services).id}?onlineFetch=true`, state: () => services.manga.findById(anime(services).id) }),
  ],
  [
    'probing an owocr address',
    async (_app, services) => {
      // The probe goes only to the address the profile in use has saved.
      services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ owocrEndpoint: 'ws://127.0.0.1:1' }));
      return { url: '/api/ocr/backends/owocr/probe?endpoint=ws://127.0.0.1:1', state: () => null };
    },
  ],
];

describe('GETs that change state', () => {
  it.each(stateChangingGets)('%s is refused to a page of another site, and done for the app', async (_name, prepare) => {
    const built = await buildSeededApp();
    app = built.app;
    const { url, state } = await prepare(app, built.services);
    // A copy keeps the snapshot as it was even if the store changes the same object in place
    // later.
    const before = structuredClone(state());
    // The third case sends no Sec-Fetch-Site, so it is refused only because the host in Origin
    // differs from the Host header.
    for (const headers of [{ 'sec-fetch-site': 'cross-site' }, { 'sec-fetch-site': 'same-site' }, { origin: 'http://evil.example' }]) {
      const reply = await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:4567', ...headers } });
      expect([headers, reply.statusCode, reply.json()]).toEqual([headers, 403, { message: 'Cross-site request refused' }]);
    }
    expect(state()).toEqual(before);

    // A minute later, so that a fresh fetch shows in its time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so timers and asynchronous work in the app keep running.
    vi.setSystemTime(Date.now() + 60_000);
    const own = await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:4567', 'sec-fetch-site': 'same-origin' } });
    // Any status but 403 will do, as the probed address need not answer.
    expect(own.statusCode).not.toBe(403);
    if (before !== null) expect(state()).not.toEqual(before);
  });

  it('reading a title without a fresh fetch stays open to any page', async () => {
    ({ app } = await buildSeededApp());
    expect((await app.inject({ method: 'GET', url: '/api/v1/manga/1', headers: { 'sec-fetch-site': 'cross-site' } })).statusCode).toBe(200);
  });
});
