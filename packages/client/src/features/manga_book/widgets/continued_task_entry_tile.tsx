import CachedRounded from '@mui/icons-material/CachedRounded';
import { Typography } from '@mui/material';
import { useAtomValue } from '../../../state/atoms.ts';
import type { Atom } from '../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../global_providers/global_providers.ts';
import { useL10n } from '../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../routes/pellmora_router_view.tsx';
import { iOS26AndLater } from '../../../utils/device_util.ts';
import { logEvent3 } from '../../../utils/log.ts';
import { SettingsNavigationTile } from '../../../widgets/list_tiles/settings_list_tile.tsx';

/**
 * A row that leads to the page of work that goes on in the background, saying whether it is on. Only a system
 * that can keep such work going shows it; everywhere else it draws nothing.
 */
export function ContinuedTaskEntryTile({ title, enabled, event, location }: { title: string; enabled: Atom<boolean | null>; event: string; location: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const device = useAtomValue(deviceInfoProvider.read);
  const on = useAtomValue(enabled) === true;
  if (!iOS26AndLater(device)) return null;
  return (
    <SettingsNavigationTile
      icon={<CachedRounded />}
      title={title}
      subtitle={
        <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {on ? l10n.feature_enable_label : l10n.feature_disable_label}
        </Typography>
      }
      onTap={() => {
        logEvent3(event);
        void navigator.push(location);
      }}
    />
  );
}
