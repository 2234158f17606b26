import type { SrsCardEntry } from './srs_records.ts';

/** The keys that sort card entries by a number. */
export const srsNumberSortKeys = ['due', 'lapses', 'difficulty', 'interval', 'reviews'] as const;

/** An entry's number for one key; a missing difficulty counts as -1. None for a key sorted by text or by nothing. */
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

/** The places of `count` entries in id order, each entry's id read by its place. */
function idOrder(count: number, idAt: (at: number) => number): Uint32Array {
  const order = new Uint32Array(count);
  for (let at = 0; at < count; at += 1) order[at] = at;
  let ordered = true;
  for (let at = 1; at < count && ordered; at += 1) ordered = idAt(at - 1) < idAt(at);
  return ordered ? order : order.sort((a, b) => idAt(a) - idAt(b));
}

/** The entries' places in id order. */
export const srsCardIdOrder = (cards: readonly SrsCardEntry[]): Uint32Array => idOrder(cards.length, (at) => cards[at]!.id);

/**
 * The places of the entries sorted on their numbers, equal ones in the
 * given id order. Whole numbers of either sign up to 2^31 (due times,
 * counts) are sorted by their digits, 16 bits at a time: each pass keeps
 * the order of equal digits, so equal numbers stay in id order, and no two
 * entries are ever compared. Other numbers are compared.
 */
function srsNumberOrder(byId: Uint32Array, numbers: Float64Array): Uint32Array {
  const count = byId.length;
  const keys = new Uint32Array(count);
  for (let at = 0; at < count; at += 1) {
    const value = numbers[at]!;
    if (!Number.isInteger(value) || value < -keyOffset || value >= keyOffset) {
      const rank = new Uint32Array(count);
      byId.forEach((place, position) => (rank[place] = position));
      return byId.slice().sort((a, b) => numbers[a]! - numbers[b]! || rank[a]! - rank[b]!);
    }
    keys[at] = value + keyOffset;
  }
  // The id order is read, never written: it may serve other keys.
  let from: Uint32Array = byId;
  let to: Uint32Array = new Uint32Array(count);
  let spare: Uint32Array | null = null;
  const starts = new Uint32Array(0x10000);
  for (const shift of [0, 16]) {
    starts.fill(0);
    for (let at = 0; at < count; at += 1) starts[(keys[from[at]!]! >>> shift) & 0xffff]! += 1;
    let sum = 0;
    for (let digit = 0; digit < starts.length; digit += 1) {
      const digitCount = starts[digit]!;
      starts[digit] = sum;
      sum += digitCount;
    }
    for (let at = 0; at < count; at += 1) {
      const place = from[at]!;
      to[starts[(keys[place]! >>> shift) & 0xffff]!++] = place;
    }
    const read = from;
    from = to;
    to = read === byId ? (spare ??= new Uint32Array(count)) : read;
  }
  return from;
}

/** Orders worked out for a list, by key: kept as long as the list itself is, and for that very list only. */
const knownOrders = new WeakMap<readonly SrsCardEntry[], Map<string, Uint32Array>>();

/** Keeps orders worked out elsewhere (in the worker that read the list) for the list they were worked out on. */
export function srsRememberCardOrders(cards: readonly SrsCardEntry[], orders: Readonly<Record<string, Uint32Array>>) {
  const known = knownOrders.get(cards) ?? new Map<string, Uint32Array>();
  for (const [key, order] of Object.entries(orders)) if (order.length === cards.length) known.set(key, order);
  knownOrders.set(cards, known);
}

/**
 * The entries' places in ascending order of a number key, equal ones by
 * id; none for a key that is not a number. Worked out once per list and
 * key: the next sort of the same list by the same key takes it as it is.
 */
export function srsCardNumberOrder(cards: readonly SrsCardEntry[], key: string, byId?: Uint32Array): Uint32Array | null {
  const number = numberOf(key);
  if (number === null) return null;
  const known = knownOrders.get(cards)?.get(key);
  if (known !== undefined) return known;
  const numbers = new Float64Array(cards.length);
  for (let at = 0; at < cards.length; at += 1) numbers[at] = number(cards[at]!);
  const order = srsNumberOrder(byId ?? srsCardIdOrder(cards), numbers);
  srsRememberCardOrders(cards, { [key]: order });
  return order;
}

/** Every number key's order of the entries, sharing one id order. */
export function srsCardNumberOrders(cards: readonly SrsCardEntry[]): Record<string, Uint32Array> {
  const byId = srsCardIdOrder(cards);
  return Object.fromEntries(srsNumberSortKeys.map((key) => [key, srsCardNumberOrder(cards, key, byId)!]));
}

/**
 * `srsCardNumberOrders` of a list held as numbers rather than entries: its
 * ids and, per number key, the entries' numbers by place (as `numberOf`
 * reads them, a missing difficulty as -1).
 */
export function srsNumberOrdersOf(ids: ArrayLike<number>, numbersOf: (key: (typeof srsNumberSortKeys)[number]) => Float64Array): Record<string, Uint32Array> {
  const byId = idOrder(ids.length, (at) => ids[at]!);
  return Object.fromEntries(srsNumberSortKeys.map((key) => [key, srsNumberOrder(byId, numbersOf(key))]));
}
