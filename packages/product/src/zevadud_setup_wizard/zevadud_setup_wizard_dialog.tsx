/*
 * Loads the setup state through a client, then shows the wizard in a modal dialog. One value with
 * three cases (still loading, a state, an error) decides the dialog's content and size and whether
 * Escape may close it. The client that loaded the state is handed on to the wizard, and both the
 * wizard and the error view end by calling `onDone`.
 */
import { CircularProgress, Dialog, ThemeProvider, useMediaQuery, useTheme } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { ZevadudSetupClient } from './zevadud_setup_client.ts';
import { SetupLoadError } from './zevadud_setup_load_error.tsx';
import type { ZevadudSetupState } from './zevadud_setup_state.ts';
import { ZevadudSetupWizard, setupWizardCardWidth } from './zevadud_setup_wizard.tsx';
import { zevadudSetupTheme } from './zevadud_setup_wizard_theme.ts';

/**
 * Null while the load runs. The cases are told apart by key, not by truthiness, since a promise
 * may reject with undefined.
 */
type Loaded = { readonly state: ZevadudSetupState } | { readonly error: unknown } | null;

/**
 * The wizard opened again from the settings, in a dialog that a tap beside
 * it does not close. `onDone` gets true after a finished setup, false after
 * Close.
 */
export function ZevadudSetupWizardDialog({ baseUrl, preferences, onDone }: { baseUrl: string; preferences: PreferenceStore; onDone: (finished: boolean) => void }) {
  const l10n = useL10n();
  const outer = useTheme();
  const theme = useMemo(() => zevadudSetupTheme(outer.direction), [outer.direction]);
  const wide = useMediaQuery(`(min-width:${setupWizardCardWidth}px)`);
  // Kept between renders because the effect below depends on it: a new client per render would
  // start another load after each `setLoaded`.
  const client = useMemo(() => new ZevadudSetupClient(baseUrl, preferences), [baseUrl, preferences]);
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    // The cleanup clears this, so a reply arriving after unmount or for a replaced client is
    // dropped.
    let current = true;
    client.loadState().then(
      (state) => current && setLoaded({ state }),
      (error: unknown) => current && setLoaded({ error }),
    );
    return () => void (current = false);
  }, [client]);

  const busy = loaded === null;
  // Only the loaded wizard fills a narrow screen; the spinner and the error stay in a box.
  const compact = !wide && loaded !== null && 'state' in loaded;
  return (
    <ThemeProvider theme={theme}>
      <Dialog
        open
        fullScreen={compact}
        aria-labelledby="zevadud-setup-title"
        aria-busy={busy}
        onClose={(_event, reason) => reason === 'escapeKeyDown' && loaded !== null && !('state' in loaded) && onDone(false)}
        slotProps={{
          paper: {
            sx: busy
              ? { width: 320, height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundImage: 'none' }
              : { width: '100%', maxWidth: 520, maxHeight: compact ? undefined : 680, backgroundImage: 'none', bgcolor: 'background.paper' },
          },
        }}
      >
        {loaded === null && <CircularProgress aria-label={l10n.zevadudSetupStageDefaultTitle} />}
        {loaded !== null && 'error' in loaded && <SetupLoadError error={loaded.error} actionLabel={l10n.zevadudSetupClose} onAction={() => onDone(false)} />}
        {loaded !== null && 'state' in loaded && (
          <ZevadudSetupWizard client={client} state={loaded.state} isDialog onFinished={() => onDone(true)} onClose={() => onDone(false)} />
        )}
      </Dialog>
    </ThemeProvider>
  );
}
