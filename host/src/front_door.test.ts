import http from 'node:http';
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
  await host?.close();
  upstream?.close();
  host = upstream = undefined;
});

async function startWith(serverUrl: string | null) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-test-'));
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', 'index.html'), '<p>app</p>');
  const config = readHostConfig(['--port', '0', '--data-dir', dir, '--app-dir', path.join(dir, 'app')], {});
  config.serverUrl = serverUrl;
  host = await startHost(config);
  return host;
}

function get(url: string): Promise<{ status: number; body: string } | 'reset'> {
  return new Promise((resolve) => {
    http
      .get(url, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', () => resolve('reset'));
  });
}

describe('front door', () => {
  it.each([
    ['/api/v1/about', true],
    ['/mclient/api/v1/manga/1', true],
    ['/health', true],
    ['/native/dictionary?nativeShell=mclient', true],
    ['/native', true],
    ['/nativelanguage', false],
    ['/library', false],
    ['/manga/1', false],
    ['/assets/index.js', false],
  ])('%s belongs to the server: %s', (url, server) => {
    expect(isServerPath(url)).toBe(server);
  });

  it('serves the app for its own locations and resets server paths while no server runs', async () => {
    const { url } = await startWith(null);
    expect(await get(`${url}/library`)).toEqual({ status: 200, body: '<p>app</p>' });
    expect(await get(`${url}/api/v1/about`)).toBe('reset');
  });

  it('passes server paths on to the server', async () => {
    upstream = http.createServer((req, res) => res.end(`server saw ${req.url}`));
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as { port: number }).port;
    const { url } = await startWith(`http://127.0.0.1:${port}`);
    expect(await get(`${url}/mclient/api/v1/manga/1?x=1`)).toEqual({ status: 200, body: 'server saw /mclient/api/v1/manga/1?x=1' });
  });

  it.each([
    ['a page of another site', 'https://evil.example', false],
    ['the app', 'SAME', true],
  ])('lets %s open the channel socket: %s', async (_name, origin, accepted) => {
    const { url } = await startWith(null);
    const socket = new WebSocket(`${url.replace('http', 'ws')}/__host/channels`, {
      headers: { origin: origin === 'SAME' ? url : origin },
    });
    const opened = await new Promise<boolean>((resolve) => {
      socket.on('open', () => resolve(true));
      socket.on('error', () => resolve(false));
    });
    socket.close();
    expect(opened).toBe(accepted);
  });

  it('answers a known method and reports an unknown one as missing', async () => {
    const { url } = await startWith(null);
    const socket = new WebSocket(`${url.replace('http', 'ws')}/__host/channels`);
    await new Promise((resolve) => socket.on('open', resolve));
    const replies: unknown[] = [];
    socket.on('message', (data) => replies.push(JSON.parse(String(data))));
    socket.send(JSON.stringify({ type: 'call', id: 1, channel: 'MAGIC_PIPE', method: 'SOCKET:RESTART', args: null }));
    socket.send(JSON.stringify({ type: 'call', id: 2, channel: 'MAGIC_PIPE', method: 'BACKUP:LIST', args: null }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.close();
    expect(replies).toEqual([
      { type: 'reply', id: 1, result: false },
      { type: 'missing', id: 2 },
    ]);
  });
});
