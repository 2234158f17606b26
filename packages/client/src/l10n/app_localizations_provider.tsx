/**
 * Hands the catalogue of the app's locale to the views below it. The app root
 * chooses the locale; screens read texts through `useL10n()`.
 */
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { appLocalizationsRevision, lookupAppLocalizations, subscribeAppLocalizations } from './app_localizations.ts';
import type { AppLocalizations } from './app_localizations.ts';
import { localeText, parseLocaleTag } from './locale.ts';
import type { AppLocale } from './locale.ts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the catalogue of a supported locale, given as a locale value or a tag such as "pt-PT". */
export function AppLocalizationsProvider({ locale, children }: { locale: AppLocale | string; children?: ReactNode }) {
  const value = typeof locale === 'string' ? parseLocaleTag(locale) : locale;
  const key = localeText(value);
  // The catalogue depends only on the locale's codes, so a new locale object with the same codes keeps it; texts that
  // arrive after the first screen give a new one, so that every view shows them.
  const revision = useSyncExternalStore(subscribeAppLocalizations, appLocalizationsRevision);
  const catalogue = useMemo(() => lookupAppLocalizations(value), [key, revision]);
  return <AppLocalizationsContext.Provider value={catalogue}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue of the view's locale, or null above the provider. */
export function useAppLocalizationsOrNull(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The catalogue of the view's locale; a view outside the provider is a programming fault. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) throw new Error('useL10n() was called outside AppLocalizationsProvider');
  return catalogue;
}
