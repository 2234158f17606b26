/*
 * Pins the crop geometry to hand-worked numbers, so no canvas or page is needed. One fitted
 * picture and its starting selection serve the hit and drag cases, and no case changes them. The
 * last group covers turning image data URLs into bytes.
 */
import { describe, expect, it } from 'vitest';
import { cropHitTest, cropSourceRect, dragSelection, fittedImageRect, initialCrop, selectionAsFractions, selectionInDisplay, startDraw, zevadudCropImageDataUrlBytes } from './zevadud_crop_geometry.ts';

// A 200 x 100 picture in a 400 x 400 canvas: shown 400 x 200, from y 100 to 300.
const image = fittedImageRect({ width: 200, height: 100 }, { width: 400, height: 400 });
const selection = selectionInDisplay(initialCrop, image);

describe('the crop view’s geometry', () => {
  it('fits the picture whole and selects its middle 60 % at first', () => {
    expect(image).toEqual({ left: 0, top: 100, right: 400, bottom: 300 });
    expect(selection).toEqual({ left: 80, top: 140, right: 320, bottom: 260 });
  });

  // The point (85, 145) lies about 7 from the corner (80, 140) but also within 14 of the top and
  // left edges, so it fixes the order of the tests. Above the picture, the reach for a new
  // selection starts at y 86: 90 draws, 50 does not.
  it.each([
    ['a corner before an edge', { x: 85, y: 145 }, 'nw'],
    ['the top edge', { x: 200, y: 130 }, 'n'],
    ['the right edge', { x: 330, y: 200 }, 'e'],
    ['inside', { x: 200, y: 200 }, 'move'],
    ['just outside the picture', { x: 200, y: 90 }, 'draw'],
    ['far from the picture', { x: 200, y: 50 }, 'none'],
  ])('a press on %s grabs it', (_name, point, hit) => {
    expect(cropHitTest(point, image, selection)).toBe(hit);
  });

  // At y 201 the bottom edge is nearer (4 against 6), yet the top wins because it is tested first.
  it('grabs the top edge of a selection too flat to tell its edges apart', () => {
    expect(cropHitTest({ x: 200, y: 201 }, image, { left: 80, top: 195, right: 320, bottom: 205 })).toBe('n');
  });

  // The pull of 420 would put the left edge at 500; it stops at 320 - 24 = 296. The move is cut to
  // the room left: 80 across, 40 down.
  it('stops a left edge 24 before the right one, and a moved selection at the picture’s border without shrinking it', () => {
    expect(dragSelection('w', selection, { x: 80, y: 200 }, { x: 500, y: 200 }, null, image)).toEqual({ ...selection, left: 296 });
    const moved = dragSelection('move', selection, { x: 200, y: 200 }, { x: 900, y: 900 }, null, image)!;
    expect(moved).toEqual({ left: 160, top: 180, right: 400, bottom: 300 });
  });

  // Both ends clamp to (200, 100), so the cut is 0 wide and the lower limit of 1 sets the output
  // size.
  it('draws a new selection from the nearest picture point, down to nothing, and still cuts one pixel', () => {
    const { anchor } = startDraw({ x: 200, y: 90 }, image);
    expect(anchor).toEqual({ x: 200, y: 100 });
    const drawn = dragSelection('draw', selection, { x: 200, y: 90 }, { x: 200, y: 95 }, anchor, image)!;
    const crop = selectionAsFractions(drawn, image);
    expect(crop).toEqual({ left: 0.5, top: 0, right: 0.5, bottom: 0 });
    expect(cropSourceRect(crop, 200, 100)).toMatchObject({ outputWidth: 1, outputHeight: 1 });
  });

  it('cuts the whole picture at its full size, and the first selection at 60 % of it', () => {
    expect(cropSourceRect({ left: 0, top: 0, right: 1, bottom: 1 }, 1201, 1700)).toMatchObject({ outputWidth: 1201, outputHeight: 1700 });
    expect(cropSourceRect(initialCrop, 200, 100)).toEqual({ source: { left: 40, top: 20, right: 160, bottom: 80 }, outputWidth: 120, outputHeight: 60 });
  });

  it.each([
    ['data:image/png;base64,iVBO', [0x89, 0x50, 0x4e]],
    ['data:image/svg+xml,%3Csvg%3E', [...new TextEncoder().encode('<svg>')]],
    ['data:text/plain;base64,iVBO', null],
    ['data:image/png;base64,@@@', null],
  ])('the bytes of %s', (url, bytes) => {
    const decoded = zevadudCropImageDataUrlBytes(url);
    expect(decoded && [...decoded]).toEqual(bytes);
  });
});
