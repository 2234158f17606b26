import { Snackbar } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useDialogHost, useL10n } from '@app/client';
import type { AppLocalizations, DialogContext } from '@app/client';
import { srsMessageFromError } from '../srs_client/srs_errors.ts';

/** The one text a flash-card screen shows for a failure. */
function srsErrorText(error: unknown, l10n: AppLocalizations): string {
  return srsMessageFromError(error, { signInUnavailable: l10n.srsSignInUnavailable, unreachable: l10n.srsUnreachable });
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SrsPageSupport {
  readonly l10n: AppLocalizations;
  readonly dialogContext: DialogContext;
  /** Shows a snack bar after those already waiting. */
  readonly showSnack: (text: string, durationMs?: number) => void;
  /** Takes every snack bar away, the one on screen too. */
  readonly clearSnacks: () => void;
  readonly errorText: (error: unknown) => string;
  /** Whether a dialog of the page is open. */
  readonly dialogOpen: boolean;
  /** The page's dialogs and snack bars, drawn by the page. */
  readonly overlays: ReactNode;
}

/** Dialogs and snack bars of one flash-card page. */
export function useSrsPageSupport(): SrsPageSupport {
  const l10n = useL10n();
  const { context: dialogContext, dialogs } = useDialogHost();
  const [snacks, setSnacks] = useState<readonly Snack[]>([]);
  const serial = useRef(0);
  const showSnack = useCallback((text: string, durationMs = 4000) => {
    serial.current += 1;
    const id = serial.current;
    setSnacks((queue) => [...queue, { id, text, durationMs }]);
  }, []);
  const clearSnacks = useCallback(() => setSnacks([]), []);
  const current = snacks[0];
  const dialogOpen = Array.isArray(dialogs) && dialogs.length > 0;
  const overlays = (
    <>
      {dialogs}
      <Snackbar
        key={current?.id ?? 'none'}
        open={current !== undefined}
        message={current?.text}
        autoHideDuration={current?.durationMs ?? null}
        // Focus inside a server page's frame blurs the window; the snack bar still goes in its time.
        disableWindowBlurListener
        onClose={(_event, reason) => {
          if (reason === 'clickaway') return;
          setSnacks((queue) => queue.slice(1));
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 96, sm: 24 } }}
      />
    </>
  );
  const errorText = useCallback((error: unknown) => srsErrorText(error, l10n), [l10n]);
  return { l10n, dialogContext, showSnack, clearSnacks, errorText, dialogOpen, overlays };
}
