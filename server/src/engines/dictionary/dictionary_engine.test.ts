/*
 * Runs the dictionary engine over small sample files, from the first import to look-ups and
 * searches. A database in a folder makes the engine import in a worker thread, while `:memory:`
 * makes it import on this thread. In both cases `ensureReady` only starts the work, and `settled`
 * has to be awaited before entries can be read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDb } from '../../db.ts';
import { DictionaryEngine } from './dictionary_engine.ts';
import type { LookupDictionary } from './dictionary_engine.ts';

const fixture = new URL('./fixtures/edict_sample.euc', import.meta.url);
const compdicFixture = new URL('./fixtures/compdic_sample.euc', import.meta.url);
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A copy of the sample EDICT in a folder of its own, and a database file beside it. */
function workspace() {
  // Copies, because tests append to the source file and delete it.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-dictionary-'));
  folders.push(folder);
  const sourcePath = path.join(folder, 'edict');
  const compdicPath = path.join(folder, 'compdic');
  fs.copyFileSync(fixture, sourcePath);
  fs.copyFileSync(compdicFixture, compdicPath);
  return { folder, sourcePath, compdicPath };
}

/** EDICT as a profile lists it. */
const jmdict = (engine: DictionaryEngine): LookupDictionary[] => [{ id: 1, name: 'JMdict (English)', contentId: engine.builtinContent('edict').id, japanese: true }];

describe('dictionary engine', () => {
  it('imports on first use in a worker, reports progress meanwhile, and is ready for the next server on the same file', async () => {
    const { folder, sourcePath, compdicPath } = workspace();
    const { db } = openDb(folder);
    const engine = new DictionaryEngine({ db, sourcePath, compdicPath });
    expect(engine.status().state).toBe('idle');
    // A look-up skips contents that are not complete and starts no import, so it finds nothing
    // here.
    expect(engine.lookup('傘', 0, jmdict(engine)).entries).toEqual([]);

    expect(engine.ensureReady()).toMatchObject({ state: 'importing', message: 'Preparing the Japanese dictionary…' });
    const settled = await engine.settled();
    // The message is null only in the ready state, so a failed import shows its reason here.
    expect(settled.message).toBeNull();
    // Once ready, the figures come from EDICT's row in the database, not from the import's
    // progress: the size is that of EDICT alone, without the computing terms.
    expect(settled).toMatchObject({ state: 'ready', entries: 22, processedBytes: fs.statSync(sourcePath).size, message: null });
    expect(engine.lookup('傘をさす', 0, jmdict(engine))).toMatchObject({
      start: 0,
      length: 1,
      dictionaries: [{ name: 'JMdict (English)', entries: [{ headword: '傘', reading: 'かさ', common: true, dictionary: 'JMdict (English)' }, { reading: 'からかさ' }] }],
    });
    db.close();

    // Another start of the server over the same database parses nothing again.
    const again = new DictionaryEngine({ db: openDb(folder).db, sourcePath, compdicPath });
    // A new engine has no state in memory; it finds both contents complete, with the size and
    // modification time of the files on disk, and so starts no import.
    expect(again.ensureReady().state).toBe('ready');
  });

  it('imports again when the file changed, and keeps what it has when the package went away', async () => {
    const { sourcePath, compdicPath } = workspace();
    const { db } = openDb(':memory:');
    const first = new DictionaryEngine({ db, sourcePath, compdicPath });
    first.ensureReady();
    expect((await first.settled()).state).toBe('ready');

    // One more byte changes the size, which no longer matches the one stored at the import.
    fs.appendFileSync(sourcePath, Buffer.from('\n'));
    // A new engine is needed to see the change: `first` keeps its ready state without looking at
    // the file again.
    const changed = new DictionaryEngine({ db, sourcePath, compdicPath });
    expect(changed.ensureReady().state).toBe('importing');
    expect((await changed.settled()).state).toBe('ready');

    fs.rmSync(sourcePath);
    // With no file to compare, complete contents count as ready, and the 22 entries are read from
    // the database.
    expect(new DictionaryEngine({ db, sourcePath, compdicPath }).status()).toMatchObject({ state: 'ready', entries: 22 });
  });

  it('names the package to install when the file is missing, and reports a file that cannot be read', async () => {
    const { folder } = workspace();
    const missing = new DictionaryEngine({ db: openDb(':memory:').db, sourcePath: path.join(folder, 'nothing'), compdicPath: path.join(folder, 'nothing') });
    expect(missing.ensureReady()).toMatchObject({ state: 'missing', package: 'edict' });
    expect(missing.status().message).toContain('apt-get install edict');

    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A folder stands in for the file: it exists, so the state is idle rather than missing, and
    // the import starts and fails only on reading.
    const unreadable = new DictionaryEngine({ db: openDb(':memory:').db, sourcePath: folder, compdicPath: folder });
    unreadable.ensureReady();
    const status = await unreadable.settled();
    // One line for two unreadable paths: the failure of EDICT ends the run before the computing
    // terms are tried.
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(status.state).toBe('failed');
    expect(status.message).toMatch(/^The Japanese dictionary could not be prepared\. .*EISDIR/);
  });

  it('searches the dictionary screen way: the typed word first, then words beginning with it', async () => {
    const { sourcePath, compdicPath } = workspace();
    const engine = new DictionaryEngine({ db: openDb(':memory:').db, sourcePath, compdicPath });
    engine.ensureReady();
    await engine.settled();
    // 勉強 comes from the look-up and 勉強になる from the words beginning with the text; an entry found
    // both ways is listed once, at its first place.
    expect(engine.search('勉強', jmdict(engine)).entries.map((entry) => entry.headword)).toEqual(['勉強', '勉強になる']);
    // Typed in kana, the text matches by reading, and the entries still show their kanji
    // headwords.
    expect(engine.search('べんきょう', jmdict(engine)).entries.map((entry) => entry.headword)).toEqual(['勉強', '勉強になる']);
    // Trimmed to nothing, the query is answered before the tables are asked.
    expect(engine.search('  ', jmdict(engine)).entries).toEqual([]);
  });
});
