import { Box, Portal } from '@mui/material';
import { useL10n } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import { SetupLoadError } from './zevadud_setup_load_error.tsx';

/** The gate's full-screen error over the whole window (the page area it is built in holds its fixed views), with Retry, and Restart server when the local server is silent. */
export function ZevadudSetupGateError({ error, onRetry, reachability }: { error: unknown; onRetry: () => void; reachability?: LocalBackendReachability }) {
  const l10n = useL10n();
  return (
    <Portal>
      <Box role="alertdialog" aria-modal="true" aria-labelledby="zevadud-setup-load-error" sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal }}>
        <SetupLoadError error={error} actionLabel={l10n.zevadudSetupRetry} onAction={onRetry} {...(reachability ? { reachability } : {})} />
      </Box>
    </Portal>
  );
}
