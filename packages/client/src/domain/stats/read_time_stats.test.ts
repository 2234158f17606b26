/*
 * Covers the reading-time statistics from raw reply to drawn bar. Server replies are read
 * leniently, with JSON texts unwrapped at each level, and a bad title list costs the list but not
 * the total. The host's configuration is read strictly: one bad field empties all of it and logs
 * an error. The remaining cases cover when rows are listed, which quotes are drawn from, how wide
 * a bar gets, and how the decoded records compare and print.
 */
import { describe, expect, it } from 'vitest';
import { barShare, decodeReadTimeConfig, decodeReadTimeStats, hasReadTimeRows, quotesOf } from './read_time_stats.ts';

const title = { id: 7, title: 'Tea at Midnight', readDuration: 1620 };
const titles = (stats: ReturnType<typeof decodeReadTimeStats>) => stats?.mangaList?.map((manga) => manga.title) ?? null;

describe('decodeReadTimeStats', () => {
  // In the mixed list, 3 and 'not json' are no objects after the lenient parse and are filtered
  // out, while a title that is an object but has wrong types makes `Manga.fromJson` throw, which
  // drops the whole list. A total of '5400' throws before the list is looked at, so both values
  // end up null.
  it.each([
    ['an object', { totalSeconds: 4860, mangaList: [title] }, 4860, ['Tea at Midnight']],
    ['the body as JSON text', JSON.stringify({ totalSeconds: 60, mangaList: [title] }), 60, ['Tea at Midnight']],
    ['the list as JSON text, a title as JSON text', { totalSeconds: 60, mangaList: JSON.stringify([JSON.stringify(title)]) }, 60, ['Tea at Midnight']],
    ['a number, a non-JSON text and one title in the list', { totalSeconds: 60, mangaList: [3, 'not json', title] }, 60, ['Tea at Midnight']],
    ['a fractional total', { totalSeconds: 5400.9, mangaList: [] }, 5400, []],
    ['a total given as text', { totalSeconds: '5400', mangaList: [title] }, null, null],
    ['a list that is not a list', { totalSeconds: 60, mangaList: { a: 1 } }, 60, null],
    ['a title the reader rejects', { totalSeconds: 60, mangaList: [{ id: 'seven', title: 4 }] }, 60, null],
  ])('%s', (_name, body, total, list) => {
    const stats = decodeReadTimeStats(body);
    expect([stats?.totalSeconds, titles(stats)]).toEqual([total, list]);
  });

  // `it.each` spreads each row into arguments, so the array body needs a second pair of brackets
  // to arrive as [1, 2]. The text 'null' parses to null, and 'plain text' stays a string; neither
  // is an object.
  it.each([[[1, 2]], [null], ['null'], ['plain text']])('gives no statistics for %j', (body) => {
    expect(decodeReadTimeStats(body)).toBeNull();
  });

  it('lists rows only with a total and titles', () => {
    expect([
      hasReadTimeRows(decodeReadTimeStats({ totalSeconds: 30, mangaList: [title] })),
      hasReadTimeRows(decodeReadTimeStats({ totalSeconds: 0, mangaList: [title] })),
      hasReadTimeRows(decodeReadTimeStats({ totalSeconds: 30, mangaList: [] })),
      hasReadTimeRows(decodeReadTimeStats({ totalSeconds: 30 })),
    ]).toEqual([true, false, false, false]);
  });
});

