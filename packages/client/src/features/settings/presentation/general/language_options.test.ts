/*
 * Checks which languages the settings page offers for a given current locale, and the JSON text
 * that reports a choice to the server. The locales are compared as text through localeText, so a
 * failing case names them plainly.
 */
import { describe, expect, it } from 'vitest';
import { localeText } from '../../../../l10n/locale.ts';
import type { AppLocale } from '../../../../l10n/locale.ts';
import { languageOptions, localeUploadBody } from './language_options.ts';

const texts = (locales: readonly AppLocale[]) => locales.map(localeText);

describe('the language choice', () => {
  it.each<[string, AppLocale, number, boolean]>([
    ['English hides the preview languages', { languageCode: 'en' }, 23, false],
    ['Portuguese (Portugal) hides them too', { languageCode: 'pt', countryCode: 'PT' }, 23, false],
    ['Hebrew shows every language', { languageCode: 'he' }, 25, true],
    ['the deprecated code of Hebrew counts as Hebrew', { languageCode: 'iw' }, 25, true],
    ['Malayalam shows every language', { languageCode: 'ml' }, 25, true],
    ['Tamil, without a catalogue of its own, is still a preview language', { languageCode: 'ta' }, 25, true],
  ])('%s', (_case, current, count, withPreviews) => {
    // The full list has 25 entries. Of the three preview codes only 'he' and 'ml' are in it, so
    // hiding them leaves 25 - 2 = 23. 'ta' has no entry to hide, yet using it still unlocks the
    // other two.
    const options = texts(languageOptions(current));
    expect(options).toHaveLength(count);
    expect(options.includes('he') && options.includes('ml')).toBe(withPreviews);
    // The catalogue's order holds either way.
    expect(options.slice(0, 4)).toEqual(['ar', 'be', 'de', 'en']);
    expect(options.slice(-2)).toEqual(['zh', 'zh_Hant']);
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'pt', countryCode: 'PT' }, '{"locale":"pt_PT"}'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, '{"locale":"zh_Hant"}'],
    [{ languageCode: 'en' }, '{"locale":"en"}'],
  ])('tells the server %o as %s', (locale, body) => {
    expect(localeUploadBody(locale)).toBe(body);
  });
});
