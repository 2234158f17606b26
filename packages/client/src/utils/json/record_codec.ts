/**
 * Value records described once. A record kind lists its fields in order, each
 * with a codec; the strict JSON reader, the ordered writer, copy-with,
 * equality, hash and the text form all follow from that list.
 *
 * Reading is strict: a missing key or null leaves a field absent (null), any
 * value of another JSON type than the field's fails the whole read with a
 * `JsonReadError`. Lenient forms are mapped before reading, by the record's
 * normaliser or by the caller.
 */
import { isJsonObject, lenientInt } from './lenient_json.ts';
import type { JsonObject } from './lenient_json.ts';

export class JsonReadError extends Error {
  constructor(at: string, expected: string, value: unknown) {
    super(`${at}: expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value}`);
    this.name = 'JsonReadError';
  }
}

/** How one kind of value is read, written, compared, hashed and shown. */
export interface Codec<T> {
  /** Reads a value that is present and not null; may give null where an unreadable value counts as absent. */
  read(value: unknown, at: string): T | null;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

const hashText = (text: string): number => {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
};
const combine = (hash: number, next: number): number => (Math.imul(hash, 31) + next) | 0;

function scalar<T>(expected: string, accept: (value: unknown) => value is T, text: (value: T) => string): Codec<T> {
  return {
    read(value, at) {
      if (!accept(value)) throw new JsonReadError(at, expected, value);
      return value;
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    hash: (value) => hashText(text(value)),
    text,
  };
}

/** The text form of a real as the system shows it: whole numbers keep ".0". */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

export const text: Codec<string> = scalar('text', (value): value is string => typeof value === 'string', (value) => value);
export const bool: Codec<boolean> = scalar('boolean', (value): value is boolean => typeof value === 'boolean', String);
export const real: Codec<number> = scalar('number', isNumber, realText);
/** Any JSON number, cut to its integer part. */
export const int: Codec<number> = {
  ...scalar('number', isNumber, String),
  read(value, at) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(at, 'number', value);
    return Math.trunc(value);
  },
};

function readPresent<T>(codec: Codec<T>, value: unknown, at: string): T {
  if (value === null || value === undefined) throw new JsonReadError(at, 'a value', value);
  const read = codec.read(value, at);
  if (read === null) throw new JsonReadError(at, 'a readable value', value);
  return read;
}

/** A list whose elements all have the element's type. Handed out frozen. */
export function listOf<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    read(value, at) {
      if (!Array.isArray(value)) throw new JsonReadError(at, 'array', value);
      return Object.freeze(value.map((item, index) => readPresent(element, item, `${at}[${index}]`)));
    },
    write: (value) => value.map((item) => element.write(item)),
    equals: (a, b) => a.length === b.length && a.every((item, index) => element.equals(item, b[index] as T)),
    hash: (value) => value.reduce((hash, item) => combine(hash, element.hash(item)), 1),
    text: (value) => `[${value.map((item) => element.text(item)).join(', ')}]`,
  };
}

function mapCodec<K, T>(
  element: Codec<T>,
  readKey: (key: string, at: string) => K,
  writeKey: (key: K) => string,
): Codec<ReadonlyMap<K, T>> {
  return {
    read(value, at) {
      if (!isJsonObject(value)) throw new JsonReadError(at, 'object', value);
      const out = new Map<K, T>();
      for (const [key, item] of Object.entries(value)) out.set(readKey(key, at), readPresent(element, item, `${at}.${key}`));
      return out;
    },
    write(value) {
      const out: JsonObject = {};
      for (const [key, item] of value) out[writeKey(key)] = element.write(item);
      return out;
    },
    equals: (a, b) =>
      a.size === b.size && [...a].every(([key, item]) => b.has(key) && element.equals(item, b.get(key) as T)),
    // Order-free, so that equal maps hash alike whatever their insertion order.
    hash: (value) =>
      [...value].reduce((hash, [key, item]) => (hash + combine(hashText(writeKey(key)), element.hash(item))) | 0, 7),
    text: (value) => `{${[...value].map(([key, item]) => `${writeKey(key)}: ${element.text(item)}`).join(', ')}}`,
  };
}

/** A JSON object whose keys are decimal integers. */
export function intKeyMapOf<T>(element: Codec<T>): Codec<ReadonlyMap<number, T>> {
  return mapCodec(
    element,
    (key, at) => {
      const number = /^[+-]?\d+$/.test(key) ? lenientInt(key) : null;
      if (number === null) throw new JsonReadError(`${at}.${key}`, 'an integer key', key);
      return number;
    },
    String,
  );
}

