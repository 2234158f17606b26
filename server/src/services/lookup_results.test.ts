/*
 * Checks which texts are looked up at all, how frequency values are averaged, and how a reply's
 * entries are merged or left apart. The shaping cases share one reply built by `entry` and
 * `reply`, which `shapedLookup` turns into a new one for each shape; `shown` then cuts the result
 * down to the fields compared.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryEntryView } from '../engines/dictionary/dictionary_engine.ts';
import { harmonicMean, looksUp, shapedLookup } from './lookup_results.ts';

describe('look-ups of text in other characters', () => {
  it.each([
    ['傘が', false, true],
    ['かさ', false, true],
    ['カサ', false, true],
    ['ｶｻ', false, true],
    ['ー', false, true],
    ['〆切', false, true],
    ['우산', false, true],
    ['OK', false, false],
    ['ＯＫ', false, false],
    ['2024年', false, false],
    ['  OK', false, false],
    ['OK', true, true],
  ])('%s with Latin letters searched: %s → looked up: %s', (text, alphanumeric, expected) => {
    // The first character after leading spaces decides: "2024年" is refused for its digit although
    // a Han character follows.
    expect(looksUp(text, alphanumeric)).toBe(expected);
  });
});

describe('the harmonic mean of a word’s frequencies', () => {
  it.each([
    [[1200, 30500], Math.round(2 / (1 / 1200 + 1 / 30500))],
    [[100, 100, 100], 100],
    [[5, null], 5],
    [[0, -3, null], null],
    [[], null],
  ])('%j → %s', (values, expected) => {
    // Nulls, zeros and negatives count neither in the sum nor in the number of values, so [5,
    // null] gives 1 / (1/5) = 5. The first row comes to 2309.
    expect(harmonicMean(values)).toBe(expected);
  });
});

/**
 * `extra` is spread last, so a case can override any default.
 */
const entry = (id: number, dictionary: string, headword: string, reading: string | null, gloss: string, extra: Partial<DictionaryEntryView> = {}): DictionaryEntryView => ({
  id,
  dictionary,
  headword,
  reading,
  kanji: null,
  common: false,
  senses: [{ pos: ['n'], misc: [], glosses: [gloss] }],
  matched: headword,
  term: headword,
  reasons: [],
  frequencies: [],
  pitches: [],
  ...extra,
});

/**
 * The flat `entries` list repeats the sections' entries in section order, the relation the shaped
 * reply has to keep.
 */
const reply = (...sections: [string, DictionaryEntryView[]][]) => ({
  start: 0,
  length: 1,
  entries: sections.flatMap(([, entries]) => entries),
  dictionaries: sections.map(([name, entries], id) => ({ id, name, entries })),
});

describe('results shaped as the profile asks', () => {
  // Two entries of 日 read ひ in one dictionary (as JMdict has homographs), one in another, and another reading.
  const found = reply(
    [
      'JMdict',
      [
        entry(1, 'JMdict', '日', 'ひ', 'sun', { frequencies: [{ dictionary: 'Ranks', value: 300, display: '300' }] }),
        entry(2, 'JMdict', '日', 'ひ', 'day', { common: true, frequencies: [{ dictionary: 'Ranks', value: 300, display: '300' }, { dictionary: 'Novels', value: 600, display: '600' }] }),
        entry(3, 'JMdict', '日', 'にち', 'Sunday'),
      ],
    ],
    ['Names', [entry(4, 'Names', '日', 'ひ', 'Hi (surname)')]],
  );
  // The cast is needed because `shapedLookup` returns the type it was given, which doesn't declare
  // `frequencyMean`; null here means no mean was set.
  const shown = (shaped: ReturnType<typeof shapedLookup<typeof found>>) =>
    shaped.dictionaries.map((section) => [section.name, section.entries.map((one) => [one.reading, one.senses.flatMap((sense) => sense.glosses), one.common, (one as { frequencyMean?: number }).frequencyMean ?? null])]);

  it.each([
    [
      'grouped by term: one entry per word and reading within a dictionary',
      { grouping: 'grouped', harmonicMean: false } as const,
      [
        ['JMdict', [['ひ', ['sun', 'day'], true, null], ['にち', ['Sunday'], false, null]]],
        ['Names', [['ひ', ['Hi (surname)'], false, null]]],
      ],
    ],
    [
      'flat: every entry as found',
      { grouping: 'flat', harmonicMean: false } as const,
      [
        ['JMdict', [['ひ', ['sun'], false, null], ['ひ', ['day'], true, null], ['にち', ['Sunday'], false, null]]],
        ['Names', [['ひ', ['Hi (surname)'], false, null]]],
      ],
    ],
    [
      'grouped with the harmonic mean of the lists’ values, once each',
      { grouping: 'grouped', harmonicMean: true } as const,
      [
        ['JMdict', [['ひ', ['sun', 'day'], true, 400], ['にち', ['Sunday'], false, null]]],
        ['Names', [['ひ', ['Hi (surname)'], false, null]]],
      ],
    ],
  ])('%s', (_case, shape, expected) => {
    // For ひ the mean is 2 / (1/300 + 1/600) = 400; counting the shared Ranks value twice would
    // give 360.
    const shaped = shapedLookup(found, shape);
    expect(shown(shaped)).toEqual(expected);
    // The flat list has to be rebuilt from the shaped sections, or it would still hold the
    // unmerged entries.
    expect(shaped.entries).toEqual(shaped.dictionaries.flatMap((section) => section.entries));
  });

  it('keeps each list’s value once when grouped entries share it', () => {
    const shaped = shapedLookup(found, { grouping: 'grouped', harmonicMean: false });
    // The first entry merges ids 1 and 2: three frequencies go in, and the repeated Ranks 300 is
    // dropped, leaving first-seen order.
    expect(shaped.entries[0]!.frequencies.map((frequency) => `${frequency.dictionary} ${frequency.display}`)).toEqual(['Ranks 300', 'Novels 600']);
  });
});
