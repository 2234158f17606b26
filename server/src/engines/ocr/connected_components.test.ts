/*
 * Draws small masks as text and checks the boxes, areas and per-pixel labels that
 * `labelComponents` gives for them.
 */
import { describe, expect, it } from 'vitest';
import { labelComponents } from './connected_components.ts';

/** A mask from rows of "#" (ink) and "." (paper). */
function mask(rows: string[]) {
  // The width is taken from the first row, so all rows must be equally long or the pixels after a
  // shorter one shift.
  return { data: Uint8Array.from(rows.join('').split(''), (cell) => (cell === '#' ? 1 : 0)), width: rows[0]!.length, height: rows.length };
}

describe('connected components', () => {
  // Boxes are x0, y0, x1, y1 and area, with x1 and y1 exclusive. The U spans 4 by 3 but its area
  // counts ink only: 2 + 2 + 4 = 8.
  it.each([
    { name: 'pixels touching only at a corner are one', rows: ['#...', '.#..', '..#.'], boxes: [[0, 0, 3, 3, 3]] },
    { name: 'the arms of a U join where its bottom closes them', rows: ['#..#', '#..#', '####'], boxes: [[0, 0, 4, 3, 8]] },
    { name: 'arms joined late still merge labels given to runs in between', rows: ['#.#.#', '#.#.#', '#####'], boxes: [[0, 0, 5, 3, 11]] },
    { name: 'a gap of one pixel keeps two apart', rows: ['#.#', '#.#'], boxes: [[0, 0, 1, 2, 2], [2, 0, 3, 2, 2]] },
    { name: 'a ring holds its own inner island apart', rows: ['#####', '#...#', '#.#.#', '#...#', '#####'], boxes: [[0, 0, 5, 5, 16], [2, 2, 3, 3, 1]] },
  ])('$name', ({ rows, boxes }) => {
    const { data, width, height } = mask(rows);
    const { components, labels } = labelComponents(data, width, height);
    // Order matters here: components are numbered by their first run from the top left, so the
    // ring comes before its island.
    expect(components.map(({ x0, y0, x1, y1, area }) => [x0, y0, x1, y1, area])).toEqual(boxes);
    // Every ink pixel carries its component's id, paper none.
    data.forEach((ink, index) => expect(labels[index]! >= 0).toBe(ink === 1));
  });
});
