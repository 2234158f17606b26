/*
 * Drives the extension repository against a stubbed REST server and checks both what it returns
 * and what it sends. The `rest` helper is shared: a test first sets the reply, then calls the
 * repository, then reads the recorded requests from `rest.seen`. The reset after each test
 * matters, since several assertions compare the whole record. The multipart upload is the
 * exception: it replaces the client's `post` and inspects the arguments.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { HttpResponse, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { Extension } from '../../../domain/browse_center/extension/extension_model.ts';
import { ExtensionRepository } from './extension_repository.ts';
import { isSupportedExtensionPackageName } from './extension_url.ts';

const rest = restServer();
// With this option a request that no handler matches fails, so a wrong address cannot go
// unnoticed.
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const repo = () => new ExtensionRepository(testDioClient());

describe('extension list', () => {
  it('reads extensions, truncating version numbers, and an element that is no object as an empty extension', async () => {
    rest.json([{ pkgName: 'a', versionCode: 12.0, lang: 'en', tagList: [{ text: 'new', color: '#f00' }] }, null]);
    const [first, second] = await repo().getExtensionList();
    expect(first).toMatchObject({ pkgName: 'a', versionCode: 12 });
    expect(first?.lang?.code).toBe('en');
    // The null element keeps its place in the list as an empty extension instead of being dropped
    // or failing the whole read.
    expect(second?.equals(new Extension())).toBe(true);
    // The reply gave only four fields, so this also shows that absent fields are still written
    // out.
    expect(Object.keys(first!.toJson())).toHaveLength(19);
  });

  // Both replies are well-formed JSON, so the failure comes from decoding. The anchored pattern
  // proves that the inner error, such as "expected a list", does not reach the caller.
  it.each([
    ['an id given as text', [{ extensionId: '5' }]],
    ['an object reply', { pkgName: 'a' }],
  ])('fails with the REST client text on %s', async (_name, data) => {
    rest.json(data);
    await expect(repo().getExtensionList()).rejects.toThrow(/^Unexpected error occurred$/);
  });
});

describe('install, update and removal by package name', () => {
  it.each([
    ['a.b c', 'a.b%20c'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
  ])('sends %s as the one path segment %s', async (pkgName, segment) => {
    rest.answer(() => HttpResponse.json({}));
    await repo().installExtension(pkgName);
    await repo().updateExtension(pkgName);
    await repo().uninstallExtension(pkgName);
    // The pathname keeps its percent encoding, so the comparison sees what was sent. Left
    // unencoded, "a/b" would become two segments, and everything from the "?" in "x?y#z" would
    // drop out of the path.
    expect(rest.seen.map((request) => request.url.pathname.replace('/mclient/api/v1', ''))).toEqual([
      `/extension/install/${segment}`,
      `/extension/update/${segment}`,
      `/extension/uninstall/${segment}`,
    ]);
  });

  it('passes the server error text on', async () => {
    // The blanks around the text are deliberate: the anchored pattern below matches only if they
    // are trimmed.
    rest.answer(() => HttpResponse.json({ message: ' repository unreachable ' }, { status: 500 }));
    await expect(repo().installExtension('a')).rejects.toThrow(/^repository unreachable$/);
  });
});

describe('uploading a package file', () => {
  // "A.APK" passes because case is ignored, while "apk" fails because the dot is part of the
  // ending.
  it.each([
    ['A.APK', true],
    ['pack.zevadud2', true],
    ['pack.zip', false],
    ['apk', false],
  ])('%s passes the ending check: %s', (name, ok) => {
    expect(isSupportedExtensionPackageName(name)).toBe(ok);
  });

  // The second row breaks both conditions at once, so its message shows which check comes first.
  it.each<[string, { name: string; file: Blob | null } | null, string]>([
    ['a wrong ending', { name: 'x.zip', file: new Blob(['pk']) }, 'Please select a file with .apk or .zevadud2 extension'],
    ['no file, before its name is looked at', { name: 'x.zip', file: null }, 'File not selected!'],
    ['nothing picked', null, 'File not selected!'],
  ])('refuses %s and sends nothing', async (_name, picked, message) => {
    await expect(repo().installExtensionFile(l10n, picked, '/extension/install')).rejects.toThrow(message);
    expect(rest.seen).toEqual([]);
  });

  it('posts the file as the multipart field "file" with its name', async () => {
    // jsdom's form data cannot go through the Node fetch under these tests; the browser tests send a real one.
    const client = testDioClient();
    // The stub answers without any network traffic, and the request is read from the recorded call
    // instead of `rest.seen`.
    const post = vi.spyOn(client, 'post').mockResolvedValue({ data: null, status: 200, statusText: 'OK', headers: {} });
    await new ExtensionRepository(client).installExtensionFile(l10n, { name: 'A.APK', file: new Blob(['bytes']) }, '/anime/extension/install');
    const [path, args] = post.mock.calls[0]!;
    expect(path).toBe('/anime/extension/install');
    const form = args?.data as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('A.APK');
    expect(args?.options?.headers?.['Content-Type']).toBe('multipart/form-data');
  });
});
