/**
 * Lenient reading of JSON values, the one module for it: every record and
 * reply that takes a value in whatever form it comes (numbers as text,
 * boolean words, lists under "nodes", several spellings of one key, stored
 * JSON text) reads it through these helpers, each with one rule, before the
 * strict record readers see it. A missing or mistyped value reads as null.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A shallow copy of an object, or null for anything else. */
export function copyObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** True when the key is missing or holds null. */
export function isMissing(json: JsonObject, key: string): boolean {
  return json[key] === undefined || json[key] === null;
}

/** The value of the first key that is present and not null. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (!isMissing(json, key)) return json[key];
  return null;
}

/** The key's value in camelCase or, failing that, in snake_case. */
export function readEitherCase(json: JsonObject, camelKey: string): unknown {
  const snake = camelKey.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
  return firstPresent(json, snake === camelKey ? [camelKey] : [camelKey, snake]);
}

/** A boolean from a boolean, a number (0 is false) or the words true and false in any letter case. */
export function lenientBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const word = value.toLowerCase();
    if (word === 'true') return true;
    if (word === 'false') return false;
  }
  return null;
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A finite real from a number or a decimal text; anything else, and infinities or not-a-number, give null. */
export function lenientDouble(value: unknown): number | null {
  let number: number | null = null;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && decimalPattern.test(value)) number = Number(value);
  return number !== null && Number.isFinite(number) ? number : null;
}

/**
 * An integer: an integer as it is, another finite number by its integer part
 * (cut toward zero), a text holding a decimal integer (spaces around
 * allowed); anything else is null.
 */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value.trim(), 10);
  return null;
}

/** A list given as an array, or wrapped as {"nodes": [...]}; anything else is null. */
export function lenientList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.nodes)) return value.nodes;
  return null;
}

/** Trimmed text of any present value; an empty result is null. */
export function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** The value as text (not trimmed), or the default when it is missing. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}

/** A boolean as it is; anything else null. */
export function optionalBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A flag that is true only for the boolean true. */
export function flagExactlyTrue(value: unknown): boolean {
  return value === true;
}

/** An object gives a shallow copy; anything else an empty object. */
export function stringMapFromObject(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** A text gives one trimmed element; a list gives its present elements as trimmed texts, empty ones dropped. */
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

/** A stored value: non-empty JSON text (or an already parsed value) that holds an object; else null. */
export function decodeJsonMap(value: unknown): JsonObject | null {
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
