/*
 * Turns the params, queries and bodies of library requests into typed values, or refuses them with
 * a message. Path ids go from decimal text to numbers, and body fields pass through readers that
 * throw `BadRequest`, which `field` turns into a schema issue. The optional readers give null for
 * both an absent and a null field, so a route sees one form of "not given", while false and 0 stay
 * real values. The exported body types are derived from the schemas and change with them.
 */
import { z } from 'zod';
import type { FormFields } from '../routes/shared/form_body.ts';
import { BadRequest } from '../errors.ts';
import type { PlaybackState } from '../stores/chapter_store.ts';
import { anyValue, field, idText, intList, jsonObject, objectField, optionalBool, optionalInt, requiredBool, requiredInt } from './fields.ts';
import type { Reader } from './fields.ts';

/** Schemas of the routes of titles, chapters, episodes and categories. */

export const titleParams = (kind: string) => z.object({ id: idText(`${kind} id`) });
export const chapterParams = z.object({ id: idText('manga id'), index: idText('chapter index') });
export const pageParams = chapterParams.extend({ page: idText('page') });
export const episodeParams = z.object({ id: idText('anime id'), index: idText('episode index') });

/**
 * The value stays text and any string passes, so "false" reaches the route as a non-empty, truthy
 * string.
 */
export const onlineFetchQuery = z.object({ onlineFetch: z.string().optional() });
export const directPagesQuery = z.object({ directPages: z.string().optional() });
export const removeLocalQuery = z.object({ mangaId: idText('manga id') });

export const libraryUpdateBody = jsonObject({ ids: intList, inLibrary: requiredBool });
export type LibraryUpdateBody = z.output<typeof libraryUpdateBody>;

/** Category ids of a patch: absent is none; any that is not an integer names no category. */
const categoryIdList = field((value, key): number[] => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRequest(`"${key}" must be a list of category ids`);
  // Collects every bad item instead of stopping at the first: [1,"a",2.5] is refused with `No
  // category with id "a", 2.5`. `JSON.stringify` keeps the quotes, so the text "1" can be told
  // from the number 1.
  const bad = value.filter((item) => !Number.isInteger(item));
  if (bad.length > 0) throw new BadRequest(`No category with id ${bad.map((item) => JSON.stringify(item)).join(', ')}`);
  return value as number[];
});

/**
 * `patch` itself must be an object, though each of its fields may be absent: {} reads as two empty
 * lists and a null `clearCategories`.
 */
export const categoriesUpdateBody = jsonObject({
  ids: intList,
  patch: objectField({ addToCategories: categoryIdList, removeFromCategories: categoryIdList, clearCategories: optionalBool }),
});
export type CategoriesUpdateBody = z.output<typeof categoriesUpdateBody>;

export const chapterIdsBody = jsonObject({ chapterIds: intList });

export const chapterModifyBody = jsonObject({
  chapterId: requiredInt,
  mangaId: optionalInt,
  read: optionalBool,
  bookmarked: optionalBool,
  markPrevRead: optionalBool,
  lastPageRead: optionalInt,
  readDuration: optionalInt,
  incognito: optionalBool,
});

export const chapterBatchBody = jsonObject({
  chapterIds: intList,
  change: objectField({ isRead: optionalBool, isBookmarked: optionalBool, lastPageRead: optionalInt, delete: optionalBool }),
});

/** Seconds into an episode: a finite number from 0 to a day, else refused. */
const readPlaybackSeconds: Reader<number | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  // NaN is neither below 0 nor above 86400, so the finite check is what keeps it out. Both bounds
  // are accepted, and a fraction such as 12.5 is kept, where `readOptionalInt` would cut it to 12.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 86_400) throw new BadRequest(`"${key}" must be a number of seconds from 0 to 86400`);
  return value;
};

const readPlaybackState: Reader<PlaybackState | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  if (value !== 'playing' && value !== 'paused' && value !== 'stopped') throw new BadRequest(`"${key}" must be "playing", "paused" or "stopped"`);
  return value;
};

export const episodeBatchBody = jsonObject({
  episodeIds: intList,
  change: objectField({
    isRead: optionalBool,
    isBookmarked: optionalBool,
    playbackPositionSeconds: field(readPlaybackSeconds),
    playbackState: field(readPlaybackState),
    playbackDurationSeconds: field(readPlaybackSeconds),
  }),
  trackProgressAnimeId: optionalInt,
});

/** The fields of a form body, as the form parser reads them. */
export const formBody = z.custom<FormFields>((value) => Array.isArray(value), {
  error: 'Expected a form body with "key", "value" and "remove"',
});

/** Entries to drop from the reading history: titles by id, and books of the novel library by id (none when absent). */
export const historyBatchBody = jsonObject({
  mangaIds: intList,
  novelIds: field((value, key): string[] => {
    // Absent reads as [], while `mangaIds` has no such default and must be sent, even if empty.
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new BadRequest(`"${key}" must be a list of book ids`);
    return value as string[];
  }),
});
export const historyClearBody = jsonObject({ clearAll: optionalBool, lastReadAt: anyValue });

