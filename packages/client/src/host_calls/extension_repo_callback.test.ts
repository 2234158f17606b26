/*
 * Covers the path of a repository link from text to import: addresses are validated and compared,
 * a link is parsed into lists by media kind, and the lists go to an importer after consent. The
 * importer is a stub placed in a fresh store, so no server is involved. The last group starts from
 * a location's query instead of a link and adds the user's confirmation before the same import.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../state/atoms.ts';
import {
  extensionRepoAdderProvider,
  extensionRepoCallbackLinkFromQuery,
  dedupeExtensionRepoUrls,
  extensionRepoComparisonKey,
  filterNewExtensionRepoUrls,
  importExtensionRepoCallback,
  importRouteExtensionRepoCallback,
  normalizeExtensionRepoUrl,
  parseExtensionRepoCallback,
} from './extension_repo_callback.ts';
import type { ExtensionRepoImporter } from './extension_repo_callback.ts';

describe('repository addresses', () => {
  // Final slashes go before the index file name is looked for, which is why "index.json/" still
  // matches. Just one index name is removed: "/index.min.json/index.json" keeps its first part,
  // and "other.json" is no index name at all.
  it.each([
    ['  https://Host.example/Repo/index.min.json ', 'https://host.example/repo'],
    ['https://host.example/repo///', 'https://host.example/repo'],
    ['https://host.example/repo/index.json/', 'https://host.example/repo'],
    ['https://host.example/repo/other.json', 'https://host.example/repo/other.json'],
    ['https://host.example/index.min.json/index.json', 'https://host.example/index.min.json'],
  ])('%s compares as %s', (address, key) => expect(extensionRepoComparisonKey(address)).toBe(key));

  it.each([
    [' https://a.example/X%20y ', 'https://a.example/X%20y'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['ftp://a.example/', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['   ', null],
  ])('%s is kept as %s', (text, kept) => expect(normalizeExtensionRepoUrl(text)).toBe(kept));

  it('keeps the valid addresses of a list, each repository once, in its first form', () => {
    expect(dedupeExtensionRepoUrls([' https://a.example/r ', 'https://A.example/r/index.min.json', 'ftp://a', null])).toEqual(['https://a.example/r']);
  });

  it('keeps only candidates new to the stored list and to each other, in their first form', () => {
    expect(
      filterNewExtensionRepoUrls(['https://a.example/repo/'], ['https://A.example/repo/index.min.json', ' https://b.example/r ', 'https://b.example/r/index.json', 'ftp://c', 'https://c.example/']),
    ).toEqual(['https://b.example/r', 'https://c.example/']);
  });
});

describe('reading a repository callback link', () => {
  // A location without a scheme is resolved against the app's own scheme, whose host is no
  // callback name, so the query parameter decides the form. Lists left empty by validation give
  // null rather than three empty lists.
  it.each([
    ['media in capitals with blanks is video', 'zevadud://add-repo?media=ANIME%20&url=https://v.example/', { manga: [], video: ['https://v.example/'], novel: [] }],
    ['another media word is manga', 'zevadud://add-repo?media=comics&url=https://m.example/', { manga: ['https://m.example/'], video: [], novel: [] }],
    ['a video and an anime address of one repository', 'zevadud://add-repos?videoUrl=https://v.example/r&animeUrl=https://v.example/r/index.min.json', { manga: [], video: ['https://v.example/r'], novel: [] }],
    ['an address with blanks is kept trimmed, ftp and hostless ones dropped', 'zevadud://add-repos?novelUrl=%20https://n.example/%20&novelUrl=ftp://x&mangaUrl=https://', { manga: [], video: [], novel: ['https://n.example/'] }],
    ['a location carrying the callback', '/settings/extensionSetting?zevadudRepoCallback=Add-Repos&mangaUrl=https://m.example/', { manga: ['https://m.example/'], video: [], novel: [] }],
    ['another host without the parameter', 'zevadud://repo?url=https://a.example/', null],
    ['only invalid addresses', 'zevadud://add-repos?mangaUrl=ftp://x', null],
  ])('%s', (_case, link, expected) => expect(parseExtensionRepoCallback(link)).toEqual(expected));
});

describe('importing a repository callback', () => {
  // By default everything succeeds; each case replaces just the step it is about.
  const importer = (overrides: Partial<ExtensionRepoImporter> = {}): ExtensionRepoImporter => ({
    ensureAccess: async () => true,
    addManga: async (urls) => ({ addedCount: urls.length, failures: [] }),
    addMedia: async (_kind, urls) => urls.length,
    ...overrides,
  });
  // One address per kind, so a full import counts 3 and a lost step shows in the sum.
  const link = 'zevadud://add-repos?mangaUrl=https://m.example/&videoUrl=https://v.example/&novelUrl=https://n.example/';

  // Order matters in the failing case: manga adds 1, video rejects, and novel is not reached
  // although its stub would return 1. A manga failure is returned rather than thrown, so video and
  // novel still add 1 each, giving 2.
  it.each<[string, Partial<ExtensionRepoImporter>, object]>([
    ['adds every kind', {}, { ignored: false, urlCount: 3, addedCount: 3, failures: [] }],
    ['counts a manga failure and goes on', { addManga: async () => ({ addedCount: 0, failures: ['https://m.example/: HTTP error 404'] }) }, { addedCount: 2, failures: ['https://m.example/: HTTP error 404'] }],
    [
      'stops at a failing list and keeps what came before',
      { addMedia: async (kind) => (kind === 'video' ? Promise.reject(new Error('Connection refused')) : 1) },
      { ignored: false, addedCount: 1, failures: ['Connection refused'] },
    ],
    ['adds nothing and reports nothing when access is refused', { ensureAccess: async () => false }, { ignored: true, urlCount: 0, addedCount: 0, failures: [] }],
  ])('%s', async (_case, overrides, expected) => {
    const store = createStore();
    // The importer must be registered before the import, because the default one throws on adding.
    store.set(extensionRepoAdderProvider, importer(overrides));
    await expect(importExtensionRepoCallback(link, store)).resolves.toMatchObject(expected);
  });
});

describe('repository callbacks carried by the extension settings location', () => {
  // The callback parameter becomes the link's host and the other parameters are encoded again in
  // their order. Addresses are not validated at this step, so plain "a" and "b" pass.
  it.each([
    ['an add-repo callback', 'zevadudRepoCallback=add-repo&media=novel&url=https%3A%2F%2Fn.example%2F', 'zevadud://add-repo?media=novel&url=https%3A%2F%2Fn.example%2F'],
    ['repeated addresses in order', 'zevadudRepoCallback=add-repos&mangaUrl=a&mangaUrl=b', 'zevadud://add-repos?mangaUrl=a&mangaUrl=b'],
    ['no callback', 'url=a', null],
    ['another callback name', 'zevadudRepoCallback=launch&url=a', null],
  ])('%s', (_case, query, link) => {
    expect(extensionRepoCallbackLinkFromQuery(new URLSearchParams(query))).toBe(link);
  });

  it.each([
    ['the user agrees', true, ['https://m.example/'], { ignored: false, urlCount: 1, addedCount: 1, failures: [] }],
    ['the user declines', false, [], null],
  ])('adds the repositories only when %s', async (_case, accepted, added, result) => {
    const store = createStore();
    // Records what reaches the importer, so a declined question can be shown to add nothing.
    const seen: string[] = [];
    store.set(extensionRepoAdderProvider, {
      ensureAccess: async () => true,
      addManga: async (urls) => (seen.push(...urls), { addedCount: urls.length, failures: [] }),
      addMedia: async () => 0,
    });
    const confirm = vi.fn(async () => accepted);
    // Without a "media" parameter the address counts as manga.
    const query = new URLSearchParams('zevadudRepoCallback=add-repo&url=https%3A%2F%2Fm.example%2F');
    // Declining resolves to null, unlike refused access, which gives a result marked ignored.
    await expect(importRouteExtensionRepoCallback(query, store, confirm)).resolves.toEqual(result);
    expect(confirm).toHaveBeenCalledWith({ manga: ['https://m.example/'], video: [], novel: [] });
    expect(seen).toEqual(added);
  });
});
