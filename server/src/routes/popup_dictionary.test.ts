/*
 * Tests the pop-up dictionary from upload to look-up, and the word-audio sources beside it, mostly
 * through HTTP requests against an app on an in-memory database. Each test calls `build`, which
 * returns helpers bound to its own app, so installed dictionaries and settings do not carry over.
 * Archives are zipped in memory by `termArchive`, which lets a test state the exact rows it later
 * expects to find. Refusals are checked twice, by the message in the reply and by counting
 * database rows, because a failed import must leave nothing behind. Settings are written straight
 * into the stored profile JSON.
 */
import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { writeImportedDictionary } from '../engines/dictionary/dictionary_import.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

/**
 * Resolved from this module's own address, so the samples are found whatever folder the tests are
 * started in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../engines/dictionary/fixtures/${name}`, import.meta.url));
const closing: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the hook after the next test does
  // not close the same ones again.
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

/**
 * Sets up one independent app with small sample files in place of the full built-in dictionaries.
 * The expected headwords and term counts in the tests depend on these samples.
 */
async function build() {
  const services = createServices(openDb(':memory:').db, { edictPath: fixture('edict_sample.euc'), compdicPath: fixture('compdic_sample.euc') });
  const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  closing.push(app);
  const post = async (url: string, payload: unknown) => (await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })).json();
  const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();
  const list = async () => (await get('/api/popup-dictionary/dictionaries')).dictionaries as { id: number; name: string; enabled: boolean; frequencies: boolean }[];
  const lookup = async (text: string) => get(`/api/popup-dictionary/lookup?${new URLSearchParams({ text, position: '0' })}`);
  // Reduces a look-up to pairs of dictionary name and headwords in reply order, so one comparison
  // covers which dictionaries answered, in what order, and with what.
  const sections = async (text: string) =>
    ((await lookup(text)).dictionaries as { name: string; entries: { headword: string }[] }[]).map((section) => [section.name, section.entries.map((entry) => entry.headword)]);
  const manage = (action: string, payload: unknown) => post('/api/popup-dictionary/manage', { action, payload });
  // Every file goes under the same field name `file`, so one request can carry several; the reply
  // has one result per file, in upload order.
  const importFiles = (...files: [string, Uint8Array | string][]) => {
    const data = new FormData();
    for (const [name, bytes] of files) data.append('file', new Blob([typeof bytes === 'string' ? bytes : Buffer.from(bytes)]), name);
    return post('/api/popup-dictionary/import', data);
  };
  return { app, services, post, get, list, lookup, sections, manage, importFiles };
}

/** A term bank archive as dictionary tools make them: an index naming it and banks of rows. */
function termArchive(index: Record<string, unknown>, banks: Record<string, unknown[]>, extra: Zippable = {}): Uint8Array {
  // `extra` adds arbitrary members beside the index and the banks, which is how the tests smuggle
  // in names such as `../x`.
  const files: Zippable = { 'index.json': strToU8(JSON.stringify(index)), ...extra };
  for (const [name, rows] of Object.entries(banks)) files[name] = strToU8(JSON.stringify(rows));
  return zipSync(files);
}

/**
 * Three terms spread over two banks, with glossaries as plain text, structured content and a text
 * object. A row is [term, reading, tags, rules, score, glossary, sequence, termTags]; the `v5` in
 * the rules place of 走る is what the inflection check relies on.
 */
const myTerms = termArchive(
  { title: 'My Terms', revision: '1', format: 3 },
  {
    'term_bank_1.json': [
      ['傘', 'かさ', 'n', '', 5, ['an umbrella (my terms)', { type: 'structured-content', content: [{ tag: 'span', content: 'sunshade' }] }], 1, 'P'],
      ['走る', 'はしる', 'v5', 'v5', 0, ['to run'], 2, ''],
    ],
    'term_bank_2.json': [['記憶', 'きおく', 'n', '', 0, [{ type: 'text', text: 'memory' }], 3, '']],
  },
);

