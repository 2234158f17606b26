/*
 * Checks version comparison, manifest reading and the system commands of a server built as the
 * desktop variant, each on its own temporary data folder. A test publishes a release through a
 * test route, has the server check for it, starts the download, waits in `settled` until it ends,
 * and then tries to install. That order is needed: an install without a finished download is
 * answered with 409. Outcomes are read from the version route, since the commands themselves
 * answer with an empty object.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { isNewerVersion, readReleaseManifest } from '../services/desktop_updates.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
const folders: string[] = [];
// The server is closed before its folder is deleted, so it no longer works in there. `splice(0)`
// also empties the list, which is why `folders[0]` is the current test's own folder.
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

async function desktopServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'desktop-system-'));
  folders.push(dataDir);
  ({ app } = await buildSeededApp({ dataDir, buildVariant: 'desktop', testControls: { failRoutes: [] } }));
  return app;
}

/**
 * What `desktopCommandGuard` demands: a request from the same site, sent as JSON. Without either
 * of them a command ends in 403 before its handler runs.
 */
const ownPage = { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' };
const command = (server: ServerApp, name: string, payload: unknown = {}) => server.inject({ method: 'POST', url: `/api/system/${name}`, headers: ownPage, payload: JSON.stringify(payload) });
const info = async (server: ServerApp) => (await server.inject('/api/system/version')).json() as Record<string, unknown>;
const publish = (server: ServerApp, release: Record<string, unknown>) => server.inject({ method: 'POST', url: '/__test/desktop-release', payload: release });
/**
 * `download-update` answers as soon as the download has started, so this polls until the state
 * moves on. It gives up after 1000 waits of 10 ms, about ten seconds, and then returns the
 * unfinished state for the caller's expectation to fail on.
 */
async function settled(server: ServerApp) {
  for (let tries = 0; tries < 1000 && (await info(server)).update_status === 'downloading'; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
  return info(server);
}

describe('the release manifest', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.2 although it sorts lower as text. A missing
  // part counts as zero, and an equal version is not newer.
  it.each([
    ['1.10.0', '1.9.2', true],
    ['2.0', '2.0.0', false],
    ['0.1.0', '0.1.0', false],
    ['0.0.9', '0.1.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewerVersion(a, b)).toBe(newer));

  it.each([
    ['{"version":', /is not JSON/],
    ['[1]', /does not fit/],
    ['{"sha256":"ab"}', /names no version/],
  ])('refuses %s with its reason', (text, problem) => {
    expect((readReleaseManifest(text) as { problem: string }).problem).toMatch(problem);
  });
});

describe('the desktop system panel\'s server side', () => {
  it('reports the running version, up to date against the manifest it seeds, with the switches at their defaults', async () => {
    const server = await desktopServer();
    expect(await info(server)).toMatchObject({ version: expect.any(String), variant: 'desktop', update_status: 'idle', update_required: false, preview_updates_enabled: false, auto_open_webui_enabled: true });
    expect((await command(server, 'check-updates')).statusCode).toBe(200);
    expect((await info(server)).update_status).toBe('up_to_date');
  });

  it('offers a required release, downloads it with its hash checked, and asks the host to restart on install', async () => {
    const server = await desktopServer();
    // Nothing has been downloaded yet, so there is nothing to install.
    expect((await command(server, 'install-update')).statusCode).toBe(409);
    await publish(server, { version: '2.0.0', required: true, bytes: 300_000 });
    await command(server, 'check-updates');
    expect(await info(server)).toMatchObject({ update_status: 'available', update_version: '2.0.0', update_required: true });
    expect((await command(server, 'download-update')).statusCode).toBe(200);
    expect(await settled(server)).toMatchObject({ update_status: 'ready' });
    expect((await command(server, 'install-update')).statusCode).toBe(200);
  });

  it('keeps nothing of a package whose hash is not the manifest\'s', async () => {
    const server = await desktopServer();
    const { package: name } = (await publish(server, { version: '2.1.0', damaged: true })).json() as { package: string };
    await command(server, 'check-updates');
    await command(server, 'download-update');
    expect(await settled(server)).toMatchObject({ update_status: 'error', update_error: 'The update package is damaged.' });
    const staged = path.join(folders[0]!, 'desktop', 'staged');
    // Matches by prefix, so a partly written file with a suffix after the package name would be
    // found too.
    expect(fs.readdirSync(staged).filter((file) => file.startsWith(name))).toEqual([]);
    expect((await command(server, 'install-update')).statusCode).toBe(409);
  });

  it.each([
    ['a manifest that does not parse', { manifestText: '{"version": "3' }, /is not JSON/],
    ['a manifest without a hash', { manifestText: '{"version": "3.0.0", "package": "x.pkg"}' }, /SHA-256/],
  ])('says the check is unavailable for %s, and why', async (_name, release, reason) => {
    const server = await desktopServer();
    await publish(server, release);
    await command(server, 'check-updates');
    const reply = await info(server);
    expect(reply.update_status).toBe('unavailable');
    expect(reply.update_error).toMatch(reason);
  });

  it('keeps the switches, and refuses a switch that is not a flag', async () => {
    const server = await desktopServer();
    await command(server, 'preview-updates', { enabled: true });
    await command(server, 'auto-open-webui', { enabled: false });
    expect(await info(server)).toMatchObject({ preview_updates_enabled: true, auto_open_webui_enabled: false });
    expect((await command(server, 'preview-updates', { enabled: 'yes' })).statusCode).toBe(400);
  });

  // The guard runs in `onRequest`, before the body is parsed, so the form gets 403 and not an
  // unsupported media type error. The last case sends no content type, which fails the same JSON
  // test.
  it.each([
    ['another site', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, '{}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'same-origin' }, 'a=1'],
    ['no body at all', { 'sec-fetch-site': 'same-origin' }, undefined],
  ])('refuses a command from %s', async (_name, headers, payload) => {
    const server = await desktopServer();
    // With no update downloaded, a request that passed the guard would get 409, so 403 shows that
    // the guard answered first.
    const reply = await server.inject({ method: 'POST', url: '/api/system/install-update', headers, ...(payload === undefined ? {} : { payload }) });
    expect(reply.statusCode).toBe(403);
  });

  it('answers that this server has no desktop to open the WebUI or the data folder on', async () => {
    const server = await desktopServer();
    expect([(await command(server, 'open-webui')).statusCode, (await command(server, 'open-data-dir')).statusCode]).toEqual([501, 501]);
  });
});
