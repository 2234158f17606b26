/*
 * Exercises the EDICT parser, the stepped import and the piecewise decoder against a small EUC-JP
 * sample and some hand-written lines. The parser tests call the line functions directly, while the
 * import tests write to a fresh in-memory database and query it back. The import is a generator
 * that does nothing until it is stepped, so these tests advance it by hand and can inspect the
 * database between batches.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { dictionaryTables, senseList } from './dictionary_tables.ts';
import { importEdict } from './edict_import.ts';
import { decodeEdict, edictLines, parseEdictEntries, parseEdictLine } from './edict_parser.ts';
import { WordClass } from './word_class.ts';

const fixture = fs.readFileSync(new URL('./fixtures/edict_sample.euc', import.meta.url));

/**
 * Runs a whole import and keeps the generator's return value, which a for...of loop would discard.
 * The sample's 22 entries never fill the default batch of 4000, so the first `next()` already
 * finishes.
 */
function imported() {
  const { db } = openDb(':memory:');
  const tables = dictionaryTables(db);
  const contentId = tables.builtin('edict')!.id;
  const steps = importEdict(db, contentId, { path: '/fixture/edict', bytes: fixture, modifiedMs: 1 }, { now: () => new Date(0) });
  let step = steps.next();
  while (!step.done) step = steps.next();
  return { db, contentId, result: step.value, tables };
}

