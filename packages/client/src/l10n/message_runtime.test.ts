/*
 * Checks how a message becomes text: the plural form a count takes, which keys count as plural
 * forms, the default text of a value, and the filling of templates. The tables call the runtime
 * functions directly with small hand-made forms, so no catalogue has to be loaded. The plural
 * categories themselves come from the runtime's `Intl.PluralRules`, so those rows also depend on
 * its locale data.
 */
import { describe, expect, it } from 'vitest';
import { choosePluralForm, compileTemplate, fillTemplate, isPluralFormKey, valueText } from './message_runtime.ts';
import type { ParamType } from './message_runtime.ts';

/**
 * In these tables each form's text is its own category name, so the expected string shows which
 * form was chosen.
 */
const arabicAll = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };
/**
 * Leaves out zero, two and many, to exercise the fallbacks: 2 moves on to few, while 0 and 11 end
 * at other.
 */
const arabicSome = { one: 'one', few: 'few', other: 'other' };
const russian = { one: 'one', few: 'few', many: 'many', other: 'other' };
const chineseOther = { other: 'other' };
const french = { one: 'one', many: 'many', other: 'other' };
/**
 * Also serves as a plain one/other pair for the English, Hebrew and unknown-language rows.
 */
const portuguese = { one: 'one', other: 'other' };

describe('plural choice', () => {
  // The rows pin the order of precedence: exact form, then a supplied zero, one or two form for 0,
  // 1 or 2, then the locale's category. With "=1" present, Russian 21 looks for "=21", finds none,
  // and takes its category, one. For "xx" the category is other, yet 1 still gets the one form,
  // because that step comes before the category is asked for.
  it.each<[string, string, Record<string, string> & { other: string }, number, string]>([
    ['ar all forms: 0', 'ar', arabicAll, 0, 'zero'],
    ['ar all forms: 1', 'ar', arabicAll, 1, 'one'],
    ['ar all forms: 2', 'ar', arabicAll, 2, 'two'],
    ['ar all forms: 3', 'ar', arabicAll, 3, 'few'],
    ['ar all forms: 11', 'ar', arabicAll, 11, 'many'],
    ['ar all forms: 100', 'ar', arabicAll, 100, 'other'],
    ['ar all forms: 103', 'ar', arabicAll, 103, 'few'],
    ['ar without two: 2 tries few first', 'ar', arabicSome, 2, 'few'],
    ['ar without zero: 0 takes other', 'ar', arabicSome, 0, 'other'],
    ['ar without many: 11 takes other', 'ar', arabicSome, 11, 'other'],
    ['ru: 1', 'ru', russian, 1, 'one'],
    ['ru: 21', 'ru', russian, 21, 'one'],
    ['ru: 22', 'ru', russian, 22, 'few'],
    ['ru: 25', 'ru', russian, 25, 'many'],
    ['ru: 11', 'ru', russian, 11, 'many'],
    ['ru: 0', 'ru', russian, 0, 'many'],
    ['uk: 112', 'uk', russian, 112, 'many'],
    ['zh with only other: 1', 'zh', chineseOther, 1, 'other'],
    ['zh_Hant uses the zh rules', 'zh_Hant', chineseOther, 0, 'other'],
    ['fr: 0 is one', 'fr', french, 0, 'one'],
    ['fr: a million is many', 'fr', french, 1_000_000, 'many'],
    ['fr: 2 is other', 'fr', french, 2, 'other'],
    ['pt: 0 is one', 'pt', portuguese, 0, 'one'],
    ['pt_PT has rules of its own: 0 is other', 'pt_PT', portuguese, 0, 'other'],
    ['en: 0 is other', 'en', portuguese, 0, 'other'],
    ['an exact two form wins where the category is other', 'en', { two: 'two', other: 'other' }, 2, 'two'],
    ['an exact zero form wins in a language without zero', 'en', { zero: 'zero', other: 'other' }, 0, 'zero'],
    ['he: 2 falls back through few to other', 'he', portuguese, 2, 'other'],
    ['lt: 12 is other', 'lt', { one: 'one', few: 'few', other: 'other' }, 12, 'other'],
    ['lt: 22 is few', 'lt', { one: 'one', few: 'few', other: 'other' }, 22, 'few'],
    ['an unknown language takes other', 'xx', portuguese, 1, 'one'],
    ['an unknown language: 5', 'xx', portuguese, 5, 'other'],
    ['ru: an exact =1 form wins for 1', 'ru', { '=1': 'exact', ...russian }, 1, 'exact'],
    ['ru: 21 takes the one category, not the =1 form', 'ru', { '=1': 'exact', ...russian }, 21, 'one'],
    ['an exact form wins over a zero category', 'ar', { '=0': 'exact', ...arabicAll }, 0, 'exact'],
    ['an exact form of a larger count', 'en', { '=12': 'dozen', one: 'one', other: 'other' }, 12, 'dozen'],
    ['zh: an exact =1 form where only other is listed', 'zh', { '=1': 'exact', other: 'other' }, 1, 'exact'],
    ['zh: 2 passes an exact =1 form by', 'zh', { '=1': 'exact', other: 'other' }, 2, 'other'],
    ['fr: 0 takes one, which =1 does not take over', 'fr', { '=1': 'exact', ...french }, 0, 'one'],
  ])('%s', (_, locale, forms, count, expected) => {
    expect(choosePluralForm(locale, count, forms)).toBe(expected);
  });
});

