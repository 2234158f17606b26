/*
 * Runs the organizer's changes on small scanlator settings and compares type, selection and
 * priority list after each. The functions return a new setting through `copyWith`, so what a
 * change does not name must come through as it was. Type 0 is the filter mode and type 1 the
 * priority mode.
 */
import { describe, expect, it } from 'vitest';
import { Pair } from '../../../utils/extensions/custom_extensions/pair.ts';
import {
  changeScanlatorMode,
  moveScanlatorPriority,
  scanlatorPriorityRows,
  selectAllScanlators,
  toggleScanlatorSelection,
} from './scanlator_choice.ts';
import { ScanlatorMeta } from './scanlator_meta.ts';

/**
 * The array order stands for first appearance and decides where groups missing from a stored
 * priority list are placed.
 */
const counts = [new Pair('A', 5), new Pair('B', 3), new Pair('C', 1)];
const plain = (meta: ScanlatorMeta) => ({ type: meta.type, list: meta.list, priority: meta.priority });

describe('the organizer changes to a scanlator setting', () => {
  // A priority list is built just when none is stored: with B selected, B leads and A and C follow
  // in order of appearance. The stored list C, A is kept as it is, even though it lacks the
  // selected B.
  it.each<[string, ScanlatorMeta, ReturnType<typeof plain>]>([
    ['from a filter of B to priority: the selection on top', new ScanlatorMeta({ type: 0, list: ['B'] }), { type: 1, list: ['B'], priority: ['B', 'A', 'C'] }],
    ['an existing priority list is kept', new ScanlatorMeta({ type: 0, list: ['B'], priority: ['C', 'A'] }), { type: 1, list: ['B'], priority: ['C', 'A'] }],
    ['nothing selected: the order of appearance', new ScanlatorMeta({ list: [] }), { type: 1, list: [], priority: ['A', 'B', 'C'] }],
  ])('switching mode, %s', (_name, meta, expected) => {
    expect(plain(changeScanlatorMode(meta, 'priority', counts))).toEqual(expected);
  });

  it('switching back to the filter keeps both lists', () => {
    const meta = new ScanlatorMeta({ type: 1, list: ['B'], priority: ['C'] });
    expect(plain(changeScanlatorMode(meta, 'filter', counts))).toEqual({ type: 0, list: ['B'], priority: ['C'] });
  });

  // Z has no chapters in `counts` but keeps its stored place, and B, which was not stored, is
  // appended.
  it('shows a stored priority list first, the other groups after, with a zero count for a group gone', () => {
    const rows = scanlatorPriorityRows(new ScanlatorMeta({ type: 1, priority: ['C', 'Z', 'A'] }), counts);
    expect(rows).toEqual([
      { name: 'C', count: 1 },
      { name: 'Z', count: 0 },
      { name: 'A', count: 5 },
      { name: 'B', count: 3 },
    ]);
  });

  // The rows read C, A, B, so moving index 2 to 0 gives B, C, A. B thereby enters the stored list,
  // which did not hold it before.
  it('writes the whole shown order after a move', () => {
    const meta = new ScanlatorMeta({ type: 1, priority: ['C', 'A'] });
    const rows = scanlatorPriorityRows(meta, counts);
    expect(plain(moveScanlatorPriority(meta, rows, 2, 0))).toEqual({ type: 1, list: null, priority: ['B', 'C', 'A'] });
  });

  // Both kinds of selection change set type 0, so "All" also leaves the priority mode. It stores
  // an empty list, not null.
  it.each<[string, ScanlatorMeta, ReturnType<typeof plain>]>([
    ['ticking adds at the end', toggleScanlatorSelection(new ScanlatorMeta({ list: ['C'], priority: ['A'] }), 'A', true), { type: 0, list: ['C', 'A'], priority: ['A'] }],
    ['unticking removes', toggleScanlatorSelection(new ScanlatorMeta({ list: ['C', 'A'] }), 'C', false), { type: 0, list: ['A'], priority: null }],
    ['"All" clears the selection, keeping the priority list', selectAllScanlators(new ScanlatorMeta({ type: 1, list: ['B'], priority: ['B'] })), { type: 0, list: [], priority: ['B'] }],
  ])('selection: %s', (_name, after, expected) => {
    expect(plain(after)).toEqual(expected);
  });
});
