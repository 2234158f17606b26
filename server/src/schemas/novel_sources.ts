import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { novelIdPattern } from '../stores/novel_ids.ts';
import { field, jsonObject, jsonRecord, requiredText } from './fields.ts';

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const objectValue = field((value, key) => {
  if (!isObject(value)) throw new BadRequest(`"${key}" must be a JSON object`);
  return value;
});
const optionalObjectValue = field((value, key) => {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new BadRequest(`"${key}" must be a JSON object`);
  return value;
});
const listValue = field((value, key) => {
  if (!Array.isArray(value)) throw new BadRequest(`"${key}" must be a list`);
  return value as unknown[];
});

export const sourceParams = z.object({ source: z.string().min(1).max(200) });
export const sourceItemParams = sourceParams.extend({ key: z.string().min(1).max(500) });
/** A listing's page (from 1) and its search text. */
export const sourceListingQuery = z.object({
  page: z
    .string()
    .regex(/^\d{1,5}$/, { error: 'Not a page number' })
    .transform(Number)
    .refine((page) => page >= 1, { error: 'Pages count from 1' })
    .optional(),
  query: z.string().max(500).optional(),
  filters: z.string().max(10_000).optional(),
});
export const sourceListingParams = sourceParams.extend({ mode: z.enum(['popular', 'latest', 'search']) });
export const sourceNamedListingParams = sourceParams.extend({ listing: z.string().min(1).max(200) });

const urlText = field((value, key) => {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 2000) throw new BadRequest(`"${key}" must be an address`);
  return value;
});
/** {"url"}: an address pasted by the reader. */
export const sourceUrlBody = jsonObject({ url: urlText });
/** {"values", "interactive"}: a sign-in with the form's values. */
export const sourceSignInBody = jsonRecord;
/** {"action", "storage"}: what a sign-in page left behind. */
export const sourceWebSignInBody = jsonRecord;
/** One changed setting: by key, or by position for the older kinds. */
export const sourcePreferenceBody = jsonRecord;

/** {"item": the source's item}: a book's details, its chapters' page and its web page. */
export const sourceItemBody = jsonObject({ item: objectValue });
/** {"item", "chapter"}: a chapter's web page. */
export const sourceChapterBody = jsonObject({ item: objectValue, chapter: objectValue });

/** {"sourceId", "item", "details", "chapters"}: a source's book put in the library with the chapters its source lists. */
export const librarySourceBookBody = jsonObject({ sourceId: requiredText, item: objectValue, details: optionalObjectValue, chapters: listValue });

export const libraryBookParams = z.object({ id: z.string().refine((id) => novelIdPattern.test(id), { error: 'Not a book id' }) });
export const libraryChapterParams = libraryBookParams.extend({
  index: z
    .string()
    .regex(/^\d{1,6}$/, { error: 'Not a chapter index' })
    .transform(Number),
});
