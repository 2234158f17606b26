/*
 * Checks what reaches the flash-card routes and what is read back from stored JSON text. Body
 * fields are mostly read by small functions that either return a typed value or throw BadRequest
 * with the key's name in the message, while queries and path parameters rely on zod's own rules.
 * Two bodies are also wrapped in a key check that looks at the raw body before its fields are
 * read. Where a field may be left out, null usually stands for "not given", so that 0, false and
 * empty lists keep their meaning.
 */
import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { srsSearchOrders, type SrsSearchOrder } from '../engines/srs/search/srs_search_order.ts';
import { readJsonOr } from './json_text.ts';
import { field, idText, jsonObject, optionalBool, optionalInt, readOptionalText, requiredBool } from './fields.ts';

/** Schemas of the flash-card engine's routes. */

export const collectionParams = z.object({ collectionId: idText('collection id') });
export const deckParams = z.object({ deckId: idText('deck id') });
export const cardParams = z.object({ cardId: idText('card id') });
export const noteTypeParams = z.object({ noteTypeId: idText('note type id') });

/**
 * Takes empty and blank text as it is; the reader for names below is the stricter one.
 */
const text = field((value, key): string => {
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  return value;
});

/** A name that must hold more than blanks. */
const name = field((value, key): string => {
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  if (value.trim() === '') throw new BadRequest(`"${key}" must not be blank`);
  return value.trim();
});

export const collectionBody = jsonObject({ name });
export const activeCollectionBody = jsonObject({ id: field((value, key) => {
  // Number.isInteger is false for anything that is not a number, so text such as "3" is refused
  // here and the cast below holds.
  if (!Number.isInteger(value)) throw new BadRequest(`"${key}" must be a collection id`);
  return value as number;
}) });
export const deckNameBody = jsonObject({ name: text });

/**
 * Both bounds are inclusive, and a missing value is refused because undefined is not a number.
 * With whole(1, 36_500), 1 and 36500 pass while 0, 36501 and 2.5 are refused.
 */
const whole = (min: number, max: number) =>
  field((value, key): number => {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadRequest(`"${key}" must be a whole number`);
    if (value < min || value > max) throw new BadRequest(`"${key}" must be from ${min} to ${max}`);
    return value;
  });

export const deckOptionsBody = jsonObject({
  newPerDay: whole(0, 9_999),
  reviewsPerDay: whole(0, 99_999),
  desiredRetention: field((value, key): number => {
    // The finite test has to come before the range test: NaN is of type number and compares false
    // with both bounds, so it would otherwise pass as a retention.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`"${key}" must be a number`);
    if (value < 0.5 || value > 0.99) throw new BadRequest(`"${key}" must be from 0.5 to 0.99`);
    return value;
  }),
  maxIntervalDays: whole(1, 36_500),
});

/** {"front", "back"} for a Basic card, or {"noteTypeId", "fields": {name: value}}. */
export const createCardBody = jsonObject({
  front: field(readOptionalText),
  back: field(readOptionalText),
  noteTypeId: optionalInt,
  fields: field((value, key): Record<string, string> | null => {
    if (value === undefined || value === null) return null;
    // Lists are ruled out by name because typeof gives 'object' for them too, and a list of texts
    // would pass the value test. An empty object passes.
    if (typeof value !== 'object' || Array.isArray(value) || !Object.values(value).every((item) => typeof item === 'string')) {
      throw new BadRequest(`"${key}" must map field names to texts`);
    }
    return value as Record<string, string>;
  }),
});

/** A JSON object body that names only the given keys: a key the route does not know is refused, not dropped. */
function onlyKeys<T extends z.ZodType>(keys: readonly string[], schema: T) {
  // The body is opened here only to look at its keys. What is returned is the value as it came,
  // text or object, so the wrapped schema still does all the reading itself.
  return z.preprocess((value, ctx) => {
    const body: unknown = typeof value === 'string' ? readJsonOr(value, z.record(z.string(), z.unknown()), null) : value;
    // A body that is no plain object has no keys to compare; it is handed on so that the wrapped
    // schema decides about it.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return value;
    // Only the first unknown key is reported. For a card patch, {"flag": 1, "colour": 2} gives:
    // Unknown key "colour": give "suspended", "deckId", "flag".
    const unknown = Object.keys(body).find((key) => !keys.includes(key));
    if (unknown === undefined) return value;
    ctx.addIssue({ code: 'custom', message: `Unknown key "${unknown}": give ${keys.map((key) => `"${key}"`).join(', ')}` });
    // The added issue is what refuses the body; z.NEVER only satisfies the return type.
    return z.NEVER;
  }, schema);
}

/**
 * The key list must name every key of the object beside it: a field added to the object alone
 * would be refused as unknown before it is read.
 */
export const cardPatchBody = onlyKeys(['suspended', 'deckId', 'flag'], jsonObject({
  suspended: optionalBool,
  deckId: optionalInt,
  flag: field((value, key): number | null => {
    // Null means the flag was not given, which keeps it apart from flag 0, itself an accepted
    // value.
    if (value === undefined || value === null) return null;
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 7) throw new BadRequest(`"${key}" must be a flag from 0 to 7`);
    return value as number;
  }),
}));

/** A saved search: a name and a query, neither blank. */
const boundedName = (most: number) =>
  field((value, key): string => {
    if (typeof value !== 'string' || value.trim() === '') throw new BadRequest(`"${key}" must not be blank`);
    // The length is measured before trimming, so outer spaces count: 200 letters followed by a
    // space are 201 characters and too long for a saved search name.
    if (value.length > most) throw new BadRequest(`"${key}" is at most ${most} characters`);
    return value.trim();
  });
