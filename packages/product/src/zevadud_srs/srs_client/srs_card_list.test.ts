/*
 * Checks that entries decoded from text survive the trip into columns and back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { srsCardListColumns, srsCardListFromColumns, srsCardListFromText } from './srs_card_list.ts';

describe('card lists passed as columns', () => {
  // The cases aim at what the columns could lose: nulls kept as NaN, shared texts and tags, tag
  // lists that a plain join would confuse, and a number too large for 32 bits.
  it.each([
    ['no entries', []],
    ['a new card: no difficulty, a queue place, no note type', [{ id: 1, state: 0, newPosition: 4, noteType: null, noteTypeId: null, tags: [] }]],
    ['a reviewed suspended card with fractions', [{ id: 2, state: 2, dueAt: 1_700_000_000, intervalDays: 2.5, difficulty: 6.25, suspended: true, flags: 7, noteType: 'Basic', noteTypeId: 3 }]],
    ['texts and tags shared by rows, or only alike', [
      { id: 3, deckPath: 'A::B', sortField: 'same', tags: ['a', 'b'] },
      { id: 4, deckPath: 'A::B', sortField: 'same', tags: ['a', 'b'] },
      { id: 5, deckPath: 'A::B', sortField: '', tags: ['a\u0000b'] },
      { id: 6, deckPath: '', sortField: 'same', tags: ['a,b'] },
    ]],
    ['numbers at their edges', [{ id: 7, dueAt: -5, reps: 0, lapses: 2 ** 40, cardOrd: 0, noteId: 9 }]],
  ])('%s come back as the decode made them', (_name, rows) => {
    // Decoded from text, so fields a row leaves out get the decoder's own defaults.
    const decoded = srsCardListFromText(JSON.stringify(rows));
    const back = srsCardListFromColumns(srsCardListColumns(decoded));
    expect(back).toEqual(decoded);
    // `toEqual` does not notice whether objects are frozen, so this is checked apart.
    expect(back.every((entry) => Object.isFrozen(entry) && Object.isFrozen(entry.tags))).toBe(true);
  });
});
