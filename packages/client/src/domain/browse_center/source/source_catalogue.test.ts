/*
 * Takes one small catalogue through the steps behind the source list: grouping by language,
 * reducing to the enabled languages with the pins lifted out, and narrowing by keyword. Each step
 * takes the map of the one before, so most cases build their input by chaining the calls. The last
 * block covers the id and language lists derived from sources, groups or search counts.
 */
import { describe, expect, it } from 'vitest';
import { Source } from './source_model.ts';
import { SourceSearchList } from './source_search.ts';
import {
  languageCodesForSources,
  sourceFilterLangList,
  sourceIdListForSearch,
  sourceMapFiltered,
  sourceMapKeywordFiltered,
  sourceMapOf,
} from './source_catalogue.ts';
import type { SourceMap } from './source_catalogue.ts';

const source = (id: string, lang: string | null, name = `Source ${id}`) => Source.fromJson({ id, name, lang });
/**
 * The result is a plain object, and toEqual ignores the order of its keys; a test of the group
 * order has to read map.keys() instead.
 */
const ids = (map: SourceMap) => Object.fromEntries([...map].map(([code, group]) => [code, group.map((s) => s.id)]));

/**
 * The last two entries have no language, and the final one has no id either, which is why "other"
 * reads ['5', null].
 */
const catalogue = [
  source('1', 'en', 'Moonlit Scans'),
  source('2', 'en', 'Sunrise'),
  source('3', 'ja', 'Harbor'),
  source('4', 'all', 'Everything'),
  source('0', 'localsourcelang', 'Local source'),
  Source.fromJson({ id: '5', name: 'No language' }),
  new Source(),
];

describe('grouping the source list', () => {
  it('groups by language in server order, unlabelled and malformed sources under "other", and lifts the last used one', () => {
    expect(ids(sourceMapOf(catalogue, '3'))).toEqual({
      en: ['1', '2'],
      ja: ['3'],
      lastUsed: ['3'],
      all: ['4'],
      localsourcelang: ['0'],
      other: ['5', null],
    });
  });

  it('has no "lastUsed" group when that source left the server', () => {
    expect(sourceMapOf(catalogue, '99').has('lastUsed')).toBe(false);
  });
});

describe('the enabled languages and the pins', () => {
  const defaults = ['all', 'lastUsed', 'en', 'localsourcelang'];

  it('keeps the enabled order, always adds "other" and the local group, and ends with "pinned"', () => {
    const map = sourceMapFiltered(sourceMapOf(catalogue, '1'), defaults, []);
    // The local group keeps its enabled place, while "other", which the defaults do not name, is
    // added after the enabled groups.
    expect([...map.keys()]).toEqual(['all', 'lastUsed', 'en', 'localsourcelang', 'other', 'pinned']);
    expect(map.get('pinned')).toEqual([]);
  });

  // Sources are lifted while walking the groups, then listed by walking the pins, so 2, 0, 1
  // survives although the groups yield 1, 2, 0. Source 3 is never lifted because "ja" is not among
  // the defaults.
  it.each([
    ['pins in stored order', ['2', '0', '1'], { en: [], pinned: ['2', '0', '1'], localsourcelang: [] }],
    ['a pin of a language not enabled shows nowhere', ['3'], { pinned: [] }],
    ['a pin that matches no source is skipped', ['99', '5'], { pinned: ['5'], other: [null] }],
  ])('%s', (_name, pins, expected) => {
    expect(ids(sourceMapFiltered(sourceMapOf(catalogue, null), defaults, pins))).toMatchObject(expected);
  });

  // Lifting skips "lastUsed", so source 1 leaves "en" but keeps its place as the last used one.
  it('lists a pinned last-used source in both groups', () => {
    const map = ids(sourceMapFiltered(sourceMapOf(catalogue, '1'), defaults, ['1']));
    expect(map).toMatchObject({ lastUsed: ['1'], en: ['2'], pinned: ['1'] });
  });
});

describe('the keyword', () => {
  const map = sourceMapFiltered(sourceMapOf(catalogue, '2'), ['all', 'lastUsed', 'en', 'ja'], ['3']);

  it('narrows every group, lastUsed and pinned too, and keeps emptied groups', () => {
    // "ja" was already empty, since its one source is pinned; the keyword empties "lastUsed" and
    // "pinned".
    expect(ids(sourceMapKeywordFiltered(map, 'SCAN'))).toEqual({ all: [], lastUsed: [], en: ['1'], ja: [], other: [], localsourcelang: [], pinned: [] });
  });

  it('counts a keyword of blanks, and passes everything through without one', () => {
    // A single blank is searched for literally: "Moonlit Scans" contains one and "Sunrise" does
    // not.
    expect(ids(sourceMapKeywordFiltered(map, ' '))).toMatchObject({ en: ['1'], lastUsed: [] });
    expect(sourceMapKeywordFiltered(map, '')).toBe(map);
    expect(sourceMapKeywordFiltered(map, null)).toBe(map);
  });
});

describe('derived lists', () => {
  it('offers the language codes in text order, without the client groups', () => {
    expect(sourceFilterLangList(sourceMapOf(catalogue, '1'))).toEqual(['all', 'en', 'ja']);
  });

  it('orders the search by count, most first, a missing count as 0', () => {
    const reply = SourceSearchList.fromJson({ list: [{ sourceId: 'A', count: 5 }, { sourceId: 'B' }, { sourceId: 'C', count: 9 }] });
    expect(sourceIdListForSearch(reply)).toEqual(['C', 'A', 'B']);
    expect(sourceIdListForSearch(null)).toEqual([]);
  });

  it('gives the distinct lower-case language codes of sources', () => {
    // "EN" and "en" collapse into one code, and the empty language adds none, like the source that
    // has no language at all.
    const sources = ['EN', 'en', 'ja', 'other', 'localsourcelang', ''].map((lang, i) => source(String(i), lang));
    expect(languageCodesForSources([...sources, new Source()])).toEqual(['en', 'ja']);
  });
});