/** A zip whose directory claims the given sizes for each of its entries, as a bomb's does. */
function claimingSizes(compressed: number, uncompressed: number, banks = 1): Uint8Array {
  // The banks are real but empty, so the archive stays tiny and only its claimed sizes are large.
  const names = Array.from({ length: banks }, (_, index): [string, unknown[]] => [`term_bank_${index + 1}.json`, []]);
  const bytes = Buffer.from(termArchive({ title: 'Bomb', revision: '1', format: 3 }, Object.fromEntries(names)));
  // 50 4B 01 02 opens a record of the ZIP central directory, where the compressed size sits at
  // offset 20 and the uncompressed size at 24, both as 32-bit little-endian numbers. The search
  // resumes four bytes on, past the signature just handled, and ends when `indexOf` gives -1.
  for (let at = bytes.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])); at >= 0; at = bytes.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]), at + 4)) {
    bytes.writeUInt32LE(compressed, at + 20);
    // The index is changed as well, so one bank makes two entries. Two entries of 300 MiB break
    // the limit of 256 MiB per entry but total just 600 MiB; five banks make six entries of 250
    // MiB, each within that limit, but 1500 MiB together, over 1 GiB.
    bytes.writeUInt32LE(uncompressed, at + 24);
  }
  return bytes;
}

