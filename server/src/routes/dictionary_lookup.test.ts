/*
 * Tests the look-up routes on an in-memory database, first with small sample dictionaries and then
 * with the whole EDICT from the server's default path. `build` wires the services, the app and a
 * `get` helper together, and hands out the engine so that a test can wait for the parsing. Files
 * are parsed in the background once something asks for them, so a test that wants entries must
 * await `engine.settled()` first. The second half keeps one app for all its cases, because that
 * parse is long.
 */
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { defaultCompdicPath, defaultEdictPath } from '../engines/dictionary/dictionary_engine.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';
import { installLanguage } from '../services/popup_dictionary_catalogue.ts';

const sample = fileURLToPath(new URL('../engines/dictionary/fixtures/edict_sample.euc', import.meta.url));
const compdic = fileURLToPath(new URL('../engines/dictionary/fixtures/compdic_sample.euc', import.meta.url));
/**
 * Apps still to be closed. The hook empties the list as it closes them, so none is closed again
 * after a later test.
 */
const closing: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

async function build(sourcePath = sample, compdicPath = compdic) {
  const services = createServices(openDb(':memory:').db, { edictPath: sourcePath, compdicPath });
  const engine = services.dictionary;
  // The profile lists the Japanese set as after setup; its files are parsed on the first look-up.
  installLanguage(services, 'default', 'japanese');
  const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  closing.push(app);
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const reply = await app.inject({ method: 'GET', url, headers });
    return { code: reply.statusCode, body: reply.json() };
  };
  return { app, engine, get };
}

const lookupUrl = (text: string, position = 0) => `/api/popup-dictionary/lookup?${new URLSearchParams({ text, position: String(position) })}`;

