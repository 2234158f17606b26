import { describe, expect, it } from 'vitest';
import { inkMask, labelComponents } from './connected_components.ts';
import type { GreyImage } from './connected_components.ts';
import { estimateRegionSkew, frameToPage, straightenRegion } from './region_skew.ts';

/** Three rows of five square glyphs of 12 px, 6 px apart and 14 px between rows, turned by `degrees` about the middle. */
function tiltedRows(degrees: number): GreyImage {
  const width = 200;
  const height = 160;
  const data = new Uint8Array(width * height).fill(255);
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Turn the pixel back and see whether it falls on an upright glyph.
      const dx = x - width / 2;
      const dy = y - height / 2;
      const u = cos * dx + sin * dy + 50;
      const v = -sin * dx + cos * dy + 38;
      if (u < 0 || v < 0 || u >= 5 * 18 || v >= 3 * 26) continue;
      if (u % 18 < 12 && v % 26 < 12) data[y * width + x] = 0;
    }
  }
  return { width, height, data };
}

function regionOf(image: GreyImage) {
  const labelling = labelComponents(inkMask(image, 128), image.width, image.height);
  const ids = labelling.components.map((component) => component.id);
  const box = {
    x0: Math.min(...labelling.components.map((component) => component.x0)),
    y0: Math.min(...labelling.components.map((component) => component.y0)),
    x1: Math.max(...labelling.components.map((component) => component.x1)),
    y1: Math.max(...labelling.components.map((component) => component.y1)),
  };
  return { labelling, ids, box };
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe('the tilt of a region', () => {
  it.each([0, 3, -5, 8, 12, -15])('of rows turned %d degrees is found within half a degree', (turn) => {
    const image = tiltedRows(turn);
    const { labelling, ids, box } = regionOf(image);
    const found = degrees(estimateRegionSkew(labelling, image.width, box, ids));
    expect(Math.abs(found - turn)).toBeLessThanOrEqual(0.5);
  });

  it('straightened, stands its rows upright again, and maps its points back onto the page', () => {
    const image = tiltedRows(10);
    const { labelling, ids, box } = regionOf(image);
    const angle = estimateRegionSkew(labelling, image.width, box, ids);
    const straight = straightenRegion(image, labelling, box, ids, angle, 8);
    // Upright, the rows are three bands of ink with empty strips between them.
    const rowsWithInk = Array.from({ length: straight.image.height }, (_, y) =>
      Array.from({ length: straight.image.width }, (_, x) => straight.image.data[y * straight.image.width + x]!).some((value) => value < 128),
    );
    const bands = rowsWithInk.filter((inked, y) => inked && !rowsWithInk[y - 1]).length;
    expect(bands).toBe(3);
    // The centre of the straightened image is the centre of the region on the page.
    const centre = frameToPage(straight.frame, straight.image.width / 2, straight.image.height / 2);
    expect(centre.x).toBeCloseTo((box.x0 + box.x1) / 2, 6);
    expect(centre.y).toBeCloseTo((box.y0 + box.y1) / 2, 6);
  });
});
