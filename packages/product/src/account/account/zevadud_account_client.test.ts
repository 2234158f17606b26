/*
 * Covers the account code from raw reply to sign-in: turning response bodies into objects, reading
 * those into status records, sending requests through ZevadudAccountClient, and the web sign-in
 * step over a method channel. The client cases run against msw handlers registered inside each
 * test, which record what arrived so that paths, queries and bodies can be checked. The session
 * revision is a value shared by the whole module, so it is compared with its earlier reading and
 * not with a fixed number.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { authenticateWithNativeWebAuth, ZevadudAccountClient, zevadudAccountSessionRevision } from './zevadud_account_client.ts';
import { zevadudAccountStatusFromJson, zevadudDeviceMeshStatusFromJson } from './zevadud_account_records.ts';
import { zevadudResponseMap } from './zevadud_response_map.ts';

const server = setupServer();
// A request that matches no handler is an error, so a wrongly built path fails its test instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` last until this reset, so one test's replies do not answer
// another's requests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const base = 'http://127.0.0.1:4567';

describe('reading the account replies', () => {
  it.each([
    ['an object', { a: 1 }, { a: 1 }],
    ['a blank text', '  ', {}],
    ['a JSON text', ' {"authenticated": true} ', { authenticated: true }],
  ])('takes %s as an object', (_name, body, expected) => {
    expect(zevadudResponseMap(body, 'Zevadud account status')).toEqual(expected);
  });

  it.each([
    ['no body', undefined, 'Unable to read Zevadud account status'],
    ['a list', [1], 'Unable to read Zevadud account status'],
    ['a JSON list text', '[1]', 'Unable to read Zevadud account status'],
    ['a short page', '<html>down</html>', 'The Zevadud account status response was not JSON: <html>down</html>'],
    ['a long page', `<html>${'x'.repeat(200)}`, `The Zevadud account status response was not JSON: <html>${'x'.repeat(114)}...`],
  ])('refuses %s', (_name, body, message) => {
    // A string given to toThrow matches any part of the message. The long page is cut to 120
    // characters, the 6 of `<html>` and 114 of the filler, before the dots.
    expect(() => zevadudResponseMap(body, 'Zevadud account status')).toThrow(message);
  });

  it('counts only the boolean true, reads both key styles and a user only when it is an object', () => {
    // The text 'true' does not count as signed in, and a missing flag such as offline reads as
    // false. Within the user, the number 7 becomes the text '7', while an email_verified of 1 is
    // neither true nor false and so stays null.
    expect(zevadudAccountStatusFromJson({ account_configured: true, authenticated: 'true', reauthentication_required: true, account_base_url: 'https://a.test', user: { user_id: 7, email_verified: 1 } })).toEqual({
      accountConfigured: true,
      authenticated: false,
      offline: false,
      reauthenticationRequired: true,
      accountBaseUrl: 'https://a.test',
      user: { userId: '7', email: null, emailVerified: null },
    });
    // A user that is a bare text gives null, not a record with empty fields.
    expect(zevadudAccountStatusFromJson({ user: 'demo' }).user).toBeNull();
  });

  it('reads the device mesh, keeping a device that never said whether it shares apart from one that shares', () => {
    const mesh = zevadudDeviceMeshStatusFromJson({
      currentDevice: { deviceId: 'me' },
      devices: [{ deviceId: 'a', sharingEnabled: 'false' }, 'junk', { deviceId: 'b', sharingEnabled: false, online: true }, { deviceId: 'c', sharingEnabled: true }],
      lanDeviceIds: ['a', '', 7],
    });
    // A device that sends nothing but its id gets a fallback name and platform and counts as not
    // online, but its sharing stays null because it never stated one.
    expect(mesh.currentDevice).toEqual({ deviceId: 'me', name: 'Zevadud device', platform: 'unknown', sharingEnabled: null, online: false });
    // The text 'false' is not a boolean, so device 'a' reads as unknown, not as refusing to share.
    // The 'junk' item is dropped without failing the rest of the list.
    expect(mesh.devices.map((device) => [device.deviceId, device.sharingEnabled])).toEqual([
      ['a', null],
      ['b', false],
      ['c', true],
    ]);
    // The number 7 is kept as text, so the ids in the set are all strings.
    expect([...mesh.lanDeviceIds]).toEqual(['a', '7']);
    expect(mesh.backgroundAvailability).toBe('Zevadud chooses the fastest secure connection automatically.');
  });

  it.each([
    ['no current device', { devices: [] }, 'Unable to read Current Zevadud device'],
    ['devices that are not a list', { currentDevice: {}, devices: {} }, 'devices'],
    ['LAN ids that are not a list', { currentDevice: {}, lanDeviceIds: 'a' }, 'lanDeviceIds'],
  ])('fails a device mesh with %s as a whole', (_name, json, message) => {
    // The two list cases supply an empty current device, so the failure has to come from the field
    // the message names. Unlike a stray item inside a list, a field of the wrong shape rejects the
    // whole reply.
    expect(() => zevadudDeviceMeshStatusFromJson(json)).toThrow(message);
  });
});

describe('the account client', () => {
  it('passes the callback query on as received and raises the revision only after the server took it', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${base}/api/v1/auth/callback`, ({ request }) => {
        // The raw query is recorded without decoding, so a code whose `%2B` had been decoded on
        // the way would show up as a difference.
        const query = new URL(request.url).search;
        seen.push(query);
        return query.includes('state=used') ? HttpResponse.json({ message: 'Sign-in expired. Try again.' }, { status: 400 }) : HttpResponse.text('Signed in');
      }),
    );
    // The base address ends in a slash here, while the handler's path has a single slash after the
    // host, so the client has to join the two without doubling it.
    const client = new ZevadudAccountClient(`${base}/`);
    const before = zevadudAccountSessionRevision.value;
    await client.completeNativeCallback('zevadud://auth?code=a%2Bb&state=s1');
    expect(seen).toEqual(['?code=a%2Bb&state=s1']);
    expect(zevadudAccountSessionRevision.value).toBe(before + 1);

    // This callback is well formed and does reach the server, which answers 400; the refusal has
    // to surface as an error and leave the revision alone.
    await expect(client.completeNativeCallback('zevadud://auth?state=used')).rejects.toThrow();
    await expect(client.completeNativeCallback('zevadud://auth')).rejects.toThrow('Zevadud account login callback was missing data');
    await expect(client.completeNativeCallback('https://evil.test/auth?state=s1')).rejects.toThrow('unexpected address');
    // The two recorded requests are the accepted one and the one answered 400. The callback
    // without a query and the one with another scheme were rejected before anything was sent.
    expect(seen).toHaveLength(2);
    expect(zevadudAccountSessionRevision.value).toBe(before + 1);
  });

  it('addresses a device whose id holds a slash as one path segment, and sends only the settings given', async () => {
    const seen: { path: string; body?: unknown }[] = [];
    server.use(
      http.delete(`${base}/api/v1/device-mesh/devices/:id`, ({ request }) => {
        seen.push({ path: new URL(request.url).pathname });
        return HttpResponse.json({});
      }),
      http.put(`${base}/api/v1/device-mesh/settings`, async ({ request }) => {
        seen.push({ path: 'settings', body: await request.json() });
        return HttpResponse.json({});
      }),
    );
    const client = new ZevadudAccountClient(base);
    await client.removeDevice('a/b');
    await client.updateDeviceSettings({ sharingEnabled: false });
    // The slash in the id has to travel as `%2F`; sent bare, it would split the id into two
    // segments. The settings body is compared whole, so a setting the caller left out may not
    // appear in it, not even as null.
    expect(seen).toEqual([{ path: '/api/v1/device-mesh/devices/a%2Fb' }, { path: 'settings', body: { sharingEnabled: false } }]);
  });

  it('fails a login reply without an authorization address', async () => {
    // The reply is a successful one with valid JSON, so the error has to come from the client's
    // own look at the address, not from the HTTP status.
    server.use(http.post(`${base}/api/v1/auth/login`, () => HttpResponse.json({ authorizationUrl: '' })));
    await expect(new ZevadudAccountClient(base).startLogin()).rejects.toThrow('Zevadud account login did not return an authorization URL');
  });
});

describe('the web sign-in step', () => {
  const channelAnswering = (answer: unknown) => {
    // The transport ignores the channel, method and arguments and gives the same answer to any
    // call, so these cases test how the answer is judged and not what was asked.
    const transport: ChannelTransport = { invoke: async () => answer, setHandler: () => {} };
    return new MethodChannel('com.zevadud.app/web_auth', transport);
  };
  it.each([
    ['an empty answer', '', 'Authentication completed without a callback URL'],
    ['no answer', null, 'Authentication completed without a callback URL'],
    ['another scheme', 'https://evil.test/?state=1', 'unexpected address'],
  ])('refuses %s', async (_name, answer, message) => {
    await expect(authenticateWithNativeWebAuth('https://site.test', channelAnswering(answer))).rejects.toThrow(message);
  });
  it('returns the app-scheme callback', async () => {
    // An answer under the app's own scheme comes back unchanged, query included, in the form
    // completeNativeCallback accepts above.
    await expect(authenticateWithNativeWebAuth('https://site.test', channelAnswering('zevadud://auth?state=1'))).resolves.toBe('zevadud://auth?state=1');
  });
});
