/*
 * Checks the pure rules behind the card browser: the filter chip's text, the cards sent for a
 * deletion, the toggling of a selection and the lines of the card info dialog. The `card` helper
 * supplies a complete review card, and the cases override the fields they are about. Words are
 * passed in as plain objects, so no translation catalogue is needed.
 */
import { describe, expect, it } from 'vitest';
import type { SrsCardEntry, SrsDeckSummary } from '../srs_client/srs_records.ts';
import { browseDeletionTargets, browseFilterLabel, browseToggled, cardInfoLines } from './browse_rules.ts';
import type { BrowseFilter } from './browse_rules.ts';

/**
 * Takes the month from 1 and returns seconds, not milliseconds. The date is built in the machine's
 * own time zone, so the expected texts hold wherever the tests run: `local(2025, 3, 7, 9, 5)`
 * reads back as 2025-03-07 09:05.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime() / 1000;
/**
 * `change` is spread last, so it wins over the defaults. The id 41 and the new position 12 differ
 * on purpose of the checks below, which expect 41 under Position.
 */
const card = (change: Partial<SrsCardEntry> = {}): SrsCardEntry => ({
  id: 41, deckPath: 'A/B', cardType: 'Forward', sortField: '', front: 'front', back: 'back', state: 2, reps: 4, lapses: 1, suspended: false,
  noteType: 'Basic', noteTypeId: 1, cardOrd: 0, dueAt: local(2025, 3, 7, 9, 5), intervalDays: 3, createdAt: local(2025, 1, 2, 8, 0), difficulty: 5, flags: 0, tags: [],
  newPosition: 12, noteId: 7, ...change,
});

describe('the filter chip', () => {
  // The cast allows decks with just the two fields that the label reads.
  const decks = [{ id: 3, fullPath: 'A::B' }, { id: 4, fullPath: 'C' }] as SrsDeckSummary[];
  const words = { deck: (path: string) => `Deck: ${path}`, state: { new: 'New Cards', learn: 'Learning Cards', review: 'Reviews', suspended: 'Suspended' } };
  it.each<[string, BrowseFilter, string | null]>([
    ['no filter', { deckId: null, state: null }, null],
    ['a state alone', { deckId: null, state: 'review' }, 'Reviews'],
    ['a deck and a state: only the deck', { deckId: 3, state: 'review' }, 'Deck: A::B'],
    ['a deck that is not in the list, even with a state', { deckId: 99, state: 'new' }, null],
  ])('%s', (_name, filter, expected) => {
    expect(browseFilterLabel(filter, decks, words)).toBe(expected);
  });
});

describe('the cards a deletion sends', () => {
  // Cards 1 and 2 share note 10, while cards 3 and 4 have notes of their own.
  const rows = [card({ id: 1, noteId: 10 }), card({ id: 2, noteId: 10 }), card({ id: 3, noteId: 30 }), card({ id: 4, noteId: 40 })];
  it.each<[string, number[], number[]]>([
    ['one card per note, so a sibling never finds its note gone', [2, 1, 3], [2, 3]],
    ['in the order of selection', [4, 3, 1], [4, 3, 1]],
    ['nothing for an id no row holds', [9, 4], [4]],
  ])('%s', (_name, selected, expected) => {
    // In the first case, card 2 claims note 10, card 1 is skipped as its sibling and card 3 brings
    // note 30, which leaves 2 and 3.
    expect(browseDeletionTargets(selected, rows)).toEqual(expected);
  });
});

it('a toggle takes a selected card out and adds another at the end, leaving the given set as it was', () => {
  // Spreading the sets into arrays makes the insertion order part of the check.
  const before = new Set([5, 6]);
  expect([...browseToggled(before, 5)]).toEqual([6]);
  expect([...browseToggled(before, 1)]).toEqual([5, 6, 1]);
  expect([...before]).toEqual([5, 6]);
});

describe('card info', () => {
  const words = {
    added: 'Added', due: 'Due', interval: 'Interval', reviews: 'Reviews', lapses: 'Lapses', position: 'Position', cardType: 'Card Type', noteType: 'Note Type',
    deck: 'Deck', state: 'State', suspended: 'Suspended', new: 'New', basic: 'Basic', cardNumber: (number: number) => `Card ${number}`,
    states: { new: 'New', learning: 'Learning', review: 'Review', relearning: 'Relearning', other: (state: number) => `State ${state}` },
  };
  // Turns the label and value pairs into an object, so that a case can name just the lines it
  // cares about; this needs the labels in `words` to be distinct.
  const info = (change: Partial<SrsCardEntry>) => Object.fromEntries(cardInfoLines(card(change), words));

  it('a review card: dates to the minute, the interval, the counts, its id as the position and the deck path unchanged', () => {
    // Compares the whole array, which also fixes the order of the lines.
    expect(cardInfoLines(card({}), words)).toEqual([
      ['Added', '2025-01-02 08:00'], ['Due', '2025-03-07 09:05'], ['Interval', '3d'], ['Reviews', '4'], ['Lapses', '1'], ['Position', '41'],
      ['Card Type', 'Forward'], ['Note Type', 'Basic'], ['Deck', 'A/B'], ['State', 'Review'],
    ]);
  });

  it.each<[string, Partial<SrsCardEntry>, Record<string, string>]>([
    ['a new card is due "New" and shows its id, not its new position', { state: 0, dueAt: 0, intervalDays: 0 }, { Due: 'New', Position: '41', State: 'New', Interval: '-' }],
    ['a suspended card says so under Due and State', { suspended: true, state: 1 }, { Due: 'Suspended', State: 'Suspended' }],
    ['missing times show a dash', { createdAt: 0, dueAt: 0, intervalDays: 0 }, { Added: '-', Due: '-', Interval: '-' }],
    ['an unnamed card type and no note type', { cardType: '', cardOrd: 1, noteType: null }, { 'Card Type': 'Card 2', 'Note Type': 'Basic' }],
  ])('%s', (_name, change, expected) => {
    // Lines that a case does not list are left unchecked. In the last case `cardOrd` 1 becomes
    // Card 2, as the number shown counts from 1.
    expect(info(change)).toMatchObject(expected);
  });
});