describe('decodeReadTimeConfig', () => {
  // Only an absent text is replaced by '{}'; the empty text goes to `JSON.parse` and throws. Both
  // fields are checked before the configuration is built, so the number 2 among the quotes also
  // loses the valid threshold 0.5.
  it.each([
    ['absent', null, null, null, 0],
    ['an integer threshold', '{"threshold":1}', 1, null, 0],
    ['quotes', '{"quoteList":["a","b"]}', null, ['a', 'b'], 0],
    ['empty text', '', null, null, 1],
    ['a JSON array', '[1]', null, null, 1],
    ['a number among the quotes drops the threshold too', '{"threshold":0.5,"quoteList":["a",2]}', null, null, 1],
    ['a text threshold', '{"threshold":"0.5"}', null, null, 1],
  ])('%s', (_name, text, threshold, quotes, errors) => {
    const lines: string[] = [];
    const config = decodeReadTimeConfig(text, (line) => lines.push(line));
    expect([config.threshold, config.quoteList]).toEqual([threshold, quotes]);
    // The decoder logs a closing line with the result on each call, so only lines with the error
    // prefix are counted.
    expect(lines.filter((line) => line.startsWith('ReadTimeConfig parse error:'))).toHaveLength(errors);
  });

  it('draws from the default quote when none or an empty list is configured', () => {
    const log = () => {};
    expect(quotesOf(decodeReadTimeConfig('{"quoteList":[]}', log))).toHaveLength(1);
    expect(quotesOf(decodeReadTimeConfig('{}', log))[0]).toMatch(/^一度/);
    expect(quotesOf(decodeReadTimeConfig('{"quoteList":["x"]}', log))).toEqual(['x']);
  });
});

describe('barShare', () => {
  // The share is seconds * 60 / scale, cut to an integer and then clamped: 1800 of 3600 gives 30,
  // and 36000 of 3600 gives 600, held at 90. A scale of 0 returns before the division.
  it.each([
    ['the most read title', 3600, 3600, 60],
    ['half of it', 1800, 3600, 30],
    ['no reading time', null, 3600, 0],
    ['no scale', 1800, 0, 0],
    ['more than the first title stops at 90', 36_000, 3600, 90],
    ['a negative reading time stops at 0', -5, 3600, 0],
  ])('%s', (_name, seconds, scale, share) => {
    // `toBe` tells 0 from -0. For -5 the cut gives -0, which `Math.max(0, ...)` turns into plain
    // 0.
    expect(barShare(seconds, scale)).toBe(share);
  });
});

describe('the two records as values', () => {
  it('are equal, with the same hash, when their fields are, lists compared item by item in order', () => {
    const a = decodeReadTimeStats({ totalSeconds: 60, mangaList: [title, { ...title, id: 8 }] })!;
    // The same data arrives as JSON text here, so equality cannot come from shared objects.
    const b = decodeReadTimeStats(JSON.stringify({ totalSeconds: 60, mangaList: [title, { ...title, id: 8 }] }))!;
    const reordered = decodeReadTimeStats({ totalSeconds: 60, mangaList: [{ ...title, id: 8 }, title] })!;
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(reordered)]).toEqual([true, true, false]);
    const config = (text: string) => decodeReadTimeConfig(text, () => {});
    // 1 and 1.0 are the same number once parsed.
    expect(config('{"threshold":1,"quoteList":["a","b"]}').equals(config('{"threshold":1.0,"quoteList":["a","b"]}'))).toBe(true);
    expect(config('{"quoteList":["a","b"]}').equals(config('{"quoteList":["b","a"]}'))).toBe(false);
  });

  it('show their class and every field, and write null for an absent one', () => {
    const config = decodeReadTimeConfig('{"threshold":1,"quoteList":["a","b"]}', () => {});
    // A real prints with its decimal part even when whole, so 1 shows as 1.0, while the integer
    // total below prints as 5.
    expect(String(config)).toBe('ReadTimeConfig(threshold: 1.0, quoteList: [a, b])');
    expect(String(decodeReadTimeStats({ totalSeconds: 5 }))).toBe('ReadTimeStats(totalSeconds: 5, mangaList: null)');
    expect(decodeReadTimeStats({ totalSeconds: 5 })!.toJson()).toEqual({ totalSeconds: 5, mangaList: null });
    expect(decodeReadTimeConfig('{}', () => {}).toJson()).toEqual({ threshold: null, quoteList: null });
    // A partial match, so whatever other fields a title writes do not matter here.
    expect(decodeReadTimeStats({ totalSeconds: 5, mangaList: [title] })!.toJson()).toMatchObject({ mangaList: [{ id: 7, title: 'Tea at Midnight', readDuration: 1620 }] });
  });
});
