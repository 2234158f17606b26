import type { ReaderMode, ReaderNavigationLayout, ReaderTapInvertMode } from '../../../../../constants/enums/reader_enums.ts';

export type TapZoneAction = 'previous' | 'next';

/** A part of the page area, in fractions of its width and height. */
interface TapZoneRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One region of a pattern: the first zone (A), the second (B) or the menu's centre; `labelled` carries the zone's label. */
export interface TapZoneRegion {
  readonly zone: 'A' | 'B' | 'menu';
  readonly rect: TapZoneRect;
  readonly labelled: boolean;
}

const third = 1 / 3;
const region = (zone: TapZoneRegion['zone'], left: number, top: number, width: number, height: number, labelled = true): TapZoneRegion => ({
  zone,
  rect: { left, top, width, height },
  labelled,
});

/** Where each pattern puts its zones, top to bottom as drawn without inversion. */
const patterns: Partial<Record<ReaderNavigationLayout, readonly TapZoneRegion[]>> = {
  lShaped: [
    region('A', 0, 0, 1, third, false),
    region('A', 0, third, third, third),
    region('menu', third, third, third, third),
    region('B', 2 * third, third, third, third),
    region('B', 0, 2 * third, 1, third, false),
  ],
  rightAndLeft: [region('A', 0, 0, third, 1), region('menu', third, 0, third, 1), region('B', 2 * third, 0, third, 1)],
  edge: [region('B', 0, 0, third, 1), region('menu', third, 0, third, 2 * third), region('A', third, 2 * third, third, third), region('B', 2 * third, 0, third, 1)],
  kindlish: [region('menu', 0, 0, 1, third), region('A', 0, third, third, 2 * third), region('B', third, third, 2 * third, 2 * third)],
};

export interface TapZoneSettings {
  readonly layout: ReaderNavigationLayout;
  readonly readerMode: ReaderMode;
  readonly invertTap: boolean;
  readonly invertMode: ReaderTapInvertMode;
}

/** The inversions a layout's zones follow. */
export function tapZoneInversion({ layout, readerMode, invertTap, invertMode }: TapZoneSettings): { swap: boolean; vertical: boolean } {
  const horizontal = invertTap || invertMode === 'horizontal' || invertMode === 'both';
  const rightToLeft = readerMode === 'singleHorizontalRTL' || readerMode === 'continuousHorizontalRTL';
  // The right-and-left pattern follows the reading direction, the others the inversion setting.
  return { swap: layout === 'rightAndLeft' ? rightToLeft : horizontal, vertical: invertMode === 'vertical' || invertMode === 'both' };
}

/** The regions of a layout, mirrored top to bottom under the vertical inversion; none for `defaultNavigation` and `disabled`. */
export function tapZoneRegions(layout: ReaderNavigationLayout, vertical: boolean): readonly TapZoneRegion[] {
  const regions = patterns[layout] ?? [];
  if (!vertical) return regions;
  return regions.map((each) => ({ ...each, rect: { ...each.rect, top: 1 - each.rect.top - each.rect.height } }));
}

/** The action of a zone: the first goes back and the second forward, the other way round when swapped. */
export const tapZoneActionOf = (zone: 'A' | 'B', swap: boolean): TapZoneAction => ((zone === 'A') !== swap ? 'previous' : 'next');

const within = (value: number, start: number, length: number) => value >= start && (value < start + length || (start + length >= 1 && value <= 1));

/**
 * The page action of a tap at (x, y), as fractions of the page area, for a
 * tap-zone layout: the first zone goes back and the second forward, swapped
 * by the horizontal inversion (or, for the right-and-left pattern, by a
 * right-to-left reading direction instead); the vertical inversion mirrors
 * the pattern top to bottom. Null: the tap is for the menu.
 */
export function tapZoneActionAt(settings: TapZoneSettings, x: number, y: number): TapZoneAction | null {
  const { swap, vertical } = tapZoneInversion(settings);
  const hit = tapZoneRegions(settings.layout, vertical).find(({ rect }) => within(x, rect.left, rect.width) && within(y, rect.top, rect.height));
  if (!hit || hit.zone === 'menu') return null;
  return tapZoneActionOf(hit.zone, swap);
}
