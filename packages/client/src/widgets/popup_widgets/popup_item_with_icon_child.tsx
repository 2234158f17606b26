import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The gap between icon and label: 8, shrinking to 4 as the text scale grows from 1 to 2. */
export function popupItemGap(textScale: number): number {
  return textScale <= 1 ? 8 : 8 - 4 * Math.min(textScale - 1, 1);
}

/** The row of a popup-menu entry with an icon. */
export function PopupItemWithIconChild({ icon, label, textScale = 1 }: { icon: ReactNode; label: ReactNode; textScale?: number }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: `${popupItemGap(textScale)}px`, '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography
        variant="button"
        sx={{ textTransform: 'none', flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
