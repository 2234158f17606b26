/**
 * Lenient readers for the settings store and the settings services: a
 * missing or mistyped field never fails a read.
 */

import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';

export { isJsonObject };
export type JsonMap = JsonObject;

/** An object gives a shallow copy (keys are text already); anything else an empty map. */
export function stringMapFromObject(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** A text gives one trimmed element; a list gives its non-null elements as trimmed text, empty ones dropped. */
export function stringListFromObject(value: unknown): string[] {
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? [] : [text];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => item !== null && item !== undefined)
    .map((item) => String(item).trim())
    .filter((item) => item !== '');
}

/** An integer as it is, other numbers rounded, text parsed; no number gives null. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Trimmed text; null or an empty result gives null. */
export function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** The value as text (not trimmed), or the default when null. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}

/** A flag that is true unless it is the boolean false. */
export function flagUnlessFalse(value: unknown): boolean {
  return value !== false;
}

/** A flag that is true only for the boolean true. */
export function flagExactlyTrue(value: unknown): boolean {
  return value === true;
}

/** A boolean as it is; anything else null. */
export function optionalBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A finite number as it is; a text parsed as a number; anything else null. */
export function numFromObject(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A stored value: non-empty JSON text (or an already parsed value) that holds an object; else null. */
export function decodeJsonMap(value: unknown): JsonMap | null {
  let parsed = value;
  if (typeof value === 'string') {
    if (value === '') return null;
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(parsed) ? { ...parsed } : null;
}

/**
 * Stores a value under an own key. Keys come from stored data, so a key such
 * as "__proto__" stays data and never reaches a prototype.
 */
export function setOwn(map: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The value under an own key of the map; inherited properties count as absent. */
export function ownValue(map: Readonly<JsonMap>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Deep copy of a JSON value. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
