/*
 * Checks that card lists survive the trip into columns and back, and that both ways into columns
 * agree. Each sample is serialized, decoded to entries, then packed and unpacked; the same text is
 * also read straight into columns, with the decoded entries as the yardstick for both. Further
 * tests cover replies that hold no list, replies that must throw, and number orders taken from the
 * columns alone.
 */
import { describe, expect, it } from 'vitest';
import { srsCardListColumns, srsCardListColumnsFromText, srsCardListFromColumns, srsCardListFromText, srsCardListNumberOrders } from './srs_card_list.ts';
import { srsCardNumberOrders } from './srs_card_orders.ts';

describe('card lists passed as columns', () => {
  // The tag samples aim at key clashes. The single tag '["a","b"]' equals the JSON key of the list
  // a, b, and both the empty list and the list of one empty text have the key ''. Only the
  // separate lookup for one-tag lists keeps these apart.
  it.each([
    ['no entries', []],
    ['a new card: no difficulty, a queue place, no note type', [{ id: 1, state: 0, newPosition: 4, noteType: null, noteTypeId: null, tags: [] }]],
    ['a reviewed suspended card with fractions', [{ id: 2, state: 2, dueAt: 1_700_000_000, intervalDays: 2.5, difficulty: 6.25, suspended: true, flags: 7, noteType: 'Basic', noteTypeId: 3 }]],
    ['texts and tags shared by rows, or only alike', [
      { id: 3, deckPath: 'A::B', sortField: 'same', tags: ['a', 'b'] },
      { id: 4, deckPath: 'A::B', sortField: 'same', tags: ['a', 'b'] },
      { id: 5, deckPath: 'A::B', sortField: '', tags: ['a\u0000b'] },
      { id: 6, deckPath: '', sortField: 'same', tags: ['a,b'] },
      { id: 7, tags: ['["a","b"]'] },
      { id: 8, tags: ['a'] },
      { id: 9, tags: [] },
      { id: 10, tags: [''] },
    ]],
    ['numbers at their edges', [{ id: 7, dueAt: -5, reps: 0, lapses: 2 ** 40, cardOrd: 0, noteId: 9 }]],
    ['numbers as texts, a fraction cut, no note id', [{ id: '9', dueAt: ' 120 ', reps: 2.7, intervalDays: '1.5', difficulty: 'hard', noteTypeId: '4', newPosition: '12' }]],
    ['a number as the sort field, a blank note type, "true" as suspended', [{ id: 1, sortField: 42, deckPath: 7, noteType: '  ', suspended: 'true' }, { id: 2, noteType: ' Basic ' }]],
    ['an empty object, and elements that are no object', [{}, 3, null, ['x'], 'text', { id: 4, tags: ['a', 3, null, 'b'] }]],
  ])('%s come back as the decode made them, read straight into columns or through entries', (_name, rows) => {
    const text = JSON.stringify(rows);
    const decoded = srsCardListFromText(text);
    const back = srsCardListFromColumns(srsCardListColumns(decoded));
    expect(back).toEqual(decoded);
    // toEqual does not notice whether objects are frozen, so that is checked by itself, for the
    // entry and its tag list.
    expect(back.every((entry) => Object.isFrozen(entry) && Object.isFrozen(entry.tags))).toBe(true);
    const direct = srsCardListColumnsFromText(text);
    expect(srsCardListFromColumns(direct)).toEqual(decoded);
    expect(srsCardListNumberOrders(direct)).toEqual(srsCardNumberOrders(decoded));
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['an object', '{"id":1}'],
    ['a number', '3'],
  ])('a reply of %s reads as no entries either way', (_name, text) => {
    expect(srsCardListFromColumns(srsCardListColumnsFromText(text))).toEqual([]);
    expect(srsCardListFromText(text)).toEqual([]);
  });

  // The bad tags sit in the second row, so one good row before them must not turn the failure into
  // a partial list.
  it('fails, as the entries do, a row whose tags are not a list, and a text that is no JSON', () => {
    expect(() => srsCardListColumnsFromText('[{"id":1},{"id":2,"tags":"a b"}]')).toThrow('"tags" must be a list');
    expect(() => srsCardListFromText('[{"id":1},{"id":2,"tags":"a b"}]')).toThrow('"tags" must be a list');
    expect(() => srsCardListColumnsFromText('[{"id":1},')).toThrow(SyntaxError);
  });

  it('orders read from columns put equal numbers in id order, a missing difficulty as -1 and fractions in their place', () => {
    const rows = [
      { id: 5, dueAt: 30, lapses: 1, difficulty: 4, intervalDays: 2.5, reps: 3 },
      { id: 2, dueAt: 10, intervalDays: 9, reps: 3 },
      { id: 9, dueAt: 30, lapses: 1, difficulty: -2, intervalDays: 2.5 },
      { id: 1, dueAt: -4, lapses: 7, difficulty: 4, reps: 1 },
    ];
    const orders = srsCardListNumberOrders(srsCardListColumnsFromText(JSON.stringify(rows)));
    // Rows are named by place, not id. For due the values are 30, 10, 30, -4: row 3 leads, then
    // row 1, and the tie at 30 puts id 5 (row 0) before id 9 (row 2). For difficulty, row 1 has
    // none and counts as -1, so it falls between -2 and the two 4s.
    expect(Object.fromEntries(Object.entries(orders).map(([key, order]) => [key, [...order]]))).toEqual({
      due: [3, 1, 0, 2], lapses: [1, 0, 2, 3], difficulty: [2, 1, 3, 0], interval: [3, 0, 2, 1], reviews: [2, 3, 1, 0],
    });
  });
});
