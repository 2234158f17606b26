/*
 * Pins down `autoScrollVelocity`: its sign in each edge zone, the least speed, the growth with
 * depth, and the stop between the zones and exactly on their edges.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollVelocity } from './auto_scroll.ts';

/**
 * With no insets the zones end at 128 and start at 628, so 678 is 50 px deep and gives 50 * 0.12 =
 * 6.
 */
const screen = { screenHeight: 700, topInset: 0, bottomInset: 0 };

describe('the auto scroll of a dragged tab', () => {
  it.each<[string, number, number]>([
    ['10 px below the bottom edge scrolls down at the least speed', 638, 3],
    ['50 px below it, 6 px a tick', 678, 6],
    ['10 px above the top edge scrolls up at the least speed', 118, -3],
    ['at the very top, faster upwards', 0, -15.36],
    ['between the edges it stops', 350, 0],
    ['on the top edge itself it stops', 128, 0],
    ['on the bottom edge itself it stops', 628, 0],
  ])('%s', (_case, y, velocity) => {
    expect(autoScrollVelocity({ ...screen, y })).toBeCloseTo(velocity, 6);
  });

  // The top edge moves to 168 and the bottom edge to 588; depths of 18 and 12 px still give the
  // least speed.
  it('moves both edges by the safe-area insets', () => {
    expect(autoScrollVelocity({ y: 150, screenHeight: 700, topInset: 40, bottomInset: 0 })).toBeCloseTo(-3, 6);
    expect(autoScrollVelocity({ y: 600, screenHeight: 700, topInset: 0, bottomInset: 40 })).toBeCloseTo(3, 6);
  });
});
