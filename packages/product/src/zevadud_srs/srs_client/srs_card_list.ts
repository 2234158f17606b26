import { srsNumberOrdersOf } from './srs_card_orders.ts';
import type { srsNumberSortKeys } from './srs_card_orders.ts';
import { srsValue } from './srs_json_readers.ts';
import type { SrsJson } from './srs_json_readers.ts';
import { srsCardEntryFromJson } from './srs_records.ts';
import type { SrsCardEntry } from './srs_records.ts';

/** The objects of a card-list reply: a JSON list of entries; other elements are skipped, another value reads as none. */
export function srsCardListObjects(text: string | null): SrsJson[] {
  if (text === null || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((item): item is SrsJson => item !== null && typeof item === 'object' && !Array.isArray(item));
}

export const srsCardListFromText = (text: string | null): SrsCardEntry[] => srsCardListObjects(text).map(srsCardEntryFromJson);

/** The number fields of an entry, in their order in `SrsCardListColumns.numbers`; null is kept as NaN, which no decoded number is. */
const numberFields = ['id', 'state', 'reps', 'lapses', 'noteTypeId', 'cardOrd', 'dueAt', 'intervalDays', 'createdAt', 'difficulty', 'flags', 'newPosition', 'noteId'] as const;
const textFields = ['deckPath', 'cardType', 'sortField', 'front', 'back', 'noteType'] as const;

/**
 * Decoded entries as a few flat lists, which pass between threads many
 * times quicker than as many objects: the numbers in one typed list, the
 * texts and tag lists each given once in a table and named by place.
 */
export interface SrsCardListColumns {
  readonly count: number;
  readonly numbers: Float64Array;
  /** Per entry: each of the text fields' places in `texts` (the note type's last, 0 for none), then its tag list's place in `tagLists`. */
  readonly places: Uint32Array;
  readonly texts: readonly string[];
  readonly tagLists: readonly (readonly string[])[];
  readonly suspended: Uint8Array;
}

/** Columns being filled, row by row: texts and tag lists each kept once. */
function columnsBuilder(count: number) {
  const numbers = new Float64Array(count * numberFields.length);
  const placeCount = textFields.length + 1;
  const places = new Uint32Array(count * placeCount);
  const suspended = new Uint8Array(count);
  const texts: string[] = [''];
  const textPlaces = new Map<string, number>([['', 0]]);
  const tagLists: (readonly string[])[] = [];
  const tagPlaces = new Map<string, number>();
  const singleTagPlaces = new Map<string, number>();
  return {
    numbers,
    places,
    suspended,
    /** The text's place in `texts`, given it once. */
    textPlace(text: string) {
      if (text === '') return 0;
      let place = textPlaces.get(text);
      if (place === undefined) {
        place = texts.push(text) - 1;
        textPlaces.set(text, place);
      }
      return place;
    },
    /** A text seldom met twice (a sort field): given a place of its own, sparing the lookup. */
    ownTextPlace: (text: string) => (text === '' ? 0 : texts.push(text) - 1),
    tagPlace(tags: readonly string[]) {
      // One tag is looked up by itself; longer lists by their JSON form, which tells lists apart where any
      // joined form would not (a tag may hold the joint).
      const places = tags.length === 1 ? singleTagPlaces : tagPlaces;
      const key = tags.length === 1 ? tags[0]! : tags.length === 0 ? '' : JSON.stringify(tags);
      let place = places.get(key);
      if (place === undefined) {
        place = tagLists.push(tags) - 1;
        places.set(key, place);
      }
      return place;
    },
    done: (): SrsCardListColumns => ({ count, numbers, places, texts, tagLists, suspended }),
  };
}

export function srsCardListColumns(entries: readonly SrsCardEntry[]): SrsCardListColumns {
  const built = columnsBuilder(entries.length);
  const placeCount = textFields.length + 1;
  entries.forEach((entry, at) => {
    numberFields.forEach((field, index) => (built.numbers[at * numberFields.length + index] = entry[field] ?? Number.NaN));
    // A note type of none takes the empty text's place: the decode reads a blank name as none, so the two never meet.
    textFields.forEach((field, index) => (built.places[at * placeCount + index] = built.textPlace(entry[field] ?? '')));
    built.places[at * placeCount + textFields.length] = built.tagPlace(entry.tags);
    built.suspended[at] = entry.suspended ? 1 : 0;
  });
  return built.done();
}

/**
 * A card-list reply's text read straight into columns, in one pass over the
 * parsed rows and with no entry made on the way: the same columns as
 * `srsCardListColumns` of `srsCardListFromText`, read by the same rules as
 * `srsCardEntryFromJson`.
 */
export function srsCardListColumnsFromText(text: string | null): SrsCardListColumns {
  const rows = srsCardListObjects(text);
  const built = columnsBuilder(rows.length);
  const { numbers, places, suspended, textPlace } = built;
  const { int, nullableInt, double, text: textOf, nullableString, textItems, has } = srsValue;
  const orNaN = (value: number | null) => value ?? Number.NaN;
  const numberCount = numberFields.length;
  const placeCount = textFields.length + 1;
  for (let at = 0; at < rows.length; at += 1) {
    const json = rows[at]!;
    const id = int(json.id);
    const n = at * numberCount;
    // In the order of `numberFields`.
    numbers[n] = id;
    numbers[n + 1] = int(json.state);
    numbers[n + 2] = int(json.reps);
    numbers[n + 3] = int(json.lapses);
    numbers[n + 4] = orNaN(nullableInt(json.noteTypeId));
    numbers[n + 5] = int(json.cardOrd);
    numbers[n + 6] = int(json.dueAt);
    numbers[n + 7] = double(json.intervalDays);
    numbers[n + 8] = int(json.createdAt);
    numbers[n + 9] = has(json.difficulty) ? double(json.difficulty) : Number.NaN;
    numbers[n + 10] = int(json.flags);
    numbers[n + 11] = orNaN(nullableInt(json.newPosition));
    numbers[n + 12] = nullableInt(json.noteId) ?? id;
    // In the order of `textFields`; a blank note type is none, which takes the empty text's place.
    const p = at * placeCount;
    places[p] = textPlace(textOf(json.deckPath));
    places[p + 1] = textPlace(textOf(json.cardType));
    places[p + 2] = built.ownTextPlace(textOf(json.sortField));
    places[p + 3] = textPlace(textOf(json.front));
    places[p + 4] = textPlace(textOf(json.back));
    places[p + 5] = textPlace(nullableString(json.noteType) ?? '');
    places[p + 6] = built.tagPlace(textItems(json.tags, 'tags'));
    suspended[at] = json.suspended === true ? 1 : 0;
  }
  return built.done();
}

/** The entries of `srsCardListColumns`, as the decode made them. */
export function srsCardListFromColumns({ count, numbers, places, texts, tagLists, suspended }: SrsCardListColumns): SrsCardEntry[] {
  const frozenTags = tagLists.map((tags) => Object.freeze([...tags]));
  const placeCount = textFields.length + 1;
  const nullable = (value: number) => (Number.isNaN(value) ? null : value);
  const entries: SrsCardEntry[] = new Array<SrsCardEntry>(count);
  for (let at = 0; at < count; at += 1) {
    const n = at * numberFields.length;
    const p = at * placeCount;
    const noteType = places[p + 5]!;
    entries[at] = Object.freeze({
      id: numbers[n]!,
      deckPath: texts[places[p]!]!,
      cardType: texts[places[p + 1]!]!,
      sortField: texts[places[p + 2]!]!,
      front: texts[places[p + 3]!]!,
      back: texts[places[p + 4]!]!,
      state: numbers[n + 1]!,
      reps: numbers[n + 2]!,
      lapses: numbers[n + 3]!,
      suspended: suspended[at] === 1,
      noteType: noteType === 0 ? null : texts[noteType]!,
      noteTypeId: nullable(numbers[n + 4]!),
      cardOrd: numbers[n + 5]!,
      dueAt: numbers[n + 6]!,
      intervalDays: numbers[n + 7]!,
      createdAt: numbers[n + 8]!,
      difficulty: nullable(numbers[n + 9]!),
      flags: numbers[n + 10]!,
      tags: frozenTags[places[p + 6]!]!,
      newPosition: nullable(numbers[n + 11]!),
      noteId: numbers[n + 12]!,
    });
  }
  return entries;
}

/** The field each number sort key reads. */
const sortKeyFields = { due: 'dueAt', lapses: 'lapses', difficulty: 'difficulty', interval: 'intervalDays', reviews: 'reps' } as const satisfies Record<(typeof srsNumberSortKeys)[number], (typeof numberFields)[number]>;

/** `srsCardNumberOrders` of the columns' entries, read from the columns themselves. */
export function srsCardListNumberOrders({ count, numbers }: SrsCardListColumns): Record<string, Uint32Array> {
  const column = (field: (typeof numberFields)[number], none: number) => {
    const index = numberFields.indexOf(field);
    const values = new Float64Array(count);
    for (let at = 0; at < count; at += 1) {
      const value = numbers[at * numberFields.length + index]!;
      values[at] = Number.isNaN(value) ? none : value;
    }
    return values;
  };
  // A missing difficulty sorts as -1; no other sorted number may be missing.
  return srsNumberOrdersOf(column('id', 0), (key) => column(sortKeyFields[key], -1));
}
