import { Box } from '@mui/material';
import { useAtomValue } from '../../atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../global_providers/global_providers.ts';
import { usePellmoraNavigator } from '../../routes/pellmora_router_view.tsx';

/** The app-bar slot of the product's sync button; empty when the product gives none. */
export function SyncInfoWidget() {
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  const view = config.syncInfoButtonBuilder?.({ navigator });
  return view === undefined || view === null ? <Box data-testid="sync-info-empty" sx={{ width: 0, height: 0 }} /> : <>{view}</>;
}
