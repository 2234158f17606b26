/*
 * Tests that saving source settings through the HTTP API checks folders against a media root and
 * refuses a bad list whole. Each test builds its own seeded app, posts settings and reads the
 * document back, so both the reply and what was stored are checked. The shared variables are
 * refilled before each test with two fresh temporary folders, one set as the media root and one
 * lying outside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let root: string;
let outside: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'media-root-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'not-media-'));
  // Set before any test builds its app, so the server under test sees this root; afterEach takes
  // it back.
  vi.stubEnv('ZEVADUD_MEDIA_ROOT', root);
});
afterEach(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a first test that fails before its app exists. The app is closed
  // before its folders are deleted.
  await app?.close();
  for (const folder of [root, outside]) fs.rmSync(folder, { recursive: true, force: true });
});

const post = (settings: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/settings', payload: { settings } });
const document = async () => (await app.inject('/api/v1/settings')).json() as { settings: Record<string, unknown>; defaults: Record<string, unknown> };

describe('the local source folders in the settings document', () => {
  it('offers a folder of each kind under the media root as the default, made so that it can be saved', async () => {
    ({ app } = await buildSeededApp());
    const { defaults } = await document();
    expect(defaults).toMatchObject({ localSourcePath: [path.join(root, 'manga')], localAnimeSourcePath: [path.join(root, 'anime')] });
    // A missing folder is refused with 400, as the table below shows, so a 200 here proves the
    // default folder was really created.
    expect((await post({ localSourcePath: defaults.localSourcePath })).statusCode).toBe(200);
  });

  it('keeps folders inside the media root as given, each once, and leaves the other kind alone', async () => {
    ({ app } = await buildSeededApp());
    fs.mkdirSync(path.join(root, 'comics'));
    // The other kind gets a value first; without it, the last check could not tell "left alone"
    // from "never set".
    await post({ localAnimeSourcePath: [path.join(root)] });
    // The same folder twice, once padded with spaces: trimming makes the two equal, and one entry
    // is stored.
    const reply = await post({ localSourcePath: [`  ${path.join(root, 'comics')} `, path.join(root, 'comics')] });
    expect(reply.statusCode).toBe(200);
    expect((await document()).settings).toMatchObject({ localSourcePath: [path.join(root, 'comics')], localAnimeSourcePath: [root] });
  });

  // The values are functions because the table is built before beforeEach has run, when root and
  // outside are still undefined.
  it.each<[string, () => unknown, RegExp]>([
    ['a relative folder', () => ['comics'], /is not an absolute folder path/],
    ['a folder with ".."', () => [`${root}/comics/../..`], /may not contain "\.\."/],
    ['a file', () => [path.join(root, 'file.txt')], /is a file, not a folder/],
    ['a folder that is not there', () => [path.join(root, 'missing')], /does not exist/],
    ['a folder outside the media root', () => [outside], /is not inside the media folder/],
    ['a link inside the root leading outside it', () => [path.join(root, 'link')], /is not inside the media folder/],
    ['not a list', () => ({ folder: root }), /must be a list of paths/],
  ])('refuses %s with the reason and keeps the list as it was', async (_name, value, reason) => {
    ({ app } = await buildSeededApp());
    fs.writeFileSync(path.join(root, 'file.txt'), 'x');
    fs.symlinkSync(outside, path.join(root, 'link'));
    // A valid list is saved first, so the last check shows that a refusal keeps the old value
    // rather than an empty one.
    await post({ localSourcePath: [root] });
    const reply = await post({ localSourcePath: value() });
    expect(reply.statusCode).toBe(400);
    expect((reply.json() as { message: string }).message).toMatch(reason);
    expect((await document()).settings.localSourcePath).toEqual([root]);
  });

  it.each([['ftp://x'], ['not an address'], ['https://']])('refuses the video repository %s', async (address) => {
    ({ app } = await buildSeededApp());
    // One good address stands beside the bad one: the whole list is refused, and the good one is
    // not stored either.
    expect((await post({ animeExtensionRepos: ['https://example.com/index.min.json', address] })).statusCode).toBe(400);
    expect((await document()).settings.animeExtensionRepos).toBeUndefined();
  });
});
