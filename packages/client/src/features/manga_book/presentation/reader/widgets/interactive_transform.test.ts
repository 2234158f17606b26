/*
 * Checks the zoom arithmetic by itself, without rendering anything, on a view of 400 by 800 pixels
 * with scales from 1 to 5.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, doubleTapTarget, identityTransform, zoomAbout } from './interactive_transform.ts';

const bounds = { width: 400, height: 800, minScale: 1, maxScale: 5 };

describe('the zoom of a view', () => {
  it('doubles about the tapped point, which stays under the finger, and a second double tap undoes it', () => {
    const zoomed = doubleTapTarget(identityTransform, 100, 200, bounds);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -200 });
    // The tapped point of the content, 100/200, is drawn at 100/200 again.
    expect([100 * zoomed.scale + zoomed.x, 200 * zoomed.scale + zoomed.y]).toEqual([100, 200]);
    // The second tap's own point plays no part: from a transform that is not the identity the
    // result is the identity.
    expect(doubleTapTarget(zoomed, 10, 10, bounds)).toEqual(identityTransform);
  });

  it.each<[string, number, number]>([
    ['above 5 times', 40, 5],
    ['below 1 time', 0.1, 1],
    ['in between', 3, 3],
  ])('keeps the scale within 1 and 5: %s', (_name, factor, scale) => {
    expect(zoomAbout(identityTransform, factor, 200, 400, bounds).scale).toBe(scale);
  });

  it('keeps the content covering the view when panned past its edge', () => {
    // At scale 2 the content may shift from -400 to 0 across and from -800 to 0 down.
    expect(clampTransform({ scale: 2, x: 50, y: -5000 }, bounds)).toEqual({ scale: 2, x: 0, y: -800 });
  });
});
