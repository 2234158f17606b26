/*
 * Checks the form's rules as plain functions, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { clampRetention, digitsOnly, retentionFromSlider, retentionToSave, wholeNumber } from './deck_options_rules.ts';

describe('deck options rules', () => {
  it.each([['12a', '12'], ['1 000', '1000'], ['-5', '5'], ['', '']])('a field typed %s keeps %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
  // Spaces around the digits are trimmed, a decimal point fails the pattern, and the twenty nines
  // exceed the signed 64-bit range.
  it.each([['20', 20], [' 7 ', 7], ['', null], ['1.5', null], ['99999999999999999999', null]])('"%s" reads as %s', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
  it('shows a stored retention inside the slider, and saves it unchanged until the slider moves', () => {
    // The stored 0.65 lies below the slider's minimum of 0.7, so shown and saved values differ
    // until the slider moves.
    expect(clampRetention(0.65)).toBe(0.7);
    expect(retentionToSave(0.65, clampRetention(0.65), false)).toBe(0.65);
    expect(retentionToSave(0.65, 0.8, true)).toBe(0.8);
    expect(retentionToSave(null, 0.9, false)).toBe(0.9);
  });
  it('keeps slider values to two decimals', () => {
    expect(retentionFromSlider(0.9900000001)).toBe(0.99);
    expect(retentionFromSlider(0.845)).toBe(0.85);
  });
});
