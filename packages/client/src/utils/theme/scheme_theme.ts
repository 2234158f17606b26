import { useTheme } from '@mui/material';
import type { Theme } from '@mui/material';
import { createContext, useContext } from 'react';

/**
 * The theme of the colour scheme in use, with its colours as values. The
 * theme the views are handed names its colours by CSS variables and stays
 * the same through a scheme change; a view that works colours out in script
 * (a contrast, a luminance, a canvas, a document of its own) reads them here
 * and is drawn again when the scheme changes.
 */
export const SchemeThemeContext = createContext<Theme | null>(null);

/** The scheme's theme with its colours as values; outside the app's root, the theme in use. */
export function useSchemeTheme(): Theme {
  const theme = useTheme();
  return useContext(SchemeThemeContext) ?? theme;
}
