import { withKindName } from './filter_kind.ts';
import {
  CheckBoxFilter,
  Filter,
  GroupFilter,
  SelectFilter,
  SortFilter,
  SortState,
  TextFilter,
  TriStateFilter,
} from './filter_model.ts';
import type { FilterChangeJson, FilterState } from './filter_model.ts';
import { FilterChange } from './source_custom_filter.ts';
import { lenientInt } from '../../../utils/json/lenient_json.ts';

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const left = Object.keys(a);
    const right = Object.keys(b);
    return left.length === right.length && left.every((key) => deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
  }
  return false;
}

/**
 * The changes a search sends: every change of the applied filters that
 * differs from the defaults at its place, or all of them when the two lists
 * do not line up.
 */
export function appliedFilterChanges(defaults: readonly Filter[] | null, applied: readonly Filter[] | null): FilterChangeJson[] {
  const before = Filter.filtersToJson(defaults ?? []);
  const after = Filter.filtersToJson(applied ?? []);
  if (before.length !== after.length) return after;
  return after.filter((change, index) => !deepEqual(change, before[index]));
}

/** The state a change text gives a filter of its kind; none when the kind takes no change or the text says nothing. */
function changedState(state: FilterState, text: string): FilterState | null {
  const next = (() => {
    if (state instanceof TextFilter) return state.copyWith({ state: text });
    if (state instanceof CheckBoxFilter) return state.copyWith({ state: text === 'true' });
    if (state instanceof TriStateFilter || state instanceof SelectFilter) {
      const value = lenientInt(text);
      return value === null ? null : state.copyWith({ state: value });
    }
    if (state instanceof SortFilter) return state.copyWith({ state: SortState.fromJson(JSON.parse(text) as unknown) });
    if (state instanceof GroupFilter) {
      const member = FilterChange.fromJson(JSON.parse(text) as unknown);
      const members = state.state ?? [];
      if (member.position === null || member.state === null || member.position < 0 || member.position >= members.length) return null;
      const replaced = changedFilter(members[member.position]!, member.state);
      if (replaced === null) return null;
      return state.copyWith({ state: members.map((filter, index) => (index === member.position ? replaced : filter)) });
    }
    return null;
  })();
  return next === null ? null : withKindName(next, state.kindName);
}

function changedFilter(filter: Filter, text: string): Filter | null {
  const state = filter.filterState;
  if (state === null) return null;
  const next = changedState(state, text);
  return next === null ? null : new Filter({ type: filter.type, filterState: next });
}

/**
 * The defaults with a saved search's changes applied, in order; changes
 * without a position or state, outside the list, or that a kind cannot take,
 * are skipped. A state text that is not the JSON its kind expects fails the
 * whole operation.
 */
export function filtersWithChanges(defaults: readonly Filter[], changes: readonly FilterChange[]): { filters: Filter[]; changed: boolean } {
  const filters = [...defaults];
  let changed = false;
  for (const change of changes) {
    const { position, state } = change;
    if (position === null || state === null || position < 0 || position >= filters.length) continue;
    const replaced = changedFilter(filters[position]!, state);
    if (replaced === null) continue;
    filters[position] = replaced;
    changed = true;
  }
  return { filters, changed };
}
