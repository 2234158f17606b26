/*
 * Checks prefix search against a real in-memory SQLite database, first on hand-picked words and
 * then on generated ones. A helper fills a new database with one dictionary per list and returns
 * the ids in list order, so the cases can name a dictionary by its position. The hand-picked cases
 * share one database that they only read; the generated case fills its own and compares the search
 * with a plain sort over every entry.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import type { EntryRow, NewEntry } from './dictionary_tables.ts';

const entry = (headword: string, reading: string | null, common = false): NewEntry => ({ headword, reading, common, senses: [{ pos: [], misc: [], glosses: [headword] }] });

/** A database holding each list of entries as the contents of a dictionary of its own. */
function dictionaries(...lists: NewEntry[][]) {
  const { db } = openDb(':memory:');
  const tables = dictionaryTables(db);
  const ids = lists.map((entries, at) => {
    // These contents are never marked finished; the search still finds their entries because it
    // selects by content id alone.
    const id = tables.addContent({ title: `dictionary ${at}`, revision: '1', language: 'japanese', format: 'bank', sourcePath: null, sizeBytes: 0 });
    tables.insertEntries(id, entries);
    return id;
  });
  return { tables, ids };
}

const words = (rows: EntryRow[]) => rows.map((row) => row.headword);

describe('words beginning with a typed text', () => {
  const { tables, ids } = dictionaries(
    [
      entry('たべもの', null),
      entry('食べる', 'たべる', true),
      entry('食べ物', 'たべもの', true),
      entry('食', 'しょく'),
      entry('食堂', 'しょくどう', true),
      entry('多忙', 'たぼう'),
      entry('たたみ', null, true),
      entry('𠮟る', 'しかる', true),
      entry('叱𠮟', 'しっし'),
      entry('他', 'た'),
    ],
    [entry('食パン', 'しょくぱん', true), entry('タブ', 'たぶ')],
  );

  // For 'た', the three common words all have three characters, so the matched text decides: たたみ,
  // then たべもの (食べ物), then たべる (食べる). The others follow by headword length: 他 (1), 多忙 (2), たべもの
  // (4).
  it.each<[string, string, number[] | 'both', string[]]>([
    ['common words first, then shorter headwords, then by the text matched', 'た', [0], ['たたみ', '食べ物', '食べる', '他', '多忙', 'たべもの']],
    ['headwords and readings alike', '食', [0], ['食堂', '食べる', '食べ物', '食']],
    ['an entry whose headword and reading both begin with the text once', 'たべもの', [0], ['食べ物', 'たべもの']],
    ['the given dictionaries only', 'しょく', [1], ['食パン']],
    ['several dictionaries in one order', 'しょく', 'both', ['食堂', '食パン', '食']],
    ['a text followed by a character beyond the basic plane', '叱', [0], ['叱𠮟']],
    ['a text that is such a character', '𠮟', [0], ['𠮟る']],
    ['nothing for a text no word begins with', 'ぬ', 'both', []],
  ])('lists %s', (_name, typed, which, expected) => {
    expect(words(tables.startingWith(typed, 30, which === 'both' ? ids : which.map((at) => ids[at]!)))).toEqual(expected);
  });

  it('stops at the limit, keeping the first in that order across dictionaries', () => {
    expect(words(tables.startingWith('た', 3, ids))).toEqual(['たたみ', '食べ物', '食べる']);
    // 食 has the shortest headword but is not common, so a limit of 2 leaves it out.
    expect(words(tables.startingWith('しょく', 2, ids))).toEqual(['食堂', '食パン']);
  });

  it('finds what comparing every entry finds, for many dictionaries and texts', () => {
    // Made-up words of few letters, so that prefixes are shared by many entries of every length and kind.
    const letters = ['か', 'き', 'く', '語', '𠀋'];
    // The fixed seed makes the same words on every run, so a failure can be repeated.
    let seed = 7;
    const next = (below: number) => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31), seed % below);
    const word = () => Array.from({ length: 1 + next(6) }, () => letters[next(letters.length)]!).join('');
    const lists = Array.from({ length: 3 }, () => Array.from({ length: 400 }, () => entry(word(), next(3) === 0 ? null : word(), next(4) === 0)));
    const { tables: made, ids: madeIds } = dictionaries(...lists);
    // Ids are worked out from insertion order in a new database: the first entry of the second
    // list is 1 * 400 + 0 + 1 = 401.
    const every = lists.flatMap((list, at) => list.map((row, index) => ({ ...row, contentId: madeIds[at]!, id: at * 400 + index + 1 })));
    const bytes = (text: string) => Buffer.from(text);
    for (const typed of ['か', 'き語', '語', '𠀋か', 'くくく', 'かきくか']) {
      for (const limit of [1, 5, 30]) {
        // Lengths count code points and texts compare as UTF-8 bytes, as SQLite does; JavaScript's
        // own length and string order go by UTF-16 units.
        const expected = every
          .flatMap((row) =>
            [row.headword, row.reading]
              .filter((text): text is string => text !== null && text.startsWith(typed))
              .map((text) => ({ row, text: bytes(text) })),
          )
          .sort((a, b) => Number(b.row.common) - Number(a.row.common) || [...a.row.headword].length - [...b.row.headword].length || Buffer.compare(a.text, b.text) || a.row.id - b.row.id)
          .map(({ row }) => row.id);
        // The set keeps an id's first place, so an entry matched twice counts by its earlier key.
        // Cutting before that would let duplicates use up the limit.
        expect(made.startingWith(typed, limit, madeIds).map((row) => row.id)).toEqual([...new Set(expected)].slice(0, limit));
      }
    }
  });
});
