/**
 * Field codecs for the product's records, over the client's record codec:
 * each reads with one of the lenient readers, so a mistyped value never
 * fails a read; it reads as absent, and the field's default stands in.
 */
import { bool, int, isJsonObject, lenientInt, listOf, optionalBool, optionalText, stringListFromObject, text, textKeyMapOf } from '@app/client';
import type { Codec } from '@app/client';

/** The codec with its reader replaced; writing, equality, hash and text form stay the base codec's. */
export function lenientCodec<T>(base: Codec<T>, read: (value: unknown) => T | null): Codec<T> {
  return { ...base, read: (value) => read(value) };
}

/** Any value as text, not trimmed. */
export const anyText = lenientCodec(text, (value) => String(value));
/** Trimmed text; a blank one is absent. */
export const trimmedText = lenientCodec(text, optionalText);
/** An integer, a rounded number or an integer text; anything else is absent. */
export const lenientInteger = lenientCodec(int, lenientInt);
/** A text as a one-element list, or a list's non-empty elements as trimmed texts. */
export const textList = lenientCodec(listOf(text), (value) => Object.freeze(stringListFromObject(value)));
/** True unless it is the boolean false. */
export const flagUnlessFalse = lenientCodec(bool, (value) => value !== false);
/** True only for the boolean true. */
export const flagExactlyTrue = lenientCodec(bool, (value) => value === true);
/** A boolean; anything else is absent. */
export const optionalBoolean = lenientCodec(bool, optionalBool);

/** A record class: its instances and its reader. */
type LenientRecordType<R> = { new (...args: never[]): R; fromJson(json: unknown): unknown };

interface RecordValue {
  toJson(): unknown;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** A nested record; a value that is no object reads as an empty one. */
export function lenientRecord<R extends RecordValue>(type: () => LenientRecordType<R>): Codec<R> {
  return {
    read: (value) => type().fromJson(isJsonObject(value) ? value : {}) as R,
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => String(value),
  };
}

/** An object of nested records by text key; a value that is no object is absent. */
export function lenientRecordMap<R extends RecordValue>(type: () => LenientRecordType<R>): Codec<ReadonlyMap<string, R>> {
  const element = lenientRecord(type);
  return lenientCodec(textKeyMapOf(element), (value) =>
    isJsonObject(value) ? new Map(Object.entries(value).map(([key, entry]) => [key, element.read(entry, key)!])) : null,
  );
}

/** A list of nested records; a value that is no list is absent. */
export function lenientRecordList<R extends RecordValue>(type: () => LenientRecordType<R>): Codec<readonly R[]> {
  const element = lenientRecord(type);
  return lenientCodec(listOf(element), (value) => (Array.isArray(value) ? Object.freeze(value.map((entry, index) => element.read(entry, String(index))!)) : null));
}
