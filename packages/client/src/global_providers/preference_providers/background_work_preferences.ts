import { atom } from '../../state/atoms.ts';
import { stringPreference } from './shared_preferences_client_mixin.ts';
import { deviceInfoProvider } from '../global_providers.ts';
import { continuedDownloadEnablePrefProvider, continuedUpdateEnablePrefProvider } from './library_preferences.ts';

/** The host's picture-in-picture build flag, "config.pipBuild": on when it is "1". */
const pipBuildPrefProvider = stringPreference('pipBuildPrefProvider', 'config.pipBuild', null);
export const pipBuildFlagProvider = atom((get) => get(pipBuildPrefProvider) === '1');
pipBuildFlagProvider.debugLabel = 'pipBuildFlagProvider';

/** How background work runs: `bga` up to system version 25 (or an unreadable one), else `bgc` once a continued task is on. */
export type BgVersionEnum = 'bga' | 'bgc';

export const bgVersionProvider = atom<BgVersionEnum>((get) => {
  const major = get(deviceInfoProvider.read).systemVersion.split('.')[0] ?? '';
  if (!/^\d+$/.test(major) || Number(major) <= 25) return 'bga';
  return get(continuedDownloadEnablePrefProvider) === true || get(continuedUpdateEnablePrefProvider) === true ? 'bgc' : 'bga';
});
bgVersionProvider.debugLabel = 'bgVersionProvider';
