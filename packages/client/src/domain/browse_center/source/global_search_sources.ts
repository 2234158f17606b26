import { SourceGroup } from './source_catalogue.ts';
import type { SourceMap } from './source_catalogue.ts';
import type { Source } from './source_model.ts';

/**
 * The sources that the ids name, in the ids' order, then the others in list
 * order. A later source with the same id takes the earlier one's place.
 */
export function sortedSourceListByIds(sources: readonly Source[], ids: readonly (string | null)[]): Source[] {
  const byId = new Map<string, Source>();
  for (const source of sources) byId.set(source.id ?? '', source);
  const result: Source[] = [];
  for (const id of ids) {
    const key = id ?? '';
    const source = byId.get(key);
    byId.delete(key);
    if (source) result.push(source);
  }
  return [...result, ...byId.values()];
}

/**
 * The sources a global search asks, in the order of its rows: the pinned
 * ones in pin order, then the others in the search order with the rest
 * after them. Sources without an id are left out, and so, when only pinned
 * sources are searched, is every source that is not pinned.
 */
export function globalSearchSources(
  map: SourceMap | null,
  searchOrder: readonly string[] | null,
  pinnedOnly: boolean,
  pins: readonly string[] | null,
): Source[] {
  const groups = new Map(map ?? []);
  groups.delete(SourceGroup.lastUsed);
  const pinned = groups.get(SourceGroup.pinned) ?? [];
  groups.delete(SourceGroup.pinned);
  const others = sortedSourceListByIds([...groups.values()].flat(), searchOrder ?? []);
  const pinnedIds = new Set(pins ?? []);
  return [...pinned, ...others].filter((source) => {
    if (source.id === null || source.id === '') return false;
    return !pinnedOnly || pinnedIds.has(source.id);
  });
}
