/*
 * Runs `lookupAt` over a small EDICT sample imported into an in-memory database, then over two
 * rows built by hand to pin down ranking alone. The import happens once while the module loads, so
 * the tests up to the ranking ones share one filled database and only read from it. Text goes
 * through `lookup` for whole results or through `summary` for a short form that is easy to
 * compare.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import { importEdict } from './edict_import.ts';
import { lookupAt } from './lookup.ts';
import type { EntryRow } from './dictionary_tables.ts';
import { WordClass } from './word_class.ts';

const { db } = openDb(':memory:');
// The loop body is empty: the import's steps are run through for what they write to the database,
// and it has to reach its end before the first look-up.
for (const _ of importEdict(db, dictionaryTables(db).builtin('edict')!.id, { path: 'fixture', bytes: fs.readFileSync(new URL('./fixtures/edict_sample.euc', import.meta.url)), modifiedMs: 0 }));
const tables = dictionaryTables(db);
const lookup = (text: string, position = 0) => lookupAt(text, position, tables.find);
/**
 * Cuts the result to its length and at most three hits as "headword[reading]", with empty brackets
 * for an entry without a reading. An expected list of three may therefore have more hits behind
 * it, while a shorter one is complete.
 */
const summary = (text: string, position = 0) => {
  const result = lookup(text, position);
  return { length: result.length, first: result.hits.map((hit) => `${hit.row.headword}[${hit.row.reading ?? ''}]`).slice(0, 3) };
};

describe('look-up from a position', () => {
  // Each row gives the text, the position, the characters covered and the leading hits. The length
  // belongs to the longest match alone: 勉強になる covers 5, though the shorter 勉強 follows it among the
  // hits.
  it.each([
    // The longest run wins: 降ってきた is 降る, not the conjunction 降って.
    ['降ってきた', 0, 5, ['降る[ふる]', '降る[くだる]', '降って[くだって]']],
    ['傘をさす', 0, 1, ['傘[かさ]', '傘[からかさ]']],
    ['勉強になる本', 0, 5, ['勉強になる[べんきょうになる]', '勉強[べんきょう]']],
    ['今日は勉強しました', 3, 6, ['勉強[べんきょう]']],
    ['雨が降ってる', 2, 4, ['降る[ふる]', '降る[くだる]', '降って[くだって]']],
    ['食べなかった', 0, 6, ['食べる[たべる]']],
    ['高かった', 0, 4, ['高い[たかい]']],
    ['来ない', 0, 3, ['来る[くる]']],
    // Kana finds words by their reading.
    ['ふってきた', 0, 5, ['降る[ふる]', '振る[ふる]']],
    ['いらっしゃいませ', 0, 8, ['いらっしゃる[]']],
    // A word usually written in kana matches its kana as exactly as its headword: いない is first "not there".
    ['しなければ', 0, 5, ['為る[する]']],
    ['いない', 0, 3, ['居る[いる]', '以内[いない]']],
  ])('%s at %i matches %i characters', (text, position, length, first) => {
    expect(summary(text, position)).toEqual({ length, first });
  });

  it('reports how the matched text was inflected', () => {
    const [hit] = lookup('降ってきた').hits;
    // Reasons run from the dictionary form outwards: 降る, 降って, 降ってくる, 降ってきた.
    expect(hit).toMatchObject({ matched: '降ってきた', term: '降る', reasons: ['te-form', '-te kuru', 'past'] });
  });

  // In the first row the separator is left out of the matched text but still counted: five
  // characters match, and the last of them ends at offset 6. In the second, 𠮷 takes two UTF-16
  // units yet counts once, so 傘 is at 2.
  it.each([
    ['a word over a line break counts the break in its length', '勉強\u200bになる', 0, 6],
    ['a position counts characters, not UTF-16 units', '𠮷は傘', 2, 1],
    ['punctuation ends the run', '傘。雨', 0, 1],
    ['a tap on punctuation finds nothing', '「傘」', 0, 0],
    ['a tap past the end finds nothing', '傘', 3, 0],
    ['a word the dictionary lacks finds nothing', 'ぬぬぬ', 0, 0],
  ])('%s', (_name, text, position, length) => {
    expect(lookup(text, position).length).toBe(length);
  });

  // A form and an entry must share a class bit: kuru is 4 and godan is 2, so 4 & 2 is 0 and the
  // pair is passed over.
  it('only matches inflections with entries of a class that inflects so', () => {
    // 来る as a godan verb (きたる) has the past 来った, not 来た.
    expect(lookup('来た').hits.map((hit) => hit.row.reading)).toEqual(['くる']);
  });
});

describe('ranking by the dictionary’s priority tags', () => {
  /** Two godan verbs 行って may come from, as a term bank made from the common word lists tags them. */
  const rows: EntryRow[] = [
    { id: 1, contentId: 9, headword: '行う', reading: 'おこなう', classes: WordClass.godan, common: 1, senses: JSON.stringify([{ pos: ['v5u'], misc: ['P', 'news2', 'nf30'], glosses: ['to perform'] }]) },
    { id: 2, contentId: 9, headword: '行く', reading: 'いく', classes: WordClass.godan, common: 1, senses: JSON.stringify([{ pos: ['v5k-s'], misc: ['P', 'ichi1', 'news1', 'nf02'], glosses: ['to go'] }]) },
  ];
  // Matches headwords only and ignores the kana and inflection arguments. The filter keeps file
  // order, so 行う reaches the sort no later than its place in `rows` allows.
  const find = (term: string) => rows.filter((row) => row.headword === term);

  // Each headword equals the term found, so both count as exact and later sort keys decide. The
  // last key, the id, would put 行う (1) before 行く (2).
  it.each(['行ってしまった', '行って', '行った'])('%s finds the more common 行く first, though both are common and 行う comes first in the file', (text) => {
    expect(lookupAt(text, 0, find).hits.map((hit) => hit.row.headword)).toEqual(['行く', '行う']);
  });
});