/** A JSON object with text keys. */
export function textKeyMapOf<T>(element: Codec<T>): Codec<ReadonlyMap<string, T>> {
  return mapCodec(element, (key) => key, (key) => key);
}

/** Any JSON value, kept as it came. */
export const anyJson: Codec<unknown> = {
  read: (value) => value,
  write: (value) => value,
  equals: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  hash: (value) => hashText(JSON.stringify(value) ?? 'null'),
  text: (value) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null')),
};

// ---------------------------------------------------------------- enumerations

/** An enumeration's members in their declared order, as the shared enums give them. */
export interface EnumValues<M extends string> {
  readonly enumName: string;
  readonly values: readonly M[];
}

export interface EnumCodecOptions<M extends string> {
  /** JSON texts of members whose text is not their name. */
  jsonTexts?: Partial<Record<M, string>>;
  /** An unknown text reads as absent instead of failing the read. */
  unknownAsAbsent?: boolean;
}

/** The JSON text of an enumeration member: its name unless the table gives another. */
function enumJsonText<M extends string>(member: M, jsonTexts: Partial<Record<M, string>> = {}): string {
  return jsonTexts[member] ?? member;
}

/** An enumeration member read from its JSON text; its text form is "Enum.member". */
export function enumOf<M extends string>(enumeration: EnumValues<M>, options: EnumCodecOptions<M> = {}): Codec<M> {
  const { jsonTexts = {}, unknownAsAbsent = false } = options;
  const byText = new Map(enumeration.values.map((member) => [enumJsonText(member, jsonTexts), member]));
  return {
    read(value, at) {
      if (typeof value !== 'string') throw new JsonReadError(at, `${enumeration.enumName} text`, value);
      const member = byText.get(value) ?? null;
      if (member === null && !unknownAsAbsent) throw new JsonReadError(at, `a ${enumeration.enumName} member`, value);
      return member;
    },
    write: (value) => enumJsonText(value, jsonTexts),
    equals: (a, b) => a === b,
    hash: (value) => combine(hashText(enumeration.enumName), enumeration.values.indexOf(value)),
    text: (value) => `${enumeration.enumName}.${value}`,
  };
}

// ---------------------------------------------------------------- records

export interface FieldSpec<T> {
  readonly codec: Codec<T>;
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
  /** The value of a missing or null key. */
  readonly fallback?: T;
  /** What the writer writes for an absent value (null unless given). */
  readonly writeAbsent?: unknown;
  /** False keeps the field out of equality and hash (it is still read, written, copied and shown). */
  readonly identity?: boolean;
  /**
   * The value the field holds whenever it would be absent: for a missing or
   * null key, a value left out of the constructor, or null given to copy-with.
   * Such a field is never null. Made by `fieldOr`.
   */
  readonly byDefault?: T;
}

export function field<T>(codec: Codec<T>, options: Omit<FieldSpec<T>, 'codec' | 'byDefault'> = {}): FieldSpec<T> {
  return { codec, ...options };
}

/** A field that always holds a value: `byDefault` stands in wherever the value would be absent. */
export function fieldOr<T>(
  codec: Codec<T>,
  byDefault: T,
  options: Omit<FieldSpec<T>, 'codec' | 'byDefault' | 'fallback'> = {},
): FieldSpec<T> & { readonly byDefault: T } {
  return { codec, ...options, byDefault };
}

type Fields = Record<string, FieldSpec<unknown>>;
type ValueOf<S> = S extends FieldSpec<infer T> ? T : never;
type FieldValue<S> = S extends { readonly byDefault: unknown } ? ValueOf<S> : ValueOf<S> | null;
export type RecordValues<F> = { readonly [K in keyof F]: FieldValue<F[K]> };
/** What the constructor and copy-with take: any field may be left out or given as null. */
export type RecordInput<F> = { readonly [K in keyof F]?: ValueOf<F[K]> | null };

