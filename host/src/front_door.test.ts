/*
 * Runs the host on a loopback port and talks to it over HTTP and WebSocket, to pin down which
 * requests the front door serves itself, passes on or refuses. The two path tables call
 * isServerPath alone; the other tests go through startWith, which starts a host on a fresh folder.
 * A test that needs a server behind the door must have it listening before startWith, because its
 * port goes into the configuration. The running host and that server are kept in shared variables,
 * so that they are closed after each test.
 */
import http from 'node:http';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { readHostConfig } from './config.ts';
import { startHost } from './host.ts';
import type { RunningHost } from './host.ts';
import { isServerPath } from './server_paths.ts';

let host: RunningHost | undefined;
let upstream: http.Server | undefined;
afterEach(async () => {
  // Both are optional because the path tables start neither. The host is closed first and awaited,
  // so the next test never begins beside a host that is still shutting down.
  await host?.close();
  upstream?.close();
  host = upstream = undefined;
});

/**
 * Set by startWith, so that the log test can find logs/host.log of its own host.
 */
let dataDir: string | undefined;
async function startWith(serverUrl: string | null) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-test-'));
  dataDir = dir;
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', 'index.html'), '<p>app</p>');
  // Port 0 lets the system choose a free port, so tests must take the address from the started
  // host. The empty environment keeps ZEVADUD_ variables of the developer's shell out of this
  // configuration.
  const config = readHostConfig(['--port', '0', '--data-dir', dir, '--app-dir', path.join(dir, 'app')], {});
  config.serverUrl = serverUrl;
  host = await startHost(config);
  return host;
}

