/*
 * Turns parsed reply objects into frozen, typed records, and turns note fields and field settings
 * back into plain JSON for sending. Most decoders wrap the object in one set of readers from
 * srsFields, pick each key with the reader of its type, and freeze the result. Nested lists are
 * read element by element and frozen separately, since Object.freeze reaches only one level down.
 * Card entries use the bare srsValue readers instead. The functions share no mutable state, and an
 * edit is made by copying a record, not by changing it.
 */
import { srsFields, srsJsonObjectOf, srsValue } from './srs_json_readers.ts';
import type { SrsJson } from './srs_json_readers.ts';

/**
 * The records of the flash-card server's replies: immutable, read leniently
 * (a missing key gives a default, numbers may be texts). Tags and the
 * extension records are strict, see `srsFields`.
 */

const freeze = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

export interface SrsCollectionSummary {
  readonly id: number;
  readonly name: string;
  readonly cardCount: number;
}
/**
 * Without an id the record gets id 0 rather than failing, so a caller cannot take a successful
 * decode as proof that the reply was complete.
 */
export function srsCollectionSummaryFromJson(json: SrsJson): SrsCollectionSummary {
  const f = srsFields(json);
  return freeze({ id: f.int('id'), name: f.text('name'), cardCount: f.int('cardCount') });
}

/**
 * The three nullable numbers tell "no value" apart from a real 0, which a screen may need to show
 * differently. The count has no such state and reads 0 when missing.
 */
export interface SrsCollectionStats {
  readonly reviewedToday: number;
  readonly passRate30d: number | null;
  readonly avgStability: number | null;
  readonly avgDifficulty: number | null;
}
export function srsCollectionStatsFromJson(json: SrsJson): SrsCollectionStats {
  const f = srsFields(json);
  return freeze({ reviewedToday: f.int('reviewedToday'), passRate30d: f.nullableDouble('passRate30d'), avgStability: f.nullableDouble('avgStability'), avgDifficulty: f.nullableDouble('avgDifficulty') });
}

export interface SrsDeckSummary {
  readonly id: number;
  /**
   * Null when the reply names no parent; the decoder does not turn that into 0, which could be
   * mistaken for an id.
   */
  readonly parentId: number | null;
  readonly name: string;
  readonly fullPath: string;
  readonly cardCount: number;
  readonly newCount: number;
  readonly learnCount: number;
  readonly dueCount: number;
}
export function srsDeckSummaryFromJson(json: SrsJson): SrsDeckSummary {
  const f = srsFields(json);
  return freeze({
    id: f.int('id'),
    parentId: f.nullableInt('parentId'),
    name: f.text('name'),
    fullPath: f.text('fullPath'),
    cardCount: f.int('cardCount'),
    newCount: f.int('newCount'),
    learnCount: f.int('learnCount'),
    dueCount: f.int('dueCount'),
  });
}

export interface SrsDeckOptions {
  readonly newPerDay: number;
  readonly reviewsPerDay: number;
  readonly desiredRetention: number;
  readonly maxIntervalDays: number;
}
/**
 * The last two options are read as nullable so that their own defaults can apply, because the
 * plain readers would give 0. `??` replaces only null, so a retention of 0 that was really sent
 * stays 0. The value is not checked against a range.
 */
export function srsDeckOptionsFromJson(json: SrsJson): SrsDeckOptions {
  const f = srsFields(json);
  return freeze({
    newPerDay: f.int('newPerDay'),
    reviewsPerDay: f.int('reviewsPerDay'),
    desiredRetention: f.nullableDouble('desiredRetention') ?? 0.9,
    maxIntervalDays: f.nullableInt('maxIntervalDays') ?? 36_500,
  });
}

export interface SrsNoteTypeSummary {
  readonly id: number;
  readonly name: string;
  readonly fields: readonly string[];
}
/**
 * Field names are turned into texts and null elements dropped, so ["Front", 3, null] gives
 * ["Front", "3"]. This is looser than the tag lists, which drop numbers.
 */
