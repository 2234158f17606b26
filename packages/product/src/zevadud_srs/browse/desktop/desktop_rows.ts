import type { SrsCardEntry } from '../../srs_client/srs_records.ts';

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A row's number for one key; a missing difficulty counts as -1. None for a key sorted by text or by nothing. */
function numberOf(key: string): ((card: SrsCardEntry) => number) | null {
  switch (key) {
    case 'due': return (card) => card.dueAt;
    case 'lapses': return (card) => card.lapses;
    case 'difficulty': return (card) => card.difficulty ?? -1;
    case 'interval': return (card) => card.intervalDays;
    case 'reviews': return (card) => card.reps;
    default: return null;
  }
}

/** Keys of whole numbers from -2^31 to below 2^31 are sorted as 32-bit keys, shifted to start at 0. */
const keyOffset = 2 ** 31;

/** The rows' places in id order. */
function idOrder(cards: readonly SrsCardEntry[]): Uint32Array {
  const order = new Uint32Array(cards.length);
  for (let at = 0; at < cards.length; at += 1) order[at] = at;
  let ordered = true;
  for (let at = 1; at < cards.length && ordered; at += 1) ordered = cards[at - 1]!.id < cards[at]!.id;
  return ordered ? order : order.sort((a, b) => cards[a]!.id - cards[b]!.id);
}

/**
 * The places of the rows sorted on their numbers, equal ones by id. Whole
 * numbers of either sign up to 2^31 (due times, counts) are sorted by their
 * digits, 16 bits at a time, from the rows in id order: each pass keeps the
 * order of equal digits, so equal numbers stay in id order, and no two rows
 * are ever compared. Other numbers are compared.
 */
function numberOrder(cards: readonly SrsCardEntry[], numbers: Float64Array): Uint32Array {
  const byId = idOrder(cards);
  const keys = new Uint32Array(cards.length);
  for (let at = 0; at < numbers.length; at += 1) {
    const value = numbers[at]!;
    if (!Number.isInteger(value) || value < -keyOffset || value >= keyOffset) {
      const rank = new Uint32Array(cards.length);
      byId.forEach((place, position) => (rank[place] = position));
      return byId.slice().sort((a, b) => numbers[a]! - numbers[b]! || rank[a]! - rank[b]!);
    }
    keys[at] = value + keyOffset;
  }
  let from: Uint32Array = byId;
  let to: Uint32Array = new Uint32Array(cards.length);
  const starts = new Uint32Array(0x10000);
  for (const shift of [0, 16]) {
    starts.fill(0);
    for (let at = 0; at < from.length; at += 1) starts[(keys[from[at]!]! >>> shift) & 0xffff]! += 1;
    let sum = 0;
    for (let digit = 0; digit < starts.length; digit += 1) {
      const count = starts[digit]!;
      starts[digit] = sum;
      sum += count;
    }
    for (let at = 0; at < from.length; at += 1) {
      const place = from[at]!;
      to[starts[(keys[place]! >>> shift) & 0xffff]!++] = place;
    }
    [from, to] = [to, from];
  }
  return from;
}

/**
 * The rows in the device's order: by the key (texts lower-cased, in
 * code-unit order), equal ones by id; backwards reverses all of it, the id
 * order included. Each row's key is read once, not per comparison.
 */
export function sortDesktopRows(cards: readonly SrsCardEntry[], key: string, backwards: boolean): SrsCardEntry[] {
  const textOf = key === 'sortField' ? (c: SrsCardEntry) => c.sortField : key === 'cardType' ? (c: SrsCardEntry) => c.cardType : key === 'deck' ? (c: SrsCardEntry) => c.deckPath : null;
  let sorted: SrsCardEntry[];
  if (textOf !== null) {
    const keyed = cards.map((card) => ({ card, text: textOf(card).toLowerCase() }));
    keyed.sort((a, b) => textOrder(a.text, b.text) || a.card.id - b.card.id);
    sorted = keyed.map((each) => each.card);
  } else {
    const number = numberOf(key) ?? (() => 0);
    const numbers = new Float64Array(cards.length);
    for (let at = 0; at < cards.length; at += 1) numbers[at] = number(cards[at]!);
    const order = numberOrder(cards, numbers);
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
