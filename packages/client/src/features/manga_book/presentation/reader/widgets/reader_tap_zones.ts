import type { ReaderMode, ReaderNavigationLayout, ReaderTapInvertMode } from '../../../../../constants/enums/reader_enums.ts';

export type TapZoneAction = 'previous' | 'next';

/** Which zone of a pattern a point falls in: the first (A), the second (B), or none (the menu). */
function zoneOfPattern(layout: ReaderNavigationLayout, x: number, y: number): 'A' | 'B' | null {
  const third = (value: number) => (value < 1 / 3 ? 0 : value < 2 / 3 ? 1 : 2);
  const column = third(x);
  const row = third(y);
  switch (layout) {
    case 'lShaped':
      if (row === 0 || (row === 1 && column === 0)) return 'A';
      if (row === 2 || (row === 1 && column === 2)) return 'B';
      return null;
    case 'rightAndLeft':
      return column === 0 ? 'A' : column === 2 ? 'B' : null;
    case 'edge':
      if (column !== 1) return 'B';
      return y >= 2 / 3 ? 'A' : null;
    case 'kindlish':
      if (y < 1 / 3) return null;
      return x < 1 / 3 ? 'A' : 'B';
    default:
      return null;
  }
}

/**
 * The page action of a tap at (x, y), as fractions of the page area, for a
 * tap-zone layout: the first zone goes back and the second forward, swapped
 * by the horizontal inversion (or, for the right-and-left pattern, by a
 * right-to-left reading direction instead); the vertical inversion mirrors
 * the pattern top to bottom. Null: the tap is for the menu.
 */
export function tapZoneActionAt(
  { layout, readerMode, invertTap, invertMode }: { layout: ReaderNavigationLayout; readerMode: ReaderMode; invertTap: boolean; invertMode: ReaderTapInvertMode },
  x: number,
  y: number,
): TapZoneAction | null {
  const horizontal = invertTap || invertMode === 'horizontal' || invertMode === 'both';
  const vertical = invertMode === 'vertical' || invertMode === 'both';
  const rightToLeft = readerMode === 'singleHorizontalRTL' || readerMode === 'continuousHorizontalRTL';
  const swap = layout === 'rightAndLeft' ? rightToLeft : horizontal;
  const zone = zoneOfPattern(layout, x, vertical ? 1 - y : y);
  if (zone === null) return null;
  return (zone === 'A') !== swap ? 'previous' : 'next';
}
