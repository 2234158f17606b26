import { StringExtensions } from '../../../utils/extensions/custom_extensions/string_extensions.ts';
import { log } from '../../../utils/log.ts';
import type { SourceSearchList } from './source_search.ts';
import { localSourceLangCode } from './source_model.ts';
import type { Source } from './source_model.ts';

/** Group code to its sources, in insertion order. */
export type SourceMap = ReadonlyMap<string, readonly Source[]>;

/** The client's own group codes besides the server's language codes. */
export const SourceGroup = {
  lastUsed: 'lastUsed',
  pinned: 'pinned',
  other: 'other',
  all: 'all',
  local: localSourceLangCode,
} as const;

/** A source's group: its language code, or "other" when it has none. */
function groupCodeOf(source: Source): string {
  const code = source.lang?.code;
  return code ? code : SourceGroup.other;
}

/** The server's list grouped by language, in the server's order, with the last opened source as "lastUsed". */
export function sourceMapOf(list: readonly Source[], lastUsed: string | null): SourceMap {
  const map = new Map<string, Source[]>();
  for (const source of list) {
    const code = groupCodeOf(source);
    const group = map.get(code);
    if (group) group.push(source);
    else map.set(code, [source]);
    if (lastUsed !== null && source.id === lastUsed) {
      // The key takes its place at this moment; a later source with the same id wins.
      map.delete(SourceGroup.lastUsed);
      map.set(SourceGroup.lastUsed, [source]);
    }
  }
  return map;
}

/**
 * The groups of the enabled languages in their enabled order, then "other"
 * and the local group whatever is enabled, with every pinned source lifted
 * out into "pinned" (in pin order) at the end. A pinned last-used source
 * stays in "lastUsed" as well.
 */
export function sourceMapFiltered(map: SourceMap, enabled: readonly string[] | null, pins: readonly string[] | null): SourceMap {
  const enabledList = enabled ?? [];
  log(`enabledLangList ${JSON.stringify(enabledList)}`);
  const result = new Map<string, Source[]>();
  for (const code of enabledList) {
    const group = map.get(code);
    if (group && !result.has(code)) result.set(code, [...group]);
  }
  for (const code of [SourceGroup.other, SourceGroup.local]) {
    const group = map.get(code);
    if (group && !result.has(code)) result.set(code, [...group]);
  }
  const pinned = new Set(pins ?? []);
  const lifted = new Map<string, Source>();
  for (const [code, group] of result) {
    if (code === SourceGroup.lastUsed) continue;
    const kept: Source[] = [];
    for (const source of group) {
      if (source.id !== null && pinned.has(source.id)) lifted.set(source.id, source);
      else kept.push(source);
    }
    result.set(code, kept);
  }
  const pinnedGroup: Source[] = [];
  for (const id of pins ?? []) {
    const source = lifted.get(id);
    if (source && !pinnedGroup.includes(source)) pinnedGroup.push(source);
  }
  result.delete(SourceGroup.pinned);
  result.set(SourceGroup.pinned, pinnedGroup);
  return result;
}

/** Every group keeps only the sources whose name holds the keyword; emptied groups stay, empty. */
export function sourceMapKeywordFiltered(map: SourceMap, keyword: string | null): SourceMap {
  if (!StringExtensions.isNotBlank(keyword)) return map;
  const result = new Map<string, readonly Source[]>();
  for (const [code, group] of map) result.set(code, group.filter((source) => StringExtensions.query(source.name, keyword)));
  return result;
}

/** The codes the language dialog offers, in plain text order. */
export function sourceFilterLangList(map: SourceMap): string[] {
  const hidden = new Set<string>([SourceGroup.local, SourceGroup.other, SourceGroup.lastUsed]);
  return [...map.keys()].filter((code) => !hidden.has(code)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Source ids in the order the global search asks them: most titles first, a missing count as 0. */
export function sourceIdListForSearch(reply: SourceSearchList | null): string[] {
  const entries = [...(reply?.list ?? [])];
  entries.sort((a, b) => (b.count ?? 0) - (a.count ?? 0));
  return entries.flatMap((entry) => (entry.sourceId === null ? [] : [entry.sourceId]));
}

/** The distinct lower-case language codes of sources, without the local and "other" groups, sorted. */
export function languageCodesForSources(sources: readonly Source[] | null): string[] {
  const codes = new Set<string>();
  for (const source of sources ?? []) {
    const code = source.lang?.code?.toLowerCase();
    if (code && code !== SourceGroup.local && code !== SourceGroup.other) codes.add(code);
  }
  return [...codes].sort();
}
