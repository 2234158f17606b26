import fs from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { expect, test } from './support/fixtures.ts';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';

let host: TestHost | undefined;
/**
 * Held outside the test so that afterEach can close the server even when a check has failed;
 * clearing it keeps the next test from closing it a second time.
 */
let jimaku: FastifyInstance | undefined;
test.afterEach(async () => {
  await host?.close();
  await jimaku?.close();
  host = undefined;
  jimaku = undefined;
});

/**
 * The reply is parsed twice: the body is JSON, and the value of a node is a JSON text in itself. A
 * node with key k and value {"a":1} becomes k holding an object whose a is 1. A value that is not
 * JSON makes the whole call throw.
 */
async function storedMeta(testHost: TestHost): Promise<Record<string, unknown>> {
  const reply = (await (await fetch(`${testHost.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  return Object.fromEntries(reply.metas.nodes.map(({ key, value }) => [key, JSON.parse(value) as unknown]));
}

/**
 * Lists the changing requests as "METHOD path" in the order they arrived. Paths are decoded so
 * that the colon in a key can be compared as written, and the test server's own control requests
 * are left out.
 */
const writes = async (testHost: TestHost) =>
  (await testHost.serverRequests())
    .filter((request) => request.method !== 'GET' && !request.url.startsWith('/__test'))
    .map((request) => `${request.method} ${decodeURIComponent(request.url)}`);

test('profiles are created, switched, renamed and deleted in the server meta store', async ({ page, host }) => {
  await openHarness(page, host);
  const firstLoad = await page.evaluate(async () => {
    const { product } = window.harness;
    // The editor is kept on the window because a later evaluate call cannot receive the object
    // itself. The following steps thus go on with the same loaded session.
    const editor = new product.ZevadudSettingsProfileEditor(new product.ZevadudSettingsClient(location.origin));
    (window as unknown as { editor: unknown }).editor = editor;
    const session = await editor.load();
    return { profiles: session.profiles.profiles.map((profile: { id: string }) => profile.id), ocrBackend: session.settings.ocrBackend };
  });
  expect(firstLoad).toEqual({ profiles: ['default'], ocrBackend: 'lens' });
  // Loading alone writes nothing: the default profile and its settings are given to the caller
  // without being stored first.
  expect(await writes(host)).toEqual([]);

  await page.evaluate(() => (window as unknown as { editor: { setSetting(path: string, value: unknown): Promise<void> } }).editor.setSetting('mangaAutoTranslateTextBoxes', true));
  let meta = await storedMeta(host);
  // One call to setSetting has to reach two places, the profile's own key and the key
  // zevadud_settings_v1, and to bring the matching engine and fallback with it although only the
  // translation was set.
  for (const key of ['zevadud_profile_settings_v1:default', 'zevadud_settings_v1']) {
    expect(meta[key]).toMatchObject({ mangaAutoTranslateTextBoxes: true, ocrBackend: 'zevadudocr', freeOcrFallbackBackend: 'lens' });
  }

  const before = (await writes(host)).length;
  const created = await page.evaluate(async () => {
    const editor = (window as unknown as { editor: { createProfile(name: string, language: string): Promise<{ id: string }>; profiles: { activeProfileId: string } } }).editor;
    const profile = await editor.createProfile(' Spanish ', 'spanish');
    return { id: profile.id, active: editor.profiles.activeProfileId };
  });
  expect(created.active).toBe(created.id);
  // The order matters: the settings come first and the profile list last, so a creation that
  // breaks off halfway leaves no listed profile without settings. The map below adds POST to the
  // paths after the first, which already carries it.
  expect((await writes(host)).slice(before)).toEqual([
    `POST /api/v1/meta/global/zevadud_profile_settings_v1:${created.id}`,
    '/api/popup-dictionary/profile',
    '/api/popup-dictionary/install-language',
    '/api/v1/meta/global/zevadud_settings_v1',
    '/api/v1/meta/global/zevadud_profiles_v1',
  ].map((path, index) => (index === 0 ? path : `POST ${path}`)));
  const dictionaries = await (await fetch(`${host.url}/api/popup-dictionary/dictionaries`)).json();
  // This server has no Spanish dictionary: the new profile lists nothing until the user imports one.
  expect(dictionaries).toMatchObject({ profileId: created.id, dictionaries: [] });

  const afterSwitch = await page.evaluate(async (id) => {
    const editor = (window as unknown as { editor: any }).editor; // eslint-disable-line @typescript-eslint/no-explicit-any
    await editor.switchProfile('default');
    await editor.renameProfile(id, 'Español');
    await editor.deleteProfile(id);
    // A new client reads everything back from the server, so the result does not rest on what the
    // editor still holds in memory.
    const reloaded = await new window.harness.product.ZevadudSettingsClient(location.origin).loadSession();
    return {
      active: reloaded.profiles.activeProfileId,
      ids: reloaded.profiles.profiles.map((profile: { id: string }) => profile.id),
      translate: reloaded.settings.mangaAutoTranslateTextBoxes,
    };
  }, created.id);
  // The translation setting made before the Spanish profile existed is still on, so creating,
  // switching and deleting left the default profile's values alone.
  expect(afterSwitch).toEqual({ active: 'default', ids: ['default'], translate: true });
  meta = await storedMeta(host);
  expect(Object.keys(meta)).not.toContain(`zevadud_profile_settings_v1:${created.id}`);
  // The settings are removed before the list is written; the slice looks only at the last two
  // writes, as switching and renaming may have written before them.
  expect((await writes(host)).slice(-2)).toEqual([
    `DELETE /api/v1/meta/global/zevadud_profile_settings_v1:${created.id}`,
    'POST /api/v1/meta/global/zevadud_profiles_v1',
  ]);
});

test('a dictionary is imported and listed, a font uploaded and listed, a word-audio database stored', async ({ page, host }) => {
  await openHarness(page, host);
  // One row, which is why the import reports "1 term" further down.
  const bank = [['猫', 'ねこ', 'n', '', 1, ['cat'], 1, 'P']];
  // The archive is spread into an array of numbers because arguments of evaluate are serialised on
  // their way into the page, where a Uint8Array is built from them again. The database below goes
  // the same way, while the font travels as base64, the form its data URL needs.
  const dictionary = [
    ...zipSync({ 'index.json': strToU8('{"title": "Animal Terms", "format": 3, "revision": "1"}'), 'term_bank_1.json': strToU8(JSON.stringify(bank)) }),
  ];
  const audioDb = [...fs.readFileSync(new URL('./support/word_audio.sqlite3', import.meta.url))];
  const font = fs.readFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf').toString('base64');
  const result = await page.evaluate(async ({ dictionary, font, audioDb }) => {
    const client = new window.harness.product.ZevadudSettingsClient(location.origin);
    const upload = new FormData();
    upload.append('file', new Blob([new Uint8Array(dictionary)]), 'Animal Terms.zip');
    const imported = await (await fetch('/api/popup-dictionary/import', { method: 'POST', body: upload })).json();
    const listed = (await client.loadPopupDictionaryState()).dictionaries.map((item: { name: string }) => item.name);
    // Called after the import, so the message has to name the imported dictionary too and the call
    // ends without a download.
    const message = await client.installSelectedLanguageDictionariesIfEmpty('japanese');

    const dataUrl = `data:font/ttf;base64,${font}`;
    await client.saveFont({ name: 'Klee_One-Regular.ttf', family: '', dataUrl });
    const fonts = (await client.listFonts()).map((font: { name: string; displayFamily: string }) => [font.name, font.displayFamily]);
    const bytes = await client.loadFontBytes((await client.listFonts())[0]);

    const audio = await client.importLocalWordAudioDb(new Uint8Array(audioDb), 'words.db');
    const pick = await client.invokeNativeLocalWordAudioDbSelection('selectLocalWordAudioDb');
    await window.harness.product.restoreZevadudLocalWordAudioDbSelection(location.origin);
    const status = await client.loadLocalWordAudioDbStatus();
    // Copying the fields into new objects hands back plain data whatever kind of object the client
    // returned.
    return { imported: imported.results, listed, message, fonts, fontSize: bytes.byteLength, audio: { ...audio }, pick, status: { ...status } };
  }, { dictionary, font, audioDb });
  expect(result.imported).toMatchObject([{ name: 'Animal Terms.zip', status: 'ok', message: 'Imported Animal Terms (1 term).' }]);
  // The host's folder starts as after the first-run setup, with the Japanese dictionaries installed.
  expect(result.listed).toEqual(['JMdict (English)', 'Computing terms', 'Animal Terms']);
  expect(result.message).toBe('This profile already has JMdict (English), Computing terms, Animal Terms installed. No download was needed.');
  // The shown family comes from the file name: the extension is dropped, and the underscore and
  // the hyphen turn into spaces.
  expect(result.fonts).toEqual([['Klee_One-Regular.ttf', 'Klee One Regular']]);
  // The font went in as a data URL and comes back as bytes; the equal length shows that the
  // decoding lost and added nothing.
  expect(result.fontSize).toBe(Buffer.from(font, 'base64').length);
  expect(result.audio).toMatchObject({ imported: true, valid: true, copied: true, sizeBytes: audioDb.length });
  expect(result.pick).toBeNull();
  // Read after both the selection, which gave null, and the restore, so neither of them has
  // dropped the imported database.
  expect(result.status).toMatchObject({ imported: true, valid: true });
  expect((await host.calls({ method: 'restoreLocalWordAudioDb' })).length).toBe(1);
});

test('AnkiDroid reports itself missing, the Jimaku key is checked and never reaches the host', async ({ page, host }) => {
  await openHarness(page, host);
  jimaku = Fastify();
  // The page calls this server from another origin, so the browser hides a reply without these
  // headers. The authorization header also triggers a preflight, which the OPTIONS route below
  // answers with 204.
  jimaku.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*').header('access-control-allow-headers', 'authorization, accept');
  });
  jimaku.options('/api/entries/search', async (_request, reply) => reply.code(204).send());
  // Only the exact key gets a 200 with an empty list, anything else a 401. Finding no entries
  // therefore still counts as a valid key.
  jimaku.get('/api/entries/search', async (request, reply) =>
    request.headers.authorization === 'jk-right-key-1' ? [] : reply.code(401).send({ error: 'Unauthorized' }),
  );
  const jimakuUrl = await jimaku.listen({ host: '127.0.0.1', port: 0 });

  const result = await page.evaluate(async (url) => {
    const { product } = window.harness;
    const client = new product.ZevadudSettingsClient(location.origin, { jimakuApiUrl: url });
    const editor = new product.ZevadudSettingsProfileEditor(client);
    await editor.load();
    await editor.setSetting('jimakuApiKey', 'jk-right-key-1');
    // Turns a call into text, "passed" or the error's message, so that an expected rejection is
    // returned as a result instead of ending the whole evaluate call.
    const failure = (run: () => Promise<unknown>) => run().then(() => 'passed', (error: Error) => error.message);
    // The key is put into the log text on purpose, after it was saved as a setting, so that the
    // last check has something to find if it got through.
    await product.logZevadudAppEvent('Jimaku key jk-right-key-1 saved');
    return {
      anki: await failure(() => client.loadAnkiDroidMetadata('Lapis')),
      right: await failure(() => client.validateJimakuApiKey(' jk-right-key-1 ')),
      wrong: await failure(() => client.validateJimakuApiKey('jk-wrong-key')),
      ocr: (await client.installGoodLocalOcr('japanese')).backend('goodlocalocr').installState,
    };
  }, jimakuUrl);
  // The install call returns while the engine is still downloading; it does not wait for the copy
  // to finish.
  expect(result).toEqual({
    anki: 'AnkiDroid is not installed. Install AnkiDroid, open it once, then retry connection.',
    right: 'passed',
    wrong: 'Jimaku rejected the API key.',
    ocr: 'downloading',
  });
  const calls = await host.calls();
  expect(calls.filter((call) => call.method === 'ankiDroidAction')).toHaveLength(1);
  // The log call must have arrived, otherwise the absence of the key in the next line would prove
  // nothing.
  expect(calls.some((call) => call.method === 'logAppEvent')).toBe(true);
  expect(JSON.stringify(calls)).not.toContain('jk-right-key-1');
});
