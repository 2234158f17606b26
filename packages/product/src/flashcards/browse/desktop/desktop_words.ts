/*
 * Turns the typed values of the card table into localized text: durations, cell words, column
 * headings and flag names. The cell words are one object whose functions hold on to the
 * localizations they were made with, so another language needs a new object.
 */
import type { AppLocalizations } from '@app/client';
import type { DesktopCellWords, DesktopColumnId, TimeSpan } from './desktop_cell_texts.ts';

/** A duration in the catalogue's words: whole numbers choose their plural form, fractions take the fraction form. */
function spanText(span: TimeSpan, l10n: AppLocalizations): string {
  // Decided on the number, not on its text: 2 minutes goes to the plural form as a number, while
  // 1.5 hands its prepared text to the fraction form.
  const whole = Number.isInteger(span.value);
  switch (span.unit) {
    // Seconds and days have no fraction form here, so their value goes to the plural form whether
    // it is whole or not.
    case 'second': return l10n.srsSpanSeconds(span.value);
    case 'day': return l10n.srsSpanDays(span.value);
    case 'minute': return whole ? l10n.srsSpanMinutes(span.value) : l10n.srsSpanMinutesFraction(span.text);
    case 'hour': return whole ? l10n.srsSpanHours(span.value) : l10n.srsSpanHoursFraction(span.text);
    case 'month': return whole ? l10n.srsSpanMonths(span.value) : l10n.srsSpanMonthsFraction(span.text);
    case 'year': return whole ? l10n.srsSpanYears(span.value) : l10n.srsSpanYearsFraction(span.text);
  }
}

export const desktopCellWords = (l10n: AppLocalizations): DesktopCellWords => ({
  span: (span) => spanText(span, l10n),
  newParen: l10n.srsBrowseNewParen,
  learningParen: l10n.srsBrowseLearningParen,
  newPosition: (position) => l10n.srsBrowseNewPosition(position),
  cardNumber: (number) => l10n.srsBrowseCardNumber(number),
});

export function desktopColumnLabel(column: DesktopColumnId, l10n: AppLocalizations): string {
  // The record type demands an entry for every column id, so a new id does not compile until it
  // has a label here.
  const labels: Record<DesktopColumnId, string> = {
    sortField: l10n.srsBrowseSortField, cardType: l10n.srsBrowseCardType, due: l10n.srsDue, deck: l10n.srsDeckColumn, lapses: l10n.srsCardInfoLapses,
    difficulty: l10n.srsBrowseDifficulty, interval: l10n.srsCardInfoInterval, ease: l10n.srsBrowseEase, reviews: l10n.srsCardInfoReviews,
  };
  return labels[column];
}

/** The names of flags 1 to 7, in order. */
export const flagNames = (l10n: AppLocalizations): readonly string[] => [
  l10n.srsFlagRed, l10n.srsFlagOrange, l10n.srsFlagGreen, l10n.srsFlagBlue, l10n.srsFlagPink, l10n.srsFlagTurquoise, l10n.srsFlagPurple,
];
