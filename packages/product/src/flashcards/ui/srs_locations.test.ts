/*
 * Checks that a card preview gets a usable list and start index whatever the navigation handed
 * over.
 */
import { describe, expect, it } from 'vitest';
import { previewStart, srsCardPreviewListOf } from './srs_locations.ts';

describe('where a card preview starts', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 1, 0],
    [0, 0, 0],
    [1.7, 3, 1],
  ])('opened at %d of %d cards it shows card %d', (index, count, shown) => {
    // With no cards the upper bound is max(0, -1) = 0, so the start stays 0 rather than -1.
    expect(previewStart(index, count)).toBe(shown);
  });
});

describe('the list a preview reads from its navigation', () => {
  it.each([
    ['no extra (opened by its address)', undefined, { cardIds: [], initialIndex: 0 }],
    ['a text', 'cards', { cardIds: [], initialIndex: 0 }],
    ['ids and a start', { cardIds: [4, 9], initialIndex: 1 }, { cardIds: [4, 9], initialIndex: 1 }],
    ['ids that are no integers are left out', { cardIds: [4, '9', 2.5, null, 7], initialIndex: 1 }, { cardIds: [4, 7], initialIndex: 1 }],
    ['a start that is no number', { cardIds: [4], initialIndex: 'x' }, { cardIds: [4], initialIndex: 0 }],
  ])('%s', (_case, extra, list) => {
    // Dropping ids does not move the start: index 1 pointed at '9' before and points at 7 after.
    expect(srsCardPreviewListOf(extra)).toEqual(list);
  });
});
