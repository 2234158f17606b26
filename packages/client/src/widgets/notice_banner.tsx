/*
 * Shows a notice as a card in colours opposite to the theme, with a tap action on the card and a
 * close button. The screen width decides the layout: the button normally sits beside the text, and
 * on very narrow screens moves to a line below it.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Card, IconButton, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_provider.tsx';
import { useContextExtensions } from '../utils/extensions/custom_extensions/context_extensions.ts';

/** Whether the close button needs a line of its own (screens narrower than 106 logical pixels). */
export function noticeBannerStacksClose(screenWidth: number): boolean {
  // Compares the 24 px icon with the width left after the card's 5 px side margins. At 105 px, 24
  // / 95 is about 0.253, so it stacks; at 106 px, 24 / 96 is exactly 0.25 and it does not.
  return 24 / (screenWidth - 10) > 0.25;
}

/** A dismissible notice card in the inverse surface colours. */
export function NoticeBanner({ text, onPressed, onClose }: { text: ReactNode; onPressed?: (() => void) | null; onClose?: (() => void) | null }) {
  const theme = useTheme();
  const l10n = useL10n();
  const { width } = useContextExtensions();
  const background = theme.palette.mode === 'dark' ? theme.palette.grey[100] : theme.palette.grey[900];
  const foreground = theme.palette.getContrastText(background);
  const stacked = noticeBannerStacksClose(width);
  // The button lies inside the clickable card, so without `stopPropagation` closing the notice
  // would also call `onPressed`.
  const close = (
    <IconButton aria-label={l10n.close} onClick={(event) => {
        event.stopPropagation();
        onClose?.();
      }} sx={{ color: foreground, mx: '2px' }}>
      <CloseIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
  const body = (
    <Box sx={{ flex: 1, py: '14px', color: foreground, typography: 'body2', pr: stacked ? `${(width - 10) * 0.4}px` : 0 }}>{text}</Box>
  );
  return (
    <Card
      elevation={6}
      onClick={onPressed ?? undefined}
      sx={{ m: '5px', borderRadius: '4px', backgroundColor: background, transition: 'background-color 200ms', cursor: onPressed ? 'pointer' : undefined }}
    >
      {stacked ? (
        <Box sx={{ pl: 2 }}>
          {body}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', pb: '14px' }}>{close}</Box>
        </Box>
      ) : (
        <Box sx={{ pl: 2, display: 'flex', alignItems: 'center' }}>
          {body}
          {close}
        </Box>
      )}
    </Card>
  );
}
