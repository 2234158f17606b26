import type { AppLocalizations } from '../../../../l10n/index.ts';

/** The Browse tab's families, in tab order. */
export const browseSourceTabs = ['video', 'manga', 'novel', 'migrate'] as const;
export type BrowseSourceTab = (typeof browseSourceTabs)[number];

/** The tab labels, by position. */
export const browseFamilyLabels = (l10n: AppLocalizations) => [l10n.browseVideoSources, l10n.browseMangaSources, l10n.novelSources, l10n.migrate] as const;

/** Four tabs only when the host switched migration on and the server has a library title to migrate. */
export function browseTabCount(migrationTabEnabled: boolean, existInLibraryManga: boolean | null | undefined): 3 | 4 {
  return migrationTabEnabled && existInLibraryManga === true ? 4 : 3;
}

/** Where the screen opens: "manga" and "novel" on their tabs, anything else on Video. */
export function startTabPosition(tab: string | null | undefined): number {
  return tab === 'manga' ? 1 : tab === 'novel' ? 2 : 0;
}

export function tabAtPosition(position: number): BrowseSourceTab {
  return position === 0 ? 'video' : position === 1 ? 'manga' : position === 2 ? 'novel' : 'migrate';
}

/** The title of the placeholder global search of a family. */
export function globalSearchPlaceholderTitle(tab: BrowseSourceTab, l10n: AppLocalizations): string {
  return { video: l10n.videoGlobalSearch, manga: l10n.mangaGlobalSearch, novel: l10n.novelGlobalSearch, migrate: l10n.globalSearch }[tab];
}

/** Non-empty: present and at least one character long; blanks count. */
export const isNonEmpty = (text: string | null | undefined): text is string => text != null && text.length > 0;

export function globalSearchPlaceholderMessage(title: string, query: string | null | undefined, l10n: AppLocalizations): string {
  return isNonEmpty(query) ? l10n.globalSearchForComingSoon(title, query) : l10n.globalSearchComingSoon(title);
}

/** The placeholder language dialog of a family: its title and text, by tab position. */
export function familyLanguageDialog(position: number, l10n: AppLocalizations): { title: string; content: string } {
  const titles = [l10n.languages, l10n.mangaSourceLanguages, l10n.novelSourceLanguages, l10n.sourceLanguages];
  const title = titles[Math.min(position, 3)]!;
  return { title, content: l10n.languagesComingSoon(title) };
}
