import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import type { ServerServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';
import { StandInAccount } from '../services/youtube_stand_in/youtube_stand_in_account.ts';

let app: FastifyInstance;
/**
 * Milliseconds, moved forward by hand. It is not set back between tests, but every start() has a
 * new database, so no earlier sign-in is affected by it.
 */
let now = 1_000_000;
afterEach(async () => app?.close());

async function start({ configured = true, testControls = true } = {}) {
  const base = createServices(openDb(':memory:').db);
  const services: ServerServices = { ...base, account: new StandInAccount(null, configured), accountClock: () => now };
  app = await buildApp({ progress: new StartupProgressTracker(), services: () => services, testControls: testControls ? { failRoutes: [] } : null });
}

/**
 * The server builds its account addresses from the host header, so the port given here reappears
 * in accountBaseUrl.
 */
const headers = { host: '127.0.0.1:4567', origin: 'http://127.0.0.1:4567' };
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) => app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
const status = async () => (await call('GET', '/api/v1/auth/status')).json();

/** Starts a sign-in and approves it on the site; the callback's query. */
async function approvedCallbackQuery(): Promise<string> {
  const { authorizationUrl } = (await call('POST', '/api/v1/auth/login', { returnPath: '/settings/account', nativeCallbackScheme: 'zevadud' })).json();
  // The state ties the steps together: it comes out of the login's address and is needed by the
  // page, the approval and the callback.
  const state = new URL(authorizationUrl).searchParams.get('state')!;
  const page = await app.inject({ method: 'GET', url: `/__account/authorize?state=${state}`, headers });
  expect(page.body).toContain('Continue as demo@zevadud.test');
  // Sent as a form, the way a browser submits the page's button, and not as JSON.
  const approved = await app.inject({ method: 'POST', url: '/__account/authorize', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: `state=${state}` });
  // The address stands in an HTML attribute, where each & is written as &#38;. It has to be turned
  // back, or the query would not split into code and state.
  const callback = /data-url="([^"]+)"/.exec(approved.body)![1]!.replaceAll('&#38;', '&');
  expect(callback.startsWith('zevadud://auth?')).toBe(true);
  // Keeps what follows the question mark, so that a test can append it to the callback route.
  return callback.slice(callback.indexOf('?') + 1);
}

