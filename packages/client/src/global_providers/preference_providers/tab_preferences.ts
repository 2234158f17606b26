import { atom } from '../../state/atoms.ts';
import type { WritableAtom } from '../../state/atoms.ts';
import { log } from '../../utils/log.ts';
import { sharedPreferencesProvider } from '../global_providers.ts';

export const mediaTabs = ['video', 'manga', 'novel'] as const;
export type MediaTab = (typeof mediaTabs)[number];

export const isMediaTab = (value: unknown): value is MediaTab => typeof value === 'string' && (mediaTabs as readonly string[]).includes(value);

function stored(ok: boolean, key: string): void {
  if (!ok) log(`[Preference] could not store ${key}`);
}

/** The media tab of a screen; a text that names no tab is ignored, on reading and on writing. */
function mediaTabAtom(name: string, key: string): WritableAtom<MediaTab, [string], void> {
  const chosen = atom<MediaTab | null>(null);
  const tab = atom(
    (get) => {
      const held = get(chosen);
      if (held) return held;
      const text = get(sharedPreferencesProvider.read).getString(key);
      return isMediaTab(text) ? text : 'video';
    },
    (get, set, next: string) => {
      if (!isMediaTab(next) || next === get(tab)) return;
      set(chosen, next);
      stored(get(sharedPreferencesProvider.read).setString(key, next), key);
    },
  );
  tab.debugLabel = name;
  return tab;
}

/** The media tab selected on the library screen. */
export const categoryTabProvider = mediaTabAtom('categoryTabProvider', 'categoryTab');
/** The media tab selected on the browse screen. */
export const browseSourceTabProvider = mediaTabAtom('browseSourceTabProvider', 'browseSourceTab');

const downloadedOnlyKey = 'pref_downloaded_only';
const downloadedOnlyChosen = atom<boolean | null>(null);

/** The app-wide downloaded-only switch. */
export const downloadedOnlyProvider = atom(
  (get) => get(downloadedOnlyChosen) ?? get(sharedPreferencesProvider.read).getBool(downloadedOnlyKey) ?? false,
  (get, set, next: boolean) => {
    set(downloadedOnlyChosen, next);
    stored(get(sharedPreferencesProvider.read).setBool(downloadedOnlyKey, next), downloadedOnlyKey);
  },
);
downloadedOnlyProvider.debugLabel = 'downloadedOnlyProvider';

/** Whether the floating tab bar of the library and updates screens is shown. */
export const liquidClassTabBarShowProvider = atom(true);
/** The categories last ticked in the edit-category dialog during this run. */
export const lastUsedCategoryProvider = atom<ReadonlySet<string>>(new Set<string>());