export function srsNoteTypeSummaryFromJson(json: SrsJson): SrsNoteTypeSummary {
  const f = srsFields(json);
  return freeze({ id: f.int('id'), name: f.text('name'), fields: freeze(f.stringList('fields')) });
}

export interface SrsNoteTypeFieldConfig {
  readonly name: string;
  /**
   * The name the field had when it was loaded, or null for a field that was not loaded. It lets a
   * written rename be matched to the field it came from.
   */
  readonly oldName: string | null;
  readonly description: string;
  readonly font: string;
  readonly size: number;
  readonly rtl: boolean;
  readonly plainText: boolean;
  readonly collapse: boolean;
  readonly excludeFromSearch: boolean;
}
/**
 * The loaded name is stored twice: `name` may change in later copies, while `oldName` keeps the
 * starting point. Flags are on only for the literal true.
 */
export function srsNoteTypeFieldConfigFromJson(json: SrsJson): SrsNoteTypeFieldConfig {
  const f = srsFields(json);
  const name = f.text('name');
  return freeze({
    name,
    oldName: name,
    description: f.text('description'),
    font: f.text('font'),
    size: f.int('size'),
    rtl: f.flag('rtl'),
    plainText: f.flag('plainText'),
    collapse: f.flag('collapse'),
    excludeFromSearch: f.flag('excludeFromSearch'),
  });
}
/** A field added in the editor: no stored name, empty texts, size 0, every flag off. */
export function srsNewNoteTypeField(name: string): SrsNoteTypeFieldConfig {
  // The null `oldName` is what makes srsNoteTypeFieldToJson leave that key out for an added field.
  return freeze({ name, oldName: null, description: '', font: '', size: 0, rtl: false, plainText: false, collapse: false, excludeFromSearch: false });
}
/**
 * Each property may be left out, undefined or null, and all three mean "keep the present value"
 * once `pick` has read them.
 */
type Changes<T> = { readonly [K in keyof T]?: T[K] | null | undefined };
/**
 * Tests for null and undefined rather than for falsy values, so false, 0 and "" count as real
 * changes. With `||` a flag could not be switched off, nor a text emptied.
 */
const pick = <T,>(change: T | null | undefined, kept: T): T => (change === undefined || change === null ? kept : change);
/**
 * Returns a new frozen record and leaves the given one as it was. `oldName` is barred from the
 * changes and copied across, so a field loaded as "Front", renamed "Question" and then "Prompt",
 * still carries "Front".
 */
export function copySrsNoteTypeField(field: SrsNoteTypeFieldConfig, change: Changes<Omit<SrsNoteTypeFieldConfig, 'oldName'>>): SrsNoteTypeFieldConfig {
  return freeze({
    name: pick(change.name, field.name),
    oldName: field.oldName,
    description: pick(change.description, field.description),
    font: pick(change.font, field.font),
    size: pick(change.size, field.size),
    rtl: pick(change.rtl, field.rtl),
    plainText: pick(change.plainText, field.plainText),
    collapse: pick(change.collapse, field.collapse),
    excludeFromSearch: pick(change.excludeFromSearch, field.excludeFromSearch),
  });
}
/**
 * The spread adds `oldName` only when there is one, so the key is absent, not null, for an added
 * field. A loaded field sends it even if its name did not change.
 */
export function srsNoteTypeFieldToJson(field: SrsNoteTypeFieldConfig): Record<string, unknown> {
  return {
    name: field.name,
    ...(field.oldName === null ? {} : { oldName: field.oldName }),
    description: field.description,
    font: field.font,
    size: field.size,
    rtl: field.rtl,
    plainText: field.plainText,
    collapse: field.collapse,
    excludeFromSearch: field.excludeFromSearch,
  };
}

