/*
 * Checks that `fitWithin` scales by the longer side and never enlarges: 3000 × 6000 within 1920
 * gives the scale 0.32, so 960 × 1920, while 300 × 400 stays.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker.ts';

describe('a picked picture', () => {
  it.each<[string, [number, number, number], { width: number; height: number }]>([
    ['a tall picture fits by its height', [3000, 6000, 1920], { width: 960, height: 1920 }],
    ['a wide picture fits by its width', [4000, 1000, 1920], { width: 1920, height: 480 }],
    ['a small picture keeps its size', [300, 400, 1920], { width: 300, height: 400 }],
  ])('%s', (_name, [width, height, max], expected) => {
    expect(fitWithin(width, height, max)).toEqual(expected);
  });
});
