/*
 * Checks the single edits of the filter sheet: cycling a three-state box, tapping a sort row,
 * replacing a group member and clearing a text. Each edit must return new objects and leave its
 * input as it was, which the nested group case verifies by reading the original again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Filter, SortFilter } from './filter_model.ts';
import { filterWithState, groupWithMember, nextTriStateValue, tappedSortState } from './filter_edits.ts';
import type { GroupFilter, TextFilter } from './filter_model.ts';

const nested = (type: string, filter: Record<string, unknown>) => ({ type, filter: { type, ...filter } });
const read = (json: unknown) => Filter.fromJson(json);

describe('filter edits', () => {
  // Null moves on like 0, and an unknown value such as 5 goes back to 0 like 2.
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
    [5, 0],
    [null, 1],
  ])('a tri-state of %s moves to %i', (state, next) => {
    expect(nextTriStateValue(state)).toBe(next);
  });

  // Only a tap on the chosen row flips the direction. In the last row the missing direction is
  // read as ascending, so the flip gives false.
  it.each([
    ['another column keeps the direction', { index: 0, ascending: false }, 2, { index: 2, ascending: false }],
    ['the chosen column flips', { index: 1, ascending: true }, 1, { index: 1, ascending: false }],
    ['no direction counts as ascending', { index: 1 }, 1, { index: 1, ascending: false }],
  ])('a sort tap: %s', (_name, state, tapped, expected) => {
    const sort = read(nested('Sort', { name: 'Sort', values: ['a', 'b', 'c'], state })).filterState as SortFilter;
    expect(tappedSortState(sort, tapped)?.toJson()).toEqual(expected);
  });

  it('leaves a sort without a state unchangeable', () => {
    expect(tappedSortState(new SortFilter({ name: 'Sort', values: ['a'] }), 0)).toBeNull();
  });

  it('replaces one member of a nested group, keeping the others and every type as they were', () => {
    const group = read(
      nested('Group', { name: 'G', state: [nested('Text', { name: 'T', state: 'x' }), nested('Group', { name: 'Inner', state: [nested('TriState', { name: 'A', state: 0 })] })] }),
    );
    const groupState = group.filterState as GroupFilter;
    const inner = groupState.state![1]!;
    const innerState = inner.filterState as GroupFilter;
    const tri = innerState.state![0]!;
    // The edit is built from the inside out, because each level has to hold the new copy of the
    // level below it.
    const editedInner = filterWithState(inner, groupWithMember(innerState, 0, filterWithState(tri, (tri.filterState as unknown as { copyWith(p: object): never }).copyWith({ state: 2 }))));
    const edited = filterWithState(group, groupWithMember(groupState, 1, editedInner));
    // A group gives one change per member, all with the group's own position. Each level of
    // nesting wraps the state in one more JSON text, so the inner 2 is encoded twice.
    expect(Filter.filtersToJson([edited])).toEqual([
      { position: 0, state: JSON.stringify({ position: 0, state: 'x' }) },
      { position: 0, state: JSON.stringify({ position: 1, state: JSON.stringify({ position: 0, state: '2' }) }) },
    ]);
    expect(edited.toJson()).toMatchObject({ type: 'Group', filter: { type: 'Group' } });
    // The untouched member is the same object, not a copy.
    expect(groupState.state![0]).toBe((edited.filterState as GroupFilter).state![0]);
    expect(Filter.filtersToJson([group])[1]!.state).toContain('\\"state\\":\\"0\\"');
  });

  // The explicit null must reach copyWith as a value, not as a request to keep the old text.
  it('clears a text to no state, not to an empty text', () => {
    const text = read(nested('Text', { name: 'T', state: 'x' }));
    const cleared = filterWithState(text, (text.filterState as TextFilter).copyWith({ state: null }));
    expect((cleared.filterState as TextFilter).state).toBeNull();
  });
});
