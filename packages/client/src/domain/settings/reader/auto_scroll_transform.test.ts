/*
 * Checks that shorter intervals pass unchanged and that 4800 is already stretched: 100 ×
 * 4.8^2.477, cut to 4868.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollTransform } from './auto_scroll_transform.ts';

describe('autoScrollTransform', () => {
  it.each([
    [4000, 4000],
    [-2000, -2000],
    [4800, 4868],
    [-4800, -4868],
  ])('%i ms gives %i', (interval, expected) => expect(autoScrollTransform(interval)).toBe(expected));
});
