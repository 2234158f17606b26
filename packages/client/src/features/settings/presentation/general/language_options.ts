import { supportedLocaleList } from '../../../../l10n/app_localizations.ts';
import { localeText, replaceDeprecatedLanguageCode } from '../../../../l10n/locale.ts';
import type { AppLocale } from '../../../../l10n/locale.ts';

/** Languages whose catalogue is still being worded: offered only to someone already using one of them. */
const previewLanguageCodes: ReadonlySet<string> = new Set(['ml', 'he', 'ta']);

const isPreview = (locale: AppLocale) => previewLanguageCodes.has(replaceDeprecatedLanguageCode(locale.languageCode));

/** The languages the app offers, in catalogue order: every one while a preview language is in use, else all but the preview ones. */
export function languageOptions(current: AppLocale): readonly AppLocale[] {
  return isPreview(current) ? supportedLocaleList : supportedLocaleList.filter((locale) => !isPreview(locale));
}

/** The body that tells the server the app's language: {"locale":"pt_PT"}. */
export function localeUploadBody(locale: AppLocale): string {
  return JSON.stringify({ locale: localeText(locale) });
}