describe('the account web sign-in', () => {
  it('signs in once with an approved state and refuses it afterwards', async () => {
    await start();
    expect(await status()).toMatchObject({ accountConfigured: true, authenticated: false, user: null, accountBaseUrl: 'http://127.0.0.1:4567/__account' });
    const query = await approvedCallbackQuery();
    const done = await call('GET', `/api/v1/auth/callback?${query}`);
    expect(done.body).toBe('Signed in');
    expect(await status()).toMatchObject({ authenticated: true, user: { email: 'demo@zevadud.test', emailVerified: true } });

    // Signed out before the second use of the query, so that the final check can tell whether the
    // replay signed anyone in.
    await call('POST', '/api/v1/auth/logout', {});
    const again = await call('GET', `/api/v1/auth/callback?${query}`);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('Sign-in expired. Try again.');
    expect((await status()).authenticated).toBe(false);
  });

  // Each row makes a faulty callback out of a good query; the first two ignore the query
  // altogether.
  it.each([
    ['no query', () => ''],
    ['an unknown state', () => '?state=0123&code=abcd'],
    ['a state without its code', (query: string) => `?state=${new URLSearchParams(query).get('state')}`],
    ['a wrong code', (query: string) => `?state=${new URLSearchParams(query).get('state')}&code=ffff`],
  ])('refuses a callback with %s and signs nobody in', async (_name, form) => {
    await start();
    // A real sign-in is approved first, so a refusal below comes from the altered query and not
    // from a missing approval.
    const query = await approvedCallbackQuery();
    const reply = await call('GET', `/api/v1/auth/callback${form(query)}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toBe('Sign-in expired. Try again.');
    expect((await status()).authenticated).toBe(false);
  });

  it('lets a state expire ten minutes after the sign-in started', async () => {
    await start();
    const query = await approvedCallbackQuery();
    // 600,001 ms, one past the ten minutes: a state from 1,000,000 is used at 1,600,001. The
    // moment of exactly ten minutes is not tested.
    now += 10 * 60_000 + 1;
    expect((await call('GET', `/api/v1/auth/callback?${query}`)).statusCode).toBe(400);
    expect((await status()).authenticated).toBe(false);
  });

  it('refuses a sign-in where the server has no account service', async () => {
    await start({ configured: false });
    expect((await call('POST', '/api/v1/auth/login', {})).statusCode).toBe(404);
    // The status still answers without an account service, so a client can find out that signing
    // in is not on offer.
    expect(await status()).toMatchObject({ accountConfigured: false, authenticated: false });
  });
});

describe('the device mesh', () => {
  // Skips the web pages through the test controls' own route, which exists because start() turns
  // those controls on by default.
  async function signedIn() {
    await start();
    await call('POST', '/api/v1/auth/stand-in/sign-in');
  }

  it('lists this device and the two others, one nearby and one offline', async () => {
    await signedIn();
    const mesh = (await call('GET', '/api/v1/device-mesh/status')).json();
    expect(mesh.currentDevice).toMatchObject({ deviceId: 'this-device', sharingEnabled: true });
    expect(mesh.devices.map((d: { deviceId: string; online: boolean }) => [d.deviceId, d.online])).toEqual([
      ['this-device', true],
      ['pixel-8', true],
      ['study-mac', false],
    ]);
    // Being online and being nearby are separate facts, and this device is not listed as near
    // itself.
    expect(mesh.lanDeviceIds).toEqual(['pixel-8']);
  });

  it('renames and shares this device, and refuses names it cannot keep, changing nothing', async () => {
    await signedIn();
    expect((await call('PUT', '/api/v1/device-mesh/settings', { name: '  Living room PC ', sharingEnabled: false })).statusCode).toBe(200);
    // Three refusals follow: a name of 121 characters, one that is empty once trimmed, and a
    // sharing flag that is not a boolean.
    expect((await call('PUT', '/api/v1/device-mesh/settings', { name: 'x'.repeat(121) })).statusCode).toBe(400);
    expect((await call('PUT', '/api/v1/device-mesh/settings', { name: '   ' })).statusCode).toBe(400);
    expect((await call('PUT', '/api/v1/device-mesh/settings', { sharingEnabled: 'yes' })).statusCode).toBe(400);
    // Holds the values of the first request, trimmed name included, which shows that the refused
    // ones changed nothing.
    expect((await call('GET', '/api/v1/device-mesh/status')).json().currentDevice).toMatchObject({ name: 'Living room PC', sharingEnabled: false });
  });

  it('removes another device once, never this one, and answers an unknown one with 404', async () => {
    await signedIn();
    expect((await call('DELETE', '/api/v1/device-mesh/devices/study-mac')).statusCode).toBe(200);
    expect((await call('DELETE', '/api/v1/device-mesh/devices/study-mac')).statusCode).toBe(404);
    // This device is listed in the mesh, yet removing it is answered like an unknown one.
    expect((await call('DELETE', '/api/v1/device-mesh/devices/this-device')).statusCode).toBe(404);
    // Three devices less the one removed; neither of the 404 answers took another away.
    expect((await call('GET', '/api/v1/device-mesh/status')).json().devices).toHaveLength(2);
  });

  it('answers only a signed-in user', async () => {
    await start();
    expect((await call('GET', '/api/v1/device-mesh/status')).statusCode).toBe(401);
  });
});

describe('without the test controls', () => {
  it('signs nobody in but through the web sign-in', async () => {
    await start({ testControls: false });
    // The route that the mesh tests sign in with does not exist here, hence 404 rather than a
    // refusal.
    expect((await call('POST', '/api/v1/auth/stand-in/sign-in')).statusCode).toBe(404);
    expect((await status()).authenticated).toBe(false);
  });
});
