/*
 * Checks three shell services through a seeded app: the saved state of the hosted flash-card sync,
 * the sign-in status and the debug info archive. The sync tests write a state, ask for a run and
 * read the state again to see that a refusal left it alone. The archive tests point the
 * application log at a temporary folder and unpack the reply.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { setApplicationLogFolder } from '../services/application_log.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

// The log folder is set for the whole module, not for one app, so it is put back after each test;
// otherwise a later test would see an earlier one's folder.
afterEach(() => setApplicationLogFolder(null));

describe('hosted flash-card sync', () => {
  it('keeps the saved state, and refuses a run with a key the sync service never gave', async () => {
    const { app } = await buildSeededApp();
    expect((await app.inject({ method: 'GET', url: '/api/v1/srs/sync/hosted-state' })).json()).toMatchObject({ endpoint: null, hkey: null, serverUsn: 0 });
    const saved = { accountId: 'a1', endpoint: 'https://sync.example/', hkey: 'k', serverUsn: 4, mediaUsn: 2 };
    await app.inject({ method: 'PATCH', url: '/api/v1/srs/sync/hosted-state', payload: saved });
    expect((await app.inject({ method: 'GET', url: '/api/v1/srs/sync/hosted-state' })).json()).toMatchObject(saved);
    // The endpoint and key equal the saved ones, so the refusal does not come from a mismatch with
    // the state. Saving a key is not enough to make it valid.
    const run = await app.inject({ method: 'POST', url: '/api/v1/srs/sync/run', payload: { endpoint: saved.endpoint, hkey: 'k', mode: 'normal' } });
    expect(run.statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/api/v1/srs/sync/hosted-state' })).json()).toMatchObject(saved);
  });

  // Each row leaves out one of the two credentials. The answer is 400 for an incomplete request,
  // as opposed to the 403 for a complete one with a wrong key.
  it.each([
    ['/api/v1/srs/sync/run', { endpoint: 'https://sync.example/' }],
    ['/api/v1/srs/sync/media/start', { hkey: 'k' }],
  ])('%s refuses a request without its credentials', async (url, payload) => {
    const { app } = await buildSeededApp();
    expect((await app.inject({ method: 'POST', url, payload })).statusCode).toBe(400);
  });

  it('reports nobody signed in, uncached', async () => {
    const { app } = await buildSeededApp();
    const reply = await app.inject({ method: 'GET', url: '/api/v1/auth/status' });
    expect(reply.json()).toMatchObject({ authenticated: false, user: null });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('debug info archive', () => {
  it('is a ZIP of the log files and the versions, named in its content-disposition', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'debug-info-'));
    fs.writeFileSync(path.join(folder, 'application.log'), 'line one\n');
    // The empty subfolder is there to be ignored: neither the archive's entries nor the "logs"
    // list in versions.json may mention it.
    fs.mkdirSync(path.join(folder, 'nested'));
    setApplicationLogFolder(folder);
    const { app } = await buildSeededApp();
    const reply = await app.inject({ method: 'GET', url: '/api/system/share-debug-info' });
    expect(reply.headers['content-type']).toBe('application/zip');
    const disposition = String(reply.headers['content-disposition']);
    // The name is taken from the header once and then looked for in the "filename*" form, so both
    // forms must agree. The pattern wants eight digits, an underscore and six digits.
    const name = /filename="([^"]+)"/.exec(disposition)![1]!;
    expect(name).toMatch(/^zevadud_debug_info_\d{8}_\d{6}\.zip$/);
    expect(disposition).toContain(`filename*=UTF-8''${name}`);
    const files = unzipSync(new Uint8Array(reply.rawPayload));
    expect(Object.keys(files).sort()).toEqual(['logs/application.log', 'versions.json']);
    expect(new TextDecoder().decode(files['logs/application.log'])).toBe('line one\n');
    expect(JSON.parse(new TextDecoder().decode(files['versions.json']))).toMatchObject({ server: expect.any(String), logs: ['application.log'] });
  });

  it('is refused to a page of another site, and made once for requests that come while it is being made', async () => {
    const { app } = await buildSeededApp();
    const url = '/api/system/share-debug-info';
    // Two signs of a foreign page are tried: the browser's own cross-site header, and an origin
    // whose host differs from the requested one.
    for (const headers of [{ 'sec-fetch-site': 'cross-site' }, { origin: 'https://evil.example', host: '127.0.0.1:4567' }]) {
      expect((await app.inject({ method: 'GET', url, headers })).statusCode).toBe(403);
    }
    const replies = await Promise.all(Array.from({ length: 5 }, () => app.inject({ method: 'GET', url, headers: { 'sec-fetch-site': 'same-origin' } })));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Buffers in a Set are compared by identity, so the bodies become text first. One entry left
    // of five means that the replies are equal byte for byte.
    expect(new Set(replies.map((reply) => reply.rawPayload.toString('base64'))).size).toBe(1);
  });
});
