import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, Typography } from '@mui/material';
import { useL10n } from '@app/client';
import { displaySetupError, setupLoadErrorDetail, setupLoadErrorTitle } from './zevadud_setup_errors.ts';

/** A setup state that could not be read: what went wrong, and one action. */
export function SetupLoadError({ error, actionLabel, onAction }: { error: unknown; actionLabel: string; onAction: () => void }) {
  const l10n = useL10n();
  const detail = setupLoadErrorDetail(error);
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
      <Button variant="contained" onClick={onAction} sx={{ mt: 1 }}>
        {actionLabel}
      </Button>
    </Box>
  );
}