/**
 * Never rejects: a failed connection becomes the value 'reset', which a test can compare like an
 * answer.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string } | 'reset'> {
  return new Promise((resolve) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', () => resolve('reset'));
  });
}

/** Whether a WebSocket to the front door opens, sent with the given headers. */
function opens(url: string, path: string, headers: Record<string, string>): Promise<boolean> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}${path}`, { headers });
  return new Promise<boolean>((resolve) => {
    socket.on('open', () => resolve(true));
    // ws reports a handshake answered with anything but an upgrade as an error, so a refusal and a
    // dropped connection both count as not opened.
    socket.on('error', () => resolve(false));
  }).finally(() => socket.close());
}

describe('front door', () => {
  // A server prefix must match a whole path segment, and the query does not count: /update?x=1
  // goes to the server, while /updates?tab=1 stays with the app.
  it.each([
    ['/api/v1/about', true],
    ['/mclient/api/v1/manga/1', true],
    ['/health', true],
    ['/update', true],
    ['/update?x=1', true],
    ['/auth/status', true],
    ['/device-mesh/peers', true],
    ['/test/web-view/echo', true],
    ['/__account/authorize?state=1', true],
    ['/native/dictionary?nativeShell=mclient', true],
    ['/native', true],
    ['/nativelanguage', false],
    ['/library', false],
    ['/manga/1', false],
    ['/assets/index.js', false],
    ['/updates', false],
    ['/updates?tab=1', false],
    ['/healthy', false],
    ['/testing', false],
    ['/authors', false],
  ])('%s belongs to the server: %s', (url, server) => {
    expect(isServerPath(url)).toBe(server);
  });

  // An episode address is shared by an app page and a server resource, so what the browser wants
  // it for decides. Opened as a document, or with no destination given, it is the app's; as a
  // frame or a fetch it is the server's. The path must end at the episode number.
  it.each([
    ['/anime/4/episode/2', 'iframe', true],
    ['/anime/4/episode/2?x=1', 'empty', true],
    ['/anime/4/episode/2', 'document', false],
    ['/anime/4/episode/2', undefined, false],
    ['/anime/4', 'iframe', false],
    ['/anime/4/episode/2/videos', 'iframe', false],
  ])('%s asked for as %s belongs to the server: %s', (url, dest, server) => {
    expect(isServerPath(url, dest)).toBe(server);
  });

  it('serves the app for its own locations and resets server paths while no server runs', async () => {
    const { url } = await startWith(null);
    // The app folder holds only index.html, so this answer shows that an app location without a
    // file of its own gets that page.
    expect(await get(`${url}/library`)).toEqual({ status: 200, body: '<p>app</p>' });
    expect(await get(`${url}/api/v1/about`)).toBe('reset');
  });

  it('passes server paths on to the server', async () => {
    upstream = http.createServer((req, res) => res.end(`server saw ${req.url}`));
    // The port is known only once listening has begun.
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as { port: number }).port;
    const { url } = await startWith(`http://127.0.0.1:${port}`);
    // The server echoes the address it saw, which proves that path and query arrive unchanged.
    expect(await get(`${url}/mclient/api/v1/manga/1?x=1`)).toEqual({ status: 200, body: 'server saw /mclient/api/v1/manga/1?x=1' });
  });

  it.each([
    ['a page of another site', 'https://evil.example', false],
    ['the app', 'SAME', true],
  ])('lets %s open the channel socket: %s', async (_name, origin, accepted) => {
    const { url } = await startWith(null);
    // SAME stands for the host's own origin, which the table cannot hold because the port is
    // chosen at the start.
    expect(await opens(url, '/__host/channels', { origin: origin === 'SAME' ? url : origin })).toBe(accepted);
  });

  it('answers only to the names of this machine at its own port, before any route, sockets included', async () => {
    upstream = http.createServer((_req, res) => res.end('server'));
    upstream.on('upgrade', (_req, sock) => sock.end('HTTP/1.1 101 Switching Protocols\r\n\r\n'));
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const { url, port } = await startWith(`http://127.0.0.1:${(upstream.address() as { port: number }).port}`);
    // Name and port must both fit. The name is compared without regard to case, a missing port
    // does not pass for the right one, and a user part before the name is refused.
    const hosts: [string, boolean][] = [
      [`127.0.0.1:${port}`, true],
      [`localhost:${port}`, true],
      [`LOCALHOST:${port}`, true],
      [`[::1]:${port}`, true],
      [`evil.example:${port}`, false],
      [`127.0.0.1.evil.example:${port}`, false],
      [`127.0.0.1:${port + 1}`, false],
      ['127.0.0.1', false],
      [`user@127.0.0.1:${port}`, false],
    ];
    for (const [host, accepted] of hosts) {
      for (const path of ['/library', '/api/v1/meta/global', '/__host/test/calls']) {
        // An accepted name only has to get past the check, whatever the route then answers; a
        // refused one must get 421 on app, server and host paths alike.
        expect([host, path, await get(`${url}${path}`, { host })]).toEqual([host, path, accepted ? expect.anything() : expect.objectContaining({ status: 421 })]);
      }
      expect([host, await opens(url, '/__host/channels', { host })]).toEqual([host, accepted]);
    }
  });

  it('refuses a socket to the server from a page of another site before passing it on', async () => {
    let upgrades = 0;
    upstream = http.createServer();
    upstream.on('upgrade', (_req, sock) => {
      upgrades += 1;
      sock.destroy();
    });
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const { url } = await startWith(`http://127.0.0.1:${(upstream.address() as { port: number }).port}`);
    expect(await opens(url, '/api/v1/update', { origin: 'http://evil.example' })).toBe(false);
    // The server destroys the sockets it gets, so a failed opening alone would not tell who
    // refused; the zero count shows the request never reached it.
    expect(upgrades).toBe(0);
  });

  it('keeps one line per log call, with control characters escaped and secrets masked', async () => {
    const { url } = await startWith(null);
    const socket = new WebSocket(`${url.replace('http', 'ws')}/__host/channels`);
    await new Promise((resolve) => socket.on('open', resolve));
    // The line break would start a second, believable log entry, and the escape sequence would
    // clear a terminal showing the log.
    const forged = 'page opened\r\n2024-01-01T00:00:00.000Z [host] forged\u001b[2J line token=abc123';
    socket.send(JSON.stringify({ type: 'call', id: 1, channel: 'MAGIC_PIPE', method: 'LOG', args: forged }));
    await new Promise((resolve) => socket.on('message', resolve));
    socket.close();
    // The log is written as a stream: the line may land a moment after the reply.
    const appLine = () => fs.readFileSync(path.join(dataDir!, 'logs', 'host.log'), 'utf8').split('\n').find((text) => text.includes('[app-log]'));
    // The doubled backslashes match the escapes as written text, and the closing $ proves that the
    // whole message stayed on one line.
    await expect.poll(appLine).toMatch(/\[app-log\] page opened\\r\\n2024-01-01T00:00:00.000Z \[host\] forged\\u001b\[2J line token=\[redacted\]$/);
    const log = fs.readFileSync(path.join(dataDir!, 'logs', 'host.log'), 'utf8');
    expect(log).not.toContain('abc123');
  });

  it("passes a server's early refusal of a body through, and does not pass the rest of that body on", async () => {
    // A server that refuses by the Content-Length alone: it answers at once, then reads and counts what still comes.
    let received = 0;
    // A plain socket server can answer at the first chunk and still count what follows; the count
    // includes the request's headers.
    const refusing = net.createServer((socket) => {
      let answered = false;
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (answered) return;
        answered = true;
        const answer = '{"message":"Request body is too large"}';
        socket.write(`HTTP/1.1 413 Payload Too Large\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${answer.length}\r\n\r\n${answer}`);
      });
      // Without a listener, a connection reset while the body is being cut off would be thrown as
      // an uncaught error.
      socket.on('error', () => {});
    });
    // The cast lets the shared cleanup close this server too, which needs only close().
    upstream = refusing as unknown as http.Server;
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    const { url } = await startWith(`http://127.0.0.1:${(refusing.address() as { port: number }).port}`);
    // At 64 MiB the body is far larger than what is in transit when the refusal arrives, so
    // receiving under 32 MiB shows that passing it on stopped.
    const body = Buffer.alloc(64 * 1024 * 1024, 0x61);
    // Keeping connections alive lets a later attempt reuse one, where leftovers of an unfinished
    // body would show.
    const agent = new http.Agent({ keepAlive: true });
    const post = () =>
      new Promise<{ status: string; connection: string | undefined }>((resolve) => {
        const request = http.request(`${url}/api/v1/meta/update`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: String(res.statusCode), connection: res.headers.connection }));
        });
        request.on('error', (error: NodeJS.ErrnoException) => resolve({ status: error.code ?? 'error', connection: undefined }));
        request.end(body);
      });
    for (let attempt = 0; attempt < 3; attempt++) {
      received = 0;
      // The browser's connection is the front door's: the server's wish to close its own is not passed on.
      expect(await post()).toEqual({ status: '413', connection: 'keep-alive' });
      expect(received).toBeLessThan(body.length / 2);
    }
    agent.destroy();
  });

  it('lets a plain read through while the server holds many expensive requests, and passes its busy answer on', async () => {
    // A server like the real one: it holds up to 64 pages for OCR and answers one more as busy at once.
    const held: http.ServerResponse[] = [];
    let heldAll: () => void = () => {};
    const allHeld = new Promise<void>((resolve) => (heldAll = resolve));
    upstream = http.createServer((req, res) => {
      if (req.method !== 'POST') return res.end('read');
      req.resume();
      // The 65th page and those after it are answered at once, while the first 64 stay open until
      // the test ends them.
      if (held.length >= 64) return res.writeHead(503, { 'retry-after': '2' }).end('{"busy":true}');
      held.push(res);
      if (held.length === 64) heldAll();
    });
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const { url } = await startWith(`http://127.0.0.1:${(upstream.address() as { port: number }).port}`);
    const page = () =>
      new Promise<{ status: number; retryAfter: string | undefined }>((resolve) => {
        // Without a shared agent each page gets a connection of its own, so the client holds none
        // of them back.
        const request = http.request(`${url}/api/ocr/ocr-image`, { method: 'POST', agent: false }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }));
        });
        request.on('error', () => resolve({ status: 0, retryAfter: undefined }));
        request.end('page');
      });
    const pages = Array.from({ length: 90 }, page);
    await allHeld;
    // Of 90 pages, the 26 after the first 64 must be the busy ones, which relies on the server
    // receiving them in the order sent.
    const busy = await Promise.all(pages.slice(64));
    expect(busy).toEqual(Array.from({ length: 26 }, () => ({ status: 503, retryAfter: '2' })));
    // The 64 pages are still unanswered here, so this read passes only if they do not use up the
    // way to the server.
    expect(await get(`${url}/api/v1/about`)).toEqual({ status: 200, body: 'read' });
    for (const res of held) res.end('read page');
    expect(new Set((await Promise.all(pages.slice(0, 64))).map((answer) => answer.status))).toEqual(new Set([200]));
  });

  it('answers a known method and reports an unknown one as missing', async () => {
    const { url } = await startWith(null);
    const socket = new WebSocket(`${url.replace('http', 'ws')}/__host/channels`);
    await new Promise((resolve) => socket.on('open', resolve));
    const replies: unknown[] = [];
    // Listening starts before the first call is sent, so no reply can be missed.
    socket.on('message', (data) => replies.push(JSON.parse(String(data))));
    socket.send(JSON.stringify({ type: 'call', id: 1, channel: 'MAGIC_PIPE', method: 'SOCKET:RESTART', args: null }));
    // This host keeps no cloud copies of backups.
    socket.send(JSON.stringify({ type: 'call', id: 2, channel: 'MAGIC_PIPE', method: 'BACKUP:DOWNLOAD', args: null }));
    await expect.poll(() => replies.length).toBe(2);
    socket.close();
    // A result of false still counts as a reply; only a method without a handler is reported as
    // missing.
    expect(replies).toEqual([
      { type: 'reply', id: 1, result: false },
      { type: 'missing', id: 2 },
    ]);
  });
});
