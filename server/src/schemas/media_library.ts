import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { novelIdPattern } from '../stores/novel_ids.ts';
import {
  field,
  idText,
  jsonObject,
  objectField,
  optionalBool,
  optionalText,
  readOptionalInt,
  readRequiredInt,
  readRequiredText,
  requiredInt,
  requiredText,
} from './fields.ts';
import type { Reader } from './fields.ts';

/** Schemas of the video library's categories, the category editor's actions and the novel service. */

/** A category name: trimmed, and not empty. */
export const categoryName = field((value, key) => {
  const name = readRequiredText(value, key).trim();
  if (name === '') throw new BadRequest(`"${key}" is required`);
  return name;
});

/** The category editor's four actions, for one kind of category id. */
export function categoryActionBodies<Id>(readId: Reader<Id>) {
  const id = field(readId);
  return {
    create: jsonObject({ name: categoryName }),
    update: jsonObject({ id, patch: objectField({ name: categoryName }) }),
    delete: jsonObject({ category_id: id }),
    order: jsonObject({ id, position: requiredInt }),
  };
}

/** A category id of the anime and manga interfaces: an integer. */
export const readNumericCategoryId: Reader<number> = readRequiredInt;

/** A category id of the novel service: text. */
export const readTextCategoryId: Reader<string> = (value, key) => readRequiredText(value, key);

export const videoCategoryParams = z.object({ id: idText('category id') });

/** {"categoryId", "key", "value"}: one meta key of a video category; a null value clears it. */
export const videoCategoryMetaBody = jsonObject({ categoryId: requiredInt, key: requiredText, value: optionalText });

/** A book id in a path: the server's own form of id, nothing else. */
export const novelParams = z.object({
  id: z.string().refine((id) => novelIdPattern.test(id), { error: 'Not a book id' }),
});
/** A book's upload; "?held=1": the book waits, out of the library's list, until it is kept. */
export const novelUploadQuery = z.object({ held: z.enum(['1']).optional() });

/** A book id and the position of one of its pictures. */
export const novelImageParams = novelParams.extend({
  index: z.string().regex(/^\d{1,6}$/, { error: 'Not a picture number' }).transform(Number),
});

export const novelCategoryParams = z.object({ id: z.string().min(1, { error: 'Not a category id' }) });

/** {"metadata": the book's record}, as a client writes it back whole. */
export const novelRecordBody = jsonObject({
  metadata: field((value, key) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`"${key}" must be a JSON object`);
    return value as Record<string, unknown>;
  }),
});

/** {"progress": {"exploredCharCount", "progress", "lastRead", "lastModified", "chapterIndex", "position"}}. */
export const novelProgressBody = jsonObject({
  progress: objectField({
    exploredCharCount: requiredInt,
    progress: field((value, key) => {
      if (typeof value !== 'number' || !(value >= 0 && value <= 1)) throw new BadRequest(`"${key}" must be a number from 0 to 1`);
      return value;
    }),
    lastRead: field(readOptionalInt),
    lastModified: field(readOptionalInt),
    chapterIndex: field(readOptionalInt),
    position: field(readOptionalInt),
  }),
});

/** The reader page's query: the chapter to open ("chapter", none for the saved one) and "at" = "end" to open on its last page. */
export const novelReaderQuery = z.object({
  chapter: z
    .string()
    .regex(/^\d{1,6}$/, { error: 'Not a chapter number' })
    .transform(Number)
    .optional(),
  at: z.enum(['end']).optional(),
  /** A place in the chapter to open on, in readable characters (a search hit, a contents entry). */
  position: z
    .string()
    .regex(/^\d{1,9}$/, { error: 'Not a position' })
    .transform(Number)
    .optional(),
  /** "1": an incognito reading, which keeps the place but leaves no history and no reading time. */
  incognito: z.enum(['1']).optional(),
});

/** A book-wide search: its text. */
export const novelSearchQuery = z.object({ q: z.string().max(200, { error: 'The search text is too long' }) });

/** {"sortBy", "sortDesc"}: the sort a novel category keeps of its own. */
export const novelCategorySortBody = jsonObject({ sortBy: optionalText, sortDesc: optionalBool });
