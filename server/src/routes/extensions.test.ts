/*
 * Exercises the extension, source, repository and settings routes by injecting requests into a
 * seeded app, without opening a port. Tests that change what is installed build their own app
 * first, so no test depends on the state another left. They then act through one route and check
 * the effect through a list route, with an empty prefix for manga and "/anime" for video. Uploads
 * are small ZIP archives built in memory and sent as hand-written multipart bodies. Only the file
 * name cases call a function directly.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { packageNameOf } from './extensions.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * The helpers below read this variable when they are called, so a test has to assign it before
 * using list, one or upload.
 */
let app: FastifyInstance;
// The optional call covers the case where no test has built an app yet, for instance because the
// first build failed.
afterEach(async () => app?.close());

const list = async (prefix = '') => (await app.inject(`/mclient/api/v1${prefix}/extension/list`)).json() as Record<string, unknown>[];
/**
 * Gives undefined for a package that is not listed at all, which differs from a listed one whose
 * installed is false; the tests rely on that difference.
 */
const one = async (pkgName: string, prefix = '') => (await list(prefix)).find((extension) => extension.pkgName === pkgName);

/** An Android package as far as the server looks: a ZIP archive with its manifest at the top. */
const androidPackage = Buffer.from(zipSync({ 'AndroidManifest.xml': strToU8('<manifest/>'), 'classes.dex': strToU8('dex') }));

/**
 * The body follows the multipart format by hand: CRLF line ends, an empty line between part
 * headers and content, and two extra dashes after the closing boundary. The boundary in the header
 * must match the one in the body, or no file part is found.
 */
function upload(fileName: string, bytes: Buffer | string = androidPackage, prefix = '') {
  const boundary = 'zevadudboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({ method: 'POST', url: `/mclient/api/v1${prefix}/extension/install`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
}

