import { parseLocaleTag, replaceDeprecatedLanguageCode } from '../l10n/locale.ts';
import type { AppLocale } from '../l10n/locale.ts';
import { contentLanguageCodes } from '../utils/locale/language_names.ts';
import { log } from '../utils/log.ts';

/** The language code with a deprecated subtag replaced ("iw" reads as "he"). */
export function canonicalLanguageCode(code: string): string {
  return replaceDeprecatedLanguageCode(code.toLowerCase());
}

function describe(locale: AppLocale | null): string {
  return locale ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_') : 'null';
}

/** The locale to use: the user's choice, else the system's first, else English. */
export function userPreferLocale(userSetting: AppLocale | null, systemLocales: readonly string[]): AppLocale {
  log(`userSettingLocale ${describe(userSetting)}`);
  if (userSetting) return userSetting;
  log(`systemLocales ${systemLocales.join(',')}`);
  const first = systemLocales[0];
  return first ? parseLocaleTag(first) : { languageCode: 'en' };
}

/**
 * The content languages for the system's first locale: every code of the
 * language table whose language part matches it, in table order. English
 * gives none.
 */
export function sysPreferLocales(systemLocales: readonly string[], codes: readonly string[] = contentLanguageCodes()): string[] {
  log(`systemLocales ${systemLocales.join(',')}`);
  const first = systemLocales[0];
  if (!first) return [];
  const language = canonicalLanguageCode(parseLocaleTag(first).languageCode);
  const result = language === 'en' ? [] : codes.filter((code) => code.split('-')[0] === language);
  log(`preferLocales ${result.join(',')}`);
  return result;
}
