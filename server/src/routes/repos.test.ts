/*
 * Tests extension repositories from two sides: over HTTP, for adding, checking, moving and
 * removing them, and directly through `parseRepoIndex`, for index text that must be refused or
 * completed with defaults. The HTTP tests build a server into the shared `app` and reach it
 * through `send`. That server starts with one repository, id 1, which the list checks count on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { parseRepoIndex } from '../services/extension_repos/repo_index.ts';

let app: FastifyInstance;
// The parser tests build no server, so `app` is still undefined here when they run alone.
afterEach(async () => app?.close());

/**
 * An empty reply body becomes null, because `json()` would throw on it.
 */
const send = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) => {
  const reply = await app.inject({ method, url, ...(payload ? { payload } : {}) });
  return { status: reply.statusCode, body: reply.body === '' ? null : (reply.json() as unknown) };
};
const extrasIndex = 'https://raw.githubusercontent.com/zevadud-demo/extras/repo/index.min.json';

describe('the repository registry', () => {
  it('adds a repository by name on one root, lists it and its packages on the other, and removal keeps only what is installed', async () => {
    ({ app } = await buildSeededApp());
    // Checking must store nothing: had it added the repository, the create below would answer 409
    // instead of 200.
    expect((await send('POST', '/api/v1/repo/check', { repoName: 'zevadud-demo/extras', metaUrl: null })).body).toHaveLength(2);
    const created = await send('POST', '/mclient/api/v1/repo/create', { repoName: 'zevadud-demo/extras', metaUrl: null });
    expect(created).toMatchObject({ status: 200, body: { name: 'zevadud-demo/extras', metaUrl: extrasIndex, baseUrl: extrasIndex.replace('index.min.json', '') } });
    const id = (created.body as { id: number }).id;
    expect(((await send('GET', '/api/v1/repo/list')).body as { id: number }[]).map((repo) => repo.id)).toEqual([1, id]);
    // A function rather than a stored list, since it is read again after the removal. An installed
    // package keeps its `repoId` when the repository is gone, so the same filter still finds it.
    const ofRepo = async () => ((await send('GET', '/api/v1/extension/list')).body as { repoId: number; pkgName: string; installed: boolean }[]).filter((e) => e.repoId === id);
    expect((await ofRepo()).map((e) => [e.pkgName, e.installed])).toEqual([['com.zevadud.extras.classics', false], ['com.zevadud.extras.stories', false]]);
    await send('GET', '/api/v1/extension/install/com.zevadud.extras.stories');
    // Added by name before and by address now: both lead to the same index address, so this is a
    // conflict.
    expect((await send('POST', '/api/v1/repo/create', { metaUrl: extrasIndex })).status).toBe(409);
    expect((await send('DELETE', `/api/v1/repo/remove/${id}`)).status).toBe(200);
    expect((await ofRepo()).map((e) => e.pkgName)).toEqual(['com.zevadud.extras.stories']);
    expect((await send('DELETE', `/api/v1/repo/remove/${id}`)).status).toBe(404);
  });

  it.each([
    ['an unknown repository on the code host', { repoName: 'someone/unknown' }],
    ['an address elsewhere on the web, never fetched', { metaUrl: 'https://example.com/repo/index.min.json' }],
    ['a loopback address outside the repository folder', { metaUrl: 'http://127.0.0.1:4567/extension-repos/zevadud-demo/../../secret/x/index.min.json' }],
    ['a dotted folder', { metaUrl: 'https://raw.githubusercontent.com/zevadud-demo/extras/.git/config' }],
  ])('refuses %s with a 404 and stores nothing', async (_name, body) => {
    ({ app } = await buildSeededApp());
    // Both routes resolve the body with the same function, so they must refuse it alike, and the
    // list afterwards may hold only the seeded repository.
    for (const route of ['check', 'create']) {
      const reply = await send('POST', `/api/v1/repo/${route}`, body);
      expect(reply.status).toBe(404);
      expect((reply.body as { message: string }).message).toMatch(/^HTTP error 404: /);
    }
    expect((await send('GET', '/api/v1/repo/list')).body).toHaveLength(1);
  });

  it('reads a loopback address from the same folder, and serves it there', async () => {
    ({ app } = await buildSeededApp());
    const local = 'http://127.0.0.1:4567/extension-repos/zevadud-demo/extras/repo/index.min.json';
    expect((await send('POST', '/api/v1/repo/check', { metaUrl: local })).body).toHaveLength(2);
    expect((await send('GET', '/extension-repos/zevadud-demo/extras/repo/index.min.json')).body).toHaveLength(2);
    // A URL parser reads `%2e%2e` as `..`, so this path resolves to `/package.json/x`, outside the
    // repository folder.
    expect((await send('GET', '/extension-repos/zevadud-demo/%2e%2e/%2e%2e/package.json/x')).status).toBe(404);
  });

  it('moves a stored repository to a new index address, and its packages with it', async () => {
    ({ app } = await buildSeededApp());
    const old = 'https://raw.githubusercontent.com/zevadud-demo/extensions/repo/index.min.json';
    const target = 'https://raw.githubusercontent.com/zevadud-demo/extensions/main/index.min.json';
    expect((await send('POST', '/api/v1/repo/updateByMetaUrl', { metaUrl: old, targetMetaUrl: target })).status).toBe(200);
    // The repository keeps id 1, and its base address follows the new index address up to the last
    // slash.
    expect((await send('GET', '/api/v1/repo/list')).body).toMatchObject([{ id: 1, metaUrl: target, baseUrl: target.replace('index.min.json', '') }]);
    // Nothing has the old address any more, so the same move now finds no repository.
    expect((await send('POST', '/api/v1/repo/updateByMetaUrl', { metaUrl: old, targetMetaUrl: target })).status).toBe(404);
    // The stored address is right this time, so the 400 comes from the target alone.
    expect((await send('POST', '/api/v1/repo/updateByMetaUrl', { metaUrl: target, targetMetaUrl: 'ftp://x/index.json' })).status).toBe(400);
  });
});

