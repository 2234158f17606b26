/*
 * Checks which requests a seeded server lets through by their Host and, for WebSocket upgrades,
 * their Origin, and which framing headers its replies carry. Plain requests go through inject,
 * which needs no socket, while upgrades need a listening server and a real client. Tests leave
 * their server in the shared app variable, from which afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A listening server behind a front door at port 4567: it takes Hosts that name 4567. */
async function listening(): Promise<{ app: ServerApp; port: number }> {
  // The server goes into the outer app variable, so that afterEach closes it. Port 0 lets the
  // system pick a free port, so callers must send a Host that names 4567 themselves.
  ({ app } = await buildSeededApp({ hostPorts: [4567] }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as { port: number }).port };
}

/** The status a WebSocket upgrade is answered with: 101 when it opens. */
function upgradeStatus(port: number, path: string, headers: Record<string, string>): Promise<number> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { headers });
  return new Promise<number>((resolve) => {
    socket.on('open', () => resolve(101));
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // terminate() on a socket that never opened emits an error too, after a refusal was reported.
    // Without this listener that error would be thrown; the late resolve(0) changes nothing, as a
    // promise settles once.
    socket.on('error', () => resolve(0));
  }).finally(() => socket.terminate());
}

describe('the Host a request names', () => {
  it.each<[string, number]>([
    ['127.0.0.1:4567', 200],
    ['localhost:4567', 200],
    ['[::1]:4567', 200],
    ['evil.example:4567', 421],
    ['localhost.evil.example:4567', 421],
    ['127.0.0.1:4999', 421],
    ['127.0.0.1', 421],
  ])('%s gets %i, before any route', async (host, status) => {
    ({ app } = await buildSeededApp({ hostPorts: [4568, 4567] }));
    for (const url of ['/api/v1/meta/global', '/health', '/no/such/route', '/__test/requests']) {
      const reply = await app.inject({ method: 'GET', url, headers: { host } });
      // Just 421 matters: other statuses are folded into 200, so the 404 of an unknown route still
      // shows that the Host was let through. The url is in both arrays so that a failure names it.
      expect([url, reply.statusCode === 421 ? 421 : 200]).toEqual([url, status]);
    }
  });

  it('is checked for sockets too', async () => {
    const { port } = await listening();
    expect(await upgradeStatus(port, '/api/v1/update', { host: 'evil.example:4567' })).toBe(421);
    expect(await upgradeStatus(port, '/api/v1/update', { host: '127.0.0.1:4567' })).toBe(101);
  });
});

describe('WebSocket upgrades from other origins', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'http://evil.example', host: '127.0.0.1:4567' }, 403],
    ['localhost posing as the loopback address', { origin: 'http://localhost:4567', host: '127.0.0.1:4567' }, 403],
    ['the app', { origin: 'http://127.0.0.1:4567', host: '127.0.0.1:4567' }, 101],
    ['a caller without an origin', { host: '127.0.0.1:4567' }, 101],
  ])('the library-update socket, opened by %s, answers %i on both roots', async (_name, headers, status) => {
    const { port } = await listening();
    for (const path of ['/api/v1/update', '/mclient/api/v1/update']) {
      expect([path, await upgradeStatus(port, path, headers)]).toEqual([path, status]);
    }
  });
});

describe('framing', () => {
  it.each<[string, Record<string, string>]>([
    ['/api/v1/about', {}],
    ['/native/dictionary?nativeShell=mclient', {}],
    ['/no/such/route', {}],
    ['/api/v1/meta/global', { host: 'evil.example:4567' }],
  ])('%s may be framed only by its own origin', async (url, headers) => {
    ({ app } = await buildSeededApp({ hostPorts: [4567] }));
    // The case's own headers are spread last, so the last case replaces the default Host, and its
    // refusal must carry the framing headers as well.
    const reply = await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:4567', ...headers } });
    expect(reply.headers).toMatchObject({ 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' });
  });
});