describe('pop-up dictionaries', () => {
  it('installs Japanese as JMdict and Computing terms, looks up only the enabled ones in priority order, and deletes their rows', async () => {
    const { services, post, list, sections, manage, lookup, importFiles } = await build();
    // With nothing installed yet the look-up still answers normally, with a status that says so
    // and no entries.
    expect(await lookup('傘')).toMatchObject({ status: 'disabled', entries: [] });
    expect(await post('/api/popup-dictionary/install-language', { language: 'japanese' })).toMatchObject({ status: 'ok', message: 'Installed 2 dictionaries.' });
    const [jmdict, computing] = await list();
    expect([jmdict, computing]).toMatchObject([{ name: 'JMdict (English)', enabled: true }, { name: 'Computing terms', enabled: true }]);
    // The text is longer than the headword: the look-up starts at position 0 and finds 保存 at the
    // front of 保存する.
    expect(await sections('保存する')).toEqual([['Computing terms', ['保存']]]);

    // The count of three terms spans both banks, two rows from the first and one from the second.
    expect((await importFiles(['my_terms.zip', myTerms])).results).toEqual([{ name: 'my_terms.zip', status: 'ok', message: 'Imported My Terms (3 terms).', title: 'My Terms', terms: 3, frequencies: 0, pitches: 0 }]);
    // An import goes to the end of the priority order, behind the two installed dictionaries,
    // hence index 2.
    const mine = (await list())[2]!;
    // 傘 appears twice for JMdict because the sample holds two entries with that headword; the
    // sections follow the priority order.
    expect(await sections('傘をさす')).toEqual([['JMdict (English)', ['傘', '傘']], ['My Terms', ['傘']]]);
    // The bank's rules give its verbs their class, so their inflections are undone.
    expect(await sections('走った')).toEqual([['My Terms', ['走る']]]);

    // The order has to name all three ids, even though only the imported dictionary changes its
    // place.
    await manage('Reorder', { order: [mine.id, jmdict!.id, computing!.id] });
    await manage('Toggle', { id: jmdict!.id, enabled: false });
    expect(await sections('傘をさす')).toEqual([['My Terms', ['傘']]]);
    await manage('Toggle', { id: jmdict!.id, enabled: true });
    // Switching JMdict on again puts it back behind My Terms, so a disabled dictionary keeps its
    // place in the order.
    expect((await sections('傘をさす')).map(([name]) => name)).toEqual(['My Terms', 'JMdict (English)']);

    // Counts entries across all dictionaries, so the difference after the deletion shows that
    // exactly the three imported rows went and no others.
    const rows = () => services.db.prepare('SELECT count(*) AS count FROM dictionary_entry').get() as { count: number };
    const before = rows().count;
    expect(await manage('Delete', { id: mine.id })).toEqual({ status: 'ok' });
    expect(rows().count).toBe(before - 3);
    expect((await sections('傘をさす')).map(([name]) => name)).toEqual(['JMdict (English)']);
    // Two ways an order can be wrong: it names an id that does not exist, or it leaves out one
    // that does. Both come back as an error status in the reply body.
    expect(await manage('Reorder', { order: [jmdict!.id, 999] })).toEqual({ status: 'error', message: 'No such dictionary: 999.' });
    expect(await manage('Reorder', { order: [jmdict!.id] })).toEqual({ status: 'error', message: 'The order must list every dictionary once.' });
  });

  it('imports frequency and pitch banks, says what it kept, orders look-ups by the chosen list and offers only lists with frequencies', async () => {
    const { services, importFiles, get, list } = await build();
    // Three words with the same reading and equal scores, so nothing but a frequency list can tell
    // them apart; their order in the bank is chosen to differ from both frequency orders.
    const homophones = termArchive(
      { title: 'Kasa Terms', revision: '1', format: 3 },
      { 'term_bank_1.json': [['嵩', 'かさ', 'n', '', 0, ['bulk'], 1, ''], ['笠', 'かさ', 'n', '', 0, ['bamboo hat'], 2, ''], ['傘', 'かさ', 'n', '', 0, ['umbrella'], 3, '']] },
    );
    // As frequency lists ship: ranks as numbers, texts and {value, displayValue}, with and without a reading; a pitch list of the same words.
    const frequencies = termArchive(
      { title: 'Word Ranks', revision: '2024', format: 3, frequencyMode: 'rank-based' },
      {
        'term_meta_bank_1.json': [
          ['傘', 'freq', { reading: 'かさ', frequency: { value: 1200, displayValue: '1200㋕' } }],
          ['笠', 'freq', '30500'],
          ['嵩', 'freq', { value: 9000 }],
          ['傘', 'freq', { reading: 'さん', frequency: 5 }],
          ['傘', 'ipa', { reading: 'かさ', transcriptions: [] }],
        ],
        'term_meta_bank_2.json': [
          ['傘', 'pitch', { reading: 'かさ', pitches: [{ position: 1 }] }],
          ['笠', 'pitch', { reading: 'かさ', pitches: [{ position: 1, tags: ['n'] }, { position: 0 }] }],
        ],
      },
    );
    // Of the seven meta rows, four are frequencies and two are pitches. The `ipa` row is passed
    // over without being counted and without failing the import.
    expect((await importFiles(['kasa.zip', homophones], ['ranks.zip', frequencies])).results).toMatchObject([
      { name: 'kasa.zip', status: 'ok', message: 'Imported Kasa Terms (3 terms).' },
      { name: 'ranks.zip', status: 'ok', message: 'Imported Word Ranks (0 terms, 4 frequencies, 2 pitch accents).', terms: 0, frequencies: 4, pitches: 2 },
    ]);
    // The flag tells a list with frequencies from a plain term dictionary, so that the choice of a
    // sorting list can leave out the latter.
    expect((await list()).map(({ name, frequencies: has }) => [name, has])).toEqual([
      ['Kasa Terms', false],
      ['Word Ranks', true],
    ]);
    const look = async (settings: Record<string, unknown>) => {
      // The settings are replaced before each look-up and take effect on the next request, with no
      // rebuild of the app.
      services.globalMeta.set('zevadud_settings_v1', JSON.stringify(settings));
      const reply = await get(`/api/popup-dictionary/lookup?${new URLSearchParams({ text: 'かさ', position: '0' })}`);
      return reply as { pitchDisplay: unknown; entries: { headword: string; frequencies: { display: string }[]; pitches: { positions: number[] }[] }[] };
    };
    // Without a chosen list the words come in the order of the bank's rows.
    expect((await look({})).entries.map((entry) => entry.headword)).toEqual(['嵩', '笠', '傘']);
    const ascending = await look({ popupDictionarySortFrequencyDictionary: 'Word Ranks', popupDictionarySortFrequencyDictionaryOrder: 'ascending', popupDictionaryShowPitchGraph: true });
    // Ascending order puts 1200 before 9000 before 30500. The frequency of 5 given for the reading
    // さん does not show up, because the entry reads かさ. A `displayValue` is shown in place of the
    // bare number, and a rank given as text sorts as a number. 笠 keeps both of its pitch positions
    // in one group.
    expect(ascending.entries.map((entry) => [entry.headword, entry.frequencies.map((f) => f.display), entry.pitches.map((p) => p.positions)])).toEqual([
      ['傘', ['1200㋕'], [[1]]],
      ['嵩', ['9000'], []],
      ['笠', ['30500'], [[1, 0]]],
    ]);
    // Only the graph was switched on in the settings, so text and notation are on by default.
    expect(ascending.pitchDisplay).toEqual({ text: true, notation: true, graph: true });
    // With a list chosen but no direction, the order is descending: 30500, 9000, 1200.
    expect((await look({ popupDictionarySortFrequencyDictionary: 'Word Ranks' })).entries.map((entry) => entry.headword)).toEqual(['笠', '嵩', '傘']);
  });

  it('looks up Latin letters only while the profile searches them, and always for a language of other letters', async () => {
    const { services, post, importFiles, lookup } = await build();
    await post('/api/popup-dictionary/install-language', { language: 'japanese' });
    // One headword is in ASCII and the other in full-width letters, so the setting must recognise
    // both as Latin.
    const loanwords = termArchive({ title: 'Loanwords', revision: '1', format: 3 }, { 'term_bank_1.json': [['OK', 'オーケー', 'int', '', 0, ['okay'], 1, ''], ['ＣＤ', 'シーディー', 'n', '', 0, ['compact disc'], 2, '']] });
    expect((await importFiles(['loanwords.zip', loanwords])).results).toMatchObject([{ status: 'ok' }]);
    const found = async (settings: Record<string, unknown>) => {
      services.globalMeta.set('zevadud_settings_v1', JSON.stringify(settings));
      // The three look-ups run side by side, which is fine because they share the settings stored
      // just before.
      return Promise.all(['OK', 'ＣＤ', '傘'].map(async (text) => ((await lookup(text)).entries as { headword: string }[]).map((entry) => entry.headword)));
    };
    expect(await found({})).toEqual([['OK'], ['ＣＤ'], ['傘', '傘']]);
    // Switching the setting off silences both Latin words but leaves 傘 alone.
    expect(await found({ popupDictionarySearchAlphanumeric: false })).toEqual([[], [], ['傘', '傘']]);
    // For a profile whose language is itself written in Latin letters the switch has no effect;
    // otherwise such a profile could look up nothing.
    expect(await found({ popupDictionarySearchAlphanumeric: false, popupDictionaryLanguage: 'english' })).toEqual([['OK'], ['ＣＤ'], ['傘', '傘']]);
  });

  it('imports a dictionary larger than other uploads may be, as dictionaries with pictures are', async () => {
    const { importFiles, sections } = await build();
    // 70 MiB of pictures, stored as dictionary tools store them, past the 64 MiB of other uploads.
    const picture = new Uint8Array(70 * 1024 * 1024).map((_, at) => (at * 2654435761) >>> 24);
    // Level 0 stores the members without compressing them, so the upload itself is larger than 70
    // MiB whatever the bytes are.
    const archive = zipSync({ 'index.json': strToU8(JSON.stringify({ title: 'Pictures', revision: '1', format: 3 })), 'term_bank_1.json': strToU8(JSON.stringify([['傘', 'かさ', 'n', '', 0, ['umbrella (pictured)'], 1, '']])), 'img/umbrella.png': picture }, { level: 0 });
    // The message uses the singular for a single term.
    expect((await importFiles(['pictures.zip', archive])).results).toMatchObject([{ name: 'pictures.zip', status: 'ok', message: 'Imported Pictures (1 term).' }]);
    expect(await sections('傘')).toEqual([['Pictures', ['傘']]]);
  }, 60_000);

  it.each([
    ['a frequency of the wrong shape', { 'term_meta_bank_1.json': [['傘', 'freq', { rank: 3 }]] }, 'term_meta_bank_1.json, row 1: not a frequency'],
    ['a pitch without positions', { 'term_meta_bank_1.json': [['傘', 'pitch', { reading: 'かさ' }]] }, 'term_meta_bank_1.json, row 1: not a pitch'],
    ['a row that is not [term, mode, data]', { 'term_meta_bank_1.json': [['傘']] }, 'term_meta_bank_1.json, row 1: not [term, "freq" | "pitch", data]'],
    ['neither terms nor meta', { 'tag_bank_1.json': [] }, 'The archive holds no term_bank_N.json nor term_meta_bank_N.json.'],
  ])('refuses %s, and keeps no row of it', async (_case, banks, reason) => {
    const { importFiles, services } = await build();
    const reply = await importFiles(['meta.zip', termArchive({ title: 'Meta', revision: '1', format: 3 }, banks)]);
    // The expected text names the bank and the row, counted from 1, so that users can find the
    // faulty row in their own file.
    expect(reply.results).toEqual([{ name: 'meta.zip', status: 'error', message: expect.stringContaining(reason) }]);
    // Adds two counts in one query; as neither can be negative, a sum of 0 proves both are zero.
    // Built-in contents are left out by `builtin IS NULL`.
    expect(services.db.prepare('SELECT (SELECT count(*) FROM dictionary_term_meta) + (SELECT count(*) FROM dictionary_content WHERE builtin IS NULL) AS count').get()).toEqual({ count: 0 });
  });

  it('imports EDICT text in UTF-8 and EUC-JP, lists a dictionary another profile has without a copy, and refuses it twice in one profile', async () => {
    const { post, list, sections, importFiles, services } = await build();
    // The first line is the EDICT header, and its creation date becomes the revision seen in the
    // refusal below. The second line is the single term.
    const utf8 = '　？？？ /EDICT/Created: 2024-01-02/\n走る [はしる] /(v5r,vi) to run/\n';
    // The names come from the files without their extensions, since the texts carry no title that
    // is used. One file is given as a string, in UTF-8, and the other as raw EUC-JP bytes.
    expect((await importFiles(['run.txt', utf8], ['sample.euc', fs.readFileSync(fixture('compdic_sample.euc'))])).results).toMatchObject([
      { name: 'run.txt', status: 'ok', message: 'Imported run (1 term).' },
      { name: 'sample.euc', status: 'ok', message: 'Imported sample (3 terms).' },
    ]);
    // The `v5r` in the entry marks the verb class, which lets 走った be traced back to 走る, as the
    // rules column does for a bank.
    expect(await sections('走った')).toEqual([['run', ['走る']]]);
    // A dictionary counts as the same by title and revision together.
    expect((await importFiles(['run.txt', utf8])).results).toEqual([{ name: 'run.txt', status: 'error', message: '"run" (revision 2024-01-02) is already installed.' }]);

    // Switches the profile that the following requests act for; the dictionary installed before
    // belongs to the first profile.
    await post('/api/popup-dictionary/profile', { profileId: 'other' });
    expect((await importFiles(['run.txt', utf8])).results[0].status).toBe('ok');
    expect((await list()).map((row) => row.name)).toEqual(['run']);
    // Two profiles now list the dictionary, yet its content is stored once. Deleting or rewriting
    // shared content therefore concerns more than one profile.
    expect((services.db.prepare('SELECT count(*) AS count FROM dictionary_content WHERE title = ?').get('run') as { count: number }).count).toBe(1);
  });

  // A case gives its description, the uploaded file name, the contents, and a part of the message
  // that must come back. They run from files that cannot be opened, through bad indexes, names and
  // sizes, to a malformed row behind a valid one.
  it.each([
    ['an empty file', 'empty.zip', new Uint8Array(), 'The file is empty.'],
    ['neither an archive nor EDICT', 'notes.txt', 'just some notes', 'The file is neither a dictionary archive (ZIP) nor EDICT text.'],
    ['random bytes that start like a zip', 'terms.zip', 'PK\u0003\u0004 not really', 'The file is not a ZIP archive, or it is incomplete.'],
    ['an archive without an index', 'terms.zip', zipSync({ 'term_bank_1.json': strToU8('[]') }), 'The archive has no index.json.'],
    ['an archive of format 2', 'terms.zip', termArchive({ title: 'Old', format: 2 }, { 'term_bank_1.json': [] }), 'Its index.json has format 2; only format 3 is read.'],
    ['an entry leading out of its folder', 'terms.zip', termArchive({ title: 'X', format: 3 }, {}, { '../x': strToU8('x') }), 'The archive holds an entry whose name leads out of its folder.'],
    ['an entry from the root', 'terms.zip', termArchive({ title: 'X', format: 3 }, {}, { '/etc/x': strToU8('x') }), 'The archive holds an entry whose name leads out of its folder.'],
    ['a member over 256 MiB', 'terms.zip', claimingSizes(16 * 1024 * 1024, 300 * 1024 * 1024), 'an entry may be at most 256 MiB'],
    ['more than 1 GiB unpacked', 'terms.zip', claimingSizes(16 * 1024 * 1024, 250 * 1024 * 1024, 5), 'at most 1 GiB are taken'],
    [
      'a row of the wrong shape',
      'terms.zip',
      termArchive({ title: 'Bad', format: 3 }, { 'term_bank_1.json': [['傘', 'かさ', '', '', 0, ['umbrella'], 1, ''], ['傘', 'かさ']] }),
      'term_bank_1.json, row 2: not [term, reading, tags, rules, score, glossary, sequence, termTags].',
    ],
  ])('refuses %s naming the file, and keeps nothing', async (_case, name, bytes, reason) => {
    const { importFiles, list, services } = await build();
    const reply = await importFiles([name, bytes]);
    // The failure is reported per file under its own name, so in an upload of several the user can
    // tell which one was refused.
    expect(reply.results).toEqual([{ name, status: 'error', message: expect.stringContaining(reason) }]);
    // The profile's list and the content table are checked separately, because an entry could
    // remain in one without the other.
    expect(await list()).toEqual([]);
    expect(services.db.prepare('SELECT count(*) AS count FROM dictionary_content WHERE builtin IS NULL').get()).toEqual({ count: 0 });
  });

  it('leaves no entry and no listing when writing stops part way', async () => {
    const { services, list } = await build();
    // The first bank is written before the second breaks.
    async function* batches() {
      // A valid entry, so by the time of the failure there is something written that has to be
      // undone.
      yield { entries: [{ headword: '傘', reading: null, senses: [], common: false }], meta: [] };
      // The cast gets a null past the type checker, and the database column then refuses it; this
      // makes the failure happen in the writing and not in the parsing.
      yield { entries: [{ headword: null as unknown as string, reading: null, senses: [], common: false }], meta: [] };
    }
    // Built by hand instead of parsed from a file, since the import checks would be likely to stop
    // such an entry before it reached the database.
    const dictionary = { title: 'Cut', revision: '', language: 'japanese', format: 'bank' as const, batches, close: async () => {} };
    // Matching on NOT NULL makes sure that the import broke at the intended point and not earlier
    // for some other cause.
    await expect(writeImportedDictionary(services.db, dictionary, { profileId: 'default', sourcePath: null, sizeBytes: 1, now: () => new Date(0) })).rejects.toThrow(/NOT NULL/);
    expect(await list()).toEqual([]);
    expect(services.db.prepare('SELECT count(*) AS count FROM dictionary_content WHERE builtin IS NULL').get()).toEqual({ count: 0 });
    // No built-in dictionary is installed in this test, so a single row for 傘 could only be left
    // over from the first batch.
    expect(services.db.prepare("SELECT count(*) AS count FROM dictionary_entry WHERE headword = '傘'").get()).toEqual({ count: 0 });
  });

  it('answers a language without dictionaries here as unavailable, and clears nothing for it', async () => {
    const { post, list } = await build();
    await post('/api/popup-dictionary/install-language', { language: 'japanese' });
    // The message names the language and points to the import, and it is the same for installing
    // and for resetting.
    const message = 'No Thai dictionary is available on this server; use Import New.';
    expect(await post('/api/popup-dictionary/install-language', { language: 'thai' })).toEqual({ status: 'unavailable', message, dictionaries: [] });
    expect(await post('/api/popup-dictionary/reset', { language: 'thai' })).toEqual({ status: 'unavailable', message, dictionaries: [] });
    // Both Japanese dictionaries survive the refused reset: availability has to be settled before
    // anything is cleared.
    expect(await list()).toHaveLength(2);
    expect(await post('/api/popup-dictionary/reset', { language: 'japanese' })).toEqual({ status: 'ok', message: 'Dictionary database reinstalled.' });
    // After a reset that does apply, the same two dictionaries are back in their original order
    // and not listed twice.
    expect((await list()).map((row) => row.name)).toEqual(['JMdict (English)', 'Computing terms']);
  });
});

