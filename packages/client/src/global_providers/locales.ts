import { log } from '../utils/log.ts';

/** Deprecated language subtags and their replacements in the IANA registry. */
const deprecatedLanguageCodes: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/** The locale to use: the user's choice, else the system's first, else English. */
export function userPreferLocale(userSetting: string | null, systemLocales: readonly string[]): string {
  log(`userSettingLocale ${userSetting}`);
  if (userSetting) return userSetting;
  log(`systemLocales ${systemLocales.join(',')}`);
  return systemLocales[0] ?? 'en';
}

/**
 * The content languages for the system's first locale: every table code whose
 * language part matches it, in table order. English gives none.
 */
export function sysPreferLocales(systemLocales: readonly string[], tableCodes: readonly string[]): string[] {
  log(`systemLocales ${systemLocales.join(',')}`);
  const first = systemLocales[0];
  if (!first) return [];
  const language = canonicalLanguageCode(first.split(/[-_]/)[0] ?? '');
  const result = language === 'en' ? [] : tableCodes.filter((code) => code.split('-')[0] === language);
  log(`preferLocales ${result.join(',')}`);
  return result;
}
