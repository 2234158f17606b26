import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { packageNameOf } from './extensions.ts';
import { buildSeededApp } from './test_app.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const list = async (prefix = '') => (await app.inject(`/mclient/api/v1${prefix}/extension/list`)).json() as Record<string, unknown>[];
const one = async (pkgName: string, prefix = '') => (await list(prefix)).find((extension) => extension.pkgName === pkgName);

function upload(fileName: string, bytes = 'PK\u0003\u0004 not run', prefix = '') {
  const boundary = 'zevadudboundary';
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n${bytes}\r\n--${boundary}--\r\n`;
  return app.inject({ method: 'POST', url: `/mclient/api/v1${prefix}/extension/install`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
}

describe('extensions', () => {
  it('installs, updates and uninstalls by package name', async () => {
    ({ app } = await buildSeededApp());
    expect(await one('com.zevadud.demo.books')).toMatchObject({ installed: true, hasUpdate: true, versionCode: 13 });
    await app.inject('/mclient/api/v1/extension/update/com.zevadud.demo.books');
    expect(await one('com.zevadud.demo.books')).toMatchObject({ hasUpdate: false, versionCode: 14, versionName: '1.4.2' });
    await app.inject('/mclient/api/v1/extension/install/com.zevadud.demo.comics');
    expect(await one('com.zevadud.demo.comics')).toMatchObject({ installed: true });
    await app.inject('/mclient/api/v1/extension/uninstall/com.zevadud.demo.comics');
    expect(await one('com.zevadud.demo.comics')).toMatchObject({ installed: false });
    expect((await app.inject('/mclient/api/v1/extension/install/a.b%20c')).json()).toEqual({ message: 'No extension "a.b c"' });
    expect((await app.inject({ url: '/mclient/api/v1/extension/install/com.zevadud.demo.comics', headers: { 'sec-fetch-site': 'cross-site' } })).statusCode).toBe(403);
  });

  it('stores an uploaded package and lists it, and removes it again on uninstall', async () => {
    ({ app } = await buildSeededApp());
    const reply = await upload('My Reader.APK');
    expect(reply.json()).toEqual({ pkgName: 'My_Reader' });
    expect(await one('My_Reader')).toMatchObject({ installed: true, apkName: 'My Reader.APK', tagList: [{ text: 'Uploaded', color: '#6d4c41' }] });
    expect(await one('My_Reader', '/anime')).toBeUndefined();
    await app.inject(`/mclient/api/v1/extension/uninstall/My_Reader`);
    expect(await one('My_Reader')).toBeUndefined();
    expect((await upload('clip.zevadud2', 'x', '/anime')).statusCode).toBe(200);
    expect(await one('clip', '/anime')).toMatchObject({ installed: true });
  });

  it('refuses a file with another ending', async () => {
    ({ app } = await buildSeededApp());
    const reply = await upload('package.zip');
    expect([reply.statusCode, reply.json().message]).toEqual([400, 'Please select a file with .apk or .zevadud2 extension']);
  });

  it.each([
    ['../../etc/passwd.apk', 'passwd'],
    ['C:\\temp\\a b.apk', 'a_b'],
    ['.hidden.apk', 'hidden'],
    ['.apk', 'uploaded'],
  ])('names the package of %s "%s"', (fileName, pkgName) => {
    expect(packageNameOf(fileName)).toBe(pkgName);
  });
});
