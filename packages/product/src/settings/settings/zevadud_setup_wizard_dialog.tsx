/*
 * Loads the setup state when the dialog opens and then hands it to the wizard. Until that arrives
 * the dialog shows a spinner, or the error text if loading failed. Closing by the dialog itself or
 * by the wizard's close action reports false; only finishing the wizard reports true.
 */
import { Box, CircularProgress, Dialog, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { ZevadudSetupClient } from '../setup_wizard/zevadud_setup_client.ts';
import { displaySetupError } from '../setup_wizard/zevadud_setup_errors.ts';
import type { ZevadudSetupState } from '../setup_wizard/zevadud_setup_state.ts';
import { ZevadudSetupWizard } from '../setup_wizard/zevadud_setup_wizard.tsx';

/** The first-run wizard again, over the settings; `finished` says whether its answers were applied. */
export function SetupWizardDialog({ backendBaseUrl, preferences, onClose }: { backendBaseUrl: string; preferences: PreferenceStore; onClose: (finished: boolean) => void }) {
  const l10n = useL10n();
  // Kept between renders because the loading effect depends on it: a new client on each render
  // would start a new load each time.
  const client = useMemo(() => new ZevadudSetupClient(backendBaseUrl, preferences), [backendBaseUrl, preferences]);
  const [state, setState] = useState<ZevadudSetupState | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Wide windows show the wizard's own card, narrow ones give it the whole screen, as on the first start.
  const wide = useMediaQuery('(min-width:720px)');
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the dialog has closed, or after the
    // client was replaced, is ignored.
    let shown = true;
    client.loadState().then(
      (loaded) => shown && setState(loaded),
      (failure: unknown) => shown && setError(displaySetupError(failure, l10n)),
    );
    return () => void (shown = false);
  }, [client, l10n]);
  // The paper turns transparent only in wide windows with a loaded state; the spinner and the
  // error text keep the normal dialog background.
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      fullScreen={!wide}
      aria-labelledby="zevadud-setup-title"
      slotProps={{ paper: { sx: wide && state ? { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', width: '100%', maxWidth: 520, overflow: 'visible' } : {} } }}
    >
      {state ? (
        <ZevadudSetupWizard client={client} state={state} isDialog onFinished={() => onClose(true)} onClose={() => onClose(false)} />
      ) : (
        <Box sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
          {error === null ? <CircularProgress size={24} aria-label={l10n.zevadudSetupWelcome} /> : <Typography role="alert" color="error">{error}</Typography>}
        </Box>
      )}
    </Dialog>
  );
}
