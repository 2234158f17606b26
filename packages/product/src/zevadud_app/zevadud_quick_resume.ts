import type { PreferenceStore } from '@app/platform';

/** The last route opened in each section, by the section's tab. */
export const zevadudQuickResumeKeys: Readonly<Record<string, string>> = Object.freeze({
  '/library': 'QuickResume::lastMangaRoute',
  '/video': 'QuickResume::lastVideoRoute',
  '/novel': 'QuickResume::lastNovelRoute',
});

/** Remembers the manga reader route just opened, so that choosing Manga again resumes it. */
export function recordZevadudMangaQuickResumeRoute(preferences: PreferenceStore, routePath: string): void {
  preferences.setString(zevadudQuickResumeKeys['/library']!, routePath);
}

/**
 * The route to resume when a section's tab is chosen again while its own
 * page is shown: the section's stored route, or null.
 */
export function zevadudQuickResumeRouteForReselect(preferences: PreferenceStore, currentLocation: string, tabPath: string): string | null {
  const key = zevadudQuickResumeKeys[tabPath];
  if (key === undefined) return null;
  const currentPath = currentLocation.split(/[?#]/, 1)[0]!.replace(/(.)\/+$/, '$1');
  if (currentPath !== tabPath) return null;
  const stored = preferences.getString(key);
  return stored ? stored : null;
}
