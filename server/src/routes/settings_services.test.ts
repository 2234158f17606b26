/*
 * Drives the settings routes through Fastify's inject and checks their replies, mostly followed by
 * a second read that shows what was really stored. Most tests use the whole application from
 * build; the OCR tests register their routes alone on a bare Fastify, to pass their own services
 * and options. AnkiConnect and owocr are played by small servers on free ports of 127.0.0.1. The
 * Fastify instances go into one shared list, which is emptied and closed after each test. The font
 * tests read DejaVu and Noto files installed on the machine.
 */
import Database from 'better-sqlite3';
import { strToU8, zipSync } from 'fflate';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';
import { zevadudOcrRoutes } from './zevadud_ocr.ts';

/**
 * Fastify instances opened by the running test, including those that play AnkiConnect. A test that
 * makes its own must push it here, or its port stays open.
 */
const closing: FastifyInstance[] = [];
// splice(0) empties the list while handing over its contents, so the next test starts with none
// and no app is closed twice.
afterEach(async () => {
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

/**
 * Each call opens its own in-memory database, so rows stored by one test cannot reach another. The
 * getter hands out the same services object for each request, which lets state last between the
 * requests of one test.
 */
async function build(): Promise<FastifyInstance> {
  // The Japanese install prepares EDICT: here the small sample of the dictionary's tests.
  const edictPath = fileURLToPath(new URL('../engines/dictionary/fixtures/edict_sample.euc', import.meta.url));
  const compdicPath = fileURLToPath(new URL('../engines/dictionary/fixtures/compdic_sample.euc', import.meta.url));
  const services = createServices(openDb(':memory:').db, { edictPath, compdicPath });
  const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  closing.push(app);
  return app;
}

/**
 * inject takes a FormData payload and derives the multipart content type with its boundary from
 * it, so callers set no headers.
 */
function form(field: string, name: string, bytes: Uint8Array<ArrayBuffer> | string): FormData {
  const data = new FormData();
  data.append(field, new Blob([bytes]), name);
  return data;
}

/** A dictionary archive as dictionary tools make them: an index naming it and a bank of terms. */
const dictionaryArchive = Buffer.from(
  zipSync({ 'index.json': strToU8('{"title": "My Terms", "format": 3, "revision": "1"}'), 'term_bank_1.json': strToU8('[["傘", "かさ", "n", "", 0, ["umbrella"], 1, ""]]') }),
);

describe('pop-up dictionary', () => {
  it('keeps dictionaries per dictionary profile: install, import, toggle, reorder and delete', async () => {
    const app = await build();
    const list = async () => (await app.inject({ method: 'GET', url: '/api/popup-dictionary/dictionaries' })).json();

    const installed = await app.inject({ method: 'POST', url: '/api/popup-dictionary/install-language', payload: { language: 'japanese' } });
    expect(installed.json()).toMatchObject({ status: 'ok', message: 'Installed 2 dictionaries.' });
    expect((await list()).dictionaries.map((item: { name: string }) => item.name)).toEqual(['JMdict (English)', 'Computing terms']);

    // The two dictionaries installed above stay with the first profile; the list now follows the
    // new one, which starts empty.
    await app.inject({ method: 'POST', url: '/api/popup-dictionary/profile', payload: { profileId: 'profile_x' } });
    expect(await list()).toMatchObject({ status: 'ready', profileId: 'profile_x', dictionaries: [] });

    const imported = await app.inject({ method: 'POST', url: '/api/popup-dictionary/import', payload: form('file', 'My Terms.zip', dictionaryArchive) });
    expect(imported.json()).toMatchObject({ status: 'ok', results: [{ name: 'My Terms.zip', status: 'ok' }] });
    // Installing after the import fixes the starting order: My Terms, JMdict (English), Computing
    // terms. The destructuring below takes the first two, and the reorder reads the third by its
    // index.
    await app.inject({ method: 'POST', url: '/api/popup-dictionary/install-language', payload: { language: 'japanese' } });
    const [mine, wiki] = (await list()).dictionaries as { id: number; name: string }[];
    expect([mine!.name, wiki!.name]).toEqual(['My Terms', 'JMdict (English)']);

    const manage = (action: string, payload: unknown) => app.inject({ method: 'POST', url: '/api/popup-dictionary/manage', payload: { action, payload } });
    await manage('Toggle', { id: mine!.id, enabled: false });
    // The ids are sent in the wanted order, so JMdict (English) moves ahead of My Terms and
    // Computing terms stays last. The disabled state must travel with My Terms and not stay at the
    // first position.
    await manage('Reorder', { order: [wiki!.id, mine!.id, (await list()).dictionaries[2].id] });
    expect((await list()).dictionaries).toMatchObject([{ name: 'JMdict (English)', enabled: true }, { name: 'My Terms', enabled: false }, { name: 'Computing terms' }]);
    await manage('Delete', { id: wiki!.id });
    expect((await list()).dictionaries.map((item: { name: string }) => item.name)).toEqual(['My Terms', 'Computing terms']);

    // JMdict (English) was deleted in the other profile, yet both dictionaries are still here: the
    // same language installed twice gives separate copies. It also shows that the first install,
    // made before any profile was chosen, went to the profile "default".
    await app.inject({ method: 'POST', url: '/api/popup-dictionary/profile', payload: { profileId: 'default' } });
    expect((await list()).dictionaries).toHaveLength(2);
  });

  // The first file opens with the signature of a ZIP entry but has no archive behind it, so it
  // fails as a broken archive. The two middle rows are well-formed archives that fail on their
  // index, and the last has no ZIP signature and is no EDICT text either.
  it.each([
    ['random bytes named as an archive', 'terms.zip', Buffer.from('PK\u0003\u0004 not really'), 'The file is not a ZIP archive, or it is incomplete.'],
    ['an archive without an index', 'terms.zip', Buffer.from(zipSync({ 'term_bank_1.json': strToU8('[]') })), 'The archive has no index.json.'],
    ['an archive whose index names nothing', 'terms.zip', Buffer.from(zipSync({ 'index.json': strToU8('{"format": 3}') })), 'Its index.json does not name the dictionary (title).'],
    ['text named as JSON', 'terms.json', Buffer.from('hello'), 'The file is neither a dictionary archive (ZIP) nor EDICT text.'],
  ])('refuses %s as no dictionary, and lists nothing', async (_case, name, bytes, message) => {
    const app = await build();
    const reply = (await app.inject({ method: 'POST', url: '/api/popup-dictionary/import', payload: form('file', name, bytes) })).json();
    // The failure shows both for the request as a whole and for the single file, where the reason
    // stands. The list read afterwards proves that the refused import left no half-made
    // dictionary.
    expect(reply).toMatchObject({ status: 'error', results: [{ status: 'error', message }] });
    expect((await app.inject({ method: 'GET', url: '/api/popup-dictionary/dictionaries' })).json().dictionaries).toEqual([]);
  });

  // Each row breaks one route's own check. Id 99 counts as unknown because a fresh app holds no
  // dictionaries.
  it.each([
    ['/api/popup-dictionary/profile', { profileId: 'a/b' }, 'Invalid dictionary profile id.'],
    ['/api/popup-dictionary/install-language', { language: 'klingon' }, 'Unknown dictionary language: klingon'],
    ['/api/popup-dictionary/backend', { backend: 'turbo' }, 'Unknown dictionary backend: turbo'],
    ['/api/popup-dictionary/manage', { action: 'Delete', payload: { id: 99 } }, 'No such dictionary.'],
  ])('refuses %s with %j in the service reply shape', async (url, payload, message) => {
    const app = await build();
    const reply = await app.inject({ method: 'POST', url, payload });
    // The exact status is left open here, while toEqual, unlike toMatchObject, also fails on any
    // extra field in the body.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.json()).toEqual({ status: 'error', message });
  });

  it('stores an uploaded word-audio database and removes it again', async () => {
    const app = await build();
    const status = async () => (await app.inject({ method: 'GET', url: '/api/popup-dictionary/audio/local-db' })).json();
    expect(await status()).toMatchObject({ imported: false });
    // Builds a real SQLite file without touching the disk: serialize returns the bytes a saved
    // copy would have, and must run before close. The entries table has no rows, and that is still
    // enough for the upload to count as valid.
    const scratch = new Database(':memory:');
    scratch.exec('CREATE TABLE entries (expression TEXT, file TEXT)');
    const bytes = new Uint8Array(scratch.serialize());
    scratch.close();
    const imported = await app.inject({ method: 'POST', url: '/api/popup-dictionary/audio/local-db', payload: form('file', 'audio.db', bytes) });
    expect(imported.json().localAudioDb).toMatchObject({ imported: true, valid: true, copied: true, sizeBytes: bytes.length });
    expect(await status()).toMatchObject({ imported: true, name: 'audio.db' });
    const deleted = await app.inject({ method: 'DELETE', url: '/api/popup-dictionary/audio/local-db' });
    expect(deleted.json().localAudioDb).toMatchObject({ imported: false });
  });
});

describe('fonts', () => {
  // Read while the tests are being collected, because the it.each table below cuts a piece from
  // it. If the font is not installed, the whole file fails and not just one test.
  const fontFile = fs.readFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf');
  // The font routes take JSON with a base64 data URL, not multipart. The media type reads font/ttf
  // whatever the name and bytes are, so the refusals below do not come from a differing type.
  const dataUrlOf = (bytes: Buffer) => `data:font/ttf;base64,${bytes.toString('base64')}`;
  const upload = (app: Awaited<ReturnType<typeof build>>, name: string, bytes: Buffer) =>
    app.inject({ method: 'POST', url: '/api/v1/fonts', payload: { name, family: 'Mine', dataUrl: dataUrlOf(bytes) } });

  it('lists, serves and deletes an uploaded font; refuses names that are not font files', async () => {
    const app = await build();
    const dataUrl = dataUrlOf(fontFile);
    expect((await upload(app, 'My Font.ttf', fontFile)).statusCode).toBe(200);
    // One name tries to leave its folder and the other has a foreign ending. Both carry the bytes
    // of a real font, so the name alone can be the reason for the refusal.
    for (const name of ['../x.ttf', 'notes.txt']) {
      expect((await upload(app, name, fontFile)).json().message).toBe('Choose a .ttf, .otf, .woff, or .woff2 font file.');
    }
    expect((await app.inject({ method: 'GET', url: '/api/v1/fonts/metadata' })).json()).toMatchObject([{ name: 'My Font.ttf', family: 'Mine', dataUrl }]);
    // The space in the name has to be encoded for the URL. The bytes are compared through
    // rawPayload, since decoding them as text would alter them.
    const bytes = await app.inject({ method: 'GET', url: `/api/v1/fonts/${encodeURIComponent('My Font.ttf')}` });
    expect([bytes.headers['content-type'], bytes.rawPayload.equals(fontFile)]).toEqual(['font/ttf', true]);
    await app.inject({ method: 'DELETE', url: `/api/v1/fonts/${encodeURIComponent('My Font.ttf')}` });
    expect((await app.inject({ method: 'GET', url: '/api/v1/fonts/metadata' })).json()).toEqual([]);
  });

  // All three are uploaded as Nice.woff2, a name that would pass. The cut font keeps a true
  // beginning but loses most of its table data. The WOFF has its signature and then 60 zero bytes,
  // so its header gives a length of 0 for a file of 64 bytes.
  it.each([
    ['a page of HTML', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a font cut short', fontFile.subarray(0, 2000)],
    ['a WOFF whose header lies about its length', Buffer.concat([Buffer.from('wOFF'), Buffer.alloc(60)])],
  ])('refuses %s named like a font, by what it holds', async (_case, bytes) => {
    const app = await build();
    expect((await upload(app, 'Nice.woff2', bytes)).json()).toMatchObject({ message: 'The file is not a font: it holds no TrueType, OpenType or WOFF font.' });
    expect((await app.inject({ method: 'GET', url: '/api/v1/fonts/metadata' })).json()).toEqual([]);
  });
});

describe('catalogue fonts', () => {
  // Reads the tags from an sfnt table directory: the 16-bit number at byte 4 is the table count,
  // and records of 16 bytes follow from byte 12, each opening with a four-character tag. Table 2,
  // for example, has its tag in bytes 44 to 47. latin1 gives one character per byte, so the
  // trailing space of "CFF " is kept.
  const sfntTags = (bytes: Buffer) => Array.from({ length: bytes.readUInt16BE(4) }, (_, table) => bytes.toString('latin1', 12 + table * 16, 16 + table * 16));

  it('stores a catalogue font from the machine\'s Noto files, a collection as its first face, served whole', async () => {
    const app = await build();
    const thai = await app.inject({ method: 'POST', url: '/api/v1/fonts/catalog', payload: { id: 'noto-sans-thai' } });
    expect(thai.json()).toMatchObject({ name: 'ZevadudCatalog-NotoSansThai-Variable.ttf', family: 'Noto Sans Thai' });
    const cjk = await app.inject({ method: 'POST', url: '/api/v1/fonts/catalog', payload: { id: 'noto-sans-cjk' } });
    // dataUrl is empty for this font, so its bytes have to be fetched by name from the font route.
    expect(cjk.json()).toMatchObject({ name: 'ZevadudCatalog-NotoSansCJK-Variable.otf', family: 'Noto Sans JP', dataUrl: '' });
    const served = (await app.inject({ method: 'GET', url: '/api/v1/fonts/ZevadudCatalog-NotoSansCJK-Variable.otf' })).rawPayload;
    // OTTO opens a single OpenType font with CFF outlines. A collection would open with ttcf, so
    // this shows that one face was taken out.
    expect(served.toString('latin1', 0, 4)).toBe('OTTO');
    expect(sfntTags(served)).toEqual(expect.arrayContaining(['CFF ', 'cmap', 'head', 'name']));
    const listed = (await app.inject({ method: 'GET', url: '/api/v1/fonts/metadata' })).json() as { name: string; sizeBytes: number }[];
    expect(listed.map((font) => font.name).sort()).toEqual(['ZevadudCatalog-NotoSansCJK-Variable.otf', 'ZevadudCatalog-NotoSansThai-Variable.ttf']);
    // The listed size must be that of the stored face as it is served, not that of the collection
    // it came from.
    expect(listed.find((font) => font.name.includes('CJK'))!.sizeBytes).toBe(served.length);
  });

  // The first two ids are in the catalogue but cannot be had on this server, hence 503; the other
  // two are unknown, hence 404. __proto__ is tried because a bare property lookup on an object
  // literal would find something under that name.
  it.each([
    ['klee-one', 503, 'Klee One cannot be downloaded on this server.'],
    ['shippori-mincho', 503, 'Shippori Mincho cannot be downloaded on this server.'],
    ['comic-sans', 404, 'Unknown catalogue font: comic-sans'],
    ['__proto__', 404, 'Unknown catalogue font: __proto__'],
  ])('refuses the catalogue font %s with %i', async (id, status, message) => {
    const app = await build();
    const reply = await app.inject({ method: 'POST', url: '/api/v1/fonts/catalog', payload: { id } });
    expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
    expect((await app.inject({ method: 'GET', url: '/api/v1/fonts/metadata' })).json()).toEqual([]);
  });

  it('refuses a font whose bytes are another format than its name, and one over 64 MiB', async () => {
    const app = await build();
    const ttf = fs.readFileSync('/usr/share/fonts/truetype/noto/NotoSansLao-Regular.ttf');
    // Claims font/woff2 for each upload, even for the one that is accepted, so the declared media
    // type does not decide the outcome.
    const post = (name: string, bytes: Buffer) =>
      app.inject({ method: 'POST', url: '/api/v1/fonts', payload: { name, family: '', dataUrl: `data:font/woff2;base64,${bytes.toString('base64')}` } });
    const mismatched = await post('Lao.woff2', ttf);
    expect([mismatched.statusCode, mismatched.json().message]).toEqual([400, 'The file is not the font its name says: it holds a TTF font.']);
    // The same TrueType bytes that were refused as .woff2 are taken as .otf: the name check does
    // not hold these two sfnt endings apart.
    expect((await post('Lao.otf', ttf)).statusCode).toBe(200);
    // The zeros alone fill 64 MiB, so the real font in front puts the file over the limit by its
    // own length. Base64 adds a third, which makes a request of more than 85 MiB; the route has to
    // read that much to answer with its own message.
    const huge = Buffer.concat([ttf, Buffer.alloc(64 * 1024 * 1024)]);
    const tooLarge = await post('Huge.ttf', huge);
    expect([tooLarge.statusCode, tooLarge.json().message]).toEqual([413, 'The font file is larger than 64 MiB.']);
    expect(((await app.inject({ method: 'GET', url: '/api/v1/fonts/metadata' })).json() as { name: string }[]).map((font) => font.name)).toEqual(['Lao.otf']);
  });
});

describe('Anki services', () => {
  it('asks AnkiConnect on this device for decks, note types and fields', async () => {
    // Plays AnkiConnect: one POST address that answers by action with a result and an error. It
    // reads params.modelName for each action, so a call sent without a params object would make it
    // throw.
    const anki = Fastify();
    closing.push(anki);
    const seen: string[] = [];
    anki.post('/', async (request) => {
      const { action, params } = request.body as { action: string; params: { modelName?: string } };
      seen.push(action);
      const results: Record<string, unknown> = { deckNames: ['Mining'], modelNames: ['Lapis'], modelFieldNames: params.modelName === 'Lapis' ? ['Expression'] : [] };
      return { result: results[action], error: null };
    });
    // Port 0 lets the system choose a free port, and listen returns the full address to hand to
    // the app.
    const address = await anki.listen({ host: '127.0.0.1', port: 0 });
    const app = await build();
    const reply = await app.inject({ method: 'POST', url: '/api/v1/anki/connect/metadata', payload: { ankiConnectUrl: address, modelName: 'Lapis' } });
    expect(reply.json()).toEqual({ decks: ['Mining'], models: ['Lapis'], fields: ['Expression'], missingModel: null });
    // Checks order as well as number: one call for each action, with the fields asked last.
    expect(seen).toEqual(['deckNames', 'modelNames', 'modelFieldNames']);
    // An address on another machine is refused with 400, so nothing needs to listen there.
    const remote = await app.inject({ method: 'POST', url: '/api/v1/anki/connect/metadata', payload: { ankiConnectUrl: 'http://10.0.0.5:8765' } });
    expect(remote.statusCode).toBe(400);
  });

  it('connects to an Anki that lacks the stored card type, names it as missing, and makes the app\'s card type there', async () => {
    const anki = Fastify();
    closing.push(anki);
    // The note types this Anki knows, with their fields. createModel adds to the map, so later
    // modelNames and modelFieldNames answers include the new type.
    const models = new Map<string, string[]>([['Basic', ['Front', 'Back']]]);
    const made: Record<string, unknown>[] = [];
    // Answers as AnkiConnect does: an unknown model is an error, createModel makes one.
    anki.post('/', async (request) => {
      const { action, params } = request.body as { action: string; params: Record<string, unknown> };
      if (action === 'deckNames') return { result: ['Default', 'Mining'], error: null };
      if (action === 'modelNames') return { result: [...models.keys()], error: null };
      if (action === 'modelFieldNames') return models.has(String(params.modelName)) ? { result: models.get(String(params.modelName)), error: null } : { result: null, error: `model was not found: ${String(params.modelName)}` };
      if (action === 'createModel') {
        made.push(params);
        models.set(String(params.modelName), params.inOrderFields as string[]);
        return { result: { id: 1 }, error: null };
      }
      return { result: null, error: 'unsupported action' };
    });
    const address = await anki.listen({ host: '127.0.0.1', port: 0 });
    const app = await build();
    const metadata = async () => (await app.inject({ method: 'POST', url: '/api/v1/anki/connect/metadata', payload: { ankiConnectUrl: address, modelName: 'Zevadud-NoteType' } })).json();
    // The stored type is absent from modelNames, so the reply names it in missingModel and leaves
    // fields empty. The error that an unknown model gives in modelFieldNames must not make the
    // whole request fail.
    expect(await metadata()).toEqual({ decks: ['Default', 'Mining'], models: ['Basic'], fields: [], missingModel: 'Zevadud-NoteType' });

    const created = await app.inject({ method: 'POST', url: '/api/v1/anki/connect/create-model', payload: { ankiConnectUrl: address } });
    expect(created.json()).toEqual({ modelName: 'Zevadud-NoteType' });
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ modelName: 'Zevadud-NoteType', isCloze: false, cardTemplates: [{ Name: 'Recognition', Front: expect.stringContaining('{{Expression}}') }] });
    // Anki recognises duplicates by the first field of a note, so Expression has to lead the list.
    expect((made[0]!.inOrderFields as string[]).slice(0, 3)).toEqual(['Expression', 'ExpressionFurigana', 'ExpressionReading']);
    const after = await metadata();
    expect(after).toMatchObject({ models: ['Basic', 'Zevadud-NoteType'], missingModel: null });
    // These fields come back from the map, which holds what createModel received as inOrderFields;
    // the count therefore covers what the app itself sent.
    expect(after.fields).toHaveLength(24);
    // Asked again, nothing is made twice.
    await app.inject({ method: 'POST', url: '/api/v1/anki/connect/create-model', payload: { ankiConnectUrl: address } });
    expect(made).toHaveLength(1);
  });

  it('counts an imported duplicate backup', async () => {
    const app = await build();
    expect((await app.inject({ method: 'GET', url: '/api/v1/anki/duplicates' })).json()).toEqual({ count: 0, importedAt: null });
    // The backup is a plain JSON list of words, and its three different entries give the count of
    // 3.
    await app.inject({ method: 'POST', url: '/api/v1/anki/duplicates/import', payload: form('file', 'dupes.json', '["猫","犬","鳥"]') });
    expect((await app.inject({ method: 'GET', url: '/api/v1/anki/duplicates' })).json()).toMatchObject({ count: 3, importedAt: expect.any(String) });
  });
});

describe('OCR engines', () => {
  it('copies the learning language’s trained data for the local engine, reports its bytes, and deletes the copy', async () => {
    // This test looks at the copied files on disk, so it needs a real folder, which the finally
    // block removes even when an expectation fails.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-ocr-routes-'));
    // The rate is set so high that pacing adds no noticeable wait: even 100 MB would take 0.1 ms
    // at 1e12 bytes a second.
    const services = createServices(openDb(':memory:').db, { dataDir, localOcrCopyBytesPerSecond: 1e12 });
    const app = Fastify();
    closing.push(app);
    await app.register(zevadudOcrRoutes(() => services));
    // The same engine is keyed goodlocalocr in the status reply but written good-local-ocr in the
    // install path.
    const local = async (language: string) =>
      (await app.inject({ method: 'GET', url: `/api/ocr/backends/status?language=${language}` })).json().backends.goodlocalocr;
    try {
      const before = await local('japanese');
      expect(before).toMatchObject({ available: true, install_state: 'not-installed', language_supported: true });
      // The size is reported before anything is copied, and must be the same once the copy is
      // ready.
      expect(before.total_bytes).toBeGreaterThan(1_000_000);
      expect((await app.inject({ method: 'POST', url: '/api/ocr/backends/good-local-ocr/install?language=japanese' })).statusCode).toBe(200);
      // The install reply alone does not prove that the copy is complete, so the test waits for it
      // before reading the status and the folder.
      await services.localOcrModels.settled('japanese');
      expect(await local('japanese')).toMatchObject({ install_state: 'ready', runtime_backend: 'tesseract', total_bytes: before.total_bytes });
      // Japanese takes two Tesseract models, one for horizontal and one for vertical text.
      expect(fs.readdirSync(path.join(dataDir, 'ocr-models'))).toEqual(expect.arrayContaining(['jpn.traineddata', 'jpn_vert.traineddata']));
      // Another language's copy is its own.
      expect(await local('english')).toMatchObject({ install_state: 'not-installed' });
      await app.inject({ method: 'DELETE', url: '/api/ocr/backends/good-local-ocr/install?language=japanese' });
      expect(await local('japanese')).toMatchObject({ install_state: 'not-installed' });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('probes an owocr address with a WebSocket handshake: a WebSocket server passes; nobody, plain HTTP and silence fail', async () => {
    const app = Fastify();
    closing.push(app);
    const services = createServices(openDb(':memory:').db);
    // The handshake's time limit, short here so that the silent server fails soon.
    await app.register(zevadudOcrRoutes(() => services, { owocrProbeTimeoutMs: 200 }));
    // Resolves with the port the system chose, once the server really accepts connections.
    const listening = async (server: net.Server | http.Server) => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return (server.address() as net.AddressInfo).port;
    };
    // A port that was just free: nothing listens there any more.
    const gone = net.createServer();
    const closed = await listening(gone);
    await new Promise<void>((resolve) => gone.close(() => resolve()));
    const websocket = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => websocket.once('listening', resolve));
    // Node's HTTP server has no upgrade listener here, so it treats the handshake as an ordinary
    // request and answers 200.
    const web = http.createServer((_request, response) => response.end('<html>hello</html>'));
    const held: net.Socket[] = [];
    // Accepts connections and never writes, which leaves the handshake hanging until the time
    // limit. The sockets are kept so that the clean-up can destroy them.
    const silent = net.createServer((socket) => void held.push(socket));
    const [webPort, silentPort] = [await listening(web), await listening(silent)];
    // The profile in use names the address; the check connects there only.
    const probe = async (endpoint: string, saved = endpoint) => {
      services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ owocrEndpoint: saved }));
      const reply = await app.inject({ method: 'GET', url: '/api/ocr/backends/owocr/probe', query: { endpoint } });
      return [reply.statusCode, reply.json().message ?? reply.json().endpoint];
    };
    try {
      const port = (websocket.address() as net.AddressInfo).port;
      expect(await probe(`ws://127.0.0.1:${port}`)).toEqual([200, `ws://127.0.0.1:${port}`]);
      expect(await probe(`ws://127.0.0.1:${closed}`)).toEqual([502, `No owocr server answers at ws://127.0.0.1:${closed}.`]);
      expect(await probe(`ws://127.0.0.1:${webPort}`)).toEqual([502, `ws://127.0.0.1:${webPort} answers with HTTP 200, not a WebSocket: is owocr running with websocket input?`]);
      // The limit of 200 ms set above appears in the message as 0.2 s.
      expect(await probe(`ws://127.0.0.1:${silentPort}`)).toEqual([502, `The owocr server at ws://127.0.0.1:${silentPort} did not answer within 0.2 s.`]);
      // A wrong scheme and a host with a space give 400 although each is also the saved address,
      // so being saved does not excuse a malformed one.
      expect((await probe('http://127.0.0.1:1'))[0]).toBe(400);
      expect((await probe('ws://exa mple:1'))[0]).toBe(400);
      // A WebSocket server does listen at the requested port, so the 403 can only come from the
      // differing saved address.
      expect(await probe(`ws://127.0.0.1:${port}`, 'ws://127.0.0.1:7331')).toEqual([403, 'Only the OwOCR address saved in the active profile can be checked.']);
      expect(await probe(`ws://127.0.0.1:${port}`, `127.0.0.1:${port}`)).toEqual([200, `ws://127.0.0.1:${port}`]);
    } finally {
      await Promise.all([
        new Promise((resolve) => websocket.close(resolve)),
        new Promise((resolve) => web.close(resolve)),
        new Promise((resolve) => {
          // A net server's close calls back only after its connections have ended, so the held
          // sockets are destroyed first; otherwise the clean-up could wait forever.
          held.forEach((socket) => socket.destroy());
          silent.close(resolve);
        }),
      ]);
    }
  });
});
