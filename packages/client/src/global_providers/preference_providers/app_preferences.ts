import { defaultServerUrl } from '../../constants/endpoints.ts';
import { DateFormatEnum, DefaultTabEnum, LockIntervalEnum, LockTypeEnum, SecureScreenEnum, ThemeMode, UserAgentTypeEnum } from '../../constants/enums/settings_enums.ts';
import { l10nFromJson, l10nToJson } from '../../utils/locale/l10n_json.ts';
import type { AppLocale } from '../../l10n/locale.ts';
import { jsonCodec } from '../../utils/mixin/preference_codec.ts';
import {
  boolPreference,
  doublePreference,
  enumPreferenceAtom,
  intPreference,
  preferenceAtom,
  stringPreference,
} from './shared_preferences_client_mixin.ts';

// Language, appearance and start.

/** The app's display language; none follows the system. */
export const l10nProvider = preferenceAtom<AppLocale>({
  name: 'l10nProvider',
  key: 'l10n',
  initial: null,
  codec: jsonCodec(l10nToJson, l10nFromJson),
});
export const themeModeKeyProvider = enumPreferenceAtom({ name: 'themeModeKeyProvider', key: 'themeMode', members: ThemeMode.values, initial: 'system' });
export const themeKeyProvider = stringPreference('themeKeyProvider', 'themeKey', 'default');
export const themePureBlackProvider = boolPreference('themePureBlackProvider', 'themePureBlackDarkMode', false);
export const themeBlendLevelProvider = doublePreference('themeBlendLevelProvider', 'themeBlendLevel', 10.0);
export const appIconKeyPrefProvider = stringPreference('appIconKeyPrefProvider', 'appIconKey', 'default');
export const defaultTabPrefProvider = enumPreferenceAtom({
  name: 'defaultTabPrefProvider',
  key: 'defaultTab',
  members: DefaultTabEnum.values,
  initial: 'auto',
});
export const initLocationProvider = stringPreference('initLocationProvider', 'initLocation', null);
export const dateFormatPrefProvider = enumPreferenceAtom({
  name: 'dateFormatPrefProvider',
  key: 'dateFormat',
  members: DateFormatEnum.values,
  initial: 'yMMMd',
});
export const gridMinWidthProvider = doublePreference('gridMinWidthProvider', 'gridMangaCoverWidth', 192.0);
export const fileLogProvider = boolPreference('fileLogProvider', 'enableFileLog', false);
/** Host setting for the alternative rendering layer: "1" on, "0" off. */
/** The host's rendering layer on phones, read by the host at its next start: "1" on, "0" off. */
export const metalLayerPrefProvider = stringPreference('metalLayerPrefProvider', 'config.enableFMLOnPhone', '1');

// Privacy and app lock.

export const incognitoModePrefProvider = boolPreference('incognitoModePrefProvider', 'incognitoMode', false);
export const incognitoModeUsedPrefProvider = boolPreference('incognitoModeUsedPrefProvider', 'incognitoModeUsed', false);
export const lockTypePrefProvider = enumPreferenceAtom({ name: 'lockTypePrefProvider', key: 'lockType', members: LockTypeEnum.values, initial: 'off' });
export const lockIntervalPrefProvider = enumPreferenceAtom({
  name: 'lockIntervalPrefProvider',
  key: 'lockInterval',
  members: LockIntervalEnum.values,
  initial: 'always',
});
export const secureScreenPrefProvider = enumPreferenceAtom({
  name: 'secureScreenPrefProvider',
  key: 'secureScreen',
  members: SecureScreenEnum.values,
  initial: 'off',
});
/** The host's digest of the app-lock passcode; the app stores it and never reads, shows or logs it. */
export const lockPasscodePrefProvider = stringPreference('lockPasscodePrefProvider', 'lockPasscode', '');

// Server connection and network.

export const serverUrlProvider = stringPreference('serverUrlProvider', 'serverUrl', defaultServerUrl);
/** Receive time-out of server requests in seconds; none keeps the client's own. */
export const receiveTimeoutPrefProvider = intPreference('receiveTimeoutPrefProvider', 'receiveTimeout', null);
export const useSystemProxyProvider = boolPreference('useSystemProxyProvider', 'useSystemProxy', true);
export const useNativeNetProvider = boolPreference('useNativeNetProvider', 'config.useNativeNet', true);
export const javaUseNativeNetProvider = boolPreference('javaUseNativeNetProvider', 'config.javaNativeNet', false);
export const nativeCookiePrefProvider = boolPreference('nativeCookiePrefProvider', 'config.javaNativeCookie', true);
/** "1" switches the host's stopSocketV2 off; any other text leaves it on. */
export const disableStopSocketV2Provider = stringPreference('disableStopSocketV2Provider', 'config.disableStopSocketV2', '');
/** True turns the automatic challenge bypass off. */
export const byPassSwitchProvider = boolPreference('byPassSwitchProvider', 'disableBypass', false);
export const userAgentTypePrefProvider = enumPreferenceAtom({
  name: 'userAgentTypePrefProvider',
  key: 'userAgentType',
  members: UserAgentTypeEnum.values,
  initial: 'defaultWebView',
});
export const showDirectFlagPrefProvider = boolPreference('showDirectFlagPrefProvider', 'showDirectFlag', false);
export const showSourceUrlProvider = boolPreference('showSourceUrlProvider', 'config.showSourceUrl', true);
export const downscaleImageProvider = boolPreference('downscaleImageProvider', 'config.downscaleImage2', true);
export const downscalePageProvider = boolPreference('downscalePageProvider', 'config.downscalePage', true);

// Values the host provisions, and counters.

export const blacklistConfigJsonProvider = stringPreference('blacklistConfigJsonProvider', 'config.blacklistConfig', '{}');
// Where the repository screens' help and find buttons lead, as the host configures them.
export const repoHelpUrlProvider = stringPreference('repoHelpUrlProvider', 'config.repoHelpUrl', null);
export const repoFindUrlProvider = stringPreference('repoFindUrlProvider', 'config.repoFindUrl', null);
export const helpUrlProvider = stringPreference('helpUrlProvider', 'config.helpUrl', null);
export const helpTextProvider = stringPreference('helpTextProvider', 'config.helpText', null);
/** The host's tag table of extensions, as JSON text. */
export const extensionTagJsonProvider = stringPreference('extensionTagJsonProvider', 'config.extensionTagJson', null);
export const readTimeConfigJsonProvider = stringPreference('readTimeConfigJsonProvider', 'config.readTimeConfig', '{}');
export const remoteShowLogoProvider = boolPreference('remoteShowLogoProvider', 'config.readTimeShowLogo', true);
export const localShowLogoProvider = boolPreference('localShowLogoProvider', 'readTimeShowLogo', true);
export const watermarkSwitchProvider = boolPreference('watermarkSwitchProvider', 'watermarkSwitch', true);
/** Local files imported so far. */
export const installLocalCountProvider = intPreference('installLocalCountProvider', 'installLocalCount', 0);
