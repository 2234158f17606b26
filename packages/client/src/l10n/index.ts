export {
  CatalogueNotLoadedError,
  UnsupportedLocaleError,
  appLocalizationsDelegate,
  completeAppLocalizations,
  isAppLocalizationsLoaded,
  isRightToLeft,
  isSupportedLocale,
  loadAllAppLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveLocaleName,
  supportedLanguageCodes,
  supportedLocaleList,
  supportedLocaleNames,
} from './app_localizations.ts';
export type { AppLocalizations, LocaleName } from './app_localizations.ts';
export type { MessageKey } from './app_localizations.gen.ts';
export { AppLocalizationsProvider, useAppLocalizationsOrNull, useL10n } from './app_localizations_provider.tsx';
export { canonicalLocale, localeText, parseLocaleTag } from './locale.ts';
export type { AppLocale } from './locale.ts';
export { backButtonTooltip, toolkitLocalization } from './toolkit_localization.ts';
