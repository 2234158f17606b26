import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { field } from './fields.ts';
import { anyObject, readJsonOr } from './json_text.ts';

/** Schemas of the global meta store's routes. Keys are non-empty and kept to a sane length. */

export const validMetaKey = (key: string): boolean => key.trim() !== '' && key.length <= 512;

/** A JSON object, or the JSON text of one; anything else reads as an empty object. */
function objectOrEmpty(value: unknown): Record<string, unknown> {
  return typeof value === 'string' ? readJsonOr(value, anyObject, {}) : (anyObject.safeParse(value).data ?? {});
}

const metaKey = field((value) => {
  if (typeof value !== 'string' || !validMetaKey(value)) throw new BadRequest('"key" is required');
  return value;
});

/** A text value; none (null) removes the key. */
const metaValue = field((value): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new BadRequest('The meta value must be text');
  return value;
});

export const metaQueryBody = z.preprocess(objectOrEmpty, z.object({ key: metaKey('key') }));
export const metaUpdateBody = z.preprocess(objectOrEmpty, z.object({ key: metaKey('key'), value: metaValue('value') }));

export const metaKeyParams = z.object({
  key: z.string().refine(validMetaKey, { error: 'Invalid meta key' }),
});

/** The value of a body {"value": text}; anything else is refused. */
export const globalMetaValueBody = z
  .unknown()
  .transform((body) => (body !== null && typeof body === 'object' ? (body as { value?: unknown }).value : undefined))
  .pipe(z.string({ error: 'The meta value must be text' }));
