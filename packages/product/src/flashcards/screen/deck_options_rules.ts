/** The deck options form's rules, apart from its view. */

export const retentionMin = 0.7;
export const retentionMax = 0.99;

export const clampRetention = (value: number) => Math.min(retentionMax, Math.max(retentionMin, value));

/** A slider position as a retention of at most two decimals. */
export const retentionFromSlider = (value: number) => Math.sign(value) * Math.round(Math.abs(value) * 100) / 100;

/** Only digits stay in a number field, as they are typed or pasted. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/** A field's text as a whole number; none when it is empty or too large. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = BigInt(trimmed);
  if (value > 9_223_372_036_854_775_807n || value < -9_223_372_036_854_775_808n) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The retention to save: the stored one while the slider was not moved (so a
 * value outside the slider's range is kept as it was), else the slider's.
 */
export const retentionToSave = (stored: number | null, shown: number, moved: boolean) => (moved || stored === null ? shown : stored);