describe('dictionary look-up routes', () => {
  it('prepares the dictionary on the first look-up, shows progress meanwhile, then answers with the longest match', async () => {
    const { app, engine, get } = await build();
    // Asking for the status starts nothing, so the state is still idle here; the look-up below is
    // what sets off the import.
    expect((await get('/api/popup-dictionary/edict/status')).body).toMatchObject({ state: 'idle', package: 'edict', attribution: { licenceUrl: expect.stringContaining('licence') } });

    const first = await get(lookupUrl('雨が降ってきた', 2));
    expect(first.body).toMatchObject({ status: 'importing', entries: [], dictionary: { state: 'importing' } });
    const progress = await app.inject({ method: 'GET', url: '/api/popup-dictionary/progress' });
    expect(progress.json()).toMatchObject({ running: true, phase: 'install', label: expect.stringContaining('Installing EDICT') });
    await engine.settled();

    const found = await get(lookupUrl('雨が降ってきた', 2));
    // Position 2 is 降, and the match 降ってきた runs for five characters from there to the end of the
    // text.
    expect(found.body).toMatchObject({ status: 'ready', start: 2, length: 5 });
    // `reasons` lists the steps from the dictionary form to the text: 降る becomes 降って, then 降ってくる,
    // and in the past 降ってきた.
    expect(found.body.entries[0]).toEqual({
      id: expect.any(Number),
      dictionary: 'JMdict (English)',
      headword: '降る',
      reading: 'ふる',
      kanji: null,
      common: true,
      senses: expect.arrayContaining([{ pos: ['v5r', 'vi'], misc: [], glosses: ['to fall (of rain, snow, ash, etc.)', 'to come down'] }]),
      matched: '降ってきた',
      term: '降る',
      reasons: ['te-form', '-te kuru', 'past'],
      frequencies: [],
      pitches: [],
    });
    // A word usually written in kana is shown in kana, its kanji beside it.
    expect((await get(lookupUrl('しなければ'))).body.entries[0]).toMatchObject({ headword: 'する', reading: null, kanji: '為る', term: 'する' });
    expect((await get('/api/popup-dictionary/edict/status')).body).toMatchObject({ state: 'ready', entries: 22 });
    // Finds entries whose reading begins with the query, which is why the longer 勉強になる follows the
    // exact match.
    expect((await get(`/api/popup-dictionary/search?q=${encodeURIComponent('べんきょう')}`)).body.entries.map((entry: { headword: string }) => entry.headword)).toEqual(['勉強', '勉強になる']);
  });

  // The last text is one character over the limit of 4000.
  it.each([
    [lookupUrl('傘', -1), 'position must be a whole number from 0.'],
    [`/api/popup-dictionary/lookup?text=x&position=one`, 'position must be a whole number from 0.'],
    [lookupUrl('傘'.repeat(4001)), 'text must be at most 4000 characters.'],
  ])('refuses %s', async (url, message) => {
    const { get } = await build();
    expect(await get(url)).toEqual({ code: 400, body: { message } });
  });

  it('refuses look-ups from other sites, since they may start work', async () => {
    const { get } = await build();
    // The guard is tried on both signs of a foreign page: the fetch metadata header here, and the
    // `Origin` header alone below.
    expect((await get(lookupUrl('傘'), { 'sec-fetch-site': 'cross-site' })).code).toBe(403);
    expect((await get('/api/popup-dictionary/search?q=x', { origin: 'https://elsewhere.example' })).code).toBe(403);
  });

  it('says which package to install when EDICT is missing, for look-ups and for the Japanese install', async () => {
    const { app, get } = await build('/nonexistent/edict');
    const reply = await get(lookupUrl('傘'));
    expect(reply.body).toMatchObject({ status: 'missing', entries: [] });
    expect(reply.body.message).toContain("Install Debian's \"edict\" package");
    const install = await app.inject({ method: 'POST', url: '/api/popup-dictionary/install-language', payload: { language: 'japanese' } });
    // A look-up reports the missing package as a status in an ordinary reply, while an install
    // that cannot be done is an error.
    expect(install.statusCode).toBe(503);
    expect(install.json().message).toContain('apt-get install edict');
  });

  it('reads no dictionary the profile has switched off, and says so when all are off', async () => {
    const { app, engine, get } = await build();
    engine.ensureReady();
    await engine.settled();
    const [jmdict, computing] = (await get('/api/popup-dictionary/dictionaries')).body.dictionaries;
    const toggle = (id: number, enabled: boolean) => app.inject({ method: 'POST', url: '/api/popup-dictionary/manage', payload: { action: 'Toggle', payload: { id, enabled } } });
    await toggle(jmdict.id, false);
    // The computing dictionary is still on, so the look-up is made and merely finds nothing. Only
    // with both switched off does the status turn to `disabled`.
    expect((await get(lookupUrl('傘'))).body).toMatchObject({ status: 'ready', length: 0, dictionaries: [] });
    await toggle(computing.id, false);
    expect((await get(lookupUrl('傘'))).body).toMatchObject({ status: 'disabled', entries: [] });
    await toggle(jmdict.id, true);
    expect((await get(lookupUrl('傘'))).body).toMatchObject({ status: 'ready', length: 1, dictionaries: [{ name: 'JMdict (English)' }] });
  });
});

describe('look-up ranking with the whole EDICT the server reads', () => {
  let get: Awaited<ReturnType<typeof build>>['get'];
  beforeAll(async () => {
    const built = await build(defaultEdictPath, defaultCompdicPath);
    // Takes the app off the list that `afterEach` closes, or it would be gone after the first
    // case. The `afterAll` below closes it instead.
    closing.splice(closing.indexOf(built.app), 1);
    afterAll(() => built.app.close());
    built.engine.ensureReady();
    await built.engine.settled();
    get = built.get;
  }, 120_000);

  // EDICT marks 行く and 行う alike as common, and lists 行う first; the text is 行く's own irregular form.
  it.each([
    ['行ってしまった', ['行く[いく]', '行く[ゆく]', '行う[おこなう]']],
    ['行った', ['行く[いく]', '行く[ゆく]', '行う[おこなう]']],
    ['きてしまった', ['来る[くる]', '着る[きる]']],
  ])('%s finds first %j', async (text, first) => {
    const { body } = await get(lookupUrl(text));
    // Writes each entry as kanji[reading], whichever form it is shown in. An entry with headword
    // する, kanji 為る and no reading becomes 為る[する].
    const found = (body.entries as { kanji: string | null; headword: string; reading: string | null }[]).map((entry) => `${entry.kanji ?? entry.headword}[${entry.reading ?? entry.headword}]`);
    // Only the head of the list is fixed; further matches may follow it.
    expect(found.slice(0, first.length)).toEqual(first);
  });
});
