import { withKindName } from '../../../../../domain/browse_center/filter/filter_kind.ts';
import { CheckBoxFilter, GroupFilter, SelectFilter, TriStateFilter } from '../../../../../domain/browse_center/filter/filter_model.ts';
import type { Filter, FilterState } from '../../../../../domain/browse_center/filter/filter_model.ts';

/** A copy of a filter state with the kind name it came with. */
function changed<S extends FilterState>(state: S, next: S): S {
  return withKindName(next, (state as unknown as { kindName: string }).kindName);
}

/** The filter set to a genre, or none when it has no entry or member of that name. */
function matchGenre(filter: Filter, genre: string): Filter | null {
  const state = filter.filterState;
  if (state instanceof SelectFilter) {
    const at = (state.displayValues ?? []).indexOf(genre);
    return at < 0 ? null : filter.copyWith({ filterState: changed(state, state.copyWith({ state: at })) });
  }
  if (state instanceof GroupFilter) {
    const members = state.state ?? [];
    const at = members.findIndex((member) => {
      const inner = member.filterState;
      return (inner instanceof TriStateFilter || inner instanceof CheckBoxFilter) && inner.name === genre;
    });
    if (at < 0) return null;
    const member = members[at]!;
    const inner = member.filterState as TriStateFilter | CheckBoxFilter;
    const set = inner instanceof TriStateFilter ? changed(inner, inner.copyWith({ state: 1 })) : changed(inner, inner.copyWith({ state: true }));
    const nextMembers = members.map((item, index) => (index === at ? member.copyWith({ filterState: set }) : item));
    return filter.copyWith({ filterState: changed(state, state.copyWith({ state: nextMembers })) });
  }
  return null;
}

/**
 * A source's default filters with the first filter that names the genre set
 * to it: a select filter's entry, or a tri-state (included) or check-box
 * member of a group. None when no filter names the genre.
 */
export function applyGenreToFilters(filters: readonly Filter[], genre: string): Filter[] | null {
  for (let i = 0; i < filters.length; i++) {
    const set = matchGenre(filters[i]!, genre);
    if (set) return filters.map((filter, index) => (index === i ? set : filter));
  }
  return null;
}
