/*
 * Checks how far a toast moves to clear the controls under it, in a window 800 high; positive
 * shifts go down and negative ones up.
 */
import { describe, expect, it } from 'vitest';
import { toastShift } from './toast_clearance.ts';

const row = (top: number, bottom: number, left = 0, right = 400) => ({ top, bottom, left, right });

describe('toastShift', () => {
  // A gap of 8 is kept. Below a header ending at 216 the top becomes 224, a shift of 124; a second
  // control ending at 280 pushes it to 288, hence 188. Under a control ending at 790 the toast
  // would reach 838, so it goes above instead: 650 - 8 - 40 = 602, a shift of -98.
  it.each([
    ['nothing under it', row(100, 140), [], 'top', 0],
    ['a control beside it', row(100, 140, 0, 100), [row(90, 200, 150, 300)], 'top', 0],
    ['a top toast over a header moves below it', row(100, 140), [row(56, 216)], 'top', 124],
    ['past two stacked controls', row(100, 140), [row(56, 216), row(216, 280)], 'top', 188],
    ['a bottom toast over a bottom bar moves above it', row(730, 770), [row(690, 800)], 'bottom', -88],
    ['a top toast with no room below goes above', row(700, 740), [row(650, 790)], 'top', -98],
    ['no room either way: it stays', row(100, 140), [row(0, 800)], 'top', 0],
  ] as const)('%s', (_name, toast, keepClear, gravity, shift) => {
    expect(toastShift(toast, keepClear, 800, gravity)).toBe(shift);
  });
});
