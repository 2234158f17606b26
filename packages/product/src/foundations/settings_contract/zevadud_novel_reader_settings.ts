/*
 * Turns whatever was stored for the novel reader into an object with exactly the keys of the
 * default object. Known keys are copied over the defaults first; old keys are then migrated,
 * choices checked, numbers clamped and flags reduced to booleans, each step working on what the
 * earlier ones left in the result. Several steps depend on whether the input itself held a key,
 * which the filled result can no longer tell, so they ask the input. Keys without a choice list,
 * clamp or flag entry keep their input value.
 */
import type { JsonObject } from '@app/client';
import { lenientDouble, lenientInt, stringMapFromObject } from '@app/client';
import type { ZevadudChoice } from './zevadud_settings_choice.ts';

export const zevadudAutoNovelSerifFont = '__ZEVADUD_AUTO_NOVEL_SERIF__';

/** The novel reader's own settings, as the default object holds them. */
export const defaultNovelReaderSettings: Readonly<JsonObject> = Object.freeze({
  fontSize: 20,
  lineHeight: 1.65,
  fontFamily: zevadudAutoNovelSerifFont,
  theme: 'light',
  readingDirection: 'vertical-rtl',
  paginationMode: 'paginated',
  pageWidth: 800,
  horizontalPadding: 0,
  verticalPadding: 0,
  enableFurigana: true,
  textAlign: 'left',
  letterSpacing: 0,
  paragraphSpacing: 0,
  textIndentation: 0,
  textMarginMode: 'auto',
  textMarginValue: 0,
  textBrightness: 100,
  fontWeight: 400,
  secondaryFontFamily: '',
  prioritizeReaderStyles: false,
  enableTextWrapPretty: false,
  hideSpoilerImage: false,
  furiganaStyle: 'partial',
  avoidPageBreak: false,
  pageColumns: 0,
  lockProgressBar: false,
  hideNavButtons: false,
  enableSwipe: true,
  dragThreshold: 10,
  enableClickZones: true,
  enableVolumeButtonNavigation: false,
  clickZoneSize: 12,
  clickZonePlacement: 'vertical',
  clickZonePosition: 'full',
  clickZoneCoverage: 70,
  disableAnimations: false,
  showCharacterProgress: false,
  interactionMode: 'hover',
  enableReadingStatistics: false,
  readingStatisticsAutostartMode: 'off',
  readingStatisticsSyncMode: 'merge',
  readerShowTitle: true,
  readerShowCharacters: true,
  readerShowPercentage: true,
  readerShowProgressTop: true,
  readerShowStatisticsToggle: false,
  readerShowReadingSpeed: false,
  readerShowReadingTime: false,
  customReadingPointEnabled: false,
  customReadingPoint: 50,
  autoPositionOnResize: true,
  disableWheelNavigation: false,
  enableReaderWakeLock: false,
  showReaderControlsHint: true,
  settingsVersion: 3,
});

const choices = (...values: string[]): ZevadudChoice<string>[] => values.map((value) => ({ value, label: value }));

/** Allowed values of the choice keys. */
export const novelReaderChoiceLists: Readonly<Record<string, readonly ZevadudChoice<string>[]>> = {
  theme: choices('light', 'sepia', 'dark', 'black'),
  paginationMode: choices('paginated', 'scroll'),
  readingDirection: choices('vertical-rtl', 'vertical-ltr', 'horizontal'),
  textAlign: choices('left', 'justify'),
  textMarginMode: choices('auto', 'manual'),
  readingStatisticsAutostartMode: choices('on', 'pageturn', 'off'),
  readingStatisticsSyncMode: choices('merge', 'replace'),
  furiganaStyle: choices('Hide', 'partial', 'toggle', 'full'),
  clickZonePlacement: choices('vertical', 'horizontal'),
  clickZonePosition: choices('full', 'start', 'center', 'end'),
  interactionMode: choices('hover', 'click'),
};

/**
 * Keys reduced to a boolean at the end of normalizing. A new flag in the default object must be
 * listed here too, or an input of another type would pass through for it.
 */
const flagKeys = [
  'enableFurigana', 'prioritizeReaderStyles', 'enableTextWrapPretty', 'hideSpoilerImage', 'avoidPageBreak',
  'lockProgressBar', 'hideNavButtons', 'enableSwipe', 'enableClickZones', 'enableVolumeButtonNavigation',
  'disableAnimations', 'showCharacterProgress', 'enableReadingStatistics', 'readerShowTitle', 'readerShowCharacters',
  'readerShowPercentage', 'readerShowProgressTop', 'readerShowStatisticsToggle', 'readerShowReadingSpeed',
  'readerShowReadingTime', 'customReadingPointEnabled', 'autoPositionOnResize', 'disableWheelNavigation',
  'enableReaderWakeLock', 'showReaderControlsHint',
] as const;

