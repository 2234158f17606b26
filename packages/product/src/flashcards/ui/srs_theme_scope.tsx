import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The flash-card screens write their button labels as they are, not in capitals. */
const withPlainButtons = (outer: Theme) => createTheme(outer, { components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } } });

export function SrsThemeScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={withPlainButtons}>{children}</ThemeProvider>;
}
