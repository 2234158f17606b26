import type { AppLocalizations, JsonObject } from '@app/client';
import { trimDouble } from '../setting_widgets/zevadud_settings_format.ts';

/** A number as a slider's tip shows it: whole when the field is, else with at most two decimals; then the unit. */
export function formatNovelNumber(integer: boolean, suffix: string, value: number): string {
  return `${integer ? String(Math.round(value)) : trimDouble(value)}${suffix}`;
}

/** The reader setting as a finite number, else the fallback. */
export function numberFromReader(reader: Readonly<JsonObject>, key: string, fallback: number): number {
  const value = reader[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The reader setting as text, else the fallback. */
export function textFromReader(reader: Readonly<JsonObject>, key: string, fallback: string): string {
  const value = reader[key];
  return value === null || value === undefined ? fallback : String(value);
}

/** The reader setting as a switch: its boolean, else the fallback. */
export function flagFromReader(reader: Readonly<JsonObject>, key: string, fallback: boolean): boolean {
  const value = reader[key];
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * The labels of the two margin rows with their values: the vertical readers
 * widen the sides and the height, the horizontal one the width and the top
 * and bottom.
 */
export function novelMarginLabels(reader: Readonly<JsonObject>, l10n: AppLocalizations): [string, string] {
  const first = Math.round(numberFromReader(reader, 'horizontalPadding', 0));
  const second = Math.round(numberFromReader(reader, 'verticalPadding', 0));
  return textFromReader(reader, 'readingDirection', 'vertical-rtl') === 'horizontal'
    ? [l10n.zevadudNovelSettingsMarginMaxWidth(first), l10n.zevadudNovelSettingsMarginTopBottom(second)]
    : [l10n.zevadudNovelSettingsMarginSides(first), l10n.zevadudNovelSettingsMarginMaxHeight(second)];
}
