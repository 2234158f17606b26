import type { Theme } from '@mui/material';

/**
 * The ring a cover card draws while the keyboard is on it: inside its edge,
 * so that the cards beside it never cover it, and laid over the cover picture,
 * which would hide an outline drawn under it.
 */
export const coverFocusRing = (theme: Theme) => ({
  '&:has(.Mui-focusVisible)::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    border: `3px solid ${(theme.vars ?? theme).palette.primary.main}`,
    // A light line inside keeps the ring apart from a cover of the same colour.
    boxShadow: 'inset 0 0 0 2px #fff',
    borderRadius: 'inherit',
    pointerEvents: 'none',
    zIndex: 2,
  },
});
