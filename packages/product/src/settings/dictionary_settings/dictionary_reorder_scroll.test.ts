/*
 * Checks the drag's scroll arithmetic on plain spans, with no rendered list: first the step for a
 * pointer height, then the row position nearest to it.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollStep, nearestRowPosition } from './dictionary_reorder_scroll.ts';

const viewport = { top: 100, bottom: 900 };
/** A list that runs on far below the viewport, and one that ends 150 pixels above its bottom. */
const longList = { first: { top: 50, bottom: 114 }, last: { top: 1400, bottom: 1464 } };
/**
 * The last row's bottom, 750, is already above 900 - 128 = 772, so no downward scroll is left.
 */
const endingList = { first: { top: 50, bottom: 114 }, last: { top: 686, bottom: 750 } };

describe('the drag auto-scroll', () => {
  // The bottom band starts at 804, so y 852 is halfway in and gives 18 * 0.5 = 9. A first row at
  // 220 leaves 100 + 128 - 220 = 8, which caps the upward step.
  it.each([
    ['mid-page', 500, longList, 0],
    ['at the bottom edge', 900, longList, 18],
    ['just inside the bottom band', 805, longList, 2],
    ['halfway into the bottom band', 852, longList, 9],
    ['at the bottom edge, past the list’s end', 900, endingList, 0],
    ['at the top edge', 100, longList, -18],
    ['at the top edge, with the first row shown', 100, { ...longList, first: { top: 300, bottom: 364 } }, 0],
    ['at the top edge, with the first row nearly in place', 100, { ...longList, first: { top: 220, bottom: 284 } }, -8],
    ['at the bottom edge, with the last row not laid out', 900, { ...longList, last: null }, 0],
  ])('moves %s (y %s) by the step', (_where, y, rows, step) => {
    expect(autoScrollStep(y, viewport, rows.first, rows.last, 5)).toBe(step);
  });

  it('does not scroll for an empty list', () => {
    expect(autoScrollStep(900, viewport, null, null, 0)).toBe(0);
  });

  // The centres are 32, 160 and 224; y 192 is 32 away from the last two, so position 2 wins.
  it('takes the row whose centre is nearest, the first of equals, and the start when no row is laid out', () => {
    const rows = [{ top: 0, bottom: 64 }, null, { top: 128, bottom: 192 }, { top: 192, bottom: 256 }];
    expect(nearestRowPosition(150, rows, 0)).toBe(2);
    expect(nearestRowPosition(192, rows, 0)).toBe(2);
    expect(nearestRowPosition(-40, rows, 3)).toBe(0);
    expect(nearestRowPosition(100, [null, null], 1)).toBe(1);
  });
});
