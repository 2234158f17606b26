import { z } from 'zod';
import { BadRequest } from '../errors.ts';

/**
 * Schemas of request parts. A part that does not fit is refused with a clear
 * message, before anything changes. Each field is read by a small reader that
 * throws `BadRequest`; routes call the same readers for fields that matter
 * only in some cases.
 */

export type Reader<T> = (value: unknown, key: string) => T;
type Field<T = unknown> = (key: string) => z.ZodType<T>;
type Shape<F extends Record<string, Field>> = { [K in keyof F]: ReturnType<F[K]> };

/** A schema of one field read by `read`; a missing field reads as undefined. */
export function field<T>(read: Reader<T>): Field<T> {
  return (key) =>
    z
      .unknown()
      .optional()
      .transform((value, ctx) => {
        try {
          return read(value, key);
        } catch (error) {
          if (!(error instanceof BadRequest)) throw error;
          ctx.addIssue({ code: 'custom', message: error.message });
          return z.NEVER;
        }
      });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const readIntList: Reader<number[]> = (value, key) => {
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) throw new BadRequest(`"${key}" must be a list of integers`);
  return value as number[];
};

export const readOptionalBool: Reader<boolean | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new BadRequest(`"${key}" must be true or false`);
  return value;
};

export const readRequiredBool: Reader<boolean> = (value, key) => {
  const bool = readOptionalBool(value, key);
  if (bool === null) throw new BadRequest(`"${key}" is required`);
  return bool;
};

export const readOptionalInt: Reader<number | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`"${key}" must be a number`);
  return Math.trunc(value);
};

export const readRequiredInt: Reader<number> = (value, key) => {
  const number = readOptionalInt(value, key);
  if (number === null) throw new BadRequest(`"${key}" is required`);
  return number;
};

export const readOptionalText: Reader<string | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  return value;
};

export const readRequiredText: Reader<string> = (value, key) => {
  const text = readOptionalText(value, key);
  if (!text) throw new BadRequest(`"${key}" is required`);
  return text;
};

/** Body fields, by the key they are read under. */
export const intList = field(readIntList);
export const optionalBool = field(readOptionalBool);
export const requiredBool = field(readRequiredBool);
export const optionalInt = field(readOptionalInt);
export const requiredInt = field(readRequiredInt);
export const optionalText = field(readOptionalText);
export const requiredText = field(readRequiredText);
/** A field whose value the route reads in its own way. */
export const anyValue: Field = () => z.unknown().optional();
/** A nested object whose fields are read as the given ones. */
export const objectField =
  <F extends Record<string, Field>>(fields: F): Field<z.output<z.ZodObject<Shape<F>>>> =>
  () =>
    objectOf(fields);

/** A nested object whose fields are read as the given ones, every other key kept. */
export const looseObjectField =
  <F extends Record<string, Field>>(fields: F): Field<z.output<z.ZodObject<Shape<F>>> & Record<string, unknown>> =>
  () =>
    z.looseObject(shapeOf(fields), { error: 'Expected a JSON object body' }) as unknown as z.ZodType<z.output<z.ZodObject<Shape<F>>> & Record<string, unknown>>;

function shapeOf<F extends Record<string, Field>>(fields: F): Shape<F> {
  return Object.fromEntries(Object.entries(fields).map(([key, read]) => [key, read(key)])) as Shape<F>;
}

/** A JSON object with the given fields, checked in their order; other keys are dropped. */
export function objectOf<F extends Record<string, Field>>(fields: F) {
  return z.object(shapeOf(fields), { error: 'Expected a JSON object body' });
}

/** A body sent as JSON text with a JSON content type arrives parsed; one sent as a JSON string is parsed here. */
function parseJsonText(value: unknown, ctx: z.RefinementCtx): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'The body is not valid JSON' });
    return z.NEVER;
  }
}

/** A JSON object body (or the JSON text of one) with the given fields. */
export function jsonObject<F extends Record<string, Field>>(fields: F) {
  return z.preprocess(parseJsonText, objectOf(fields));
}

/** A JSON object body (or the JSON text of one), every key kept. */
export const jsonRecord = z.preprocess(parseJsonText, z.record(z.string(), z.unknown(), { error: 'Expected a JSON object body' }));

/** A decimal id from a path or query; anything else is refused. */
export const readId = (text: string | undefined, what: string): number => {
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) throw new BadRequest(`Invalid ${what}: "${text ?? ''}"`);
  return Number(text);
};

/** A path or query value read as a decimal id; an absent query value reads as `fallback` when there is one. */
export const idText = (what: string, fallback?: string) =>
  z
    .string()
    .optional()
    .transform((text, ctx) => {
      try {
        return readId(text ?? fallback, what);
      } catch (error) {
        ctx.addIssue({ code: 'custom', message: (error as BadRequest).message });
        return z.NEVER;
      }
    });

/**
 * The lenient bodies of the settings services: anything that is not an
 * object reads as an empty one, and each field as the route reads it.
 */
export function lenientObject<S extends z.ZodRawShape>(shape: S) {
  return z.preprocess((value) => (isObject(value) ? value : {}), z.object(shape));
}

/** A lenient field: whatever it holds (absent too) is read by `read`. */
export const lenient = <T>(read: (value: unknown) => T) => z.unknown().optional().transform(read);
/** A lenient field read as text: absent is "". */
export const plainText = lenient((value) => String(value ?? ''));
/** A lenient field read as trimmed text: absent is "". */
export const trimmedText = plainText.transform((text) => text.trim());
