/*
 * Draws the "Downloaded only" switch from a shared atom and writes the new value back to it, so
 * whatever else reads that atom follows the switch.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useAtom } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { logEvent } from '../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/** The app-wide filter that shows only downloaded entries in the libraries. */
export function DownloadedOnlyTile() {
  const l10n = useL10n();
  const [downloadedOnly, setDownloadedOnly] = useAtom(downloadedOnlyProvider);
  return (
    <SettingsSwitchTile
      icon={<CloudOffOutlined />}
      title={l10n.downloadedOnly}
      subtitle={l10n.downloadedOnlySubtitle}
      checked={downloadedOnly}
      onChanged={(value) => {
        // Logged before the value is set: a host that looks up the stored preference while
        // handling the event still finds the old state.
        logEvent(`DOWNLOADED_ONLY:MORE:${value}`);
        setDownloadedOnly(value);
      }}
    />
  );
}
