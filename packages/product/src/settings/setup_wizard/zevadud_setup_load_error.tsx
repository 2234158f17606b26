/*
 * Turns a failed read of the setup state into a centred panel with a title, a message and, where
 * there is one, a smaller detail that can be selected. The setup error helpers supply the texts,
 * and a watch on the local server decides whether a restart button joins the caller's own action.
 * The panel fills its parent's height and retries nothing itself.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, Typography } from '@mui/material';
import { RestartLocalServerButton, useL10n, useLocalServerWatch } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import { displaySetupError, isBackendConnectionError, setupLoadErrorDetail, setupLoadErrorTitle } from './zevadud_setup_errors.ts';
import { ZevadudBackendUnavailableException } from '../../foundations/backend/zevadud_backend_unavailable_exception.ts';

/** A setup state that could not be read: what went wrong, its action, and Restart server when the local server is silent. */
export function SetupLoadError({ error, actionLabel, onAction, reachability }: { error: unknown; actionLabel: string; onAction: () => void; reachability?: LocalBackendReachability }) {
  const l10n = useL10n();
  const detail = setupLoadErrorDetail(error);
  // The error alone can point at the local server: a failed connection, or an unavailable
  // exception marked as naming it.
  const namesServer = isBackendConnectionError(error) || (error instanceof ZevadudBackendUnavailableException && error.namesLocalServer);
  // The hook stands left of the || so that it runs on every render. On the right, an error that
  // names the server would skip it, and a later change of error would alter the hook order, which
  // React forbids.
  const serverSilent = useLocalServerWatch(null, { error, ...(reachability ? { reachability } : {}) }) || namesServer;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
        height: '100%',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <ErrorOutlineRounded color="error" sx={{ fontSize: 56 }} aria-hidden />
      <Typography id="zevadud-setup-load-error" variant="h6" component="h1">
        {setupLoadErrorTitle(error, l10n)}
      </Typography>
      <Typography>{displaySetupError(error, l10n)}</Typography>
      {detail !== null && (
        <Typography variant="caption" color="text.secondary" sx={{ maxWidth: 620, userSelect: 'text', overflowWrap: 'anywhere' }}>
          {detail}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}>
        {serverSilent ? <RestartLocalServerButton {...(reachability ? { reachability } : {})} /> : null}
        <Button variant="contained" onClick={onAction}>
          {actionLabel}
        </Button>
      </Box>
    </Box>
  );
}