describe('reading a repository index', () => {
  const entry = { name: 'A', pkg: 'a.b', apk: 'apk/a.apk', version: '1.0' };
  // `JSON.stringify` drops keys whose value is undefined, which is how these rows leave a field
  // out. Messages count entries from 1, so a fault in the second of two reads `entry 2`. The row
  // without a name gives that entry its own package, so it cannot be refused as a duplicate
  // instead.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{', 'it is not JSON'],
    ['an object instead of a list', '{"a": 1}', 'it is not a list of packages'],
    ['an entry without a name', JSON.stringify([entry, { ...entry, pkg: 'a.c', name: undefined }]), 'entry 2: name is missing'],
    ['an entry without a package', JSON.stringify([{ ...entry, pkg: undefined }]), 'entry 1: package is missing'],
    ['an entry without a version', JSON.stringify([{ ...entry, version: undefined }]), 'entry 1: version is missing'],
    ['a package file climbing out', JSON.stringify([{ ...entry, apk: '../../etc/passwd' }]), 'entry 1: package file path leaves the repository'],
    ['an absolute package file', JSON.stringify([{ ...entry, apk: '/etc/passwd' }]), 'entry 1: package file path leaves the repository'],
    ['a package file elsewhere on the web', JSON.stringify([{ ...entry, apk: 'https://x/a.apk' }]), 'entry 1: package file path leaves the repository'],
    ['one package listed twice', JSON.stringify([entry, entry]), 'entry 2: package a.b is listed twice'],
  ])('refuses %s', (_name, text, reason) => {
    // A string given to `toThrow` has to be only a part of the message, so more text around it
    // would still pass.
    expect(() => parseRepoIndex(text)).toThrow(`The repository index is not valid: ${reason}`);
  });

  it('takes the defaults of what an entry leaves out', () => {
    expect(parseRepoIndex(JSON.stringify([entry]))).toEqual([{ ...entry, lang: 'all', code: 1, nsfw: false }]);
  });
});
