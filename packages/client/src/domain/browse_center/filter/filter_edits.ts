import { withKindName } from './filter_kind.ts';
import { Filter, SortState } from './filter_model.ts';
import type { FilterState, GroupFilter, SortFilter } from './filter_model.ts';

/**
 * Edits of one filter as the filter sheet makes them: every edit is a new
 * state of the same kind (name, values and members kept) in a new filter of
 * the same server type, so the lists the sheet was given stay untouched.
 */

/** The filter with a new state of its own kind; the kind's name travels along. */
export function filterWithState(filter: Filter, state: FilterState): Filter {
  const old = filter.filterState;
  return new Filter({ type: filter.type, filterState: old === null ? state : withKindName(state, old.kindName) });
}

/** A three-state box's next value: included (1) → excluded (2) → ignored (0) → included; any other non-zero counts as excluded. */
export function nextTriStateValue(state: number | null): number {
  if (state === 1) return 2;
  if (state === null || state === 0) return 1;
  return 0;
}

/**
 * A tap on sort row `index`: another row is chosen with the direction kept,
 * the chosen row flips its direction. A sort without a state takes no tap.
 */
export function tappedSortState(filter: SortFilter, index: number): SortState | null {
  const state = filter.state;
  if (state === null) return null;
  const ascending = state.ascending ?? true;
  if (state.index === index) return new SortState({ index, ascending: !ascending });
  return new SortState({ index, ascending });
}

/** The group's state with member `index` replaced; the other members exactly as they are. */
export function groupWithMember(group: GroupFilter, index: number, member: Filter): GroupFilter {
  const members = group.state ?? [];
  return group.copyWith({ state: members.map((old, position) => (position === index ? member : old)) });
}

/** The list with element `index` replaced by its edited copy. */
export function filtersWithEdit(filters: readonly Filter[], index: number, edited: Filter): Filter[] {
  return filters.map((old, position) => (position === index ? edited : old));
}
