import type { JsonObject } from '@app/client';
import { zevadudDefaultSettings } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';

const defaults = zevadudDefaultSettings;

/** The store's default of a key, when it is a number. */
function defaultNumber(key: string): number | null {
  const value = defaults[key];
  return typeof value === 'number' ? value : null;
}

export const defaultValue = (key: string): unknown => defaults[key] ?? null;

/** A stored number, also one written as text; none for anything else. */
function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The value a size field shows: the stored number, else the default, else the minimum, kept within the range. */
export function inlineNumberValue(settings: Readonly<JsonObject>, key: string, min: number, max: number): number {
  const value = storedNumber(settings[key]) ?? defaultNumber(key) ?? min;
  return Math.min(Math.max(value, min), max);
}

type PopupUnit = 'percent' | 'px';

export interface GeometrySpec {
  readonly unitKey: string;
  readonly percentKey: string;
  readonly pixelKey: string;
  readonly percentRange: readonly [number, number];
  readonly pixelRange: readonly [number, number];
}

/** The unit, key, range and value a geometry field shows; the value as stored, not clamped. */
export function geometryField(settings: Readonly<JsonObject>, spec: GeometrySpec) {
  const unit: PopupUnit = String(settings[spec.unitKey] ?? '') === 'px' ? 'px' : 'percent';
  const key = unit === 'px' ? spec.pixelKey : spec.percentKey;
  const value = storedNumber(settings[key]) ?? defaultNumber(key) ?? 0;
  const [min, max] = unit === 'px' ? spec.pixelRange : spec.percentRange;
  return { unit, key, value, min, max };
}

export interface FrequencyChoice {
  readonly value: string;
  /** The installed name, or the stored one with its missing mark; none for the default ordering. */
  readonly name: string | null;
  readonly missing: boolean;
}

/** The frequency sort's choices: the default ordering, each installed name, and a stored name no longer installed. */
export function frequencyChoices(settings: Readonly<JsonObject>, names: readonly string[]): { current: string; choices: FrequencyChoice[] } {
  const stored = settings.popupDictionarySortFrequencyDictionary;
  const current = stored === null || stored === undefined ? '' : String(stored);
  const choices: FrequencyChoice[] = [{ value: '', name: null, missing: false }, ...names.map((name) => ({ value: name, name, missing: false }))];
  if (current !== '' && !names.includes(current)) choices.push({ value: current, name: current, missing: true });
  return { current, choices };
}