export interface SrsNoteTypeTemplate {
  readonly name: string | null;
  readonly qfmt: string;
  readonly afmt: string;
  readonly oldOrd: number | null;
}
/**
 * `oldOrd` is read from the key "ord": it is the template's position as loaded. A blank name
 * becomes null, while the two format texts are kept exactly as sent, blanks included.
 */
export function srsNoteTypeTemplateFromJson(json: SrsJson): SrsNoteTypeTemplate {
  const f = srsFields(json);
  return freeze({ name: f.nullableString('name'), qfmt: f.text('qfmt'), afmt: f.text('afmt'), oldOrd: f.nullableInt('ord') });
}

export interface SrsNoteTypeDetails {
  readonly id: number;
  readonly name: string;
  readonly css: string;
  readonly fieldConfigs: readonly SrsNoteTypeFieldConfig[];
  readonly templates: readonly SrsNoteTypeTemplate[];
  readonly sortFieldIndex: number;
  readonly noteCount: number;
}
/**
 * Elements of the two lists that are no objects are skipped, and a value that is no list gives an
 * empty one. Both arrays are frozen on their own, because the outer freeze would still let their
 * elements be replaced.
 */
export function srsNoteTypeDetailsFromJson(json: SrsJson): SrsNoteTypeDetails {
  const f = srsFields(json);
  return freeze({
    id: f.int('id'),
    name: f.text('name'),
    css: f.text('css'),
    fieldConfigs: freeze(f.list('fieldConfigs', srsNoteTypeFieldConfigFromJson)),
    templates: freeze(f.list('templates', srsNoteTypeTemplateFromJson)),
    sortFieldIndex: f.int('sortFieldIndex'),
    noteCount: f.int('noteCount'),
  });
}

export interface SrsCardEntry {
  readonly id: number;
  readonly deckPath: string;
  readonly cardType: string;
  readonly sortField: string;
  readonly front: string;
  readonly back: string;
  readonly state: number;
  readonly reps: number;
  readonly lapses: number;
  readonly suspended: boolean;
  readonly noteType: string | null;
  readonly noteTypeId: number | null;
  readonly cardOrd: number;
  readonly dueAt: number;
  readonly intervalDays: number;
  readonly createdAt: number;
  /**
   * Null when the reply has none. A value that is present but cannot be parsed gives 0 instead, so
   * the decoder asks `has` before it reads the number.
   */
  readonly difficulty: number | null;
  readonly flags: number;
  readonly tags: readonly string[];
  readonly newPosition: number | null;
  /**
   * Falls back to the card's own id when the reply gives no readable note id, so it is not null.
   */
  readonly noteId: number;
}
/**
 * The readers can be taken out of srsValue and called bare because none of them uses `this`. Keys
 * are therefore named twice for tags, once to read the value and once for the error message. Tags
 * that are neither null nor a list throw, and since nothing here catches it, one such entry fails
 * the decode of a whole list.
 */
export function srsCardEntryFromJson(json: SrsJson): SrsCardEntry {
  // Read in line, without a set of readers per entry: lists of tens of thousands of entries come through here.
  const { int, nullableInt, double, text, nullableString, textItems, has } = srsValue;
  // Read ahead of the record because `noteId` may need it: { id: 5 } gives 5 for both.
  const id = int(json.id);
  return freeze({
    id,
    deckPath: text(json.deckPath),
    cardType: text(json.cardType),
    sortField: text(json.sortField),
    front: text(json.front),
    back: text(json.back),
    state: int(json.state),
    reps: int(json.reps),
    lapses: int(json.lapses),
    suspended: json.suspended === true,
    noteType: nullableString(json.noteType),
    noteTypeId: nullableInt(json.noteTypeId),
    cardOrd: int(json.cardOrd),
    dueAt: int(json.dueAt),
    intervalDays: double(json.intervalDays),
    createdAt: int(json.createdAt),
    difficulty: has(json.difficulty) ? double(json.difficulty) : null,
    flags: int(json.flags),
    tags: freeze(textItems(json.tags, 'tags')),
    newPosition: nullableInt(json.newPosition),
    noteId: nullableInt(json.noteId) ?? id,
  });
}

