import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** The language code of the server's own local source. */
export const localSourceLanguageCode = 'localsourcelang';

/** Pseudo-language codes under which the browse lists group sources and extensions. */
const groupLabels: Record<string, (l10n: AppLocalizations) => string> = {
  [localSourceLanguageCode]: (l10n) => l10n.local_source,
  installed: (l10n) => l10n.ext_installed,
  lastUsed: (l10n) => l10n.last_used_source,
  pinned: (l10n) => l10n.pinned_sources,
  update: (l10n) => l10n.ext_updates_pending,
  other: (l10n) => l10n.other_source,
  all: (l10n) => l10n.multi_lang,
};

/** Whether a code names a group of the browse lists (local source, all languages…) rather than a language. */
export const isLanguageGroupCode = (code: string | null | undefined): boolean => code != null && Object.hasOwn(groupLabels, code);

/** The names a language record carries. */
export interface LanguageNames {
  readonly code: string | null;
  readonly name: string | null;
  readonly nativeName: string | null;
}

/** A group's message, else the language's native name, its English name, or its code. */
export function languageDisplayName(language: LanguageNames, l10n: AppLocalizations): string {
  const group = language.code !== null && Object.hasOwn(groupLabels, language.code) ? groupLabels[language.code] : undefined;
  if (group) return group(l10n);
  return language.nativeName ?? language.name ?? language.code ?? '';
}
