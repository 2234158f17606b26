import { createTheme } from '@mui/material';
import type { Theme } from '@mui/material';
import { atom } from '../../../../../atoms.ts';
import {
  themeBlendLevelProvider,
  themeKeyProvider,
  themePureBlackProvider,
} from '../../../../../global_providers/preference_providers/app_preferences.ts';

/** The light and dark themes the app root applies. */
export interface AppThemeData {
  readonly light: Theme;
  readonly dark: Theme;
}

/** Colour schemes by their stored key; an unknown key gives the default scheme. */
const schemes: Readonly<Record<string, { primary: string; secondary: string; tertiary: string }>> = {
  default: { primary: '#3f51b5', secondary: '#7c4dff', tertiary: '#00897b' },
};

function mix(base: string, tint: string, amount: number): string {
  const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(base), channels(tint)];
  return `#${a.map((value, index) => Math.round(value + ((b[index] ?? value) - value) * amount).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Builds the theme pair: the scheme of `themeKey`, surfaces blended with the
 * primary colour by `blendLevel` (0 to 40), and a pure black dark theme when
 * asked for. Each theme is made when it is first read, so a start in one
 * mode does not make the other.
 */
function buildAppThemeData(themeKey: string | null, blendLevel: number | null, pureBlack: boolean | null): AppThemeData {
  const scheme = schemes[themeKey ?? 'default'] ?? schemes.default!;
  const blend = Math.min(Math.max(blendLevel ?? 10, 0), 40) / 100;
  const palette = { primary: { main: scheme.primary }, secondary: { main: scheme.secondary } };
  const darkSurface = pureBlack ? '#000000' : mix('#121212', scheme.primary, blend / 2);
  let light: Theme | null = null;
  let dark: Theme | null = null;
  return Object.freeze({
    get light() {
      return (light ??= createTheme({
        palette: { mode: 'light', ...palette, background: { default: mix('#ffffff', scheme.primary, blend / 4), paper: '#ffffff' } },
      }));
    },
    get dark() {
      return (dark ??= createTheme({
        palette: { mode: 'dark', ...palette, background: { default: darkSurface, paper: pureBlack ? '#000000' : darkSurface } },
      }));
    },
  });
}

/** The theme pair, rebuilt when the scheme, blend level or pure-black setting changes. */
export const themeSchemeColorProvider = atom((get) =>
  buildAppThemeData(get(themeKeyProvider), get(themeBlendLevelProvider), get(themePureBlackProvider)),
);
themeSchemeColorProvider.debugLabel = 'themeSchemeColorProvider';
