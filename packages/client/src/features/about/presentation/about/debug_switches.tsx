import CallSplitRounded from '@mui/icons-material/CallSplitRounded';
import LanRounded from '@mui/icons-material/LanRounded';
import SettingsEthernetRounded from '@mui/icons-material/SettingsEthernetRounded';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../state/atoms.ts';
import { systemProxyProvider } from '../../../../global_providers/global_providers.ts';
import { javaUseNativeNetProvider, useSystemProxyProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../../utils/log.ts';
import { configHttpClient } from '../../../../utils/misc/http_proxy.ts';
import type { PreferenceAtom } from '../../../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { settingsRepositoryProvider } from '../../../../data/browse_center/settings_repository/settings_repository.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { uploadServerSetting } from '../../../settings/widgets/upload_server_setting.ts';
import { ServerSwitchTile } from './server_switch_tile.tsx';

/** The server's setting of the client's direct connection; the "disable direct" switch shows it negated. */
const directConnectionKey = 'directConnection';

/** A switch of a stored flag, on only while it holds true (or its default, when nothing is stored). */
export function PreferenceSwitchTile({
  preference,
  fallback,
  icon,
  title,
  disabled = false,
}: {
  preference: PreferenceAtom<boolean>;
  fallback: boolean;
  icon: ReactNode;
  title: string;
  /** Shows the value and takes no change. */
  disabled?: boolean;
}) {
  const [value, setValue] = useAtom(preference);
  return (
    <SettingsSwitchTile
      icon={icon}
      title={title}
      checked={(value ?? fallback) === true}
      disabled={disabled}
      onChanged={(next) => setValue(next)}
    />
  );
}

/** Whether requests follow the platform's proxy; a change applies to the clients made from now on. */
export function UseSystemProxyTile() {
  const l10n = useL10n();
  const store = useStore();
  const [value, setValue] = useAtom(useSystemProxyProvider);
  return (
    <SettingsSwitchTile
      icon={<SettingsEthernetRounded />}
      title={l10n.debugUseSystemProxy}
      checked={value ?? true}
      onChanged={(next) => {
        setValue(next);
        configHttpClient(store.get(systemProxyProvider.read), next);
      }}
    />
  );
}

/** The local server's own native networking: kept once the server took it. */
export function JavaNativeNetTile() {
  const l10n = useL10n();
  const store = useStore();
  const value = useAtomValue(javaUseNativeNetProvider) ?? false;
  return (
    <ServerSwitchTile
      icon={<LanRounded />}
      title={l10n.debugJavaNativeNet}
      checked={value}
      onChange={async (next) => {
        if (await uploadServerSetting(store, l10n, 'enableNativeNet', next)) store.set(javaUseNativeNetProvider, next);
      }}
    />
  );
}

/**
 * Turns the client's direct connection off on the server. It opens with
 * what the server holds (off until that is known, and when it cannot be
 * read) and changes once the server took the change; nothing is stored here.
 */
export function DisableDirectTile() {
  const l10n = useL10n();
  const store = useStore();
  const isMounted = useIsMounted();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const [disabled, setDisabled] = useState(false);
  const [known, setKnown] = useState(false);
  useEffect(() => {
    const abort = new AbortController();
    settingsRepositoryProvider(dioClient)
      .settingValues({ signal: abort.signal })
      .then(
        (values) => setDisabled(values[directConnectionKey] === false),
        (error: unknown) => log(`settings e:${String(error)}`),
      )
      .finally(() => !abort.signal.aborted && setKnown(true));
    return () => abort.abort();
  }, [dioClient]);
  return (
    <ServerSwitchTile
      icon={<CallSplitRounded />}
      title={l10n.debugDisableDirect}
      checked={disabled}
      disabled={!known}
      onChange={async (next) => {
        if ((await uploadServerSetting(store, l10n, directConnectionKey, !next)) && isMounted()) setDisabled(next);
      }}
    />
  );
}
