import type { AppLocalizations } from '@app/client';
import { srsAnswerButtonTimeDays, srsFieldToText, srsHtmlToText } from '../srs_client/srs_labels.ts';
import type { SrsCardEntry } from '../srs_client/srs_records.ts';

/** What a row's column slot can show, in the pickers' order; `off` shows nothing. */
export const browseColumnList = ['sortField', 'cardType', 'created', 'deck', 'due', 'interval', 'lapses', 'noteType', 'question', 'answer', 'reviews', 'off'] as const;
export type BrowseColumn = (typeof browseColumnList)[number];

export function browseColumnLabel(column: BrowseColumn, l10n: AppLocalizations): string {
  const labels: Record<BrowseColumn, string> = {
    sortField: l10n.srsBrowseSortField, cardType: l10n.srsBrowseCardType, created: l10n.srsBrowseCreated, deck: l10n.srsDeckColumn, due: l10n.srsDue,
    interval: l10n.srsCardInfoInterval, lapses: l10n.srsCardInfoLapses, noteType: l10n.srsCardInfoNoteType, question: l10n.srsBrowseQuestion,
    answer: l10n.srsBrowseAnswer, reviews: l10n.srsCardInfoReviews, off: l10n.srsBrowseOff,
  };
  return labels[column];
}

/** The server's sort words the phone browser offers, in the picker's order. */
export const browseSortChoices = ['sortField', 'created', 'due', 'deck', 'interval', 'lapses', 'reviews'] as const;

/** A sort word's label; a word that is none of the choices reads as "Created". */
export function browseSortLabel(sort: string, l10n: AppLocalizations): string {
  const known = (browseSortChoices as readonly string[]).includes(sort) ? (sort as (typeof browseSortChoices)[number]) : 'created';
  return browseColumnLabel(known, l10n);
}

/** The words the cell texts need, from the message catalogue. */
export interface BrowseLabelWords {
  readonly suspended: string;
  readonly new: string;
  readonly basic: string;
  readonly cardNumber: (number: number) => string;
}

/** The cell texts' words from the catalogue. */
export const browseLabelWords = (l10n: AppLocalizations): BrowseLabelWords => ({
  suspended: l10n.srsSuspended, new: l10n.srsNew, basic: l10n.srsBasic, cardNumber: (number) => l10n.srsBrowseCardNumber(number),
});

/** A time in seconds as the local calendar date, year-month-day. */
function browseDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function browseDueLabel(card: SrsCardEntry, words: BrowseLabelWords): string {
  if (card.suspended) return words.suspended;
  if (card.state === 0) return words.new;
  return card.dueAt < 1 ? '' : browseDate(card.dueAt);
}

const browseCreatedLabel = (card: SrsCardEntry): string => (card.createdAt < 1 ? '' : browseDate(card.createdAt));

export function browseColumnValue(column: BrowseColumn, card: SrsCardEntry, words: BrowseLabelWords): string {
  switch (column) {
    case 'sortField': return srsFieldToText(card.sortField) || srsHtmlToText(card.front);
    case 'cardType': return card.cardType === '' ? words.cardNumber(card.cardOrd + 1) : card.cardType;
    case 'created': return browseCreatedLabel(card);
    case 'deck': return card.deckPath;
    case 'due': return browseDueLabel(card, words);
    case 'interval': return card.intervalDays <= 0 ? '' : srsAnswerButtonTimeDays(card.intervalDays);
    case 'lapses': return String(card.lapses);
    case 'noteType': return card.noteType ?? words.basic;
    case 'question': return srsHtmlToText(card.front);
    case 'answer': return srsHtmlToText(card.back);
    case 'reviews': return String(card.reps);
    case 'off': return '';
  }
}
