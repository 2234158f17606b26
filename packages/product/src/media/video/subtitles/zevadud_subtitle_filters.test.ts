/*
 * Checks the subtitle clean-ups as plain text in, text out: the built-in presets, the user's own
 * expression, and several applied in a row. Expected strings keep the blanks and line feeds that a
 * removal leaves behind, since the filters do not tidy up afterwards. The last cases ask only
 * whether an expression compiles, and for what reason it does not.
 */
import { describe, expect, it } from 'vitest';
import { applyZevadudSubtitleFilters, applyZevadudSubtitleRegexFilter, customSubtitleRegexError } from './zevadud_subtitle_filters.ts';

describe('subtitle clean-ups', () => {
  // Merging stops before a line that starts with a hyphen, so a second speaker keeps a line of
  // their own. The uppercase filter empties its line but leaves the line feed.
  it.each([
    ['remove-parenthesized-text', '(ナレーター)こんにちは（田中（小））', 'こんにちは'],
    ['merge-multiline', 'first line\nsecond line\n- a reply', 'first line second line\n- a reply'],
    ['remove-bracketed-text', '-[door opens] Hello', ' Hello'],
    ['remove-uppercase-lines', 'DOOR SLAMS\nYou came back.', '\nYou came back.'],
    ['remove-music-symbols', '♪ La la ♬ ～', ' La la  '],
    ['remove-curly-braced-text', '{\\an8}Top {note} text', 'Top  text'],
    ['an unknown preset', 'kept as it is', 'kept as it is'],
  ])('%s', (preset, text, filtered) => {
    expect(applyZevadudSubtitleRegexFilter(text, preset, '')).toBe(filtered);
  });

  it.each([
    ['every match of the expression goes, on every line', '\\s\\d+', 'a 1 b\nc 22 d', 'a b\nc d'],
    ['^ and $ match at each line; blanks around the expression are not part of it', ' ^>>\\s ', '>> one\n>> two', 'one\ntwo'],
    ['the expression is case-sensitive', 'abc', 'ABC abc', 'ABC '],
    ['an empty expression removes nothing', '   ', 'as it was', 'as it was'],
    ['an invalid expression removes nothing', '(', 'as it was (', 'as it was ('],
  ])('custom: %s', (_case, pattern, text, filtered) => {
    expect(applyZevadudSubtitleRegexFilter(text, 'custom-regex', pattern)).toBe(filtered);
  });

  // In the second check the order matters: removing "(A)" leaves "\nB", and only then can ^\n
  // match at the start.
  it('applies the chosen presets in their stored order', () => {
    const text = '♪ La la\nla ♪';
    expect(applyZevadudSubtitleFilters(text, ['merge-multiline', 'remove-music-symbols'], '')).toBe(' La la la ');
    // Removing the symbols first leaves a line that starts with a blank; merging then still joins it.
    expect(applyZevadudSubtitleFilters('(A)\nB', ['remove-parenthesized-text', 'custom-regex'], '^\\n')).toBe('B');
  });

  // The back reference needs the same mark again, so ！！！ goes whole while a single one would stay.
  // The script property works only because expressions are compiled with the Unicode flag.
  it.each([
    ['a lookahead', '\\d+(?=円)', '100円です', '円です'],
    ['a named group and its back reference', '(?<mark>[!?！？])\\k<mark>+', 'えっ！！！', 'えっ'],
    ['a script property', '\\p{Script=Han}', '漢字とかな', 'とかな'],
  ])('custom, in the standard dialect: %s', (_case, pattern, text, filtered) => {
    expect(applyZevadudSubtitleRegexFilter(text, 'custom-regex', pattern)).toBe(filtered);
  });

  // The reasons are the JavaScript engine's own error messages, so only a part of each is
  // compared.
  it.each([
    ['(', 'Unterminated group'],
    ['a{2,1}', 'numbers out of order'],
    ['\\p{Script=Nope}', 'Invalid property name'],
  ])('says why %j cannot be used', (pattern, reason) => {
    expect(customSubtitleRegexError(pattern)).toContain(reason);
  });

  it('takes an empty or sound expression as usable', () => {
    expect(customSubtitleRegexError('')).toBeNull();
    expect(customSubtitleRegexError('\\[.*?\\]')).toBeNull();
    expect(customSubtitleRegexError('(?<=x)y')).toBeNull();
  });
});
