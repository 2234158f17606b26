/*
 * Sends dictionary archives and a word-audio database to a seeded server with small upload limits,
 * and checks the reply, what was imported and that no temporary file stays behind. The helpers
 * build the multipart body by hand, so that a test can fix the exact size of a file and choose
 * whether the request states its length. Each test builds its own server into the shared
 * variables, which the helpers read, so a server must exist before they are called.
 */
import Database from 'better-sqlite3';
import { strToU8, zipSync } from 'fflate';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
let services: ServerServices;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const boundary = 'zevadud-test-boundary';

/** A multipart body with one part per file, all under the field "file". */
function multipart(files: { name: string; bytes: Buffer }[]): Buffer {
  const parts = files.flatMap(({ name, bytes }) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/zip\r\n\r\n`),
    bytes,
    Buffer.from('\r\n'),
  ]);
  // The closing boundary ends in two more dashes; without them the parser would take the body as
  // cut short.
  return Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
}

/** A dictionary archive of exactly `size` bytes: its index and a stored entry that fills it up. */
function zip(size: number): Buffer {
  // Level 0 stores the entries uncompressed, so each byte of padding adds exactly one byte to the
  // archive. The size without padding is measured first and the difference filled up; a size below
  // that bare archive would ask for a negative length and throw.
  const made = (padding: number) =>
    Buffer.from(zipSync({ 'index.json': strToU8('{"title":"Terms","format":3}'), 'term_bank_1.json': strToU8('[]'), 'pad.bin': new Uint8Array(padding) }, { level: 0 }));
  return made(size - made(0).length);
}

/** Posts dictionary files; `streamed` sends the body without a length, as a chunked upload. */
async function importDictionaries(files: { name: string; bytes: Buffer }[], streamed = false) {
  const body = multipart(files);
  return app!.inject({
    method: 'POST',
    url: '/api/popup-dictionary/import',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: streamed ? Readable.from([body.subarray(0, 1000), body.subarray(1000)]) : body,
  });
}

const temporaryFiles = () => {
  // The folder is first made when a multipart upload arrives, so a missing folder counts as empty.
  const folder = path.join(app!.dataFolder, 'tmp', 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};
const dictionaries = () => services.settingsServices.dictionaries('default').map((row) => row.name);

describe('uploads', () => {
  it('are streamed to temporary files under the data folder, which are gone once the request is answered', async () => {
    // The two files of 600 bytes pass the 512 of other files, and their 1200 together pass the
    // 1024 of other requests. They are accepted only if the dictionary limit of 1536 replaces
    // both.
    ({ app, services } = await buildSeededApp({ uploadLimits: { fileBytes: 512, requestBytes: 1024, dictionaryBytes: 1536 } }));
    // Each larger than the other uploads may be, as dictionaries often are.
    const reply = await importDictionaries([
      { name: 'One.zip', bytes: zip(600) },
      { name: 'Two.zip', bytes: zip(600) },
    ]);
    // Both hold the same dictionary: the second is refused, as the profile has it already.
    expect(reply.json()).toMatchObject({ status: 'ok', results: [{ name: 'One.zip', status: 'ok' }, { name: 'Two.zip', status: 'error' }] });
    expect(dictionaries()).toEqual(['Terms']);
    // The files are removed in the onResponse hook, which may still be running when inject
    // returns, so the folder is polled rather than read once.
    await expect.poll(temporaryFiles).toEqual([]);
  });

  // Three files of 900 bytes reach 2700, past 2048, though no single one is too large. Their
  // stated length is still under the limit plus the 64 KiB allowed for framing, so that case too
  // is refused by counting the files as they arrive. The 2500 bytes of big.zip pass the limit
  // alone, and the message then names the file.
  it.each<[string, { name: string; bytes: Buffer }[], boolean, string]>([
    ['files that together pass the request limit, with their length', [1, 2, 3].map((n) => ({ name: `${n}.zip`, bytes: zip(900) })), false, 'The upload is larger than the 2 KiB one upload may be here.'],
    ['files that together pass the request limit, sent without a length', [1, 2, 3].map((n) => ({ name: `${n}.zip`, bytes: zip(900) })), true, 'The upload is larger than the 2 KiB one upload may be here.'],
    ['a file past its own limit', [{ name: 'big.zip', bytes: zip(2500) }], true, '"big.zip" is larger than the 2 KiB a file may be here.'],
  ])('%s: refused with 413, nothing imported, nothing left behind', async (_name, files, streamed, message) => {
    // A dictionary may be larger than the other uploads: 2 KiB here, where they may be 1 KiB.
    ({ app, services } = await buildSeededApp({ uploadLimits: { fileBytes: 1024, requestBytes: 2048, dictionaryBytes: 2048 } }));
    const reply = await importDictionaries(files, streamed);
    expect([reply.statusCode, reply.json().message]).toEqual([413, message]);
    expect(dictionaries()).toEqual([]);
    await expect.poll(temporaryFiles).toEqual([]);
  });

  it('keep an uploaded word-audio database as a file of the data folder, removed with it', async () => {
    ({ app, services } = await buildSeededApp());
    const scratch = new Database(':memory:');
    scratch.exec('CREATE TABLE entries (expression TEXT, file TEXT)');
    // Serializing an in-memory database gives the bytes of a real SQLite file without writing one
    // to disk.
    const bytes = Buffer.from(scratch.serialize());
    scratch.close();
    // Here inject encodes the form and sets the boundary and content type, so the multipart helper
    // is not needed.
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(bytes)]), 'audio.db');
    const stored = await app.inject({ method: 'POST', url: '/api/popup-dictionary/audio/local-db', payload: data });
    expect(stored.json()).toMatchObject({ status: 'ok', localAudioDb: { imported: true, valid: true, copied: true, sizeBytes: bytes.length } });
    // The path is read before the DELETE, as the test still needs it afterwards to see that the
    // file is gone.
    const copy = services.settingsServices.wordAudioDb()!.path!;
    expect(copy.startsWith(app.dataFolder)).toBe(true);
    expect(fs.readFileSync(copy)).toEqual(bytes);

    await app.inject({ method: 'DELETE', url: '/api/popup-dictionary/audio/local-db' });
    expect(fs.existsSync(copy)).toBe(false);
    await expect.poll(temporaryFiles).toEqual([]);
  });
});
