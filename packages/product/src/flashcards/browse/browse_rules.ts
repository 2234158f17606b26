import { srsAnswerButtonTimeDays, srsStateLabel, srsTimestampLabel } from '../srs_client/srs_labels.ts';
import type { SrsCardEntry, SrsDeckSummary } from '../srs_client/srs_records.ts';

/** The card states the phone browser's filter offers, as the server names them. */
export const browseStates = ['new', 'learn', 'review', 'suspended'] as const;
export type BrowseState = (typeof browseStates)[number];

export interface BrowseFilter {
  readonly deckId: number | null;
  readonly state: BrowseState | null;
}

/**
 * The filter chip's text: the deck when one is chosen (none when no deck of
 * the list has its id, whatever the state), else the state, else no chip.
 */
export function browseFilterLabel(filter: BrowseFilter, decks: readonly SrsDeckSummary[], words: { deck: (path: string) => string; state: Record<BrowseState, string> }): string | null {
  if (filter.deckId !== null) {
    const deck = decks.find((each) => each.id === filter.deckId);
    return deck ? words.deck(deck.fullPath) : null;
  }
  return filter.state === null ? null : words.state[filter.state];
}

/**
 * The cards to delete for a selection: deleting a card removes its whole
 * note, so one card per note is sent, in the order the cards were selected.
 * A second card of a note already sent would find nothing and fail the batch.
 */
export function browseDeletionTargets(selectedIds: Iterable<number>, rows: readonly SrsCardEntry[]): number[] {
  const noteOf = new Map(rows.map((row) => [row.id, row.noteId]));
  const notes = new Set<number>();
  const targets: number[] = [];
  for (const id of selectedIds) {
    const note = noteOf.get(id);
    if (note === undefined || notes.has(note)) continue;
    notes.add(note);
    targets.push(id);
  }
  return targets;
}

/** The selection with the id taken out when it is in, else added at the end. */
export function browseToggled(selection: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
}

export interface CardInfoWords {
  readonly added: string;
  readonly due: string;
  readonly interval: string;
  readonly reviews: string;
  readonly lapses: string;
  readonly position: string;
  readonly cardType: string;
  readonly noteType: string;
  readonly deck: string;
  readonly state: string;
  readonly suspended: string;
  readonly new: string;
  readonly basic: string;
  readonly cardNumber: (number: number) => string;
  readonly states: Parameters<typeof srsStateLabel>[1];
}

/** The ten lines of the card info dialog, label and value, from what the row holds. */
export function cardInfoLines(card: SrsCardEntry, words: CardInfoWords): [string, string][] {
  const due = card.suspended ? words.suspended : card.state === 0 ? words.new : srsTimestampLabel(card.dueAt, '-');
  return [
    [words.added, srsTimestampLabel(card.createdAt, '-')],
    [words.due, due],
    [words.interval, card.intervalDays > 0 ? srsAnswerButtonTimeDays(card.intervalDays) : '-'],
    [words.reviews, String(card.reps)],
    [words.lapses, String(card.lapses)],
    [words.position, String(card.id)],
    [words.cardType, card.cardType === '' ? words.cardNumber(card.cardOrd + 1) : card.cardType],
    [words.noteType, card.noteType ?? words.basic],
    [words.deck, card.deckPath],
    [words.state, card.suspended ? words.suspended : srsStateLabel(card.state, words.states)],
  ];
}
