import { z } from 'zod';

/** A JSON object of any fields. */
export const anyObject = z.record(z.string(), z.unknown());

/** JSON text the server kept (a column, a setting, a file of its own) that is not JSON or not of its shape. */
export class StoredDataError extends Error {
  override name = 'StoredDataError';
}

type Parsed = { ok: true; value: unknown } | { ok: false; why: string };

function parse(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, why: (error as Error).message };
  }
}

/**
 * JSON text read through its schema, the one way the server turns stored text back into a value: what is not
 * JSON or does not fit throws a `StoredDataError` naming `what` and the first misfit, so a damaged record fails
 * where it is read instead of travelling on under a type it does not have.
 */
export function readJson<S extends z.ZodType>(text: string, schema: S, what: string): z.output<S> {
  const parsed = parse(text);
  if (!parsed.ok) throw new StoredDataError(`${what} is not JSON: ${parsed.why}`);
  const checked = schema.safeParse(parsed.value);
  if (checked.success) return checked.data;
  const issue = checked.error.issues[0];
  throw new StoredDataError(`${what} does not fit: ${issue?.path.join('.') || 'the value'}: ${issue?.message ?? 'unexpected'}`);
}

/**
 * The same for text with a sound default (values other parts store as they like, caches, outside files): what is
 * missing, not JSON or does not fit reads as `fallback`.
 */
export function readJsonOr<S extends z.ZodType>(text: string | null | undefined, schema: S, fallback: z.output<S>): z.output<S>;
export function readJsonOr<S extends z.ZodType, F>(text: string | null | undefined, schema: S, fallback: F): z.output<S> | F;
export function readJsonOr<S extends z.ZodType, F>(text: string | null | undefined, schema: S, fallback: F): z.output<S> | F {
  if (text === null || text === undefined) return fallback;
  const parsed = parse(text);
  if (!parsed.ok) return fallback;
  const checked = schema.safeParse(parsed.value);
  return checked.success ? checked.data : fallback;
}
