import { atom } from '../../../../../atoms.ts';
import { preferencesRevisionProvider, sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { log } from '../../../../../utils/log.ts';
import { NavigationBarData, defaultMorePaths, defaultNavigationPaths } from '../../../../../routes/shell/navigation_bar_data.ts';

/** The user's navigation layout: the paths on the bar, in order, and those reached through More. */
export interface NavigationStyleState {
  readonly navigationBar: readonly string[];
  readonly more: readonly string[];
}

export const navigationStyleKey = 'config.navigationStyle';
export const maxNavigationBarItems = 5;

export const defaultNavigationStyle: NavigationStyleState = Object.freeze({
  navigationBar: defaultNavigationPaths,
  more: defaultMorePaths,
});

function knownUniquePaths(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const paths: string[] = [];
  for (const path of value) {
    if (typeof path === 'string' && NavigationBarData.findByPath(path) && !paths.includes(path)) paths.push(path);
  }
  return paths;
}

/**
 * Reads a stored layout. Unknown or repeated paths are dropped; a bar left
 * empty, or a text that is not a layout, gives the default layout. The bar
 * keeps at most five paths; the rest go to More.
 */
export function parseNavigationStyle(text: string | null | undefined): NavigationStyleState {
  if (!text) return defaultNavigationStyle;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return defaultNavigationStyle;
  }
  if (typeof data !== 'object' || data === null) return defaultNavigationStyle;
  const record = data as Record<string, unknown>;
  const bar = knownUniquePaths(record.navigationBar);
  if (bar.length === 0) return defaultNavigationStyle;
  const shown = bar.slice(0, maxNavigationBarItems);
  const rest = [...bar.slice(maxNavigationBarItems), ...knownUniquePaths(record.more)].filter((path) => !shown.includes(path));
  for (const item of NavigationBarData.customizableList) {
    if (!shown.includes(item.path) && !rest.includes(item.path)) rest.push(item.path);
  }
  return Object.freeze({ navigationBar: Object.freeze(shown), more: Object.freeze(rest) });
}

const chosenStyle = atom<NavigationStyleState | null>(null);

/** The navigation layout; writing stores it for the next start. */
export const navigationStyleProvider = atom(
  (get) => {
    get(preferencesRevisionProvider);
    return get(chosenStyle) ?? parseNavigationStyle(get(sharedPreferencesProvider.read).getString(navigationStyleKey));
  },
  (get, set, next: NavigationStyleState) => {
    const normalized = parseNavigationStyle(JSON.stringify(next));
    set(chosenStyle, normalized);
    if (!get(sharedPreferencesProvider.read).setString(navigationStyleKey, JSON.stringify(normalized))) {
      log(`[Preference] could not store ${navigationStyleKey}`);
    }
  },
);
navigationStyleProvider.debugLabel = 'navigationStyleProvider';
