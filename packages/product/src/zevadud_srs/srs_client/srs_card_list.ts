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

export function srsCardListColumns(entries: readonly SrsCardEntry[]): SrsCardListColumns {
  const numbers = new Float64Array(entries.length * numberFields.length);
  const placeCount = textFields.length + 1;
  const places = new Uint32Array(entries.length * placeCount);
  const suspended = new Uint8Array(entries.length);
  const texts: string[] = [''];
  const textPlaces = new Map<string, number>([['', 0]]);
  const tagLists: (readonly string[])[] = [];
  const tagPlaces = new Map<string, number>();
  const textPlace = (text: string) => {
    let place = textPlaces.get(text);
    if (place === undefined) {
      place = texts.push(text) - 1;
      textPlaces.set(text, place);
    }
    return place;
  };
  entries.forEach((entry, at) => {
    numberFields.forEach((field, index) => (numbers[at * numberFields.length + index] = entry[field] ?? Number.NaN));
    // A note type of none takes the empty text's place: the decode reads a blank name as none, so the two never meet.
    textFields.forEach((field, index) => (places[at * placeCount + index] = textPlace(entry[field] ?? '')));
    const tagKey = JSON.stringify(entry.tags);
    let tagPlace = tagPlaces.get(tagKey);
    if (tagPlace === undefined) {
      tagPlace = tagLists.push(entry.tags) - 1;
      tagPlaces.set(tagKey, tagPlace);
    }
    places[at * placeCount + textFields.length] = tagPlace;
    suspended[at] = entry.suspended ? 1 : 0;
  });
  return { count: entries.length, numbers, places, texts, tagLists, suspended };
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
