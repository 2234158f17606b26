import { systemClock } from '@app/platform';
import type { Clock, PreferenceStore } from '@app/platform';
import { atom, overridableAtom } from '../state/atoms.ts';
import { emptyPellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import type { PellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import type { DeviceInfo } from '../utils/device_util.ts';
import { notifyChannel } from '../host_calls/host_channels.ts';
import { nativeHost } from '../host_calls/native_host.ts';
import { hostKeys, Magic } from './magic.ts';

/** Package information of the running app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const packageInfoProvider = overridableAtom<PackageInfo>('packageInfoProvider');
export const sharedPreferencesProvider = overridableAtom<PreferenceStore>('sharedPreferencesProvider');
/** The platform's proxy settings ("host", "port"); a browser has none to give. */
export const systemProxyProvider = overridableAtom<Readonly<Record<string, string>> | null>('systemProxyProvider');
export const deviceInfoProvider = overridableAtom<DeviceInfo>('deviceInfoProvider');

/** The app's time; a test sets a clock of its own. */
export const clockProvider = atom<Clock>(systemClock);

export const pellmoraExtensionConfigProvider = atom<PellmoraExtensionConfig>(emptyPellmoraExtensionConfig);

/** The host command channel's facade; every call of it goes through this. */
export const nativeHostProvider = atom(() => nativeHost);
export const notifyChannelProvider = atom(() => notifyChannel);

/** Bumped when the store was reloaded from disk, so values built from it are built again. */
export const preferencesRevisionProvider = atom(0);

export const getMagicProvider = atom((get) => {
  get(preferencesRevisionProvider);
  return Magic.fromStore(get(sharedPreferencesProvider.read));
});

/** The product's web services, unless the host set another address. */
export const defaultCloudServer = 'https://cloud.zevadud.app';

const cloudServerOverride = atom<string | null>(null);
export const cloudServerPrefProvider = atom(
  (get) => {
    get(preferencesRevisionProvider);
    return get(cloudServerOverride) ?? get(sharedPreferencesProvider.read).getString(hostKeys.cloudServer) ?? defaultCloudServer;
  },
  (get, set, address: string) => {
    set(cloudServerOverride, address);
    get(sharedPreferencesProvider.read).setString(hostKeys.cloudServer, address);
  },
);

/** Set by the reader when it saves progress; the updates screen watches it. */
export const updatePageRefreshChapterSignalProvider = atom<readonly [chapterId: number, at: number] | null>(null);