describe('the word-audio database', () => {
  /** An SQLite file with the given tables. */
  function sqliteFile(folder: string, tables: string[]): string {
    fs.mkdirSync(folder, { recursive: true });
    // The number of tables in the name keeps `audio-1.db` and `audio-0.db` apart when both are
    // made in the same folder.
    const file = path.join(folder, `audio-${tables.length}.db`);
    const db = new Database(file);
    // A table name cannot be a bound parameter in SQL, so it is put into the statement; the names
    // come from the tests themselves.
    for (const table of tables) db.exec(`CREATE TABLE ${table} (expression TEXT, file TEXT)`);
    // A database without tables is written at all only once something is set in it.
    db.pragma('user_version = 1');
    db.close();
    return file;
  }

  it('keeps an uploaded database only when SQLite opens it and it has a table', async () => {
    const { app } = await build();
    // Uses `inject` directly because the `post` helper returns just the parsed body, and the
    // status code is needed here.
    const upload = async (bytes: Uint8Array) => {
      const data = new FormData();
      data.append('file', new Blob([Buffer.from(bytes)]), 'audio.db');
      return app.inject({ method: 'POST', url: '/api/popup-dictionary/audio/local-db', payload: data });
    };
    const folder = path.join(app.dataFolder, 'fixtures');
    const good = await upload(fs.readFileSync(sqliteFile(folder, ['entries'])));
    expect(good.json().localAudioDb).toMatchObject({ imported: true, valid: true, copied: true });
    // The first file has the correct 16-byte SQLite signature followed by 100 meaningless bytes,
    // so a check of the signature alone would accept it. The second is a genuine database that
    // merely has no table.
    for (const bytes of [Buffer.concat([Buffer.from('SQLite format 3\0', 'latin1'), Buffer.alloc(100, 7)]), fs.readFileSync(sqliteFile(folder, []))]) {
      const refused = await upload(bytes);
      expect([refused.statusCode, refused.json().message]).toEqual([400, 'Selected database is not valid.']);
    }
    // The good database from the start is still in place, so a refused upload must not overwrite
    // the one in use.
    expect((await app.inject({ method: 'GET', url: '/api/popup-dictionary/audio/local-db' })).json()).toMatchObject({ imported: true, valid: true });
  });

  it('takes a path only inside the data folder, and stores nothing for one outside', async () => {
    const { app, post, get } = await build();
    // The folder is a sibling of the data folder, so it shares the parent path; the file itself is
    // a valid database, and its location is the sole reason to refuse it.
    const outside = sqliteFile(fs.mkdtempSync(path.join(app.dataFolder, '..', 'outside-')), ['entries']);
    for (const file of [outside, path.join(app.dataFolder, '..', path.basename(path.dirname(outside)), path.basename(outside)), '/etc/passwd']) {
      const reply = await app.inject({ method: 'POST', url: '/api/popup-dictionary/audio/local-db/path', payload: { path: file } });
      expect([reply.statusCode, reply.json().message]).toEqual([400, "The word-audio database must lie inside the server's data folder."]);
    }
    expect(await get('/api/popup-dictionary/audio/local-db')).toMatchObject({ imported: false });
    // This folder lies beside the data folder, so clearing the data folder would not remove it.
    fs.rmSync(path.dirname(outside), { recursive: true, force: true });
    const inside = sqliteFile(path.join(app.dataFolder, 'audio'), ['entries']);
    // A database given by path is used where it lies, hence `copied: false`, in contrast to an
    // upload, which is copied.
    expect((await post('/api/popup-dictionary/audio/local-db/path', { path: inside })).localAudioDb).toMatchObject({ imported: true, valid: true, copied: false });
  });
});

