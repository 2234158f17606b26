import { atom } from '../../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { log } from '../../../../../utils/log.ts';
import { NavigationStyleState } from './navigation_style_state.ts';
import type { NavigationStyleSection } from './navigation_style_state.ts';

export { NavigationStyleSection, NavigationStyleState,  } from './navigation_style_state.ts';

/** Where the layout is kept; nothing is written before the user first moves a tab. */
export const navigationStyleKey = 'config.navigationStyle.v1';

const movedStyle = atom<NavigationStyleState | null>(null);

/**
 * The navigation layout for the life of the app (`NavigationStyleController`):
 * the stored layout, repaired on reading, until the first move. Writing is
 * `move`: the new layout is published at once, then stored; a move that
 * changes nothing publishes and stores nothing. It answers false when the
 * layout could not be stored (it then holds for this run only).
 */
export const navigationStyleProvider = atom(
  (get) => get(movedStyle) ?? NavigationStyleState.fromEncoded(get(sharedPreferencesProvider.read).getString(navigationStyleKey)),
  (get, set, id: string, section: NavigationStyleSection, index: number): boolean => {
    const current = get(navigationStyleProvider);
    const next = current.move(id, section, index);
    if (next === current) return true;
    set(movedStyle, next);
    if (get(sharedPreferencesProvider.read).setString(navigationStyleKey, next.encode())) return true;
    log(`[Preference] could not store ${navigationStyleKey}`);
    return false;
  },
);
navigationStyleProvider.debugLabel = 'navigationStyleProvider';
