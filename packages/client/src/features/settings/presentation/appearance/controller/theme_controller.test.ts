import { Blend, hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { buildAppThemeData } from './theme_controller.ts';
import { themeSchemeOf } from '../theme/theme_schemes.ts';

const pair = (key: string | null, blend: number | null, black: boolean | null) => buildAppThemeData(key, blend, black);
const look = (theme: ReturnType<typeof pair>['light']) => ({
  primary: theme.palette.primary.main,
  background: theme.palette.background.default,
  paper: theme.palette.background.paper,
});

describe('the theme pair', () => {
  it('takes the default scheme for no key and for a key the catalogue lacks', () => {
    expect(pair('no-such-scheme', 10, false).light.palette.primary.main).toBe('#335ca8');
    expect(pair(null, null, null).dark.palette.primary.main).toBe('#aec6ff');
  });

  it('uses the whole part of a fractional blend level', () => {
    expect(look(pair('default', 12.9, false).light)).toEqual(look(pair('default', 12, false).light));
    expect(look(pair('default', 12.9, false).light)).not.toEqual(look(pair('default', 13, false).light));
  });

  it.each<[string, number, boolean, string]>([
    ['pure black, whatever the blend', 40, true, '#000000'],
    ['pure black with no blend', 0, true, '#000000'],
    ['no blend, not pure black', 0, false, '#121212'],
  ])('the dark background with %s', (_case, blend, black, background) => {
    expect(pair('strawberry', blend, black).dark.palette.background.default).toBe(background);
  });

  it('tints the surfaces more as the blend level grows, the page more than raised surfaces', () => {
    const distance = (hex: string, from: string) => [1, 3, 5].reduce((sum, at) => sum + Math.abs(Number.parseInt(hex.slice(at, at + 2), 16) - Number.parseInt(from.slice(at, at + 2), 16)), 0);
    const at = (blend: number) => pair('greenapple', blend, false).light.palette.background;
    expect(at(0).default).toBe('#fafafa');
    expect(distance(at(20).default, '#fafafa')).toBeGreaterThan(distance(at(10).default, '#fafafa'));
    expect(distance(at(20).default, '#fafafa')).toBeGreaterThan(distance(at(20).paper, '#ffffff'));
  });

  // The surfaces are the colour engine's own perceptual blend of the base colours with the scheme's primary.
  it.each<[string, number]>([
    ['default', 10],
    ['ember', 40],
    ['yinyang', 25],
  ])('tints the %s surfaces at %i as the colour engine blends them', (key, level) => {
    const { light, dark } = themeSchemeOf(key).scheme;
    const themes = pair(key, level, false);
    expect([themes.light.palette.background.default, themes.light.palette.background.paper, themes.dark.palette.background.default]).toEqual([
      hexFromArgb(Blend.cam16Ucs(0xfffafafa, light.primary, level / 100)),
      hexFromArgb(Blend.cam16Ucs(0xffffffff, light.primary, level / 200)),
      hexFromArgb(Blend.cam16Ucs(0xff121212, dark.primary, level / 100)),
    ]);
  });

  it('leaves the light theme alone when pure black is on', () => {
    expect(look(pair('tako', 10, true).light)).toEqual(look(pair('tako', 10, false).light));
  });

  it('gives each scheme its own app bar, also for schemes grown from a seed', () => {
    const bar = (key: string) => JSON.stringify(pair(key, 10, false).light.components?.MuiAppBar?.styleOverrides);
    const bars = ['default', 'yotsuba', 'ocean', 'forest'].map(bar);
    expect(new Set(bars).size).toBe(bars.length);
    expect(pair('ocean', 10, false).dark.palette.mode).toBe('dark');
  });
});
