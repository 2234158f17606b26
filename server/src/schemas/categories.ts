import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import type { FormFields } from '../routes/shared/form_body.ts';
import { idText } from './fields.ts';
import { readJsonOr } from './json_text.ts';

/** Schemas of the category routes. Their bodies are forms, as the client sends them; JSON objects are read too. */

export const categoryParams = z.object({ id: idText('category id') });

/** A category body: name, default flag and meta keys ("meta[key]"; a bare name clears the key). */
export interface CategoryBody {
  name: string | null;
  default: boolean | null;
  meta: [key: string, value: string | null][];
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Form fields as name and value; a JSON object's entries the same way, its "meta" object as meta keys. */
function entriesOf(body: unknown): FormFields {
  if (Array.isArray(body)) return body as FormFields;
  const object = typeof body === 'string' ? readJsonOr(body, z.unknown(), null) : body;
  if (!isObject(object)) throw new BadRequest('Expected a form body');
  const fields: FormFields = [];
  for (const [key, value] of Object.entries(object)) {
    if (key === 'meta' && isObject(value)) {
      for (const [metaKey, metaValue] of Object.entries(value)) fields.push([`meta[${metaKey}]`, metaValue === null ? null : String(metaValue)]);
    } else if (value !== undefined) {
      fields.push([key, value === null ? null : String(value)]);
    }
  }
  return fields;
}

function readBool(value: string | null, key: string): boolean | null {
  if (value === null || value === '') return null;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new BadRequest(`"${key}" must be true or false`);
}

export function readCategoryBody(body: unknown): CategoryBody {
  const read: CategoryBody = { name: null, default: null, meta: [] };
  for (const [name, value] of entriesOf(body)) {
    const meta = /^meta\[(.+)\]$/.exec(name);
    if (meta) read.meta.push([meta[1]!, value]);
    else if (name === 'name') read.name = value;
    else if (name === 'default') read.default = readBool(value, 'default');
  }
  return read;
}

/** A body read by `read`; what it refuses is refused with its message. */
const bodyReadBy = <T>(read: (body: unknown) => T) =>
  z.unknown().transform((value, ctx) => {
    try {
      return read(value);
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: error instanceof BadRequest ? error.message : 'The body is not well formed' });
      return z.NEVER;
    }
  });

export const categoryBody = bodyReadBy(readCategoryBody);

/** One form field as a whole number. */
export function readFormInt(fields: FormFields, name: string): number {
  const value = fields.find(([field]) => field === name)?.[1] ?? null;
  if (value === null || !/^[+-]?\d{1,9}$/.test(value)) throw new BadRequest(`"${name}" must be a whole number`);
  return Number(value);
}

export const formFields = bodyReadBy(entriesOf);
