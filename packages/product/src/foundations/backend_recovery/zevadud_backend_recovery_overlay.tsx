import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography, getLuminance } from '@mui/material';
import type { Theme } from '@mui/material';
import { Emoticons, useL10n, useSchemeTheme } from '@app/client';

/** The overlay's sheet: never a light sheet in a dark theme. */
export function overlayBackground(scheme: Theme): string {
  const page = scheme.palette.background.default;
  if (scheme.palette.mode !== 'dark' || getLuminance(page) <= 0.6) return page;
  const surface = scheme.palette.background.paper;
  return getLuminance(surface) < 0.5 ? surface : '#18181A';
}

/** What lies over the app while its local server does not answer: the message, and Retry or the restart under way. */
export function ZevadudBackendRecoveryOverlay({ message, restarting, onRetry }: { message: string | null; restarting: boolean; onRetry: () => void }) {
  // Colours worked out in script come from the scheme's own values.
  const scheme = useSchemeTheme();
  const l10n = useL10n();
  const shown = message ?? l10n.zevadudBackendNotResponding;
  return (
    <Box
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
              <Button onClick={onRetry} sx={{ flexDirection: 'column' }}>
                <Refresh />
                {l10n.retry}
              </Button>
            )}
          </Box>
        }
      />
    </Box>
  );
}
