/*
 * Checks colour blending at both ends, halfway, and against a value that is no colour set.
 */
import { describe, expect, it } from 'vitest';
import { ankiDarkColors, ankiLightColors, lerpAnkiColors, lerpArgb } from './anki_theme.ts';

describe('lerpAnkiColors', () => {
  it('gives the first set at 0 and the other at 1', () => {
    expect(lerpAnkiColors(ankiLightColors, ankiDarkColors, 0)).toEqual(ankiLightColors);
    expect(lerpAnkiColors(ankiLightColors, ankiDarkColors, 1)).toEqual(ankiDarkColors);
  });
  it('keeps the receiver for another kind of value', () => {
    expect(lerpAnkiColors(ankiLightColors, { accent: 'blue' }, 0.5)).toBe(ankiLightColors);
  });
  it('blends every channel, alpha included', () => {
    // Alpha goes halfway from 0 to 255, 127.5, and rounds up to 0x80; 0x20, 0x40 and 0x80 simply
    // halve.
    expect(lerpArgb(0x00000000, 0xff204080, 0.5)).toBe(0x80102040);
  });
});
