/*
 * Checks which colour a browser row gets from its flag, its tags and its suspended state, and the
 * lighten and darken arithmetic behind it.
 */
import { describe, expect, it } from 'vitest';
import { srsCardEntryFromJson } from '../../srs_client/srs_records.ts';
import { ankiBrowserRowColor, ankiFlagColor, qtDarker, qtLighter } from './desktop_row_colors.ts';

const card = (json: Record<string, unknown>) => srsCardEntryFromJson({ id: 1, ...json });

describe('row colours', () => {
  it.each([
    ['flagged, marked and suspended: the flag', { flags: 1, tags: ['marked'], suspended: true }, false, qtLighter(0xffef4444)],
    ['marked and suspended: marked', { tags: ['marked'], suspended: true }, false, qtLighter(0xff6366f1)],
    ['suspended only', { suspended: true }, false, qtLighter(0xfffacc15)],
    ['flag 7 in a dark theme', { flags: 7 }, true, qtDarker(0xffc084fc)],
    ['marked in a dark theme', { tags: ['marked'] }, true, qtDarker(0xffa855f7)],
    ['a plain row', { tags: ['other'] }, false, null],
    ['a flag out of range', { flags: 9 }, false, null],
  ])('%s', (_name, json, dark, colour) => {
    expect(ankiBrowserRowColor(card(json), dark)).toBe(colour);
  });

  it('lightens a light flag-1 row to 0xFFFFB0B0 and keeps hue and opacity when darkening', () => {
    // Value 239 grows to 358, which is 103 past 255, so saturation falls from 182 to 79. At full
    // brightness that leaves green and blue at 176, or b0.
    expect(qtLighter(0xffef4444).toString(16)).toBe('ffffb0b0');
    expect(qtDarker(0xff3c78b4).toString(16)).toBe('ff285078');
    expect(qtLighter(0x80000000).toString(16)).toBe('80000000');
  });

  it('clamps the flag number to the seven colours', () => {
    // Flag 0 would give index -1, raised to 0, and flag 8 index 7, lowered to 6. The row colour
    // does not rely on this clamp: flag 9 there counts as no flag.
    expect([ankiFlagColor(0, false), ankiFlagColor(8, true)]).toEqual([0xffef4444, 0xffc084fc]);
  });
});