export interface SrsNoteField {
  readonly name: string;
  readonly value: string;
}
function srsNoteFieldFromJson(json: SrsJson): SrsNoteField {
  const f = srsFields(json);
  return freeze({ name: f.text('name'), value: f.text('value') });
}
/**
 * Builds a fresh object with just these two keys, so extra properties on the given field are not
 * sent.
 */
export const srsNoteFieldToJson = (field: SrsNoteField) => ({ name: field.name, value: field.value });

export interface SrsCardNoteDetails {
  readonly noteTypeId: number | null;
  readonly noteTypeName: string | null;
  readonly fields: readonly SrsNoteField[];
  readonly tags: readonly string[];
}
/**
 * The two lists differ in strictness: `fields` that are no list read as empty, while `tags` that
 * are no list and not null throw an SrsDecodeError.
 */
export function srsCardNoteDetailsFromJson(json: SrsJson): SrsCardNoteDetails {
  const f = srsFields(json);
  return freeze({ noteTypeId: f.nullableInt('noteTypeId'), noteTypeName: f.nullableString('noteTypeName'), fields: freeze(f.list('fields', srsNoteFieldFromJson)), tags: freeze(f.textItems('tags')) });
}

export interface SrsSavedSearch {
  readonly name: string;
  readonly query: string;
}
/**
 * The query is not trimmed, so blanks in a saved search survive the decode.
 */
export function srsSavedSearchFromJson(json: SrsJson): SrsSavedSearch {
  const f = srsFields(json);
  return freeze({ name: f.text('name'), query: f.text('query') });
}

export interface SrsReviewCard {
  readonly id: number;
  readonly front: string;
  readonly back: string;
  readonly noteTypeId: number | null;
  readonly state: number;
}
/**
 * Carries only what is listed here, and front and back stay as sent, markup included.
 */
export function srsReviewCardFromJson(json: SrsJson): SrsReviewCard {
  const f = srsFields(json);
  return freeze({ id: f.int('id'), front: f.text('front'), back: f.text('back'), noteTypeId: f.nullableInt('noteTypeId'), state: f.int('state') });
}

/**
 * Both intervals are in days and may be fractions: ten minutes is 10 / 1440, about 0.0069. Reading
 * them as whole numbers would cut such short steps to 0.
 */
export interface SrsReviewPreview {
  readonly passIntervalDays: number;
  readonly failIntervalDays: number;
}
export function srsReviewPreviewFromJson(json: SrsJson): SrsReviewPreview {
  const f = srsFields(json);
  return freeze({ passIntervalDays: f.double('passIntervalDays'), failIntervalDays: f.double('failIntervalDays') });
}

/** The confirmation of an answer; nothing in the app reads it. */
export type SrsReviewResult = Readonly<Record<string, never>>;
/**
 * One frozen object can serve every answer, since it holds nothing and cannot be given properties.
 */
export const srsReviewResult: SrsReviewResult = freeze({});

export interface SrsReviewerKeyEvent {
  readonly key: string;
  readonly meta: boolean;
  readonly ctrl: boolean;
}
/** A key press a card page reported: none unless it is a JSON object with a non-empty "key" text. */
export function tryParseSrsReviewerKeyEvent(text: string): SrsReviewerKeyEvent | null {
  const json = srsJsonObjectOf(text);
  // The type test comes before the test for empty text, so a numeric key such as 1 is refused
  // rather than turned into "1".
  if (json === null || typeof json.key !== 'string' || json.key === '') return null;
  // Copies just three values, so other keys of the message, such as "shift", are dropped. A
  // modifier that is missing or sent as text counts as not pressed.
  return freeze({ key: json.key, meta: json.meta === true, ctrl: json.ctrl === true });
}
