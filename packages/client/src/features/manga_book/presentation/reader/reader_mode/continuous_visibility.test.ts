/*
 * Checks the strip's position arithmetic with plain numbers, without a DOM: which item is current,
 * how edges become fractions of the view, and where a step leads.
 */
import { describe, expect, it } from 'vitest';
import { continuousStep, currentIndexOf, visibleItemsOf } from './continuous_visibility.ts';

describe('the current page of the strip', () => {
  // The held index is 3 throughout, so only the last case returns it. In the first, the end at 1.7
  // is off screen, yet the item wins by being alone.
  it.each([
    ['a tall page covering the view, the only one visible, is current', [{ index: 4, leading: -0.5, trailing: 1.7 }], 4],
    ['of two pages, the upper one that ends on screen is current', [{ index: 4, leading: -0.2, trailing: 0.6 }, { index: 5, leading: 0.6, trailing: 1.4 }], 4],
    ['of pages ending on screen, the one furthest along', [{ index: 1, leading: -0.1, trailing: 0.3 }, { index: 2, leading: 0.3, trailing: 0.9 }, { index: 3, leading: 0.9, trailing: 1.5 }], 2],
    ['no page ends on screen: it stays', [{ index: 7, leading: -0.5, trailing: 1.2 }, { index: 8, leading: 1.2, trailing: 1.3 }], 3],
  ])('%s', (_name, visible, expected) => expect(currentIndexOf(visible, 3)).toBe(expected));

  it('reads the edges from positions along the strip', () => {
    const items = [
      { index: 0, start: 0, end: 900 },
      { index: 1, start: 900, end: 1800 },
      { index: 2, start: 1800, end: 2700 },
    ];
    // Item 0 ends at (900 - 600) / 1000 = 0.3. Item 2 starts at 1800, beyond the view's end at
    // 1600, and is dropped.
    expect(visibleItemsOf(items, 600, 1000)).toEqual([
      { index: 0, leading: -0.6, trailing: 0.3 },
      { index: 1, leading: 0.3, trailing: 1.2 },
    ]);
  });

  // The view is 1000 pixels long, so 80 % is 800.
  it.each([
    ['next on a page taller than the view moves by 80 %', 'next' as const, { index: 2, leading: -0.1, trailing: 1.5 }, { by: 800 }],
    ['next on a page that ends on screen goes to the next page', 'next' as const, { index: 2, leading: -0.1, trailing: 0.5 }, { toIndex: 3 }],
    ['previous always moves back 80 %', 'previous' as const, { index: 2, leading: 0, trailing: 0.5 }, { by: -800 }],
  ])('%s', (_name, direction, first, expected) => expect(continuousStep(direction, first, 1000)).toEqual(expected));
});
