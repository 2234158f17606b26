/*
 * Checks the geometry that turns a point into a character or a line, both from measured boxes and
 * from an estimate. The points are chosen to fall inside a box, between two, and at equal distance
 * from two.
 */
import { describe, expect, it } from 'vitest';
import { characterIndexFromBoxes, distanceToRect, estimatedHorizontalCharacterIndex, nearestRectIndex } from './manga_character_offset.ts';

describe('the character under a point', () => {
  it('of a drawn horizontal text is the one holding the point, else the nearer, the lower on ties', () => {
    const boxes = [
      { left: 0, top: 0, width: 10, height: 20 },
      { left: 10, top: 0, width: 10, height: 20 },
      null,
      { left: 30, top: 0, width: 0, height: 0 },
      { left: 40, top: 0, width: 10, height: 20 },
    ];
    expect(characterIndexFromBoxes(boxes, { x: 15, y: 5 })).toBe(1);
    expect(characterIndexFromBoxes(boxes, { x: 24, y: 5 })).toBe(1);
    // Here x = 30 is 10 from both box 1 and box 4, so the lower index wins. The box without area
    // at 30 would be only 5 away, so it has to be skipped.
    expect(characterIndexFromBoxes(boxes, { x: 30, y: 5 })).toBe(1);
    expect(characterIndexFromBoxes(boxes, { x: 38, y: 5 })).toBe(4);
    expect(characterIndexFromBoxes([], { x: 0, y: 0 })).toBeNull();
  });

  it('of a text not drawn is estimated on one centred line', () => {
    // Four characters of 10 make a line of 40, centred in 100 from x = 30: (45 - 30) / 10 is 1.5,
    // so index 1. At x = 0 the result is -3, held to 0.
    expect(estimatedHorizontalCharacterIndex(4, 45, 100, 10)).toBe(1);
    expect(estimatedHorizontalCharacterIndex(4, 0, 100, 10)).toBe(0);
  });
});

describe('the nearest line', () => {
  it('is the one holding the point, the first on ties, none without lines', () => {
    const lines = [
      { left: 0, top: 0, width: 10, height: 10 },
      { left: 20, top: 0, width: 10, height: 10 },
    ];
    expect(nearestRectIndex(lines, { x: 25, y: 5 })).toBe(1);
    expect(nearestRectIndex(lines, { x: 15, y: 5 })).toBe(0);
    expect(nearestRectIndex([], { x: 0, y: 0 })).toBeNull();
    // The point is 3 past the right edge and 4 below the bottom, which makes 5.
    expect(distanceToRect(lines[0]!, { x: 13, y: 14 })).toBe(5);
  });
});
