import { createTheme } from '@mui/material';
import type { Theme } from '@mui/material';

export const setupAccent = '#2F80ED';
const setupCardSurface = '#1B1B1F';
export const setupPageBackground = '#101114';
/** The notice box of a partial language list: amber on the dark card. */
export const setupNoticeColour = '#F2C14E';

/** The wizard's own dark look, whatever the app's theme; it keeps the app's writing direction. */
export function zevadudSetupTheme(direction: Theme['direction']): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'dark',
      primary: { main: setupAccent },
      background: { default: setupPageBackground, paper: setupCardSurface },
    },
    shape: { borderRadius: 12 },
  });
}
