import { isJsonObject, lenientDouble, lenientInt } from '@app/client';

/** A JSON object of a reply. */
export type SrsJson = Readonly<Record<string, unknown>>;

/** Any reply value as an object: another value (a list, a text, nothing) reads as an empty one. */
export function srsMapFromJson(value: unknown): SrsJson {
  return isJsonObject(value) ? value : {};
}

/** The object elements of a list, each read by `read`; anything but a list is an empty list. */
export function srsListFromJson<T>(value: unknown, read: (json: SrsJson) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(read) : [];
}

/** The text elements of a list; anything but a list is an empty list. */
export function srsTolerantTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A reply's value failed one of the few strict rules. */
export class SrsDecodeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'TypeError';
  }
}

/**
 * The lenient readings of one value, shared by `srsFields` and by the
 * decodes of long lists, which read each entry's values in line rather than
 * making a set of readers per entry.
 */
export const srsValue = {
  nullableInt: (value: unknown): number | null => lenientInt(value),
  int: (value: unknown, fallback = 0): number => lenientInt(value) ?? fallback,
  nullableDouble: (value: unknown): number | null => lenientDouble(value),
  double: (value: unknown, fallback = 0): number => lenientDouble(value) ?? fallback,
  /** Trimmed text; none when missing, null or blank. */
  nullableString(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    const text = String(value).trim();
    return text === '' ? null : text;
  },
  /** The value's text form; the default when missing or null. */
  text(value: unknown, fallback = ''): string {
    if (typeof value === 'string') return value;
    return value === undefined || value === null ? fallback : String(value);
  },
  /** The texts of a list; a value that is neither null nor a list fails the decode, named by `key`. */
  textItems(value: unknown, key: string): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new SrsDecodeError(key, 'a list');
    return value.filter((item): item is string => typeof item === 'string');
  },
  has: (value: unknown): boolean => value !== undefined && value !== null,
};

/**
 * The readers every flash-card record is built from: a missing key gives a
 * default, numbers may arrive as texts; only `strictText` and `textItems`
 * make a decode fail.
 */
export function srsFields(json: SrsJson) {
  return {
    nullableInt: (key: string): number | null => srsValue.nullableInt(json[key]),
    int: (key: string, fallback = 0): number => srsValue.int(json[key], fallback),
    nullableDouble: (key: string): number | null => srsValue.nullableDouble(json[key]),
    double: (key: string, fallback = 0): number => srsValue.double(json[key], fallback),
    /** Trimmed text; none when missing, null or blank. */
    nullableString: (key: string): string | null => srsValue.nullableString(json[key]),
    /** The value's text form; the default when missing or null. */
    text: (key: string, fallback = ''): string => srsValue.text(json[key], fallback),
    /** True only for the JSON literal true. */
    flag: (key: string): boolean => json[key] === true,
    /** The text forms of a list's non-null elements. */
    stringList(key: string): string[] {
      const value = json[key];
      return Array.isArray(value) ? value.filter((item) => item !== null && item !== undefined).map(String) : [];
    },
    strictText<D extends string | null>(key: string, fallback: D): string | D {
      const value = json[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value !== 'string') throw new SrsDecodeError(key, 'a text');
      return value;
    },
    /** The texts of a list; a value that is neither null nor a list fails the decode. */
    textItems: (key: string): string[] => srsValue.textItems(json[key], key),
    list: <T>(key: string, read: (json: SrsJson) => T): T[] => srsListFromJson(json[key], read),
    has: (key: string): boolean => srsValue.has(json[key]),
  };
}

/** The JSON object a text holds; none for text that is no JSON or JSON that is no object. */
export function srsJsonObjectOf(text: string): SrsJson | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value === null || typeof value !== 'object' || Array.isArray(value) ? null : (value as SrsJson);
}
