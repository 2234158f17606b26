import { boolValue, numValue, stringValue } from '../player_domain/zevadud_native_player_values.ts';

/** How the subtitles are drawn, from the product settings. */
export interface SubtitleLayerStyle {
  readonly fontSize: number;
  /** 100 … 900 in steps of 100. */
  readonly fontWeight: number;
  /** The outline's stroke width; 0 draws none. */
  readonly strokeWidth: number;
  /** Opacity of the black band behind each line, 0 … 1. */
  readonly backgroundOpacity: number;
  /** Extra lift of bottom-placed lines. */
  readonly verticalOffset: number;
  readonly fontFamily: string | undefined;
  readonly language: string | undefined;
}

const finite = (value: unknown): number | undefined => {
  const number = numValue(value);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
};
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The layer's style from the settings map, each value read leniently and kept within its bounds. */
export function subtitleLayerStyle(settings: Readonly<Record<string, unknown>>): SubtitleLayerStyle {
  const size = finite(settings.subtitleFontSize);
  const weight = finite(settings.subtitleFontWeight);
  const weightIndex = clamp(roundHalfAway(clamp(weight === undefined ? 600 : roundHalfAway(weight), 100, 900) / 100) - 1, 0, 8);
  const thickness = finite(settings.subtitleOutlineThickness);
  const outline = thickness === undefined ? 1 : clamp(thickness, 0, 8);
  const percent = finite(settings.subtitleBackgroundOpacityPercent);
  return {
    fontSize: size === undefined ? 22 : clamp(size, 10, 72),
    fontWeight: 100 + weightIndex * 100,
    strokeWidth: outline <= 0 ? 0 : Math.max(1, 2 * outline),
    backgroundOpacity: boolValue(settings.subtitleBackgroundEnabled) === true ? (percent === undefined ? 0.3 : clamp(percent, 0, 100) / 100) : 0,
    verticalOffset: clamp(finite(settings.animeSubtitleVerticalOffsetPx) ?? 0, -20000, 20000),
    fontFamily: stringValue(settings.subtitleFontFamily),
    language: stringValue(settings.popupDictionaryLanguage),
  };
}

/** How far above the player's bottom edge bottom-placed lines end: 92 over the controls, else 24, plus the lift. */
export function subtitleBottomOffset(controlsVisible: boolean, verticalOffset: number): number {
  return clamp((controlsVisible ? 92 : 24) + verticalOffset, 0, 20000);
}