describe('extensions', () => {
  it('installs, updates and uninstalls by package name', async () => {
    ({ app } = await buildSeededApp());
    // The seed starts with this package installed at version 13 and a newer one on offer, which
    // gives the update below something to do.
    expect(await one('com.zevadud.demo.books')).toMatchObject({ installed: true, hasUpdate: true, versionCode: 13 });
    await app.inject('/mclient/api/v1/extension/update/com.zevadud.demo.books');
    expect(await one('com.zevadud.demo.books')).toMatchObject({ hasUpdate: false, versionCode: 14, versionName: '1.4.2' });
    await app.inject('/mclient/api/v1/extension/install/com.zevadud.demo.comics');
    expect(await one('com.zevadud.demo.comics')).toMatchObject({ installed: true });
    await app.inject('/mclient/api/v1/extension/uninstall/com.zevadud.demo.comics');
    // A catalogue package stays listed after its removal, only marked as not installed.
    expect(await one('com.zevadud.demo.comics')).toMatchObject({ installed: false });
    // The %20 reaches the handler decoded, so the message names the package with a real blank.
    expect((await app.inject('/mclient/api/v1/extension/install/a.b%20c')).json()).toEqual({ message: 'No extension "a.b c"' });
    // Installing is a GET that changes state, so a request that the browser marks as cross-site is
    // refused, even for a package that exists.
    expect((await app.inject({ url: '/mclient/api/v1/extension/install/com.zevadud.demo.comics', headers: { 'sec-fetch-site': 'cross-site' } })).statusCode).toBe(403);
  });

  it('stores an uploaded package and lists it, and removes it again on uninstall', async () => {
    ({ app } = await buildSeededApp());
    const reply = await upload('My Reader.APK');
    // The ending is recognised in capitals and cut off, and the blank becomes an underscore; the
    // original file name survives as apkName.
    expect(reply.json()).toEqual({ pkgName: 'My_Reader' });
    expect(await one('My_Reader')).toMatchObject({ installed: true, apkName: 'My Reader.APK', tagList: [{ text: 'Uploaded', color: '#6d4c41' }] });
    expect(await one('My_Reader', '/anime')).toBeUndefined();
    await app.inject(`/mclient/api/v1/extension/uninstall/My_Reader`);
    // Unlike a catalogue entry, an uploaded package disappears from the list when it is
    // uninstalled.
    expect(await one('My_Reader')).toBeUndefined();
    // The manifest requirement applies to .apk files: this archive has no AndroidManifest.xml and
    // is accepted under the other ending.
    expect((await upload('clip.zevadud2', Buffer.from(zipSync({ 'source.js': strToU8('export {}') })), '/anime')).statusCode).toBe(200);
    expect(await one('clip', '/anime')).toMatchObject({ installed: true });
  });

  // Each row gives the case, file name, content, route prefix, expected status and message. The
  // last two rows differ only in prefix, because a catalogue name is reserved for both kinds.
  it.each([
    ['text named as an Android package', 'notes.apk', 'plain text', '', 400, 'The file is not an extension package: a .apk package is a ZIP archive, and this file is none.'],
    ['an archive without a manifest', 'pages.apk', Buffer.from(zipSync({ 'p1.png': strToU8('x') })), '', 400, 'The file is not an Android package: it has no AndroidManifest.xml.'],
    ['a package named like a catalogue entry', 'com.zevadud.demo.books.apk', androidPackage, '', 409, '"com.zevadud.demo.books" is already an extension of the catalogue; an uploaded package cannot take its place.'],
    ['a package named like a catalogue entry of the other kind', 'com.zevadud.demo.books.apk', androidPackage, '/anime', 409, '"com.zevadud.demo.books" is already an extension of the catalogue; an uploaded package cannot take its place.'],
  ])('refuses %s and changes nothing', async (_case, fileName, bytes, prefix, status, message) => {
    ({ app } = await buildSeededApp());
    // Both lists are recorded, so a refused upload that altered the other kind would be noticed
    // too.
    const before = [await list(), await list('/anime')];
    const reply = await upload(fileName, bytes, prefix);
    expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
    expect([await list(), await list('/anime')]).toEqual(before);
  });

  it('lets an uploaded package be replaced by a newer upload of its kind, not by one of the other kind', async () => {
    ({ app } = await buildSeededApp());
    expect((await upload('reader.apk')).statusCode).toBe(200);
    // The name is now held by an upload of the same kind, so the second upload replaces it instead
    // of causing a conflict.
    expect((await upload('reader.apk')).statusCode).toBe(200);
    // The message names the kind of the package that holds the name, manga, not the kind being
    // uploaded.
    expect((await upload('reader.apk', androidPackage, '/anime')).json().message).toBe('"reader" is already an uploaded manga extension; an uploaded package cannot take its place.');
  });

  it('refuses a file with another ending', async () => {
    ({ app } = await buildSeededApp());
    // The content is a valid package archive, so the refusal rests on the file name alone.
    const reply = await upload('package.zip');
    expect([reply.statusCode, reply.json().message]).toEqual([400, 'Please select a file with .apk or .zevadud2 extension']);
  });

  // Folders are dropped for both slash styles, then the ending, then leading dots: "C:\temp\a
  // b.apk" becomes "a b" and then "a_b". Nothing is left of ".apk", so the fallback name
  // "uploaded" is used.
  it.each([
    ['../../etc/passwd.apk', 'passwd'],
    ['C:\\temp\\a b.apk', 'a_b'],
    ['.hidden.apk', 'hidden'],
    ['.apk', 'uploaded'],
  ])('names the package of %s "%s"', (fileName, pkgName) => {
    expect(packageNameOf(fileName)).toBe(pkgName);
  });
});

