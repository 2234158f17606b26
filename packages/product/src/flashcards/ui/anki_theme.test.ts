/*
 * Checks how two flash-card colour sets blend and how the colours land on a MUI theme. The blend
 * cases compare packed 0xAARRGGBB numbers, while the theme cases compare the CSS strings
 * ankiColorsOn returns.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { ankiColorsOn, ankiDarkColors, ankiLightColors, lerpAnkiColors, lerpArgb } from './anki_theme.ts';

describe('lerpAnkiColors', () => {
  it('gives the first set at 0 and the other at 1', () => {
    expect(lerpAnkiColors(ankiLightColors, ankiDarkColors, 0)).toEqual(ankiLightColors);
    expect(lerpAnkiColors(ankiLightColors, ankiDarkColors, 1)).toEqual(ankiDarkColors);
  });
  it('keeps the receiver for another kind of value', () => {
    // toBe wants the very same object: a value lacking a number in some slot hands back the first
    // set itself, not a copy.
    expect(lerpAnkiColors(ankiLightColors, { accent: 'blue' }, 0.5)).toBe(ankiLightColors);
  });
  it('blends every channel, alpha included', () => {
    // Alpha half way from 0 to 255 is 127.5, which rounds to 128 (0x80); 0x20, 0x40 and 0x80 halve
    // to 0x10, 0x20 and 0x40.
    expect(lerpArgb(0x00000000, 0xff204080, 0.5)).toBe(0x80102040);
  });
});

describe('the flash-card colours on the app theme', () => {
  it.each([
    ['pure black', createTheme({ palette: { mode: 'dark', background: { default: '#000000', paper: '#0a0a0a' } } }), '#000000', '#0a0a0a', ankiDarkColors.accent],
    ['a tinted light scheme', createTheme({ palette: { mode: 'light', background: { default: '#f3f6fb', paper: '#fdfdff' } } }), '#f3f6fb', '#fdfdff', ankiLightColors.accent],
    [
      'a theme of variables, which follow a scheme change',
      createTheme({ cssVariables: true, palette: { mode: 'dark' } }),
      'var(--mui-palette-background-default, #121212)',
      'var(--mui-palette-background-paper, #121212)',
      ankiDarkColors.accent,
    ],
  ])('%s: the page and surfaces are the theme’s, the rest the built-in set', (_case, theme, panel, surface, accent) => {
    const colors = ankiColorsOn(theme);
    expect([colors.panel, colors.surface]).toEqual([panel, surface]);
    // Unpacked by shifts, the dark accent 0xffbfdbfe reads rgba(191, 219, 254, 1).
    expect(colors.accent).toBe(`rgba(${(accent >>> 16) & 0xff}, ${(accent >>> 8) & 0xff}, ${accent & 0xff}, 1)`);
  });
});
