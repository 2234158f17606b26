/*
 * Checks the pure functions that turn display settings into CSS values, without rendering
 * anything. Each filter case changes a few fields of an all-off base and compares the complete
 * result, so an unexpected extra layer fails as well. Colour decoding and the background choice
 * are covered separately.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, readerBackgroundColorOf, readerColorFilterLayers } from './reader_color_filters.tsx';
import type { ReaderDisplayFilterSettings } from './reader_color_filters.tsx';

const off: ReaderDisplayFilterSettings = {
  grayscale: false,
  inverted: false,
  customBrightness: false,
  brightness: 0,
  colorFilter: false,
  colorFilterValue: 0,
  blendMode: 'defaultMode',
};

describe('readerColorFilterLayers', () => {
  // In the darkening case −40 gives 40 / 100 × 0.9 = 0.36, compared loosely because of
  // floating-point rounding. Its colour has alpha 0x80, and 128 / 255 rounded to four decimals is
  // 0.502.
  it.each<[string, Partial<ReaderDisplayFilterSettings>, ReturnType<typeof readerColorFilterLayers>]>([
    ['nothing on adds nothing to paint', {}, { filter: null, color: null, darken: null }],
    ['grey first, then inverted', { grayscale: true, inverted: true }, { filter: 'grayscale(1) invert(1)', color: null, darken: null }],
    ['a brightness above 0 brightens', { customBrightness: true, brightness: 40 }, { filter: 'brightness(1.4)', color: null, darken: null }],
    ['a brightness that is not switched on does nothing', { brightness: -40 }, { filter: null, color: null, darken: null }],
    [
      'below 0 a black layer of 36 % lies over the colour filter',
      { customBrightness: true, brightness: -40, colorFilter: true, colorFilterValue: 0x80ff0000, blendMode: 'multiply' },
      { filter: null, color: { background: 'rgba(255, 0, 0, 0.502)', mixBlendMode: 'multiply' }, darken: expect.closeTo(0.36, 10) },
    ],
    ['a stored colour of 0 is transparent', { colorFilter: true }, { filter: null, color: { background: 'rgba(0, 0, 0, 0)', mixBlendMode: 'normal' }, darken: null }],
    ['the lighten member lightens', { colorFilter: true, colorFilterValue: 0xff00ff00, blendMode: 'lighten' }, { filter: null, color: { background: 'rgba(0, 255, 0, 1)', mixBlendMode: 'lighten' }, darken: null }],
  ])('%s', (_name, settings, expected) => {
    expect(readerColorFilterLayers({ ...off, ...settings })).toEqual(expected);
  });

  it('reads a colour stored as a signed 32-bit integer like its unsigned form', () => {
    // `| 0` turns the value into the negative number −2130739200 with the same 32 bits; the `>>>
    // 0` in `argbToCss` makes it unsigned again.
    expect(argbToCss(0x80ff8000 | 0)).toBe(argbToCss(0x80ff8000));
  });
});

describe('readerBackgroundColorOf', () => {
  // 'automatic' and an unset choice both give null, which leaves the theme's background showing.
  it.each([
    ['gray', '#202125'],
    ['black', '#000000'],
    ['white', '#FFFFFF'],
    ['automatic', null],
    [null, null],
  ] as const)('%s gives %s', (choice, expected) => {
    expect(readerBackgroundColorOf(choice)).toBe(expected);
  });
});
