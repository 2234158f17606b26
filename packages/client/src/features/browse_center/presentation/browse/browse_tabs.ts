/** The Browse tab's families, in tab order. */
export const browseSourceTabs = ['video', 'manga', 'novel', 'migrate'] as const;
export type BrowseSourceTab = (typeof browseSourceTabs)[number];

/** The tab labels, by position. */
export const browseFamilyLabels = ['Video Sources', 'Manga Sources', 'Novel Sources', 'Migrate'] as const;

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
export function globalSearchPlaceholderTitle(tab: BrowseSourceTab): string {
  return { video: 'Video Global Search', manga: 'Manga Global Search', novel: 'Novel Global Search', migrate: 'Global Search' }[tab];
}

/** Non-empty: present and at least one character long; blanks count. */
export const isNonEmpty = (text: string | null | undefined): text is string => text != null && text.length > 0;

export function globalSearchPlaceholderMessage(title: string, query: string | null | undefined): string {
  return `${title}${isNonEmpty(query) ? ` for "${query}"` : ''} will appear here when this source family is wired.`;
}

/** The placeholder language dialog of a family: its title and text, by tab position. */
export function familyLanguageDialog(position: number): { title: string; content: string } {
  const titles = ['Languages', 'Manga Source Languages', 'Novel Source Languages', 'Source Languages'];
  const title = titles[Math.min(position, 3)]!;
  return { title, content: `${title} will appear here when ${browseFamilyLabels[Math.min(position, 3)]!.toLowerCase()} are wired.` };
}
