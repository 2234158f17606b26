/**
 * What a value is read through: a zod schema, or a check written by hand in the same form (where zod is not loaded:
 * the deck import's worker thread). Nothing here loads zod, so this module serves both.
 */
export interface JsonSchema<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false; data?: undefined; error: { issues: readonly { path: readonly PropertyKey[]; message: string }[] } };
}

/** A JSON object of any fields. */
export const anyObject: JsonSchema<Record<string, unknown>> = {
  safeParse: (value) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? { success: true, data: value as Record<string, unknown> }
      : { success: false, error: { issues: [{ path: [], message: 'expected an object' }] } },
};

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
export function readJson<T>(text: string, schema: JsonSchema<T>, what: string): T {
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
export function readJsonOr<T>(text: string | null | undefined, schema: JsonSchema<T>, fallback: T): T;
export function readJsonOr<T, F>(text: string | null | undefined, schema: JsonSchema<T>, fallback: F): T | F;
export function readJsonOr<T, F>(text: string | null | undefined, schema: JsonSchema<T>, fallback: F): T | F {
  if (text === null || text === undefined) return fallback;
  const parsed = parse(text);
  if (!parsed.ok) return fallback;
  const checked = schema.safeParse(parsed.value);
  return checked.success ? checked.data : fallback;
}
