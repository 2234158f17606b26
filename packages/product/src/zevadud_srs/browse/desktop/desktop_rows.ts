import { srsCardIdOrder, srsCardNumberOrder } from '../../srs_client/srs_card_orders.ts';
import type { SrsCardEntry } from '../../srs_client/srs_records.ts';

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows in the device's order: by the key (texts lower-cased, in
 * code-unit order), equal ones by id; backwards reverses all of it, the id
 * order included. Each row's key is read once, not per comparison; a number
 * key's order is worked out once per list.
 */
export function sortDesktopRows(cards: readonly SrsCardEntry[], key: string, backwards: boolean): SrsCardEntry[] {
  const textOf = key === 'sortField' ? (c: SrsCardEntry) => c.sortField : key === 'cardType' ? (c: SrsCardEntry) => c.cardType : key === 'deck' ? (c: SrsCardEntry) => c.deckPath : null;
  let sorted: SrsCardEntry[];
  if (textOf !== null) {
    const keyed = cards.map((card) => ({ card, text: textOf(card).toLowerCase() }));
    keyed.sort((a, b) => textOrder(a.text, b.text) || a.card.id - b.card.id);
    sorted = keyed.map((each) => each.card);
  } else {
    // A key no column sorts by keeps the id order.
    const order = srsCardNumberOrder(cards, key) ?? srsCardIdOrder(cards);
    sorted = new Array<SrsCardEntry>(order.length);
    for (let at = 0; at < order.length; at += 1) sorted[at] = cards[order[at]!]!;
  }
  return backwards ? sorted.reverse() : sorted;
}

/** The visible rows: every sorted row, or in notes mode the first row of each note in that order. */
export function desktopVisibleRows(sorted: readonly SrsCardEntry[], notesMode: boolean): readonly SrsCardEntry[] {
  if (!notesMode) return sorted;
  const seen = new Set<number>();
  return sorted.filter((card) => {
    if (seen.has(card.noteId)) return false;
    seen.add(card.noteId);
    return true;
  });
}

/** The most searches the history keeps. */
const historyLength = 30;

/** The history with the trimmed search put first, an equal one taken out, the oldest dropped past 30; a blank search changes nothing. */
export function rememberSearch(history: readonly string[], text: string): readonly string[] {
  const search = text.trim();
  if (search === '') return history;
  return [search, ...history.filter((each) => each !== search)].slice(0, historyLength);
}
