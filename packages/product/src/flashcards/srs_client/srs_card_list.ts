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

const numberCount = numberFields.length;
const placeCount = textFields.length + 1;

/**
 * Columns filled row by row, from entries or straight from a reply's
 * parsed rows, with room made as rows come: texts and tag lists are each
 * kept once.
 */
export class SrsCardListColumnsBuilder {
  private count = 0;
  private numbers: Float64Array;
  private places: Uint32Array;
  private suspended: Uint8Array;
  private readonly texts: string[] = [''];
  private readonly textPlaces = new Map<string, number>([['', 0]]);
  private readonly tagLists: (readonly string[])[] = [];
  private readonly tagPlaces = new Map<string, number>();
  private readonly singleTagPlaces = new Map<string, number>();

  constructor(private capacity = 1024) {
    this.numbers = new Float64Array(capacity * numberCount);
    this.places = new Uint32Array(capacity * placeCount);
    this.suspended = new Uint8Array(capacity);
  }

  /** The next row's place, with room made for it. */
  private nextRow(): number {
    if (this.count === this.capacity) {
      this.capacity = Math.max(1024, this.capacity * 2);
      const grown = <T extends Float64Array | Uint32Array | Uint8Array>(list: T, make: (length: number) => T, width: number) => {
        const larger = make(this.capacity * width);
        larger.set(list);
        return larger;
      };
      this.numbers = grown(this.numbers, (length) => new Float64Array(length), numberCount);
      this.places = grown(this.places, (length) => new Uint32Array(length), placeCount);
      this.suspended = grown(this.suspended, (length) => new Uint8Array(length), 1);
    }
    return this.count++;
  }

  /** The text's place in `texts`, given it once. */
  private textPlace(text: string): number {
    if (text === '') return 0;
    let place = this.textPlaces.get(text);
    if (place === undefined) {
      place = this.texts.push(text) - 1;
      this.textPlaces.set(text, place);
    }
    return place;
  }

  /** A text seldom met twice (a sort field): given a place of its own, sparing the lookup. */
  private ownTextPlace(text: string): number {
    return text === '' ? 0 : this.texts.push(text) - 1;
  }

  private tagPlace(tags: readonly string[]): number {
    // One tag is looked up by itself; longer lists by their JSON form, which tells lists apart where any
    // joined form would not (a tag may hold the joint).
    const places = tags.length === 1 ? this.singleTagPlaces : this.tagPlaces;
    const key = tags.length === 1 ? tags[0]! : tags.length === 0 ? '' : JSON.stringify(tags);
    let place = places.get(key);
    if (place === undefined) {
      place = this.tagLists.push(tags) - 1;
      places.set(key, place);
    }
    return place;
  }

  addEntry(entry: SrsCardEntry) {
    const at = this.nextRow();
    numberFields.forEach((field, index) => (this.numbers[at * numberCount + index] = entry[field] ?? Number.NaN));
    // A note type of none takes the empty text's place: the decode reads a blank name as none, so the two never meet.
    textFields.forEach((field, index) => (this.places[at * placeCount + index] = this.textPlace(entry[field] ?? '')));
    this.places[at * placeCount + textFields.length] = this.tagPlace(entry.tags);
    this.suspended[at] = entry.suspended ? 1 : 0;
  }

  /** A parsed row of a reply, read by the rules of `srsCardEntryFromJson`; a row whose tags are not a list fails as it does there. */
  addRow(json: SrsJson) {
    const { int, nullableInt, double, text: textOf, nullableString, textItems, has } = srsValue;
    // Read before the row is given a place, so that a failing row leaves none behind.
    const tags = textItems(json.tags, 'tags');
    const at = this.nextRow();
    const { numbers, places } = this;
    const id = int(json.id);
    const n = at * numberCount;
    // In the order of `numberFields`.
    numbers[n] = id;
    numbers[n + 1] = int(json.state);
    numbers[n + 2] = int(json.reps);
    numbers[n + 3] = int(json.lapses);
    numbers[n + 4] = nullableInt(json.noteTypeId) ?? Number.NaN;
    numbers[n + 5] = int(json.cardOrd);
    numbers[n + 6] = int(json.dueAt);
    numbers[n + 7] = double(json.intervalDays);
    numbers[n + 8] = int(json.createdAt);
    numbers[n + 9] = has(json.difficulty) ? double(json.difficulty) : Number.NaN;
    numbers[n + 10] = int(json.flags);
    numbers[n + 11] = nullableInt(json.newPosition) ?? Number.NaN;
    numbers[n + 12] = nullableInt(json.noteId) ?? id;
    // In the order of `textFields`; a blank note type is none, which takes the empty text's place.
    const p = at * placeCount;
    places[p] = this.textPlace(textOf(json.deckPath));
    places[p + 1] = this.textPlace(textOf(json.cardType));
    places[p + 2] = this.ownTextPlace(textOf(json.sortField));
    places[p + 3] = this.textPlace(textOf(json.front));
    places[p + 4] = this.textPlace(textOf(json.back));
    places[p + 5] = this.textPlace(nullableString(json.noteType) ?? '');
    places[p + 6] = this.tagPlace(tags);
    this.suspended[at] = json.suspended === true ? 1 : 0;
  }

  /** The columns of the rows added, the lists cut to their length. */
  done(): SrsCardListColumns {
    const { count } = this;
    const cut = <T extends Float64Array | Uint32Array | Uint8Array>(list: T, width: number) => (list.length === count * width ? list : list.slice(0, count * width) as T);
    return { count, numbers: cut(this.numbers, numberCount), places: cut(this.places, placeCount), texts: this.texts, tagLists: this.tagLists, suspended: cut(this.suspended, 1) };
  }
}

export function srsCardListColumns(entries: readonly SrsCardEntry[]): SrsCardListColumns {
  const built = new SrsCardListColumnsBuilder(entries.length);
  for (const entry of entries) built.addEntry(entry);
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
  const built = new SrsCardListColumnsBuilder(rows.length);
  for (const row of rows) built.addRow(row);
  return built.done();
}

/** The entries of `srsCardListColumns`, as the decode made them. */
export function srsCardListFromColumns({ count, numbers, places, texts, tagLists, suspended }: SrsCardListColumns): SrsCardEntry[] {
  const frozenTags = tagLists.map((tags) => Object.freeze([...tags]));
  const nullable = (value: number) => (Number.isNaN(value) ? null : value);
  const entries: SrsCardEntry[] = new Array<SrsCardEntry>(count);
  for (let at = 0; at < count; at += 1) {
    const n = at * numberCount;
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
