import { Box } from '@mui/material';
import { useAtomValue } from '../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../global_providers/global_providers.ts';
import { usePellmoraNavigator } from '../../routes/pellmora_router_view.tsx';

/** The leading slot of the client's app bars, where the product shows its sync button; empty without it. */
export function SyncInfoWidget() {
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  const view = config.syncInfoButtonBuilder?.({ navigator });
  return view === undefined || view === null || view === false ? <Box data-testid="sync-info-empty" sx={{ width: 0, height: 0 }} /> : <>{view}</>;
}