/**
 * The fallback stands in only for a value that can't be read as a number; one out of range goes to
 * the nearer bound. Rounding comes last, which stays in range as long as the bounds are whole:
 * between 12 and 50, '18.6' gives 19 and 99 gives 50.
 */
export function clampNovelNumber(value: unknown, min: number, max: number, fallback: number, whole: boolean): number {
  const clamped = Math.min(max, Math.max(min, lenientDouble(value) ?? fallback));
  return whole ? Math.round(clamped) : clamped;
}

export function clampNovelPadding(value: number): number {
  return Math.min(50, Math.max(0, Math.round(value)));
}

/**
 * Compares both sides as text and returns text, so a choice with a number value matches its text
 * form. Case counts: 'hide' doesn't match 'Hide' and gives the fallback.
 */
export function validChoiceOrDefault(value: unknown, list: readonly ZevadudChoice[], fallback: string): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value);
  return list.some((choice) => String(choice.value) === text) ? text : fallback;
}

/** Rebuilds the novel reader object: defaults filled, old keys migrated, choices checked, numbers clamped. */
export function normalizedNovelReaderSettings(value: unknown): JsonObject {
  const input = stringMapFromObject(value);
  // Goes through Object.prototype so that an input key named hasOwnProperty can't shadow the
  // check, and so that inherited names don't count as present.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(input, key);
  const result: JsonObject = { ...defaultNovelReaderSettings };
  // Walking the default keys instead of the input's is what drops unknown keys. The old keys
  // pageMargin and enableTextJustification never enter the result; the steps below read them from
  // the input.
  for (const key of Object.keys(defaultNovelReaderSettings)) if (has(key)) result[key] = input[key];

  // Stays null for a missing or unreadable pageMargin, and then no padding is derived. A padding
  // key of the input wins over the margin: pageMargin 20 with horizontalPadding 3 gives 3 and 5.
  const margin = has('pageMargin') ? lenientDouble(input.pageMargin) : null;
  if (margin !== null) {
    const padding = clampNovelPadding(margin / 4);
    if (!has('horizontalPadding')) result.horizontalPadding = padding;
    if (!has('verticalPadding')) result.verticalPadding = padding;
  }
  if (typeof input.enableTextJustification === 'boolean' && !has('textAlign')) {
    result.textAlign = input.enableTextJustification ? 'justify' : 'left';
  }
  // Resets paddings only when both are exactly 5 and the version is below 2, a missing version
  // counting as 0. A readable pageMargin turns the reset off, even if the input has both paddings.
  if ((lenientInt(input.settingsVersion) ?? 0) < 2 && margin === null && lenientDouble(input.horizontalPadding) === 5 && lenientDouble(input.verticalPadding) === 5) {
    result.horizontalPadding = 0;
    result.verticalPadding = 0;
  }
  for (const [key, list] of Object.entries(novelReaderChoiceLists)) {
    result[key] = validChoiceOrDefault(result[key], list, defaultNovelReaderSettings[key] as string);
  }
  // Depends on the input lacking the key, so a given mode of 'auto', or an unlisted one that fell
  // back to 'auto', stays even with a value of 4. The value is read before its clamp: 40 also
  // switches to 'manual' and ends as 10.
  if (!has('textMarginMode') && (lenientDouble(result.textMarginValue) ?? 0) > 0) result.textMarginMode = 'manual';

  // The fallbacks in these calls repeat numbers of the default object, so a default changed there
  // must be changed here as well.
  result.fontSize = clampNovelNumber(result.fontSize, 12, 50, 20, true);
  result.lineHeight = clampNovelNumber(result.lineHeight, 1.2, 2.5, 1.65, false);
  result.horizontalPadding = clampNovelPadding(lenientDouble(result.horizontalPadding) ?? 0);
  result.verticalPadding = clampNovelPadding(lenientDouble(result.verticalPadding) ?? 0);
  result.textMarginValue = clampNovelNumber(result.textMarginValue, 0, 10, 0, false);
  result.pageColumns = clampNovelNumber(result.pageColumns, 0, 4, 0, true);
  result.customReadingPoint = clampNovelNumber(result.customReadingPoint, 5, 95, 50, true);

  // Anything but the boolean true becomes false, even for a flag that is true by default:
  // enableSwipe given as the text 'true' ends as false. A flag missing from the input already
  // holds its default here.
  for (const key of flagKeys) result[key] = result[key] === true;
  if (!has('showReaderControlsHint')) result.showReaderControlsHint = true;
  // Written whatever version came in, even 7. Normalizing the result again then skips the padding
  // reset, so paddings of 5 chosen later survive.
  result.settingsVersion = 3;
  return result;
}
