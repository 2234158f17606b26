/*
 * Pins down how taps change a selection and what the action bar offers for it. The cases hang on
 * the difference between null, no selection started, and an empty map, what Deselect leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { selectedSize, storageBarState, toggleSelection } from './storage_selection.ts';
import type { StorageSelection } from './storage_selection.ts';

type Row = { readonly key: string; readonly size: number | null };
const row = (key: string, size: number | null = 1000): Row => ({ key, size });
/**
 * Feeds each result into the next tap, so a list of rows reads as a sequence of taps.
 */
const tapAll = (selection: StorageSelection<Row>, ...rows: Row[]) => rows.reduce((at, one) => toggleSelection(at, one.key, one), selection);
/**
 * Keeps null apart from an empty list, so a test can tell the two states from each other.
 */
const keys = (selection: StorageSelection<Row>) => (selection === null ? null : [...selection.keys()]);

describe('picking rows', () => {
  it.each([
    ['a first tap picks the row', null, [row('a')], ['a']],
    ['rows keep the order they were picked in', null, [row('b'), row('a')], ['b', 'a']],
    ['tapping the only picked row off leaves none picked', null, [row('a'), row('a')], null],
    ['tapping one of two off keeps the other', null, [row('a'), row('b'), row('a')], ['b']],
    ['a tap after Deselect picks the row', new Map<string, Row>(), [row('a')], ['a']],
  ])('%s', (_case, start, taps, expected) => {
    expect(keys(tapAll(start, ...taps))).toEqual(expected);
  });
});

describe('the action bar', () => {
  const three = new Map([row('a', 1000), row('b', 2000), row('c', 3000)].map((one) => [one.key, one]));
  // Both null and the empty map have nothing to remove, but only null still offers Deselect. Sizes
  // of null and 0 add up to no estimate, which also blocks removal although two rows are picked.
  it.each([
    ['nothing picked yet', null, 3, { selectAll: true, deselect: true, remove: false, estimated: null }],
    ['after Deselect', new Map<string, Row>(), 3, { selectAll: true, deselect: false, remove: false, estimated: null }],
    ['all three picked', three, 3, { selectAll: false, deselect: true, remove: true, estimated: 6000 }],
    ['picked rows of no size', new Map([['a', row('a', null)], ['b', row('b', 0)]]), 3, { selectAll: true, deselect: true, remove: false, estimated: null }],
  ])('%s', (_case, selection, listed, expected) => {
    const size = selectedSize(selection, (one: Row) => one.size);
    expect(storageBarState(selection, listed, size, false)).toEqual(expected);
  });

  it('refuses a second removal while one runs', () => {
    expect(storageBarState(three, 3, 6000, true).remove).toBe(false);
  });
});
