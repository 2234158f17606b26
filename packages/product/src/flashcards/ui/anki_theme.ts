import { useTheme } from '@mui/material';
import type { Theme } from '@mui/material';

/** The twelve colours of the flash-card screens, as 0xAARRGGBB. */
export interface AnkiColorSet {
  readonly newCount: number;
  readonly learnCount: number;
  readonly reviewCount: number;
  readonly chartLearning: number;
  readonly chartSuspended: number;
  readonly panel: number;
  readonly surface: number;
  readonly border: number;
  readonly divider: number;
  readonly mutedText: number;
  readonly faintText: number;
  readonly accent: number;
}

const ankiColorSlots = ['newCount', 'learnCount', 'reviewCount', 'chartLearning', 'chartSuspended', 'panel', 'surface', 'border', 'divider', 'mutedText', 'faintText', 'accent'] as const;

export const ankiLightColors: AnkiColorSet = Object.freeze({
  newCount: 0xff3b82f6, learnCount: 0xffdc2626, reviewCount: 0xff16a34a, chartLearning: 0xfff59e0b, chartSuspended: 0xfffacc15, panel: 0xfff5f5f5,
  surface: 0xffffffff, border: 0xffc4c4c4, divider: 0xffe4e4e4, mutedText: 0xff737373, faintText: 0xffafafaf, accent: 0xff1d4ed8,
});

export const ankiDarkColors: AnkiColorSet = Object.freeze({
  newCount: 0xff93c5fd, learnCount: 0xfff87171, reviewCount: 0xff22c55e, chartLearning: 0xff92400e, chartSuspended: 0xfffef9c3, panel: 0xff2c2c2c,
  surface: 0xff363636, border: 0xff202020, divider: 0xff252525, mutedText: 0xff858585, faintText: 0xff545454, accent: 0xffbfdbfe,
});

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** Each channel of the two colours blended at t: a + (b − a) × t. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) out += Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t) * 2 ** shift;
  return out >>> 0;
}

/** The two sets blended at t; another kind of value gives the first set unchanged. */
export function lerpAnkiColors(a: AnkiColorSet, other: unknown, t: number): AnkiColorSet {
  if (typeof other !== 'object' || other === null || !ankiColorSlots.every((slot) => typeof (other as Record<string, unknown>)[slot] === 'number')) return a;
  const b = other as AnkiColorSet;
  return Object.freeze(Object.fromEntries(ankiColorSlots.map((slot) => [slot, lerpArgb(a[slot], b[slot], t)])) as unknown as AnkiColorSet);
}

/** A colour as CSS. */
function ankiCss(argb: number, opacity = 1): string {
  const alpha = (channel(argb, 24) / 255) * opacity;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Number(alpha.toFixed(3))})`;
}

/** The flash-card colours as CSS for the current theme: the dark set under a dark scheme, else the light one. */
export type AnkiColors = { readonly [K in keyof AnkiColorSet]: string };

function ankiColorsFor(mode: 'light' | 'dark'): AnkiColors {
  const set = mode === 'dark' ? ankiDarkColors : ankiLightColors;
  return Object.freeze(Object.fromEntries(ankiColorSlots.map((slot) => [slot, ankiCss(set[slot])])) as unknown as AnkiColors);
}

const light = ankiColorsFor('light');
const dark = ankiColorsFor('dark');

const onTheme = new WeakMap<Theme, AnkiColors>();

/**
 * The flash-card colours on the app's theme: the page and the raised surfaces are the theme's own (its colour
 * scheme's tint, pure black when asked for), named by the theme's variables where it has them so that they follow
 * a scheme change; the other slots are the built-in set of the theme's brightness.
 */
export function ankiColorsOn(theme: Theme): AnkiColors {
  let colors = onTheme.get(theme);
  if (colors === undefined) {
    const { background } = (theme.vars ?? theme).palette;
    colors = Object.freeze({ ...(theme.palette.mode === 'dark' ? dark : light), panel: background.default, surface: background.paper });
    onTheme.set(theme, colors);
  }
  return colors;
}

export function useAnkiColors(): AnkiColors {
  return ankiColorsOn(useTheme());
}
