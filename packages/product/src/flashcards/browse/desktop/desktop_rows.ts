import { srsCardIdOrder, srsCardNumberOrder, srsNumberSortKeys } from '../../srs_client/srs_card_orders.ts';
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

/** Each list's rows sorted ascending by a key, kept while the list is: a later sort by the key takes them as they are. */
const sortedByKey = new WeakMap<readonly SrsCardEntry[], Map<string, readonly SrsCardEntry[]>>();

/** The rows sorted ascending by the key, worked out once per list and key. */
function ascendingRows(cards: readonly SrsCardEntry[], key: string): readonly SrsCardEntry[] {
  let known = sortedByKey.get(cards);
  if (known === undefined) sortedByKey.set(cards, (known = new Map()));
  let rows = known.get(key);
  if (rows === undefined) known.set(key, (rows = sortDesktopRows(cards, key, false)));
  return rows;
}

/**
 * The rows in the device's order, as `sortDesktopRows` gives them, without
 * sorting a list by a key twice: each key's ascending order is kept with the
 * list, and backwards is that order read from its end.
 */
export function desktopSortedRows(cards: readonly SrsCardEntry[], key: string, backwards: boolean): readonly SrsCardEntry[] {
  const rows = ascendingRows(cards, key);
  if (!backwards) return rows;
  const last = rows.length - 1;
  const reversed = new Array<SrsCardEntry>(rows.length);
  for (let at = 0; at <= last; at += 1) reversed[at] = rows[last - at]!;
  return reversed;
}

/**
 * Sorts the list ahead of a click, in idle moments, by every number key (the
 * orders mostly came with the list already): one key per call, returning
 * whether one is left.
 */
export function prepareDesktopSort(cards: readonly SrsCardEntry[]): boolean {
  const known = sortedByKey.get(cards);
  const next = srsNumberSortKeys.find((key) => known?.get(key) === undefined);
  if (next === undefined) return false;
  ascendingRows(cards, next);
  return srsNumberSortKeys.some((key) => sortedByKey.get(cards)?.get(key) === undefined);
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
