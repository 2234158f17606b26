/*
 * Checks that the orders hold places in the list rather than ids, that equal numbers go by id, and
 * that a remembered order belongs to one array object.
 */
import { describe, expect, it } from 'vitest';
import { srsCardNumberOrder, srsCardNumberOrders, srsNumberSortKeys, srsRememberCardOrders } from './srs_card_orders.ts';
import { srsCardEntryFromJson } from './srs_records.ts';

const card = (id: number, json: Record<string, unknown> = {}) => srsCardEntryFromJson({ id, state: 2, ...json });
const list = () => [
  card(5, { dueAt: 30, lapses: 1, difficulty: 4, intervalDays: 2.5, reps: 3 }),
  card(2, { dueAt: 10, lapses: 0, intervalDays: 9, reps: 3 }),
  card(9, { dueAt: 30, lapses: 1, difficulty: 1, intervalDays: 2.5, reps: 0 }),
  card(1, { dueAt: -4, lapses: 7, difficulty: 4, intervalDays: 0, reps: 1 }),
];

describe('orders of card entries by number keys', () => {
  it('all keys at once, sharing one id order, give what each key gives alone', () => {
    const together = srsCardNumberOrders(list());
    // Each call of list() makes a new array, so no order remembered for the first list can answer
    // here.
    for (const key of srsNumberSortKeys) expect([key, [...together[key]!]]).toEqual([key, [...srsCardNumberOrder(list(), key)!]]);
    expect([...together.due!]).toEqual([3, 1, 0, 2]);
    // The 2.5s rule out sorting by digits, so this takes the comparing path; places 0 and 2 tie,
    // and ids 5 and 9 settle it.
    expect([...together.interval!]).toEqual([3, 0, 2, 1]);
  });

  it('an order given for a list serves that list alone, and one of another length none', () => {
    const cards = list();
    // Differs from the computed due order 3, 1, 0, 2, so getting it back proves it was remembered.
    const given = Uint32Array.of(2, 0, 1, 3);
    srsRememberCardOrders(cards, { due: given, lapses: Uint32Array.of(0) });
    expect(srsCardNumberOrder(cards, 'due')).toBe(given);
    expect([...srsCardNumberOrder(cards, 'lapses')!]).toEqual([1, 0, 2, 3]);
    expect([...srsCardNumberOrder(list(), 'due')!]).toEqual([3, 1, 0, 2]);
    expect(srsCardNumberOrder(cards, 'sortField')).toBeNull();
  });
});
