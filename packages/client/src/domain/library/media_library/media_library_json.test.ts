/*
 * Pins how loosely typed JSON values become integers, flags, ids, lists and cover addresses. Each
 * helper is called directly with literal input, so the cases share nothing but one instant. They
 * stress input that must give null, false or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  extractMediaList,
  mediaIdList,
  mediaInt,
  mediaLenientFlag,
  mediaListPaths,
  mediaStrictFlag,
  normalizeMediaCategoryIds,
  resolveMediaUrl,
} from './media_library_json.ts';

describe('the media library’s JSON dialect', () => {
  // Months count from 0 here, so 2 is March. In the offset case below, 08:07 less 120 minutes is
  // again 06:07 UTC.
  const instant = Date.UTC(2024, 2, 5, 6, 7, 8, 900);
  it.each([
    ['milliseconds', instant, instant],
    ['the same as text', String(instant), instant],
    ['an ISO date-time in UTC', '2024-03-05T06:07:08.900Z', instant],
    ['the same instant with an offset', '2024-03-05T08:07:08.900+02:00', instant],
    ['a number with a fraction, truncated', 2.9, 2],
    ['a negative text', '-3', -3],
    ['a word', 'soon', null],
    ['a decimal text', '3.5', null],
    ['a flag', true, null],
    ['nothing', null, null],
  ])('reads an integer from %s', (_case, value, expected) => {
    expect(mediaInt(value)).toBe(expected);
  });

  it('reads a date-time without a zone as local time', () => {
    // The expected value is also built in local time, so the case holds in whatever zone the tests
    // run.
    expect(mediaInt('2024-03-05T06:07:08')).toBe(new Date(2024, 2, 5, 6, 7, 8).getTime());
  });

  // An unrecognised value such as 'on' or 2 is null when lenient, which lets callers tell "not
  // stated" from "no"; the strict flag folds both into false.
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['TRUE', true, true],
    ['Yes', true, true],
    [false, false, false],
    [0, false, false],
    ['no', false, false],
    ['on', null, false],
    ['off', null, false],
    [2, null, false],
    ['', null, false],
    [null, null, false],
  ])('reads %j as the lenient flag %j and the strict flag %j', (value, lenient, strict) => {
    expect(mediaLenientFlag(value)).toBe(lenient);
    expect(mediaStrictFlag(value)).toBe(strict);
  });

  it('reads id lists from objects and texts, dropping empty ids; anything else is an empty list', () => {
    // Null and an object without an id both become the empty text, which is then dropped.
    expect(mediaIdList([{ id: 3 }, '4', '', null, { name: 'no id' }])).toEqual(['3', '4']);
    expect(mediaIdList('3,4')).toEqual([]);
  });

  it.each([
    ['a bare list', [{ id: 1 }]],
    ['categories', { categories: [{ id: 1 }] }],
    ['categories.nodes', { categories: { nodes: [{ id: 1 }] } }],
    ['data.categories', { data: { categories: [{ id: 1 }] } }],
    ['nodes', { nodes: [{ id: 1 }] }],
  ])('finds the same categories in %s, skipping elements that are no objects', (_case, reply) => {
    // The 7 joins only the bare list, to show that non-objects are filtered out.
    const list = extractMediaList(Array.isArray(reply) ? [...reply, 7] : reply, mediaListPaths.categories);
    expect(list).toEqual([{ id: 1 }]);
    expect(extractMediaList({ categories: 'none' }, mediaListPaths.categories)).toEqual([]);
  });

  it.each([
    ['https://cdn.example/c.png', 'https://cdn.example/c.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['//cdn.example/c.png', 'https://cdn.example/c.png'],
    ['/api/v1/anime/1/thumbnail', 'http://h:1/api/v1/anime/1/thumbnail'],
    ['api/novels/x/cover', 'http://h:1/api/novels/x/cover'],
    ['c.png', 'c.png'],
    ['   ', null],
  ])('resolves the cover %j', (value, expected) => {
    expect(resolveMediaUrl(value, 'http://h:1')).toBe(expected);
  });

  it('normalises wanted category ids: trimmed, reserved and repeated ids dropped, sorted as texts', () => {
    expect(normalizeMediaCategoryIds([' 5 ', '5', '0', '__default__', '__all__', ''])).toEqual(['5']);
    // Texts compare character by character, and '1' comes before '9'.
    expect(normalizeMediaCategoryIds(['9', '10'])).toEqual(['10', '9']);
  });
});
