/*
 * Pins down, mostly in tables of input and expected result, how the lenient readers turn loosely
 * typed JSON values into booleans, numbers, texts, lists and objects. Null is the expected answer
 * for input that a scalar reader cannot take, so callers can tell it from a real `false` or 0.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonMap, firstPresent, lenientBool, lenientDouble, lenientInt, lenientList, optionalText, readEitherCase, stringListFromObject } from './lenient_json.ts';

describe('lenient values', () => {
  // Words are lowercased but not trimmed, which is why "TRUE" is read and " true" is not.
  it.each<[string, unknown, boolean | null]>([
    ['a boolean is kept', false, false],
    ['a non-zero number is true', 2, true],
    ['zero is false', 0, false],
    ['a word in any letter case', 'TRUE', true],
    ['the word false', 'False', false],
    ['a word with a space is not read', ' true', null],
    ['other words are not read', 'yes', null],
    ['lists are not read', [true], null],
  ])('bool: %s', (_name, value, expected) => {
    expect(lenientBool(value)).toBe(expected);
  });

  // The texts "NaN" and "Infinity" fail the decimal pattern before any conversion; an infinite
  // number is stopped later by the finite check.
  it.each<[string, unknown, number | null]>([
    ['a number', 3, 3],
    ['a decimal text', '12.5', 12.5],
    ['a text with an exponent', '1e3', 1000],
    ['a text that is no number', 'abc', null],
    ['the text of not-a-number', 'NaN', null],
    ['the text of infinity', 'Infinity', null],
    ['an infinite number', Number.POSITIVE_INFINITY, null],
    ['an empty text', '', null],
    ['a boolean', true, null],
  ])('double: %s', (_name, value, expected) => {
    expect(lenientDouble(value)).toBe(expected);
  });

  // Numbers and texts follow different rules: the number 2.6 is cut to 2, while the text "4.5" is
  // refused because a text must hold digits only, apart from a sign and outer spaces.
  it.each<[string, unknown, number | null]>([
    ['an integer', 7, 7],
    ['a number is cut toward zero', -3.7, -3],
    ['a number below a half is cut, not rounded', 2.6, 2],
    ['an integer text with spaces', ' 42 ', 42],
    ['a decimal text', '4.5', null],
    ['a text with more after the digits', '12px', null],
    ['an infinite number', Number.POSITIVE_INFINITY, null],
    ['a boolean', true, null],
    ['null', null, null],
  ])('int: %s', (_name, value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  // Rows hold functions instead of values, so that one table can cover several readers; the body
  // calls them.
  it.each<[string, unknown, unknown]>([
    ['text: any value as its trimmed text', () => optionalText(12), '12'],
    ['text: blank is none', () => optionalText('  '), null],
    ['text list: one text', () => stringListFromObject(' a '), ['a']],
    ['text list: present elements, trimmed, blanks dropped', () => stringListFromObject([' a', null, '', 3]), ['a', '3']],
    ['stored object: its JSON text', () => decodeJsonMap('{"a":1}'), { a: 1 }],
    ['stored object: an object as it is', () => decodeJsonMap({ a: 1 }), { a: 1 }],
    ['stored object: JSON of a list is none', () => decodeJsonMap('[1]'), null],
    ['stored object: broken JSON is none', () => decodeJsonMap('{'), null],
  ])('%s', (_name, read, expected) => {
    expect((read as () => unknown)()).toEqual(expected);
  });

  it.each<[string, unknown, unknown[] | null]>([
    ['an array', [1, 2], [1, 2]],
    ['an array under "nodes"', { nodes: [3] }, [3]],
    ['"nodes" that is no array', { nodes: 'x' }, null],
    ['a text', 'x', null],
  ])('list: %s', (_name, value, expected) => {
    expect(lenientList(value)).toEqual(expected);
  });

  it('takes the first key that holds a value, in either letter style', () => {
    // Only null and undefined count as missing, so 0 under `b` wins over 1 under `c`.
    expect(firstPresent({ a: null, b: 0, c: 1 }, ['a', 'b', 'c'])).toBe(0);
    expect(readEitherCase({ has_next_page: true }, 'hasNextPage')).toBe(true);
    // A `false` in camelCase is a present value and keeps the snake_case `true` from being
    // consulted.
    expect(readEitherCase({ hasNextPage: false, has_next_page: true }, 'hasNextPage')).toBe(false);
    expect(readEitherCase({}, 'hasNextPage')).toBeNull();
  });
});