export const savedSearchBody = jsonObject({ name: boundedName(200), query: boundedName(10_000) });
export const savedSearchParams = z.object({ name: z.string().min(1).max(200, 'A saved search name is at most 200 characters') });

const textList = (what: string) =>
  field((value, key): string[] | null => {
    // Leaving the key out gives null, while an empty list stays an empty list, so the two can be
    // told apart. An explicit null is refused.
    if (value === undefined) return null;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new BadRequest(`"${key}" must be a list of ${what}`);
    return value as string[];
  });

export const noteUpdateBody = onlyKeys(['fields', 'tags'], jsonObject({
  fields: field((value, key): { name: string; value: string }[] => {
    // The bare item test guards against null entries, whose typeof is 'object' and whose name
    // could not be read.
    const fine = Array.isArray(value) && value.every((item) => item && typeof item === 'object' && typeof item.name === 'string' && typeof item.value === 'string');
    if (!fine) throw new BadRequest(`"${key}" must be a list of {"name", "value"} texts`);
    // Each entry is rebuilt from its two known keys, so further keys inside an entry are dropped,
    // not refused like unknown keys of the body.
    return (value as { name: string; value: string }[]).map((item) => ({ name: item.name, value: item.value }));
  }),
  tags: textList('tags'),
}));

/** A grade; with `next`, the reply also brings the deck's next card, its answers' preview and the deck's counts. */
export const reviewBody = jsonObject({
  pass: requiredBool,
  /** When the learner gave the grade (milliseconds since the epoch), and how long the card was before them. */
  answeredAt: optionalInt,
  tookMs: optionalInt,
  // May be left out; when given, both ids must be present, whole and above 0.
  next: () => z.object({ collectionId: z.number().int().positive(), deckId: z.number().int().positive() }).optional(),
});
export const reviewerPollBody = jsonObject({ currentCardId: optionalInt });
export const reviewerActionsBody = jsonObject({ actions: field((value, key): string[] => {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new BadRequest(`"${key}" must be a list of action names`);
  return value as string[];
}) });

/** A page of cards; searching, filtering by state and sorting are not offered. */
const srsSortWords = Object.keys(srsSearchOrders) as [SrsSearchOrder, ...SrsSearchOrder[]];
/**
 * Query values arrive as text. The limit and offset are turned into numbers ("250" becomes 250,
 * "0" is too small a limit), while the flags stay the words 'true' and 'false' and must be
 * compared as such. The sort words come from the keys of srsSearchOrders, so an order added there
 * is accepted here and named in the error message.
 */
export const cardListQuery = z.object({
  collectionId: idText('collection id'),
  deckId: idText('deck id').optional(),
  includeSuspended: z.enum(['true', 'false'], { error: '"includeSuspended" must be true or false' }).default('true'),
  limit: z.coerce.number({ error: '"limit" must be a number' }).int().min(1, '"limit" must be from 1 to 50000').max(50_000, '"limit" must be from 1 to 50000').default(100),
  offset: z.coerce.number({ error: '"offset" must be a number' }).int().min(0).default(0),
  light: z.enum(['true', 'false']).optional(),
  query: z.string().max(10_000, 'A search is at most 10000 characters').optional(),
  state: z.enum(['new', 'learn', 'review', 'suspended'], { error: '"state" must be new, learn, review or suspended' }).optional(),
  sort: z.enum(srsSortWords, { error: `"sort" must be one of ${srsSortWords.join(', ')}` }).optional(),
  sortBackwards: z.enum(['true', 'false'], { error: '"sortBackwards" must be true or false' }).optional(),
});

export const nextReviewQuery = z.object({ collectionId: idText('collection id'), deckId: idText('deck id') });
/**
 * Asks for the same collection and deck as the query above, and also requires a card id.
 */
export const aheadReviewQuery = nextReviewQuery.extend({ after: idText('card id') });
export const cardPageQuery = z.object({
  side: z.enum(['front', 'back'], { error: '"side" must be front or back' }).default('front'),
  night: z.enum(['true', 'false'], { error: '"night" must be true or false' }).default('false'),
  held: z.enum(['true', 'false'], { error: '"held" must be true or false' }).default('false'),
  media: z.enum(['linked', 'inline'], { error: '"media" must be linked or inline' }).default('linked'),
});

/** A media file name: one path segment, no folder, no hidden file. */
export const mediaParams = z.object({
  collectionId: idText('collection id'),
  name: z.string().refine((value) => value.length > 0 && value.length <= 200 && !/[/\\\0]/.test(value) && !value.startsWith('.'), { error: 'Invalid media file name' }),
});

/** What the engine keeps as JSON text in its tables. */
export const storedTexts = z.array(z.string());
/**
 * Each key must be present, lastReview too, though it may be null. A state other than 0, 1, 2 or 3
 * does not fit.
 */
export const storedSchedule = z.object({
  state: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)]),
  due: z.number(),
  stability: z.number(),
  difficulty: z.number(),
  scheduledDays: z.number(),
  learningSteps: z.number(),
  reps: z.number(),
  lapses: z.number(),
  lastReview: z.number().nullable(),
});
export const storedFieldConfigs = z.array(
  z.object({ name: z.string(), description: z.string(), font: z.string(), size: z.number(), rtl: z.boolean(), plainText: z.boolean(), collapse: z.boolean(), excludeFromSearch: z.boolean() }),
);
export const storedTemplates = z.array(z.object({ name: z.string(), qfmt: z.string(), afmt: z.string() }));

/** An AnkiConnect request: the action, its parameters and the version of the wire shape (6). */
