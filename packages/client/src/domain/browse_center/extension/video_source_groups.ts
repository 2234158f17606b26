import type { Extension } from './extension_model.ts';
import { compareCodeUnits } from './extension_catalogue.ts';
import type { Source } from '../source/source_model.ts';

export type VideoGroupMap<T> = ReadonlyMap<string, readonly T[]>;

const hasText = (text: string | null | undefined): text is string => text != null && text.length > 0;
const other = 'other';
const localSourceLang = 'localsourcelang';

/** A video view's name for a source. */
export const videoSourceDisplayName = (source: Source) => source.displayName ?? source.name ?? 'Video Source';

/** A source's language key: its lower-cased code, or "other". */
function videoSourceLanguageKey(source: Source): string {
  const code = source.lang?.code;
  return hasText(code) ? code.toLowerCase() : other;
}

/** The video sources by language in the server's order, after the language filter and the search. */
export function groupVideoSources(filter: readonly string[] | null, query: string | null, sources: readonly Source[]): VideoGroupMap<Source> {
  const codes = new Set((filter ?? []).map((code) => code.toLowerCase()));
  const map = new Map<string, Source[]>();
  for (const source of sources) {
    const key = videoSourceLanguageKey(source);
    const groupKey = key === localSourceLang ? other : key;
    const languageKept = key === localSourceLang || key === other || codes.size === 0 || codes.has(key);
    const name = source.name ?? source.displayName;
    const searchKept = !hasText(query) || (name != null && name.toLowerCase().includes(query.toLowerCase()));
    if (!languageKept || !searchKept) continue;
    const group = map.get(groupKey);
    if (group) group.push(source);
    else map.set(groupKey, [source]);
  }
  return map;
}

/** A group map's entries in display order: "other" last. */
export function entriesWithOtherLast<T>(map: VideoGroupMap<T>): [string, readonly T[]][] {
  const entries = [...map].filter(([key]) => key !== other);
  const last = map.get(other);
  return last ? [...entries, [other, last]] : entries;
}

/** The languages the video source dialog offers: of every source and of installed video extensions. */
export function languageCodesForVideoSources(extensions: readonly Extension[] | null | undefined, sources: readonly Source[] | null | undefined): string[] {
  const codes = new Set<string>();
  for (const source of sources ?? []) codes.add(source.lang?.code?.toLowerCase() ?? '');
  for (const extension of extensions ?? []) if (extension.installed === true) codes.add(extension.lang?.code?.toLowerCase() ?? '');
  return [...codes].filter((code) => code !== '' && code !== other && code !== localSourceLang).sort(compareCodeUnits);
}

/** The filter with a language added at its end, or unchanged when the code is blank, "other" or already there. */
export function withVideoLanguageEnabled(filter: readonly string[] | null, code: string | null | undefined): readonly string[] | null {
  const lower = code?.toLowerCase();
  if (!hasText(lower) || lower === other) return filter;
  const current = filter ?? [];
  if (current.some((entry) => entry.toLowerCase() === lower)) return filter;
  return [...current, lower];
}
