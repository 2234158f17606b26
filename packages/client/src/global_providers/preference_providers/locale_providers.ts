import { atom } from '../../state/atoms.ts';
import { userPreferLocale, sysPreferLocales } from '../locales.ts';
import { l10nProvider } from './app_preferences.ts';

/** The system's preferred locales, most preferred first. */
export const systemLocalesProvider = atom<readonly string[]>(typeof navigator === 'undefined' ? [] : [...navigator.languages]);
systemLocalesProvider.debugLabel = 'systemLocalesProvider';

/** The locale the app shows: the user's choice, else the system's. */
export const userPreferLocaleProvider = atom((get) => userPreferLocale(get(l10nProvider), get(systemLocalesProvider)));
userPreferLocaleProvider.debugLabel = 'userPreferLocaleProvider';

/** The content languages preferred for the system's first locale. */
export const sysPreferLocalesProvider = atom((get) => sysPreferLocales(get(systemLocalesProvider)));
sysPreferLocalesProvider.debugLabel = 'sysPreferLocalesProvider';
