import ComputerRounded from '@mui/icons-material/ComputerRounded';
import { useAtom } from '../../../state/atoms.ts';
import { defaultServerUrl } from '../../../constants/endpoints.ts';
import { serverUrlProvider } from '../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../l10n/index.ts';
import { SettingsDialogTile } from '../../../widgets/list_tiles/settings_list_tile.tsx';
import { ServerAddressField } from './server_address_field.tsx';
import type { AddressPreset } from './server_address_field.tsx';

/** A server on the local network, offered only to developers. */
export const lanServerUrl = 'http://192.168.0.42:4567';
/** Whether this is a development build, which offers the local-network presets. */
export const offersLanPresets: boolean = import.meta.env?.DEV === true;

/** The media server's address the client talks to; the next request goes to a new one. */
function ServerUrlField({ initialText }: { initialText: string }) {
  const l10n = useL10n();
  const [, setServerUrl] = useAtom(serverUrlProvider);
  const presets: AddressPreset[] = [{ label: l10n.debugPresetLocal, address: defaultServerUrl }];
  if (offersLanPresets) presets.push({ label: l10n.debugPresetServer, address: lanServerUrl });
  return <ServerAddressField title={l10n.debugServerUrl} initialText={initialText} presets={presets} onSave={(address) => setServerUrl(address)} />;
}

export function ServerUrlTile() {
  const l10n = useL10n();
  const [serverUrl] = useAtom(serverUrlProvider);
  const current = serverUrl ?? '';
  return (
    <SettingsDialogTile
      icon={<ComputerRounded />}
      title={l10n.debugServerUrl}
      subtitle={current === '' ? undefined : current}
      dialog={() => <ServerUrlField initialText={current} />}
    />
  );
}
