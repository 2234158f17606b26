import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Box, Button, CircularProgress, Typography, getLuminance } from '@mui/material';
import type { Theme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { Emoticons, useL10n, useSchemeTheme } from '@app/client';

/** The overlay's sheet: never a light sheet in a dark theme. */
export function overlayBackground(scheme: Theme): string {
  const page = scheme.palette.background.default;
  if (scheme.palette.mode !== 'dark' || getLuminance(page) <= 0.6) return page;
  const surface = scheme.palette.background.paper;
  return getLuminance(surface) < 0.5 ? surface : '#18181A';
}

/**
 * What lies over the app while its local server does not answer, in the words the rest of the app uses for it: the
 * reconnection, the restart under way, or what became of the server with Restart server (what its button does).
 */
export function ZevadudBackendRecoveryOverlay({
  message,
  reconnecting,
  restarting,
  onRestart,
}: {
  message: string | null;
  reconnecting: boolean;
  restarting: boolean;
  onRestart: () => void;
}) {
  // Colours worked out in script come from the scheme's own values.
  const scheme = useSchemeTheme();
  const l10n = useL10n();
  const shown = restarting ? l10n.localServerRestarting : reconnecting ? l10n.localServerReconnecting : (message ?? l10n.localServerNotAnswering);
  const sheet = useRef<HTMLDivElement>(null);
  const restart = useRef<HTMLButtonElement>(null);
  // The focus comes with the overlay, onto its Restart server once that is offered: a keyboard user is where the
  // overlay's one action is, not on the app it covers.
  useEffect(() => {
    (restart.current ?? sheet.current)?.focus();
  }, [restarting]);
  return (
    <Box
      ref={sheet}
      tabIndex={-1}
      role="alertdialog"
      aria-modal="true"
      aria-label={shown}
      data-testid="backend-recovery-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: scheme.zIndex.modal + 1,
        bgcolor: overlayBackground(scheme),
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        // The sheet holds the focus only while the restart runs, as a place for it: it is not a control.
        '&:focus': { outline: 'none' },
      }}
    >
      <Emoticons
        text={shown}
        iconData={ErrorOutlineRounded}
        button={
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {restarting ? (
              <>
                <CircularProgress size={28} thickness={(3 * 44) / 28} color="primary" aria-label={l10n.zevadudRestarting} />
                <Typography color="primary" sx={{ mt: 1 }}>
                  {l10n.zevadudRestarting}
                </Typography>
              </>
            ) : (
              <Button ref={restart} onClick={onRestart} sx={{ flexDirection: 'column' }}>
                <RestartAltIcon />
                {l10n.restartLocalServer}
              </Button>
            )}
          </Box>
        }
      />
    </Box>
  );
}
