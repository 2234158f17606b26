/*
 * Checks the categories a locale lists and the one a whole count selects, including names the
 * runtime has no rules for.
 */
import { describe, expect, it } from 'vitest';
import { localePluralCategories, pluralCategory } from './plural_rules.ts';

describe('plural categories of a locale', () => {
  // Lithuanian lists many although whole counts don't select it: the list covers fractions too.
  it.each<[string, string[]]>([
    ['ar', ['zero', 'one', 'two', 'few', 'many', 'other']],
    ['ru', ['one', 'few', 'many', 'other']],
    ['lt', ['one', 'few', 'many', 'other']],
    ['he', ['one', 'two', 'other']],
    ['pt', ['one', 'many', 'other']],
    ['pt_PT', ['one', 'many', 'other']],
    ['en', ['one', 'other']],
    ['ja', ['other']],
    ['zh_Hant', ['other']],
    ['an unknown language', ['other']],
  ])('%s', (locale, expected) => {
    expect(localePluralCategories(locale === 'an unknown language' ? 'xx' : locale)).toEqual(expected);
  });

  // "xx" is a well-formed tag without rules, while "not a tag!" makes the `Intl` lookup throw;
  // both end at other.
  it.each<[string, number, string]>([
    ['pt', 0, 'one'],
    ['pt_PT', 0, 'other'],
    ['ru', 111, 'many'],
    ['ru', 101, 'one'],
    ['lt', 19, 'other'],
    ['ar', 102, 'other'],
    ['xx', 1, 'other'],
    ['not a tag!', 1, 'other'],
  ])('%s selects for %i the category %s', (locale, count, expected) => {
    expect(pluralCategory(locale, count)).toBe(expected);
  });
});
