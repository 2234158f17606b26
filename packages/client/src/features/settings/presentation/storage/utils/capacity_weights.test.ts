/*
 * Checks the bar's weights in thousandths, including the fallbacks when the capacity is unknown or
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { capacityWeights } from './capacity_weights.ts';

const gb = 1_000_000_000;

describe('the capacity bar', () => {
  // In the rounding case 5 of 2000 is 2.5 and becomes 3, and 995 is 497.5 and becomes 498, so the
  // weights add up to 1001, not 1000.
  it.each([
    ['100 GB with 40 free and 10 of the app', 10 * gb, 100 * gb, 40 * gb, { used: 100, otherApps: 500, free: 400 }],
    ['app data above the used room', 70 * gb, 100 * gb, 40 * gb, { used: 700, otherApps: -100, free: 400 }],
    ['a half rounds away from zero', 5, 2000, 1000, { used: 3, otherApps: 498, free: 500 }],
    ['no capacity known', 10 * gb, null, null, { used: 0, otherApps: 0, free: 100_000 }],
    ['a capacity of 0', 10, 0, 0, { used: 0, otherApps: 0, free: 100_000 }],
    ['capacity known before the app data', null, 100 * gb, 40 * gb, { used: 0, otherApps: 600, free: 400 }],
  ])('%s', (_case, used, total, free, expected) => {
    expect(capacityWeights(used, total, free)).toEqual(expected);
  });
});