describe('the demo catalogue and the sources its packages bring', () => {
  const sourceNames = async (path: string) =>
    ((await app.inject(`/mclient/api/v1${path}`)).json() as { name: string }[]).map((source) => source.name);

  it('offers a package\'s source only while the package is installed, for manga and video alike', async () => {
    ({ app } = await buildSeededApp());
    // Each source is looked for before the install, after it and after the removal, so the first
    // check proves that the source was not there all along.
    for (const [prefix, pkg, source] of [['', 'com.zevadud.demo.manga.ja', 'デモ漫画'], ['/anime', 'com.zevadud.demo.anime.ja', 'デモアニメ']] as const) {
      expect(await sourceNames(`${prefix}/source/list`)).not.toContain(source);
      await app.inject(`/mclient/api/v1${prefix}/extension/install/${pkg}`);
      expect(await sourceNames(`${prefix}/source/list`)).toContain(source);
      await app.inject(`/mclient/api/v1${prefix}/extension/uninstall/${pkg}`);
      expect(await sourceNames(`${prefix}/source/list`)).not.toContain(source);
    }
    // Sources without a listed package (the local source, the self-hosted one) are always offered.
    expect(await sourceNames('/source/list')).toEqual(expect.arrayContaining(['Local source', 'Kavita', 'Demo Books']));
  });

  it('lists languages, adult content, updates and obsolete packages', async () => {
    ({ app } = await buildSeededApp());
    const manga = await list();
    expect(new Set(manga.map((extension) => extension.lang))).toEqual(new Set(['all', 'en', 'ja', 'ko', 'es', 'pt-BR']));
    // Sorted so that the test does not depend on the order in which the route lists packages.
    expect(manga.filter((extension) => extension.hasUpdate).map((extension) => extension.pkgName).sort()).toEqual(['com.zevadud.demo.books', 'com.zevadud.demo.catalogue']);
    expect(manga.some((extension) => extension.isNsfw && !extension.installed)).toBe(true);
    // An obsolete package that is installed must remain in the list.
    expect(manga.find((extension) => extension.obsolete)).toMatchObject({ pkgName: 'com.zevadud.demo.legacy', installed: true });
    expect((await list('/anime')).filter((extension) => extension.hasUpdate).map((extension) => extension.pkgName)).toEqual(['com.zevadud.demo.clips']);
  });

  // The first address ends in a slash to show that trailing slashes are ignored in the comparison.
  // A lone blank is trimmed to nothing, which skips the repository check.
  it.each([
    ['the package\'s own repository', 'https://repo.zevadud.local/anime/index.json/', 200],
    ['no repository', ' ', 200],
    ['another address', 'https://elsewhere.example/index.json', 403],
  ])('installs a video package from %s: %s', async (_name, repo, status) => {
    ({ app } = await buildSeededApp());
    // The address must be encoded, as it contains slashes and a colon and in one case is only a
    // blank.
    const reply = await app.inject(`/mclient/api/v1/anime/extension/install/com.zevadud.demo.video.es?repo=${encodeURIComponent(repo)}`);
    expect(reply.statusCode).toBe(status);
    // The refusal comes before the install, so a 403 must also leave the package uninstalled.
    expect((await one('com.zevadud.demo.video.es', '/anime'))?.installed).toBe(status === 200);
  });

  it('accepts a configured video repository', async () => {
    ({ app } = await buildSeededApp());
    const url = 'https://mirror.example/anime';
    // The video routes consult animeExtensionRepos; the manga routes read a setting of their own.
    await app.inject({ method: 'POST', url: '/api/v1/settings', payload: { settings: { animeExtensionRepos: [url] } } });
    expect((await app.inject(`/mclient/api/v1/anime/extension/install/com.zevadud.demo.video.es?repo=${encodeURIComponent(url)}`)).statusCode).toBe(200);
  });
});

describe('repositories and the settings document', () => {
  it('lists the demo repository that the catalogue names, and records the consent to third-party repositories', async () => {
    ({ app } = await buildSeededApp());
    const repos = (await app.inject('/mclient/api/v1/repo/list')).json() as { id: number }[];
    expect(repos.map((repo) => repo.id)).toEqual([(await one('com.zevadud.demo.books'))?.repoId]);
    const settings = async () => (await app.inject('/api/v1/settings')).json() as { settings: Record<string, unknown> };
    // Before anyone has answered, the setting is absent rather than false.
    expect((await settings()).settings.thirdPartyExtensionRepositoriesEnabled).toBeUndefined();
    // The payload is typed as unknown so that malformed bodies can be sent as well.
    const post = (payload: unknown) => app.inject({ method: 'POST', url: '/api/v1/settings', payload: payload as object });
    expect((await post({ settings: { thirdPartyExtensionRepositoriesEnabled: true } })).statusCode).toBe(200);
    expect((await settings()).settings.thirdPartyExtensionRepositoriesEnabled).toBe(true);
    expect((await post({ settings: { thirdPartyExtensionRepositoriesEnabled: 'yes' } })).statusCode).toBe(400);
    // The right key outside the "settings" wrapper is refused too. This body carries false, so the
    // last check would show it if it had been stored.
    expect((await post({ thirdPartyExtensionRepositoriesEnabled: false })).statusCode).toBe(400);
    expect((await settings()).settings.thirdPartyExtensionRepositoriesEnabled).toBe(true);
  });
});
