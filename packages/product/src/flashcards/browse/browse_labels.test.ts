/*
 * Checks the text of browse cells, above all the cases where a value is missing and a blank or a
 * substitute is shown. Each row changes a few properties of one reviewed card and compares the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { SrsCardEntry } from '../srs_client/srs_records.ts';
import { browseColumnValue, browseDueLabel } from './browse_labels.ts';
import type { BrowseColumn } from './browse_labels.ts';

const words = { suspended: 'Suspended', new: 'New', basic: 'Basic', cardNumber: (number: number) => `Card ${number}` };
/**
 * Builds seconds from local time, so the expected dates hold in any time zone. The 23:00 cases
 * would show the next day in zones behind UTC if the label used UTC dates.
 */
const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour).getTime() / 1000;

/**
 * The change is spread last, so it overrides the defaults.
 */
const card = (change: Partial<SrsCardEntry> = {}): SrsCardEntry => ({
  id: 1, deckPath: 'A::B', cardType: 'Forward', sortField: '', front: 'front', back: 'back', state: 2, reps: 4, lapses: 1, suspended: false,
  noteType: 'Basic', noteTypeId: 1, cardOrd: 0, dueAt: local(2025, 3, 7, 23), intervalDays: 0, createdAt: 0, difficulty: 5, flags: 0, tags: [], newPosition: null, noteId: 1,
  ...change,
});

describe('browse cell texts', () => {
  it.each<[string, Partial<SrsCardEntry>, string]>([
    ['a suspended card, whatever its state', { suspended: true, state: 0 }, 'Suspended'],
    ['a new card', { state: 0, dueAt: local(2025, 3, 7) }, 'New'],
    ['a review card: its local date, late in the evening too', {}, '2025-03-07'],
    ['a learning card with no due time', { state: 1, dueAt: 0 }, ''],
  ])('due of %s', (_name, change, expected) => {
    expect(browseDueLabel(card(change), words)).toBe(expected);
  });

  it.each<[BrowseColumn, Partial<SrsCardEntry>, string]>([
    ['sortField', { sortField: '<b>inu</b>&amp;co' }, 'inu &co'],
    ['sortField', { sortField: '', front: '<i>the front</i>' }, 'the front'],
    ['cardType', { cardType: '', cardOrd: 2 }, 'Card 3'],
    ['interval', { intervalDays: 0 }, ''],
    ['created', { createdAt: 0 }, ''],
    ['created', { createdAt: local(2024, 12, 31, 23) }, '2024-12-31'],
    ['noteType', { noteType: null }, 'Basic'],
    ['answer', { back: 'a<br>b' }, 'a\nb'],
    ['reviews', {}, '4'],
    ['off', {}, ''],
  ])('%s of %j', (column, change, expected) => {
    // The trim leaves outer whitespace untested, while the inner line break from 'a<br>b' still
    // counts. A cardOrd of 2 gives 'Card 3' because it counts from zero.
    expect(browseColumnValue(column, card(change), words).trim()).toBe(expected);
  });
});