interface RecordMethods<F> {
  /** The JSON object of every field, in declared order; absent fields as null. */
  toJson(): JsonObject;
  /**
   * A copy with the given fields replaced: null makes a field absent, a field
   * left out (or undefined) keeps its value. Gives this same record when
   * nothing changes.
   */
  copyWith(patch: RecordInput<F>): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface RecordOptions {
  /** Maps lenient input onto the record's keys before `fromJson` reads it. */
  normalize?: (json: JsonObject) => JsonObject;
  /** `fromJson` reads a value that is no object as an empty object (every field absent) instead of failing. */
  anyInput?: boolean;
}

export interface RecordClass<F> {
  new (values?: RecordInput<F>): RecordValues<F> & RecordMethods<F>;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a record from JSON: the record's normaliser, if any, then the strict reader. */
  fromJson<R>(this: new (values?: RecordInput<F>) => R, json: unknown, at?: string): R;
  /** The strict reader alone. */
  readJson<R>(this: new (values?: RecordInput<F>) => R, json: unknown, at?: string): R;
}

interface RecordLike {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Reads nested records with their class's `fromJson` and writes them with their own writer. */
export function recordOf<R extends RecordLike>(
  recordType: () => { new (...args: never[]): R; fromJson(json: unknown, at?: string): unknown },
): Codec<R> {
  return {
    read: (value, at) => recordType().fromJson(value, at) as R,
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => String(value),
  };
}

/** Makes the class of a record kind. Extend it to add derived properties. */
export function recordClass<const F extends Fields>(recordName: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const entries = Object.entries(fields) as [string, FieldSpec<unknown>][];
  const identityEntries = entries.filter(([, spec]) => spec.identity !== false);

  const keyed = entries.map(([name, spec]) => ({ name, spec, key: spec.key ?? name, fallback: spec.fallback ?? null }));
  // The path of a field ("Manga.source.name") is made once per parent path, not at every read: reads are many.
  const paths = new Map<string, string[]>();
  const pathsAt = (at: string): string[] => {
    let found = paths.get(at);
    if (!found) {
      found = keyed.map(({ key }) => `${at}.${key}`);
      if (paths.size < 64) paths.set(at, found);
    }
    return found;
  };
  /** The values of the fields, in their order, read from a JSON object. */
  const readStrict = (json: unknown, at: string): OrderedValues => {
    if (!isJsonObject(json)) throw new JsonReadError(at, `${recordName} object`, json);
    const values: unknown[] = new Array(keyed.length);
    const fieldPaths = pathsAt(at);
    for (let index = 0; index < keyed.length; index++) {
      const { spec, key, fallback } = keyed[index]!;
      const raw = json[key];
      const value = raw === null || raw === undefined ? null : spec.codec.read(raw, fieldPaths[index]!);
      values[index] = value ?? fallback;
    }
    return { [orderedValues]: values };
  };
  const names = keyed.map(({ name }) => name);

  class Base {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values: Record<string, unknown> | OrderedValues = {}) {
      const self = this as unknown as Record<string, unknown>;
      const ordered = (values as OrderedValues)[orderedValues];
      for (let index = 0; index < names.length; index++) {
        const name = names[index]!;
        const value = (ordered ? ordered[index] : (values as Record<string, unknown>)[name]) ?? keyed[index]!.spec.byDefault ?? null;
        self[name] = Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    static readJson(this: new (values: OrderedValues) => unknown, json: unknown, at = recordName): unknown {
      return new this(readStrict(json, at));
    }

    static fromJson(this: new (values: OrderedValues) => unknown, json: unknown, at = recordName): unknown {
      const object = options.anyInput && !isJsonObject(json) ? {} : json;
      const input = options.normalize && isJsonObject(object) ? options.normalize(object) : object;
      return new this(readStrict(input, at));
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [name, spec] of entries) {
        const value = self[name];
        out[spec.key ?? name] = value === null ? (spec.writeAbsent ?? null) : spec.codec.write(value);
      }
      return out;
    }

    copyWith(patch: Record<string, unknown>): this {
      const self = this as unknown as Record<string, unknown>;
      let changed = false;
      const next: Record<string, unknown> = {};
      for (const [name, spec] of entries) {
        const current = self[name] ?? null;
        const given = patch[name];
        const value = (given === undefined ? current : given) ?? spec.byDefault ?? null;
        if (!sameValue(spec.codec, current, value)) changed = true;
        next[name] = value;
      }
      return changed ? new (this.constructor as new (values: Record<string, unknown>) => this)(next) : this;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      const self = this as unknown as Record<string, unknown>;
      const that = other as unknown as Record<string, unknown>;
      return identityEntries.every(([name, spec]) => sameValue(spec.codec, self[name] ?? null, that[name] ?? null));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      return identityEntries.reduce((hash, [name, spec]) => {
        const value = self[name];
        return combine(hash, value === null || value === undefined ? 0 : spec.codec.hash(value));
      }, hashText(recordName));
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = entries.map(([name, spec]) => {
        const value = self[name];
        return `${name}: ${value === null || value === undefined ? 'null' : spec.codec.text(value)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Base, 'name', { value: recordName });
  return Base as unknown as RecordClass<F>;
}

/** Field values as the reader hands them to the constructor: in the order of the fields. */
const orderedValues = Symbol('orderedValues');
interface OrderedValues {
  readonly [orderedValues]: readonly unknown[];
}

function sameValue(codec: Codec<unknown>, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  return codec.equals(a, b);
}
