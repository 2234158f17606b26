import { srsFieldToText, srsHtmlToText } from '../../srs_client/srs_labels.ts';
import type { SrsCardEntry } from '../../srs_client/srs_records.ts';

/** The columns of the wide table, in display order: header word, the device sort key (none for Ease) and the width weight. */
export const desktopColumns = [
  { id: 'sortField', sortKey: 'sortField', flex: 4 },
  { id: 'cardType', sortKey: 'cardType', flex: 2 },
  { id: 'due', sortKey: 'due', flex: 2 },
  { id: 'deck', sortKey: 'deck', flex: 3 },
  { id: 'lapses', sortKey: 'lapses', flex: 1 },
  { id: 'difficulty', sortKey: 'difficulty', flex: 2 },
  { id: 'interval', sortKey: 'interval', flex: 2 },
  { id: 'ease', sortKey: null, flex: 1 },
  { id: 'reviews', sortKey: 'reviews', flex: 1 },
] as const;
type DesktopColumn = (typeof desktopColumns)[number];
export type DesktopColumnId = DesktopColumn['id'];

type SpanUnit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

/** A duration as a number and a unit: `text` is the number as written, one decimal at most and no trailing ".0". */
export interface TimeSpan {
  readonly unit: SpanUnit;
  readonly value: number;
  readonly text: string;
}

const month = 2_628_000;
const year = 31_536_000;
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** A number of seconds in the largest unit that keeps it at least 1: whole seconds and days, else one decimal. */
export function ankiTimeSpan(seconds: number): TimeSpan {
  const a = Math.abs(seconds);
  const whole = (value: number, unit: SpanUnit): TimeSpan => {
    const rounded = roundHalfAway(value) || 0;
    return { unit, value: rounded, text: String(rounded) };
  };
  const decimal = (value: number, unit: SpanUnit): TimeSpan => {
    const tenths = roundHalfAway(value * 10) || 0;
    const rounded = tenths / 10;
    return { unit, value: rounded, text: tenths % 10 === 0 ? String(rounded) : rounded.toFixed(1) };
  };
  if (a < 60) return whole(seconds, 'second');
  if (a < 3_600) return decimal(seconds / 60, 'minute');
  if (a < 86_400) return decimal(seconds / 3_600, 'hour');
  if (a < month) return whole(seconds / 86_400, 'day');
  if (a < year) return decimal(seconds / month, 'month');
  return decimal(seconds / year, 'year');
}

/** The catalogue's words of the table's cells. */
export interface DesktopCellWords {
  readonly span: (span: TimeSpan) => string;
  readonly newParen: string;
  readonly learningParen: string;
  readonly newPosition: (position: string) => string;
  readonly cardNumber: (number: number) => string;
}

/** Epoch seconds as the local date, year-month-day. */
function isoDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function ankiIntervalText(card: SrsCardEntry, words: DesktopCellWords): string {
  if (card.state === 0) return words.newParen;
  if (card.state === 1) return words.learningParen;
  return card.intervalDays <= 0 ? '' : words.span(ankiTimeSpan(card.intervalDays * 86_400));
}

/** Difficulty 1 to 10 as 0% to 100%; nothing for a new card or one without a difficulty. */
export function ankiDifficultyText(card: SrsCardEntry): string {
  if (card.difficulty === null || card.state === 0) return '';
  return `${roundHalfAway(((card.difficulty - 1) / 9) * 100)}%`;
}

/** A new card's queue position or another card's due date; in parentheses while suspended. */
export function ankiDueText(card: SrsCardEntry, words: DesktopCellWords): string {
  let text: string;
  if (card.state === 0) text = words.newPosition(card.newPosition === null ? '' : String(card.newPosition));
  else if (card.dueAt < 1) return '';
  else text = isoDate(card.dueAt);
  return card.suspended ? `(${text})` : text;
}

export function desktopCellText(column: DesktopColumnId, card: SrsCardEntry, words: DesktopCellWords): string {
  switch (column) {
    case 'sortField': return srsFieldToText(card.sortField) || srsHtmlToText(card.front);
    case 'cardType': return card.cardType === '' ? words.cardNumber(card.cardOrd + 1) : card.cardType;
    case 'due': return ankiDueText(card, words);
    case 'deck': return card.deckPath.replaceAll('/', '::');
    case 'lapses': return String(card.lapses);
    case 'difficulty': return ankiDifficultyText(card);
    case 'interval': return ankiIntervalText(card, words);
    case 'ease': return card.state === 0 ? words.newParen : '';
    case 'reviews': return String(card.reps);
  }
}
