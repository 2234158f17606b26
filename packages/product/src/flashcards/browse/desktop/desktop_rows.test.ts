/*
 * Checks the order of cards on the device: sorting by a column in both directions, reusing orders
 * already worked out, thinning the rows to one card per note, and the list of recent searches.
 * Results are mostly compared as lists of ids, so each expectation reads as the order on screen.
 * Fixtures hold equal keys on purpose, since ties must fall back to the id.
 */
import { describe, expect, it } from 'vitest';
import { srsCardEntryFromJson } from '../../srs_client/srs_records.ts';
import { desktopSortedRows, desktopVisibleRows, prepareDesktopSort, rememberSearch, sortDesktopRows } from './desktop_rows.ts';

const card = (id: number, json: Record<string, unknown> = {}) => srsCardEntryFromJson({ id, ...json });
const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);

describe('device order', () => {
  const rows = [
    card(3, { sortField: 'beta', difficulty: 5, dueAt: 20, deckPath: 'b', reps: 1 }),
    card(1, { sortField: 'Beta', dueAt: 10, deckPath: 'B', reps: 1 }),
    card(2, { sortField: 'alpha', difficulty: 2, dueAt: 10, deckPath: 'a', reps: 3 }),
    card(4, { sortField: 'Zeta', difficulty: 7, dueAt: 5, deckPath: 'c', reps: 0 }),
  ];
  it.each([
    ['sort field, lower-cased, ties by id', 'sortField', false, [2, 1, 3, 4]],
    ['sort field backwards, the id tie-break reversed too', 'sortField', true, [4, 3, 1, 2]],
    ['due, ties by id', 'due', false, [4, 1, 2, 3]],
    ['difficulty, a row without one first', 'difficulty', false, [1, 2, 3, 4]],
    ['deck, lower-cased', 'deck', false, [2, 1, 3, 4]],
    ['reviews', 'reviews', false, [4, 1, 3, 2]],
    ['a key no column has: ids', 'ease', false, [1, 2, 3, 4]],
  ])('%s', (_name, key, backwards, expected) => {
    // Backwards is the exact reverse of the ascending order, ties included: "beta" and "Beta" are
    // equal once lower-cased, so cards 1 and 3 come as 1, 3 forwards and as 3, 1 backwards.
    expect(ids(sortDesktopRows(rows, key, backwards))).toEqual(expected);
  });

  // Whole numbers are sorted packed with the id order, other numbers compared: both keep ties in id order.
  const unordered = [
    card(30, { intervalDays: 1.5, dueAt: 2_000_000_000, lapses: 2 }),
    card(10, { intervalDays: 0.25, dueAt: -5, lapses: 2 }),
    card(20, { intervalDays: 1.5, dueAt: 2_000_000_000, lapses: 0 }),
    card(5, { intervalDays: 3, dueAt: 0, lapses: 2 }),
  ];
  it.each([
    ['interval with fractions, ties by id', 'interval', false, [10, 20, 30, 5]],
    ['interval with fractions backwards', 'interval', true, [5, 30, 20, 10]],
    ['due from below zero to past 2^30, ties by id', 'due', false, [10, 5, 20, 30]],
    ['lapses of rows not in id order', 'lapses', false, [20, 5, 10, 30]],
    ['lapses backwards', 'lapses', true, [30, 10, 5, 20]],
  ])('%s', (_name, key, backwards, expected) => {
    expect(ids(sortDesktopRows(unordered, key, backwards))).toEqual(expected);
  });

  it('compares texts by code unit, so an accented letter comes after z', () => {
    // The code unit of "é" is 233 and that of "z" is 122. A locale-aware comparison would put "é"
    // first.
    expect(ids(sortDesktopRows([card(1, { sortField: 'é' }), card(2, { sortField: 'z' })], 'sortField', false))).toEqual([2, 1]);
  });
});

describe('kept orders', () => {
  // Equal keys everywhere, so that only the id order decides between them.
  const tied = () => [
    card(4, { sortField: 'b', dueAt: 10, lapses: 1 }),
    card(2, { sortField: 'B', dueAt: 10, lapses: 0 }),
    card(9, { sortField: 'a', dueAt: 5, lapses: 1 }),
    card(7, { sortField: 'b', dueAt: 10, lapses: 1 }),
  ];
  it.each([
    ['due', [false, true, false, true]],
    ['lapses', [true, false, true]],
    ['sortField', [false, true, true, false]],
  ] as const)('%s: each click in turn gives what a fresh sort gives, the same rows again when the direction comes back', (key, directions) => {
    // One array serves all the clicks, so later calls can come back to an order made for an
    // earlier one.
    const cards = tied();
    const shown = directions.map((backwards) => desktopSortedRows(cards, key, backwards));
    // A sort without kept orders is the reference, so reuse may never change the result, whichever
    // direction was asked for first.
    expect(shown.map(ids)).toEqual(directions.map((backwards) => ids(sortDesktopRows(cards, key, backwards))));
    const firstAscending = directions.indexOf(false);
    // Compared by identity, not by content: every ascending answer must be the very same array as
    // the first. Slots that are painted again with the same array know that the rows have not been
    // re-sorted.
    expect(shown.filter((_, at) => !directions[at]).every((rows) => rows === shown[firstAscending])).toBe(true);
  });

  it('sorts every number key ahead, one a step, and then has nothing left to do', () => {
    const cards = tied();
    // Starts at 1 so that the last call, the one that returns false, is counted too: four calls
    // returning true and one returning false make 5.
    let steps = 1;
    while (prepareDesktopSort(cards)) steps += 1;
    expect([steps, prepareDesktopSort(cards)]).toEqual([5, false]);
    // Ascending, due gives 9, then the tied 2, 4 and 7. Reversed as a whole that is 7, 4, 2, 9,
    // the same as without sorting ahead.
    expect(ids(desktopSortedRows(cards, 'due', true))).toEqual([7, 4, 2, 9]);
  });
});

describe('notes mode', () => {
  it('keeps the first card of each note in the current order, so reversing can change which card stands for it', () => {
    const rows = [card(1, { noteId: 9, sortField: 'a' }), card(2, { noteId: 9, sortField: 'b' }), card(3, { noteId: 8, sortField: 'c' })];
    expect(ids(desktopVisibleRows(sortDesktopRows(rows, 'sortField', false), true))).toEqual([1, 3]);
    // Backwards the rows run 3, 2, 1, so card 2 is met before card 1 and now stands for note 9.
    expect(ids(desktopVisibleRows(sortDesktopRows(rows, 'sortField', true), true))).toEqual([3, 2]);
    expect(ids(desktopVisibleRows(rows, false))).toEqual([1, 2, 3]);
  });
});

describe('search history', () => {
  it('puts the newest first without repeats, ignores blanks and keeps 30', () => {
    let history: readonly string[] = [];
    for (const search of ['a', 'b', ' a ', '   ']) history = rememberSearch(history, search);
    // The padded " a " counts as "a" and moves it back to the front instead of adding a second
    // entry. The blank search changes nothing.
    expect(history).toEqual(['a', 'b']);
    for (let n = 0; n < 31; n += 1) history = rememberSearch(history, `q${n}`);
    // The 31 new searches push out "a" and "b" and also the oldest of their own, q0, so the list
    // runs from q30 down to q1.
    expect([history.length, history[0], history.at(-1)]).toEqual([30, 'q30', 'q1']);
  });
});
