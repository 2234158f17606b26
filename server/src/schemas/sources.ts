import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { field, idText, jsonObject, jsonRecord, looseObjectField, optionalInt, optionalText, requiredInt, requiredText } from './fields.ts';

/** Schemas of the routes of sources: listings, searches, filters, preferences, meta and the video source's sign-in. */

export const sourceParams = z.object({ id: z.string() });
export const listingParams = z.object({ id: z.string(), kind: z.string(), page: idText('page number') });
export const signInPageParams = z.object({ id: z.string(), pin: z.string() });

/** A missing body searches for everything. */
export const quickSearchBody = z.preprocess(
  (value) => value ?? {},
  jsonObject({
    searchTerm: optionalText,
    filter: field((value, key) => {
      if (value !== undefined && value !== null && !Array.isArray(value)) throw new BadRequest(`"${key}" must be a list of filter changes`);
      return value ?? null;
    }),
  }),
);
export const quickSearchQuery = z.object({ pageNum: idText('page number', '1') });
export const videoSearchQuery = z.object({ query: z.string().optional(), page: idText('page number', '1') });

/** A source id travels as text or as a whole number; either way it is its decimal text. */
const sourceId = field((value, key): string => {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,19}$/.test(text)) throw new BadRequest(`"${key}" must be a source id`);
  return text;
});
export const sourceMetaQueryBody = jsonObject({ sourceId, key: requiredText });
export const sourceMetaUpdateBody = jsonObject({ sourceId, key: requiredText, value: optionalText });

/** One preference change: its position, and its value under the key its kind reads. */
export const preferenceChangeBody = jsonObject({ change: looseObjectField({ position: requiredInt }) });

export const signInPollBody = jsonObject({ pinId: requiredInt });

export const fetchUrlBody = jsonObject({
  type: optionalText,
  mangaId: optionalInt,
  sourceId: optionalText,
  chapterId: optionalInt,
  chapterIndex: optionalInt,
});

/** Changed server settings: the keys of a JSON object. */
export const settingsBody = jsonRecord;
