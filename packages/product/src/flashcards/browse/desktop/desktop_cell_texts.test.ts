/*
 * Pins the wording of the browse table's cells: how a number of seconds becomes a unit and a
 * rounded figure, and what each card state shows for due, interval, difficulty and ease. Cards go
 * through the JSON reader rather than being built by hand, so a case names just the fields it is
 * about. A fixed English word set stands in for the catalogue, which lets the expectations be
 * plain strings.
 */
import { describe, expect, it } from 'vitest';
import { srsCardEntryFromJson } from '../../srs_client/srs_records.ts';
import { ankiDifficultyText, ankiDueText, ankiIntervalText, ankiTimeSpan, desktopCellText } from './desktop_cell_texts.ts';
import type { DesktopCellWords } from './desktop_cell_texts.ts';

const card = (json: Record<string, unknown>) => srsCardEntryFromJson({ id: 1, ...json });
const words: DesktopCellWords = {
  // Compares the written text, not the value, so 86,400 seconds reads "1 day" while 1.5 takes the
  // plural.
  span: ({ unit, text }) => `${text} ${unit}${text === '1' ? '' : 's'}`,
  newParen: '(new)', learningParen: '(learning)', newPosition: (position) => `New #${position}`, cardNumber: (number) => `Card ${number}`,
};

describe('ankiTimeSpan', () => {
  // The unit is picked before rounding, which is why 59.6 reads "60 seconds" and not "1 minute". A
  // month counts 2,628,000 seconds: 30 days (2,592,000) still reads in days, while 45 days is
  // 3,888,000 / 2,628,000 = 1.48, shown as 1.5.
  it.each([
    [59.4, '59 seconds'], [59.6, '60 seconds'], [1, '1 second'], [90, '1.5 minutes'], [3_599, '60 minutes'], [43_200, '12 hours'],
    [86_400, '1 day'], [259_200, '3 days'], [30 * 86_400, '30 days'], [31 * 86_400, '1 month'], [45 * 86_400, '1.5 months'], [400 * 86_400, '1.1 years'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(words.span(ankiTimeSpan(seconds))).toBe(text);
  });

  it('rounds halves away from zero and drops a trailing ".0"', () => {
    expect(ankiTimeSpan(0.5)).toMatchObject({ unit: 'second', value: 1, text: '1' });
    expect(ankiTimeSpan(120)).toMatchObject({ unit: 'minute', value: 2, text: '2' });
    expect(ankiTimeSpan(-90)).toMatchObject({ unit: 'minute', value: -1.5, text: '-1.5' });
  });
});

describe('cell texts', () => {
  it.each([
    ['a new card', { state: 0, newPosition: 12 }, { due: 'New #12', interval: '(new)', difficulty: '', ease: '(new)' }],
    ['a new suspended card', { state: 0, newPosition: 12, suspended: true }, { due: '(New #12)' }],
    ['a new card without a position', { state: 0 }, { due: 'New #' }],
    ['a review card without a due time, suspended', { state: 2, dueAt: 0, suspended: true, intervalDays: 0 }, { due: '', interval: '' }],
    ['a learning card', { state: 1, difficulty: 5.5, dueAt: 1 }, { interval: '(learning)', difficulty: '50%', ease: '' }],
    ['a relearning card', { state: 3, intervalDays: 0.5, difficulty: 10 }, { interval: '12 hours', difficulty: '100%' }],
    ['a review card of difficulty 1', { state: 2, intervalDays: 3, difficulty: 1 }, { interval: '3 days', difficulty: '0%' }],
    ['a review card without difficulty', { state: 2, intervalDays: 3 }, { difficulty: '' }],
  ])('%s', (_name, json, expected) => {
    const row = card(json);
    // Every case computes all four texts, but toMatchObject compares just the keys the case lists.
    const shown = { due: ankiDueText(row, words), interval: ankiIntervalText(row, words), difficulty: ankiDifficultyText(row), ease: desktopCellText('ease', row, words) };
    expect(shown).toMatchObject(expected);
  });

  it('shows the local date of a due time, a deck path with "::", a card number for a nameless type and the front for an empty sort field', () => {
    // Built from local date parts because the cell prints the local date; month 0 is January.
    const due = new Date(2026, 0, 5, 23, 30).getTime() / 1000;
    const row = card({ state: 2, dueAt: due, deckPath: 'A/B', cardType: '', cardOrd: 1, sortField: '', front: '<b>front</b> text' });
    expect([desktopCellText('due', row, words), desktopCellText('deck', row, words), desktopCellText('cardType', row, words), desktopCellText('sortField', row, words)])
      .toEqual(['2026-01-05', 'A::B', 'Card 2', 'front text']);
  });

  it.each([
    ['猫 [sound:neko.wav]', '猫'],
    ['雨{{c1::の}}日は本{{c2::を::object}}読みます。', '雨の日は本を読みます。'],
  ])('shows the sort field %s as its card reads: %s', (sortField, shown) => {
    // The front differs from every expected text, so a fallback to it would fail the case.
    expect(desktopCellText('sortField', card({ sortField, front: 'front' }), words)).toBe(shown);
  });
});
