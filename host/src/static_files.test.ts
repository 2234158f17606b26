/*
 * Runs serveStatic behind a real HTTP server over a temporary build folder and checks status, body
 * and cache-control as a client receives them. Each file holds its own relative path as content,
 * so a reply's body tells which file was served. Folder and server are made once and shared by the
 * cases, which only read from them.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_files.ts';

let root: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  fs.mkdirSync(path.join(root, 'assets', 'icons'), { recursive: true });
  // "BhoDSRqJ" and "DIbV6j48" are the eight characters after a dash that hashedName asks for;
  // "plain.js" has no dash, and "logo.svg" also lies one folder too deep.
  for (const file of ['index.html', 'assets/index-BhoDSRqJ.js', 'assets/index-BhoDSRqJ.js.map', 'assets/ja-DIbV6j48.js', 'assets/icons/logo.svg', 'assets/plain.js']) {
    fs.writeFileSync(path.join(root, file), file);
  }
  server = http.createServer((req, res) => serveStatic(root, req.url ?? '/', res));
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

describe('static files', () => {
  it.each([
    ['the index page', '/', 200, 'index.html', 'no-cache'],
    ['an app location, answered with the index page', '/manga/1', 200, 'index.html', 'no-cache'],
    ['a hashed chunk', '/assets/index-BhoDSRqJ.js', 200, 'assets/index-BhoDSRqJ.js', 'public, max-age=31536000, immutable'],
    ['a hashed locale chunk', '/assets/ja-DIbV6j48.js', 200, 'assets/ja-DIbV6j48.js', 'public, max-age=31536000, immutable'],
    ["a hashed chunk's source map", '/assets/index-BhoDSRqJ.js.map', 200, 'assets/index-BhoDSRqJ.js.map', 'public, max-age=31536000, immutable'],
    ['a file of the app that keeps its name across builds', '/assets/icons/logo.svg', 200, 'assets/icons/logo.svg', 'no-cache'],
    ['a file of the assets folder without a hash', '/assets/plain.js', 200, 'assets/plain.js', 'no-cache'],
  ])('%s is served with cache-control %s', async (_name, url, status, body, cacheControl) => {
    const response = await fetch(`${base}${url}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a chunk that is not there with 404, not with the index page', async () => {
    // The name has an extension, so serveStatic does not fall back to index.html as it does for
    // "/manga/1".
    const response = await fetch(`${base}/assets/gone-AAAAAAAA.js`);
    expect(response.status).toBe(404);
    // The name looks hashed, but the 404 is sent before cacheControlFor is asked, so the miss is
    // not marked as lasting a year.
    expect(response.headers.get('cache-control')).toBeNull();
  });
});
