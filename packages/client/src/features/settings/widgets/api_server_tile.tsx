import ComputerRounded from '@mui/icons-material/ComputerRounded';
import { useAtomValue, useStore } from '../../../state/atoms.ts';
import type { AtomStore } from '../../../state/atoms.ts';
import { cloudServerPrefProvider, defaultCloudServer } from '../../../global_providers/global_providers.ts';
import { useL10n } from '../../../l10n/index.ts';
import type { AppLocalizations } from '../../../l10n/index.ts';
import { SettingsDialogTile } from '../../../widgets/list_tiles/settings_list_tile.tsx';
import { ServerAddressField } from './server_address_field.tsx';
import type { AddressPreset } from './server_address_field.tsx';
import { lanServerUrl, offersLanPresets } from './server_url_tile.tsx';
import { uploadServerSetting } from './upload_server_setting.ts';

/** The cloud service this device's own local server would use for its API. */
const localApiServerUrl = 'http://127.0.0.1:8080';

/**
 * Tells the local server the cloud address and keeps it once the server
 * took it; a refusal is toasted and the address in use stays. The dialog
 * does not wait for this.
 */
async function saveCloudServer(store: AtomStore, l10n: AppLocalizations, address: string): Promise<void> {
  if (await uploadServerSetting(store, l10n, 'cloudServer', address)) store.set(cloudServerPrefProvider, address);
}

function ApiServerUrlField({ initialText }: { initialText: string }) {
  const l10n = useL10n();
  const store = useStore();
  const presets: AddressPreset[] = [{ label: l10n.debugPresetLocal, address: localApiServerUrl }];
  if (offersLanPresets) presets.push({ label: l10n.debugPresetLocal2, address: lanServerUrl });
  presets.push({ label: 'zevadud', address: defaultCloudServer });
  return (
    <ServerAddressField
      title={l10n.debugApiServerUrl}
      initialText={initialText}
      presets={presets}
      onSave={(address) => void saveCloudServer(store, l10n, address)}
    />
  );
}

/** The cloud web service's address the local server is told to use. */
export function ApiServerTile() {
  const l10n = useL10n();
  const current = useAtomValue(cloudServerPrefProvider);
  return (
    <SettingsDialogTile
      icon={<ComputerRounded />}
      title={l10n.debugApiServerUrl}
      subtitle={current === '' ? undefined : current}
      dialog={() => <ApiServerUrlField initialText={current} />}
    />
  );
}
