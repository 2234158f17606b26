import type { Theme } from '@mui/material';

/**
 * The ring a cover card draws while the keyboard is on it: inside its edge,
 * so that the cards beside it never cover it, over the cover picture.
 */
export const coverFocusRing = (theme: Theme) => ({
  '&:has(.Mui-focusVisible)': { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: '-3px' },
});
