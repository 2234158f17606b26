import type { PreferenceStore } from '@app/platform';

/** The last route opened in each section, by the section's tab. */
const zevadudQuickResumeKeys: Readonly<Record<string, string>> = Object.freeze({
  '/library': 'QuickResume::lastMangaRoute',
  '/video': 'QuickResume::lastVideoRoute',
  '/novel': 'QuickResume::lastNovelRoute',
});

/** Remembers a section's route; a blank one leaves what was kept. */
function recordQuickResumeRoute(preferences: PreferenceStore, key: string, route: string): void {
  const trimmed = route.trim();
  if (trimmed !== '') preferences.setString(key, trimmed);
}

/** The manga reader route just opened, so that choosing Manga again resumes it. */
export function recordZevadudMangaQuickResumeRoute(preferences: PreferenceStore, route: string): void {
  recordQuickResumeRoute(preferences, zevadudQuickResumeKeys['/library']!, route);
}

export function recordZevadudVideoQuickResumeRoute(preferences: PreferenceStore, route: string): void {
  recordQuickResumeRoute(preferences, zevadudQuickResumeKeys['/video']!, route);
}

export function recordZevadudNovelQuickResumeRoute(preferences: PreferenceStore, route: string): void {
  recordQuickResumeRoute(preferences, zevadudQuickResumeKeys['/novel']!, route);
}

/** The path of a location; the whole text when it does not read as an address. */
function pathOf(location: string): string {
  try {
    return new URL(location, 'http://app.invalid').pathname;
  } catch {
    return location;
  }
}

/**
 * The route to resume when a section's tab is chosen again while its own
 * page is shown: the section's stored route, unless it is where the user is.
 */
export function zevadudQuickResumeRouteForReselect(preferences: PreferenceStore, currentLocation: string, tabPath: string): string | null {
  const key = zevadudQuickResumeKeys[tabPath];
  if (key === undefined || pathOf(currentLocation) !== tabPath) return null;
  const stored = preferences.getString(key)?.trim() ?? '';
  return stored === '' || stored === currentLocation ? null : stored;
}