describe('the word-audio addresses', () => {
  it('answers the profile’s sources for a word, and refuses a request without a term', async () => {
    const { app, services, get } = await build();
    // Two custom addresses are stored, but the second uses `ftp`, and the reply below lists just
    // the `https` one.
    services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ wordAudioCustomUrl: 'https://a.example/{term}.mp3?r={reading}', wordAudioCustomJsonUrl: 'ftp://b.example/{term}' }));
    // The placeholders are filled with percent-encoded UTF-8: 傘 is the bytes E5 82 98 and so
    // becomes %E5%82%98.
    expect(await get(`/api/popup-dictionary/audio/sources?${new URLSearchParams({ term: '傘', reading: 'かさ' })}`)).toEqual({
      sources: [{ id: 'custom', type: 'audio', url: 'https://a.example/%E5%82%98.mp3?r=%E3%81%8B%E3%81%95' }],
      autoPlay: false,
    });
    // Covers a missing term, an empty one, and one of 257 characters.
    for (const query of ['', 'term=', `term=${'x'.repeat(257)}`]) {
      expect((await app.inject({ method: 'GET', url: `/api/popup-dictionary/audio/sources?${query}` })).statusCode).toBe(400);
    }
  });
});

describe('word audio from the local database and the device voice', () => {
  // Makes the least that passes for a WAV file: 44 header bytes with the RIFF and WAVE marks in
  // their places, then 16 equal bytes whose value tells the clips apart.
  const wav = (fill: number) => {
    const header = Buffer.alloc(44);
    header.write('RIFF', 0);
    header.write('WAVE', 8);
    return Buffer.concat([header, Buffer.alloc(16, fill)]);
  };
  /** A database of clips as a user imports one: two readings of 傘, a word whose bytes are no audio, and a table of other things. */
  async function withClips() {
    const built = await build();
    const folder = path.join(built.app.dataFolder, 'clips');
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'clips.db');
    const db = new Database(file);
    // The clips sit in a table with a space in its name and a capitalised `Term` column, next to a
    // table that has words but no audio. The right table has to be found by its columns, and its
    // name must be quoted in queries.
    db.exec(`CREATE TABLE notes (expression TEXT, text TEXT); CREATE TABLE "word clips" (Term TEXT, reading TEXT, audio BLOB)`);
    const put = db.prepare('INSERT INTO "word clips" VALUES (?, ?, ?)');
    // さん is inserted before かさ on purpose: a query that ignored the reading and took the first row
    // would return clip 1 where clip 2 is expected.
    put.run('傘', 'さん', wav(1));
    put.run('傘', 'かさ', wav(2));
    put.run('雨', 'あめ', Buffer.from('not audio at all'));
    db.close();
    expect((await built.post('/api/popup-dictionary/audio/local-db/path', { path: file })).localAudioDb).toMatchObject({ valid: true });
    // Each call replaces the stored settings whole, so values from an earlier call in the same
    // test no longer apply.
    const settings = (values: Record<string, unknown>) => built.services.globalMeta.set('zevadud_settings_v1', JSON.stringify(values));
    const sources = async (term: string, reading: string) => (await built.get(`/api/popup-dictionary/audio/sources?${new URLSearchParams({ term, reading })}`)).sources as { id: string }[];
    return { ...built, settings, sources };
  }

  it('lists the switched-on sources in the profile’s order: the database only for a word it holds, the voice with the profile’s language', async () => {
    const { settings, sources } = await withClips();
    // Three sources are put in order and one is disabled. `text-to-speech` is missing from the
    // order as well as switched off, so it must not be appended at the end.
    settings({
      wordAudioLocalDbEnabled: true, wordAudioTtsEnabled: true, wordAudioTtsVoiceURI: 'voice-1', popupDictionaryLanguage: 'english',
      wordAudioSourceOrder: ['text-to-speech-reading', 'custom', 'local-db'], wordAudioDisabledSources: ['text-to-speech'], wordAudioCustomUrl: 'https://a.example/{term}',
    });
    // The speech source speaks the reading and takes its language tag from the profile, so
    // `english` gives en-US even for a Japanese word.
    expect(await sources('傘', 'かさ')).toEqual([
      { id: 'text-to-speech-reading', type: 'speech', text: 'かさ', languageTag: 'en-US', voiceURI: 'voice-1' },
      { id: 'custom', type: 'audio', url: 'https://a.example/%E5%82%98' },
      { id: 'local-db', type: 'audio', url: `/api/popup-dictionary/audio/local-db/clip?${new URLSearchParams({ term: '傘', reading: 'かさ' })}` },
    ]);
    // 雨 has a row, but its bytes are no audio, so the database is not offered for it; otherwise
    // the user would get a source that fails on playing.
    expect((await sources('雨', 'あめ')).map((source) => source.id)).toEqual(['text-to-speech-reading', 'custom']);

    // An unknown language falls back to ja-JP, and a missing voice becomes an empty string. With
    // no order stored, the voice sources come in their default order.
    settings({ wordAudioTtsEnabled: true, popupDictionaryLanguage: 'klingon' });
    // With an empty reading, the source that would speak the reading speaks the term instead.
    expect(await sources('傘', '')).toEqual([
      { id: 'text-to-speech', type: 'speech', text: '傘', languageTag: 'ja-JP', voiceURI: '' },
      { id: 'text-to-speech-reading', type: 'speech', text: '傘', languageTag: 'ja-JP', voiceURI: '' },
    ]);
    // A text and a number that merely look like yes do not switch a source on; the stored value
    // has to be a real `true`.
    settings({ wordAudioLocalDbEnabled: 'yes', wordAudioTtsEnabled: 1 });
    expect(await sources('傘', 'かさ')).toEqual([]);
  });

  // A case gives the term, the reading, the expected status, and the fill byte of the expected
  // clip, or null when none should come. For からかさ no reading matches, so the clip inserted first,
  // さん with fill 1, is served.
  it.each([
    ['the clip of the same reading', '傘', 'かさ', 200, 2],
    ['another reading’s clip when the asked one is missing', '傘', 'からかさ', 200, 1],
    ['nothing for bytes that are no audio file', '雨', 'あめ', 404, null],
    ['nothing for a word the database lacks', '風', 'かぜ', 404, null],
    ['nothing for a word that tries to change the query', "傘' OR '1'='1", '', 404, null],
  ])('the clip route gives %s', async (_case, term, reading, status, fill) => {
    const { app } = await withClips();
    const reply = await app.inject({ method: 'GET', url: `/api/popup-dictionary/audio/local-db/clip?${new URLSearchParams({ term, reading })}` });
    expect(reply.statusCode).toBe(status);
    if (fill !== null) {
      expect(reply.headers['content-type']).toBe('audio/wav');
      // Skipping the 44 header bytes leaves the 16 fill bytes, which identify the clip that was
      // sent.
      expect(reply.rawPayload.subarray(44)).toEqual(Buffer.alloc(16, fill));
    }
  });

  // `JSON.stringify` drops a key whose value is undefined, so the third case stands for a profile
  // that never stored the setting.
  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('says the pop-up plays a look-up’s first word by itself only for a stored true: %j gives %j', async (stored, expected) => {
    const { services, get } = await build();
    services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ autoPlayWordAudio: stored }));
    expect((await get(`/api/popup-dictionary/audio/sources?${new URLSearchParams({ term: '傘', reading: 'かさ' })}`)).autoPlay).toBe(expected);
  });
});
