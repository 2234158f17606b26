import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { field } from './fields.ts';

/** Schemas of the global meta store's routes. Keys are non-empty and kept to a sane length. */

export const validMetaKey = (key: string): boolean => key.trim() !== '' && key.length <= 512;

/** A JSON object, or the JSON text of one; anything else reads as an empty object. */
function objectOrEmpty(value: unknown): Record<string, unknown> {
  let parsed = value;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return {};
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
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
