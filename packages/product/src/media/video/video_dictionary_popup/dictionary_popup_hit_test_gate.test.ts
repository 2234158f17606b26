/*
 * Checks where the pop-up takes pointers, using one 400 by 800 gate and one sample region. The
 * same region shapes go through the hit decision and the clip string, so both must agree on edges,
 * oversized regions and regions without area.
 */
import { describe, expect, it } from 'vitest';
import { nativePlayerDictionaryPopupHitRegion, gateAcceptsHit, gateClipPath } from './dictionary_popup_hit_test_gate.tsx';

const size = { width: 400, height: 800 };
const region = { left: 10, top: 20, right: 110, bottom: 220 };

describe('the pop-up’s hit gate', () => {
  // Left and top edges belong to the region, right and bottom do not: x 110 fails against right
  // 110.
  it.each([
    ['no region, anywhere inside', null, { x: 399, y: 799 }, true],
    ['the region’s top-left corner', region, { x: 10, y: 20 }, true],
    ['its right edge', region, { x: 110, y: 100 }, false],
    ['its bottom edge', region, { x: 50, y: 220 }, false],
    ['a region beyond the gate, outside the gate', { left: -8, top: -8, right: 408, bottom: 448 }, { x: -4, y: 10 }, false],
    ['a region without area', { left: 50, top: 50, right: 50, bottom: 90 }, { x: 50, y: 60 }, false],
  ])('%s: hit %s', (_name, given, point, expected) => {
    expect(gateAcceptsHit(given, size, point)).toBe(expected);
  });

  it('takes the frame grown by 8, else the upper 55 % grown by 8, else nothing', () => {
    expect(nativePlayerDictionaryPopupHitRegion(region, 400, 800)).toEqual({ left: 2, top: 12, right: 118, bottom: 228 });
    // Without a frame the bottom is 800 * 55 / 100 + 8 = 448.
    expect(nativePlayerDictionaryPopupHitRegion(null, 400, 800)).toEqual({ left: -8, top: -8, right: 408, bottom: 448 });
    expect(nativePlayerDictionaryPopupHitRegion(null, Infinity, 800)).toBeNull();
  });

  it('clips the view to the region within its bounds, and everything away for a region without area', () => {
    expect(gateClipPath(null, size)).toBeUndefined();
    // Insets count inwards from each side: the bottom is 800 - 448 = 352, and the overhanging
    // sides are held at 0.
    expect(gateClipPath({ left: -8, top: -8, right: 408, bottom: 448 }, size)).toBe('inset(0px 0px 352px 0px)');
    expect(gateClipPath(region, size)).toBe('inset(20px 290px 580px 10px)');
    expect(gateClipPath({ left: 60, top: 0, right: 50, bottom: 10 }, size)).toBe('inset(0 100% 100% 0)');
  });
});
