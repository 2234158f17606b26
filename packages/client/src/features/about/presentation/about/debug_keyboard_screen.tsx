import { Box, TextField, Typography } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import { SettingsPage } from '../../../settings/widgets/settings_page.tsx';

/** The app's text styles, largest first: size and line height in px, and weight. */
const textStyles = [
  ['displayLarge', 57, 64, 400],
  ['displayMedium', 45, 52, 400],
  ['displaySmall', 36, 44, 400],
  ['headlineLarge', 32, 40, 400],
  ['headlineMedium', 28, 36, 400],
  ['headlineSmall', 24, 32, 400],
  ['titleLarge', 22, 28, 400],
  ['titleMedium', 16, 24, 500],
  ['titleSmall', 14, 20, 500],
  ['bodyLarge', 16, 24, 400],
  ['bodyMedium', 14, 20, 400],
  ['bodySmall', 12, 16, 400],
  ['labelLarge', 14, 20, 500],
  ['labelMedium', 12, 16, 500],
  ['labelSmall', 11, 16, 500],
] as const;

/** A page to look at the text styles and try the keyboard on two fields; nothing typed is kept. */
export function DebugKeyboardScreen() {
  const l10n = useL10n();
  return (
    <SettingsPage title={l10n.debugKeyboardTitle} fallback="/settings/s-debug">
      <Box component="li" sx={{ listStyle: 'none', display: 'flex', flexDirection: 'column', overflowWrap: 'anywhere', pt: 1 }}>
        {textStyles.map(([name, size, lineHeight, weight]) => (
          <Typography key={name} component="p" sx={{ fontSize: size, lineHeight: `${lineHeight}px`, fontWeight: weight, m: 0, px: 2 }}>
            {l10n.debugKeyboardSample(name)}
          </Typography>
        ))}
        <Box sx={{ px: 1, py: 2 }}>
          <TextField fullWidth placeholder={l10n.debugSearchHint} slotProps={{ htmlInput: { 'aria-label': l10n.debugSearchHint } }} />
        </Box>
        <Box sx={{ px: 1, py: 2 }}>
          <TextField fullWidth variant="standard" label={l10n.debugUsernameLabel} />
        </Box>
      </Box>
    </SettingsPage>
  );
}