describe('EDICT', () => {
  it('decodes EUC-JP, JIS X 0212 included, and reads headword, reading, senses and the common mark', () => {
    const lines = decodeEdict(fixture).split('\n');
    expect(lines.find((line) => line.startsWith('こだま'))).toContain('Tōkaidō');
    expect(parseEdictLine(lines.find((line) => line.startsWith('傘 [かさ]'))!)).toEqual({
      headword: '傘',
      reading: 'かさ',
      common: true,
      senses: [
        { pos: ['n'], misc: [], glosses: ['umbrella', 'parasol'] },
        { pos: ['n'], misc: [], glosses: ['something shaped like an umbrella or a conical hat', 'shade (of a lamp)', 'mushroom cap', 'pileus'] },
      ],
    });
  });

  // Tags are peeled off the front of each slash-separated field. In the 来る line, `(v5r,vi) (2) to
  // come` opens a second sense because the first already holds the gloss "next".
  it.each([
    // A sense may change its parts of speech, and carries its own usage tags.
    ['来る [きたる] /(adj-pn) (1) next/(v5r,vi) (2) to come/', [{ pos: ['adj-pn'], misc: [], glosses: ['next'] }, { pos: ['v5r', 'vi'], misc: [], glosses: ['to come'] }]],
    ['〆 [しめ] /(n) (1) tie up/(n) (3) (MA) judo choking (strangling) techniques/', [{ pos: ['n'], misc: [], glosses: ['tie up'] }, { pos: ['n'], misc: ['MA'], glosses: ['judo choking (strangling) techniques'] }]],
    // Prose in parentheses stays in the gloss; a numbered sense without tags keeps the ones before it.
    ['降る [ふる] /(v5r,vi) (1) to fall (of rain)/(2) (of frost) to form/', [{ pos: ['v5r', 'vi'], misc: [], glosses: ['to fall (of rain)'] }, { pos: ['v5r', 'vi'], misc: [], glosses: ['(of frost) to form'] }]],
  ])('reads the senses of %s', (line, senses) => {
    expect(parseEdictLine(line)?.senses).toEqual(senses);
  });

  // Forms split at ";" and lose their markers, and all of them take the first reading: 雨 and 天(iK)
  // with あめ(P);あま give 雨/あめ and 天/あめ.
  it.each([
    // EDICT2: several written forms and readings with their markers, and the entry number, which is no gloss.
    ['雨;天(iK) [あめ(P);あま] /(n) rain/EntL1582840X/', [['雨', 'あめ'], ['天', 'あめ']]],
    ['ハードディスク /(n) hard-disk/', [['ハードディスク', null]]],
  ])('reads one entry per written form of %s', (line, forms) => {
    const entries = parseEdictEntries(line);
    expect(entries.map((entry) => [entry.headword, entry.reading])).toEqual(forms);
    // Checking the first entry is enough, since the entries of one line share the same senses.
    expect(entries[0]!.senses.flatMap((sense) => sense.glosses)).not.toContain('EntL1582840X');
  });

  // The first three do not match the line pattern; the header fails because its leading
  // ideographic space counts as whitespace. The last one matches, but (P) only sets the common
  // mark, which leaves no gloss and so no entry.
  it.each(['', 'not an entry', '　？？？ /EDICT, EDICT_SUB(P), EDICT2 Japanese-English Electronic Dictionary Files/', '傘 [かさ] /(P)/'])(
    'skips a line that is no entry: %j',
    (line) => expect(parseEdictLine(line)).toBeNull(),
  );

  it('imports every entry with its word classes, indexed by headword and by reading, and records the file last', () => {
    const { db, contentId, result, tables } = imported();
    expect(result.entries).toBe(22);
    expect(result.processedBytes).toBe(fixture.length);
    expect(tables.find('傘', false).map((row) => row.reading)).toEqual(['かさ', 'からかさ']);
    expect(tables.find('ふる', true).map((row) => row.headword)).toEqual(['降る', '振る']);
    expect(tables.find('来る', false).map((row) => row.classes)).toEqual([WordClass.godan, WordClass.kuru]);
    expect(senseList(tables.find('勉強', false)[0]!)[0]).toEqual({ pos: ['n', 'vs'], misc: [], glosses: ['study'] });
    expect(tables.content(contentId)).toMatchObject({ sourcePath: '/fixture/edict', sizeBytes: fixture.length, entryCount: 22, complete: true });
    // The plan names the index only if SQLite uses it, so a lookup by reading that fell back to
    // scanning the table would fail here.
    const plans = db.prepare("EXPLAIN QUERY PLAN SELECT id FROM dictionary_entry WHERE reading = 'かさ'").all() as { detail: string }[];
    expect(plans.map((plan) => plan.detail).join()).toContain('dictionary_entry_reading');
  });

  it('starts again from nothing: an import cut short leaves no source, and the next one no duplicates', () => {
    const { db, contentId, tables } = imported();
    const again = importEdict(db, contentId, { path: '/fixture/edict', bytes: fixture, modifiedMs: 2 }, { batchSize: 5 });
    // The first step clears the earlier import, writes five entries and pauses, leaving the
    // contents in the state of an interrupted import.
    again.next();
    expect(tables.content(contentId)?.complete).toBe(false);
    // Resumes the same generator: it pauses again at 10, 15 and 20 entries, then writes the last
    // two and marks the contents complete.
    let step = again.next();
    while (!step.done) step = again.next();
    expect(tables.find('傘', false)).toHaveLength(2);
    expect(tables.content(contentId)).toMatchObject({ complete: true, modifiedMs: 2 });
  });
});

describe('a large EDICT file', () => {
  it('is decoded a piece at a time, a character cut between two pieces joined again', () => {
    // "日本 /(n) Japan/" in EUC-JP, placed so that the first character straddles the first piece's end.
    const line = Buffer.from([0xc6, 0xfc, 0xcb, 0xdc, ...Buffer.from(' /(n) Japan/\n')]);
    const padding = Buffer.from(`${'x'.repeat(1024 * 1024 - 2)}\n`).subarray(0, 1024 * 1024 - 1);
    // The padding is 1,048,575 bytes, so 0xc6 is the last byte of the first 1 MiB piece and 0xfc
    // the first of the second. The second copy of the line lies wholly in the second piece, for
    // comparison.
    const bytes = Buffer.concat([padding, line, line]);
    const lines = [...edictLines(bytes)].flatMap((piece) => piece.lines);
    expect(lines.slice(1).filter((text) => text !== '')).toEqual(['日本 /(n) Japan/', '日本 /(n) Japan/']);
    expect(lines.slice(1).map(parseEdictLine).filter(Boolean)).toHaveLength(2);
  });
});
