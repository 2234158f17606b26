/*
 * Draws one settings row that logs the tap and then navigates to the storage overview.
 */
import DataUsageRounded from '@mui/icons-material/DataUsageRounded';
import { useL10n } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { StorageRoutes } from '../../../../../navigation/routes.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { SettingsNavigationTile } from '../../../../../widgets/list_tiles/settings_list_tile.tsx';

/** The general settings' row that opens the storage overview. */
export function StorageManagementTile() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  return (
    <SettingsNavigationTile
      icon={<DataUsageRounded />}
      title={l10n.storage}
      subtitle={l10n.storage_subtitle}
      onTap={() => {
        // Logged before the navigation starts, so the event does not depend on how the push ends;
        // the push's result is discarded and the tap handler returns at once.
        logEvent3('STORAGE:MAIN:TILE');
        void navigator.push(StorageRoutes.storage);
      }}
    />
  );
}
