/**
 * The shapes of the JSON an import reads, checked by hand: the import's worker thread loads no schema library (it
 * would take more memory than the rest of the worker's code together). Read through schemas/json_text.ts as all
 * JSON is. A package's own JSON is read leniently, what is missing or of another kind reading as its default; the
 * server's stored JSON strictly.
 */
import { srsNewestFsrsParams } from '../srs_fsrs_params.ts';
import type { JsonSchema } from '../../../schemas/json_text.ts';

type Json = Record<string, unknown>;

const objectOr = (value: unknown): Json | null => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null);
const misfit = (path: readonly PropertyKey[], message: string) => ({ success: false as const, error: { issues: [{ path, message }] } });

/** A JSON object read leniently by `read`; anything else does not fit. */
const lenientObject = <T>(read: (object: Json) => T): JsonSchema<T> => ({
  safeParse: (value) => {
    const object = objectOr(value);
    return object ? { success: true, data: read(object) } : misfit([], 'expected an object');
  },
});

/** A text, a number or a flag as text; else `fallback` (a missing field is no text "undefined"). */
export function lenientText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : fallback;
}

/** A finite number, or a text or flag that reads as one; else `fallback`. */
export function lenientNumber(value: unknown, fallback = 0): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'boolean' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : fallback;
}

const flag = (value: unknown) => value === true;
const optionalNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const objectsIn = (value: unknown): Json[] => (Array.isArray(value) ? value.map(objectOr).filter((item) => item !== null) : []);
/** The values of an object by key, each as an object: one of another kind reads as an empty one (all defaults). */
const objectsBy = (map: Json): [number, Json][] => Object.entries(map).map(([key, value]) => [Number(key), objectOr(value) ?? {}]);

/** A legacy collection's note types, as its `col.models` holds them by id. */
export const legacyModels = lenientObject((map) =>
  objectsBy(map).map(([id, model]) => ({
    id,
    name: lenientText(model.name),
    type: lenientNumber(model.type),
    sortf: lenientNumber(model.sortf),
    css: lenientText(model.css),
    flds: objectsIn(model.flds).map((field) => ({
      name: lenientText(field.name),
      font: lenientText(field.font),
      size: lenientNumber(field.size),
      rtl: flag(field.rtl),
      description: lenientText(field.description),
      plainText: flag(field.plainText),
      collapsed: flag(field.collapsed),
      excludeFromSearch: flag(field.excludeFromSearch),
    })),
    tmpls: objectsIn(model.tmpls).map((template) => ({ name: lenientText(template.name), qfmt: lenientText(template.qfmt), afmt: lenientText(template.afmt) })),
  })),
);

/** A legacy collection's decks, as its `col.decks` holds them by id. */
export const legacyDecks = lenientObject((map) =>
  objectsBy(map).map(([id, deck]) => ({
    id,
    name: lenientText(deck.name),
    dyn: lenientNumber(deck.dyn),
    conf: lenientNumber(deck.conf, 1),
    // The deck's own limits over its options' ones: null (or missing) where the user set none.
    newLimit: optionalNumber(deck.newLimit),
    reviewLimit: optionalNumber(deck.reviewLimit),
  })),
);

/** A legacy collection's deck options, as its `col.dconf` holds them by id; what is missing reads as the defaults. */
export const legacyConfigs = lenientObject((map) =>
  objectsBy(map).map(([id, config]) => {
    const fresh = objectOr(config.new) ?? {};
    const review = objectOr(config.rev) ?? {};
    const lapse = objectOr(config.lapse) ?? {};
    return {
      id,
      newPerDay: lenientNumber(fresh.perDay, 20),
      reviewsPerDay: lenientNumber(review.perDay, 200),
      maxIvl: lenientNumber(review.maxIvl, 36_500),
      retention: lenientNumber(config.desiredRetention, 0.9),
      // Minutes, as the options list them; checked where they are taken.
      learnSteps: Array.isArray(fresh.delays) ? fresh.delays.map((step) => lenientNumber(step, Number.NaN)) : [],
      relearnSteps: Array.isArray(lapse.delays) ? lapse.delays.map((step) => lenientNumber(step, Number.NaN)) : [],
      // Of the FSRS parameters trained with each version (an empty list for one not trained), the newest that is a trained set.
      fsrsParams: srsNewestFsrsParams([config.fsrsWeights, config.fsrsParams5, config.fsrsParams6]),
    };
  }),
);

/** A legacy media map: entry name to file name; other values are left out. */
export const legacyMediaMap = lenientObject((map) => Object.entries(map).filter((pair): pair is [string, string] => typeof pair[1] === 'string'));

/** Stored JSON: a list of objects, each with text in `keys` (the ones read). */
export const storedObjects = (keys: readonly string[]): JsonSchema<Json[]> => ({
  safeParse: (value) => {
    if (!Array.isArray(value)) return misfit([], 'expected a list');
    for (const [at, item] of value.entries()) {
      const object = objectOr(item);
      if (!object) return misfit([at], 'expected an object');
      const key = keys.find((name) => typeof object[name] !== 'string');
      if (key !== undefined) return misfit([at, key], 'expected text');
    }
    return { success: true, data: value as Json[] };
  },
});

/** Stored JSON: a list of texts. */
export const storedTextList: JsonSchema<string[]> = {
  safeParse: (value) => {
    if (!Array.isArray(value)) return misfit([], 'expected a list');
    const at = value.findIndex((item) => typeof item !== 'string');
    return at < 0 ? { success: true, data: value as string[] } : misfit([at], 'expected text');
  },
};