describe('plural form keys', () => {
  // An exact key must be spelled as a count prints, since the lookup builds it as "=" plus the
  // count: 1 gives "=1", so a form under "=01" would never be found.
  it.each<[string, boolean]>([
    ['other', true],
    ['few', true],
    ['=0', true],
    ['=21', true],
    ['=01', false],
    ['=-1', false],
    ['=1.5', false],
    ['=', false],
    ['One', false],
  ])('%s', (key, expected) => {
    expect(isPluralFormKey(key)).toBe(expected);
  });
});

describe('value text forms', () => {
  // Negative zero loses its sign as an int but keeps it as a real. A whole real gains ".0" only
  // below 1e21, where JavaScript switches to exponent notation.
  it.each<[ParamType, unknown, string]>([
    ['int', 1234567, '1234567'],
    ['int', -3, '-3'],
    ['int', -0, '0'],
    ['int', 2.9, '2'],
    ['real', 12, '12.0'],
    ['real', 12.5, '12.5'],
    ['real', 0.1 + 0.2, '0.30000000000000004'],
    ['real', -0, '-0.0'],
    ['real', 1e21, '1e+21'],
    ['real', Number.NaN, 'NaN'],
    ['text', ' a "b" ', ' a "b" '],
    ['any', null, 'null'],
    ['any', undefined, 'null'],
    ['any', 7, '7'],
    ['any', true, 'true'],
  ])('%s %s', (type, value, expected) => {
    expect(valueText(type, value)).toBe(expected);
  });
});

describe('templates', () => {
  // Names and values pair up by position, whatever order the text uses them in. The "$&" and "$1"
  // row guards the plain joining of pieces: a string replace would treat them as patterns.
  it.each<[string, string[], string[], string]>([
    ['{a} then {b}', ['a', 'b'], ['1', '2'], '1 then 2'],
    ['{b} before {a}', ['a', 'b'], ['1', '2'], '2 before 1'],
    ['left out', ['count'], ['5'], 'left out'],
    ['{unknown} stays', ['a'], ['1'], '{unknown} stays'],
    ['{a}{a}', ['a'], ['x'], 'xx'],
    ['{a} text with $& and $1', ['a'], ['$1'], '$1 text with $& and $1'],
  ])('%s', (text, names, values, expected) => {
    expect(fillTemplate(compileTemplate(text, names), values)).toBe(expected);
  });
});
