/*
 * Runs `srsWildcard` directly, without a card store: a table of small patterns, a long repetitive
 * text that would slow a backtracking matcher, and marks other than the default `*` and `_`.
 */
import { describe, expect, it } from 'vitest';
import { srsWildcard } from './srs_wildcard.ts';

describe('wildcard patterns', () => {
  it.each<[string, string, boolean, boolean]>([
    // pattern, text, whole, matches
    ['cat', 'cat', true, true],
    ['cat', 'Cat', true, true],
    ['cat', 'cats', true, false],
    ['cat', 'the cats', false, true],
    ['c*t', 'cart', true, true],
    ['c*t', 'carts', true, false],
    ['c_t', 'cut', true, true],
    ['c_t', 'ct', true, false],
    ['*a*b', 'xaxxb', true, true],
    ['*a*b', 'xaxxbc', true, false],
    ['a*a', 'a', true, false],
    ['a*a', 'aa', true, true],
    ['*', '', true, true],
    ['', '', true, true],
    ['', 'x', true, false],
    ['', 'x', false, true],
    ['\\*', '*', true, true],
    ['\\*', 'a', true, false],
    ['\\_x', '_x', true, true],
    ['日*語', '日本語', true, true],
    ['_本_', '日本語', true, true],
    ['ÉTÉ', 'été', true, true],
  ])('%j against %j (whole: %s) matches: %s', (pattern, text, whole, matches) => {
    expect(srsWildcard(pattern, { whole }).test(text)).toBe(matches);
  });

  it('tells a long field that nearly matches many runs apart without trying each split', () => {
    const field = 'a'.repeat(3000);
    // Fails on the end check alone: the closing `b` meets the final `a`, so nothing is searched.
    expect(srsWildcard('*a*b', { whole: true }).test(field)).toBe(false);
    // With no anchors, the two `a` pieces take places 0 and 1, then `b` is sought just once from 2
    // onwards.
    expect(srsWildcard('*a*a*b', { whole: false }).test(field)).toBe(false);
    // The last `a` is pinned to place 2999 first; the others then take 0 and 1.
    expect(srsWildcard('*a*a*a', { whole: true }).test(field)).toBe(true);
  });

  it('takes other run and single marks, as file name patterns use', () => {
    const names = ['word.mp3', 'word.jpg', 'sentence.mp3', 'a.mp33'];
    // `a.mp33` drops out because `.mp3` must be the text's last four characters.
    expect(names.filter((name) => srsWildcard('*.mp3', { whole: true, many: '*', one: '?' }).test(name))).toEqual(['word.mp3', 'sentence.mp3']);
    expect(names.filter((name) => srsWildcard('wor?.*', { whole: true, many: '*', one: '?' }).test(name))).toEqual(['word.mp3', 'word.jpg']);
  });
});
