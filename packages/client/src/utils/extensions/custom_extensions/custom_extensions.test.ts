/*
 * Pins down how the text, number, list, map and pair helpers treat edge input, and how two layout
 * functions size a bar and a cover grid. Table rows begin with a label for the test name or with
 * an input that doubles as one. Each test calls its helper directly and shares no state with the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { kCalculateAppBarBottomSizeV2, mangaCoverGridDelegate } from '../../../constants/layout_constants.ts';
import { IntExtensions } from './int_extensions.ts';
import { IterableExtensions } from './iterable_extensions.ts';
import { MapExtensions } from './map_extensions.ts';
import { Pair } from './pair.ts';
import { StringExtensions } from './string_extensions.ts';

describe('texts', () => {
  it.each([
    ['no text never matches, even an empty query', null, '', false],
    ['no query matches any text', 'One Piece', null, true],
    ['a part typed in another letter case matches', 'One Piece', 'PIE', true],
    ['a text that does not hold the query', 'One Piece', 'naruto', false],
  ])('query: %s', (_name, text, query, expected) => {
    expect(StringExtensions.query(text, query)).toBe(expected);
  });

  // Swapping the first "http" for "ws" leaves the s of "https" standing, which is how a secure
  // address becomes "wss".
  it.each([
    ['a plain address', 'http://127.0.0.1:4567/api', 'ws://127.0.0.1:4567/api'],
    ['a secure address keeps its s', 'https://host/x', 'wss://host/x'],
    ['only the four letters are replaced, in any case', 'HTTPS://HOST', 'wsS://HOST'],
    ['only the first occurrence', 'http://host/http', 'ws://host/http'],
    ['an empty text', '', null],
  ])('toWebSocket: %s', (_name, text, expected) => {
    expect(StringExtensions.toWebSocket(text)).toBe(expected);
  });

  it('treats a text of spaces as not blank', () => {
    expect(StringExtensions.isBlank('  ')).toBe(false);
    expect(StringExtensions.withPrefix('')).toBeNull();
    expect(StringExtensions.withPrefix('Ch. 3')).toBe(' • Ch. 3');
  });
});

describe('numbers', () => {
  // Division by 1000 goes on only while the value is above 1000 and a larger unit is left:
  // 2,500,000 is divided twice, while 5e12 stops at 5000.00 because GB is the last unit.
  it.each([
    [999, '999.00 B'],
    [1000, '1000.00 B'],
    [1500, '1.50 KB'],
    [2_500_000, '2.50 MB'],
    [1.5e12, '1500.00 GB'],
    [5e12, '5000.00 GB'],
    [null, null],
  ])('toFormattedSize(%s) is %s', (bytes, expected) => {
    expect(IntExtensions.toFormattedSize(bytes)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
    [-3, '-3'],
  ])('padLeft(%s) is %s', (value, expected) => {
    expect(IntExtensions.padLeft(value)).toBe(expected);
  });
});

describe('lists and maps', () => {
  it('finds nothing, without failing, in an empty list or when the test throws', () => {
    expect(IterableExtensions.firstWhereOrNull([], () => true)).toBeNull();
    // The helper catches the error itself, so a failing test reads the same as no match.
    expect(
      IterableExtensions.firstWhereOrNull([1], () => {
        throw new Error('bad test');
      }),
    ).toBeNull();
  });

  it('joins path segments, with "/" for none', () => {
    expect(IterableExtensions.toPath([])).toBe('/');
    expect(IterableExtensions.toPath(['a', 'b'])).toBe('a/b');
  });

  // A missing map counts as empty, and a map left without entries becomes null rather than {}, so
  // toggling one key twice leads from null back to null.
  it.each([
    ['no map gives the one entry', null, { a: 1 }],
    ['the only entry removed gives none', { a: 1 }, null],
    ['an entry removed among others', { a: 1, b: 2 }, { b: 2 }],
    ['an absent key is added', { b: 2 }, { b: 2, a: 1 }],
  ])('toggleKeyNullable: %s', (_name, map, expected) => {
    expect(MapExtensions.toggleKeyNullable(map, 'a', 1)).toEqual(expected);
  });

  it('never changes the map it toggles or filters', () => {
    // Writing to a frozen object throws in a module, so a helper that changed its argument would
    // fail here.
    const map = Object.freeze({ a: 1, b: null });
    expect(MapExtensions.toggleKey(map, 'a', 1)).toEqual({ b: null });
    expect(MapExtensions.filterOutNulls(map)).toEqual({ a: 1 });
    expect(map).toEqual({ a: 1, b: null });
  });
});

describe('Pair', () => {
  it('is equal to a pair with deeply equal fields, in order', () => {
    // Both sides are built afresh, so the match cannot come from shared references.
    expect(new Pair([1, 2], { a: new Set(['x']) }).equals(new Pair([1, 2], { a: new Set(['x']) }))).toBe(true);
    expect(new Pair([1, 2], 'x').equals(new Pair([2, 1], 'x'))).toBe(false);
    expect(new Pair(1, 2).equals({ first: 1, second: 2 })).toBe(false);
  });

  it('hashes equal pairs alike', () => {
    const a = new Pair([1, 2], { a: new Set(['x']) });
    expect(a.hashCode).toBe(new Pair([1, 2], { a: new Set(['x']) }).hashCode);
    expect(new Pair(1, '1').hashCode).not.toBe(new Pair(1, 1).hashCode);
  });

  it('names its field types and values in its text form', () => {
    // Type arguments are gone at run time, so the names have to come from the field values.
    expect(String(new Pair(12, 'a'))).toBe('Pair<number, string>(first: 12, second: a)');
  });
});

describe('layout', () => {
  it('adds the heights of the parts under the top bar', () => {
    expect(kCalculateAppBarBottomSizeV2({ showTextField: true, showTabBar: true }).height).toBe(118);
    expect(kCalculateAppBarBottomSizeV2().height).toBe(0);
  });

  // Two tiles of 192 take 384, which leaves 2 for spacing at a width of 386. At 388 the same two
  // would be 193 wide, over the limit, so a third column is added.
  it.each([
    ['one column when the tile fits alone', 150, 1],
    ['tiles never wider than the cover width', 390, 3],
    ['two tiles of exactly the cover width with their spacing', 386, 2],
    ['a third column as soon as two tiles would grow wider', 388, 3],
  ])('cover grid: %s', (_name, width, columns) => {
    const layout = mangaCoverGridDelegate(192).layout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeLessThanOrEqual(192);
    expect(layout.tileHeight).toBeCloseTo(layout.tileWidth / 0.75);
  });
});
