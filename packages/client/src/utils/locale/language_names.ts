import { languageMap } from './language_json_converter.ts';
import type { Language } from './language_model.ts';
import { replaceDeprecatedLanguageCode } from '../../l10n/locale.ts';
import type { AppLocale } from '../../l10n/locale.ts';

/** The group headers of the source and extension lists, listed after the languages in the table. */
const pseudoLanguageCodes = new Set(['localsourcelang', 'installed', 'lastUsed', 'pinned', 'update', 'other', 'all']);

/** The codes of the language table that are languages, in table order. */
export function contentLanguageCodes(): string[] {
  return [...languageMap().keys()].filter((code) => !pseudoLanguageCodes.has(code));
}

/** Language, then script and country where present, joined with "-". */
function languageTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

function lookUp(locale: AppLocale): Language | undefined {
  const map = languageMap();
  return map.get(languageTag(locale).toLowerCase()) ?? map.get(replaceDeprecatedLanguageCode(locale.languageCode).toLowerCase());
}

/** The name of a locale in its own language; its language tag when the table does not know it. */
export function getLanguageNameFormLocale(locale: AppLocale): string {
  const language = lookUp(locale);
  return language ? (language.nativeName ?? language.name ?? language.code ?? languageTag(locale)) : languageTag(locale);
}

/** The English name of a locale; its language tag when the table does not know it. */
export function getLanguageEnNameFormLocale(locale: AppLocale): string {
  const language = lookUp(locale);
  return language ? (language.name ?? language.code ?? languageTag(locale)) : languageTag(locale);
}
