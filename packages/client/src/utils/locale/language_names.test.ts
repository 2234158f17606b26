/*
 * Checks the language table from both sides: names looked up for a locale, and codes read from and
 * written to JSON. The locale cases go through the full tag first, then the bare language, then
 * the tag itself as text. The table cases fix the number of codes and what happens to unknown and
 * absent ones.
 */
import { describe, expect, it } from 'vitest';
import { languageMap, LanguageJsonConverter } from './language_json_converter.ts';
import type { AppLocale } from '../../l10n/locale.ts';
import { getLanguageEnNameFormLocale, getLanguageNameFormLocale } from './language_names.ts';

describe('language names of a locale', () => {
  // Each row holds the case, the locale, the native name and the English name. Hant with TW gives
  // "zh-hant-tw", which has no row, so the lookup goes on to "zh"; "iw" is first replaced by "he".
  // For "xx" the tag comes back in its own case, as lowering applies to the lookup key alone.
  it.each<[string, AppLocale, string, string]>([
    ['a regional variant in the table', { languageCode: 'pt', countryCode: 'BR' }, 'Português (Brasil)', 'Portuguese; Brasil'],
    ['a script variant in the table', { languageCode: 'zh', scriptCode: 'Hant' }, '繁體中文', 'Chinese'],
    ['a variant not in the table falls back to its language', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '中文', 'Chinese'],
    ['a deprecated language code', { languageCode: 'iw', countryCode: 'IL' }, 'עברית', 'Hebrew'],
    ['a language not in the table gives its own tag', { languageCode: 'xx', countryCode: 'YY' }, 'xx-YY', 'xx-YY'],
  ])('%s', (_name, locale, nativeName, englishName) => {
    expect(getLanguageNameFormLocale(locale)).toBe(nativeName);
    expect(getLanguageEnNameFormLocale(locale)).toBe(englishName);
  });
});

describe('language table', () => {
  it('holds 65 codes, the repeated Swedish row counting once', () => {
    expect(languageMap().size).toBe(65);
    expect([languageMap().get('sv')?.name, languageMap().get('sv')?.nativeName]).toEqual(['Swedish', 'svenska']);
  });

  it.each([
    ['a known code', 'pt-br', { code: 'pt-br', name: 'Portuguese; Brasil', nativeName: 'Português (Brasil)' }],
    ['a pseudo-language', 'all', { code: 'all', name: 'Multi', nativeName: 'Multi' }],
    ['a code not in the table keeps only its code', 'tlh', { code: 'tlh', name: null, nativeName: null }],
  ])('reads %s from JSON', (_name, code, expected) => {
    // Reading and writing are checked together, so even "tlh", which has no row, must come back
    // unchanged.
    const language = LanguageJsonConverter.fromJson(code);
    // Names that are not set are turned into null, so the comparison does not depend on whether
    // the record holds null or undefined for them.
    expect({ code: language?.code, name: language?.name ?? null, nativeName: language?.nativeName ?? null }).toEqual(expected);
    expect(LanguageJsonConverter.toJson(language)).toBe(code);
  });

  it('reads no code as no language', () => {
    expect(LanguageJsonConverter.fromJson(null)).toBeNull();
    expect(LanguageJsonConverter.toJson(null)).toBeNull();
  });
});
