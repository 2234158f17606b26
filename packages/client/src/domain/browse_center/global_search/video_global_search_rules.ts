import type { AsyncValue } from '../../../utils/async_value/async_value.ts';
import type { Manga } from '../../manga_book/manga/manga_model.ts';
import type { Source } from '../source/source_model.ts';

/** A video source's name as every video view shows it. */
export function videoSourceDisplayName(source: Source): string {
  return source.displayName ?? source.name ?? 'Video Source';
}

/** A video source's language key: its code in lower case, "other" without one. */
function videoSourceLanguageKey(source: Source): string {
  const code = source.lang?.code;
  return code ? code.toLowerCase() : 'other';
}

const byName = (a: Source, b: Source) => {
  const x = videoSourceDisplayName(a).toLowerCase();
  const y = videoSourceDisplayName(b).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The video sources a global search asks: those the language filter lets
 * through (local and language-less ones always), without adult ones while
 * they are not to be shown, by name.
 */
export function filterVideoGlobalSearchSources(languageFilter: readonly string[] | null, showNsfw: boolean, sources: readonly Source[]): Source[] {
  const codes = new Set((languageFilter ?? []).map((code) => code.toLowerCase()));
  return sources
    .filter((source) => {
      if (!showNsfw && source.isNsfw === true) return false;
      const key = videoSourceLanguageKey(source);
      return key === 'localsourcelang' || key === 'other' || codes.size === 0 || codes.has(key);
    })
    .sort(byName);
}

/** One row of a video global search. */
export interface VideoGlobalSearchResult {
  readonly source: Source;
  readonly state: AsyncValue<readonly Manga[]>;
}

/** 0 found titles, 1 still searching, 2 found nothing, 3 failed. */
export function videoSearchStateRank(state: AsyncValue<readonly Manga[]>): number {
  if (state.isLoading) return 1;
  if (state.hasError) return 3;
  if (!state.hasValue || (state.value ?? []).length === 0) return 2;
  return 0;
}

/** Rows with titles first, then those searching, then those without titles, failed ones last; by name within a rank. */
function compareVideoGlobalSearchResults(a: VideoGlobalSearchResult, b: VideoGlobalSearchResult): number {
  return videoSearchStateRank(a.state) - videoSearchStateRank(b.state) || byName(a.source, b.source);
}

/** The rows to show: with only sources with results asked for, those whose search ended without titles go. */
export function videoGlobalSearchRows<R extends VideoGlobalSearchResult>(results: readonly R[], onlyResults: boolean): R[] {
  const kept = onlyResults ? results.filter((result) => result.state.isLoading || videoSearchStateRank(result.state) === 0) : [...results];
  return kept.sort(compareVideoGlobalSearchResults);
}

/** A found title as its tile shows and opens it: with its own source, else the searched one. */
export function videoSearchTitle(found: Manga, searched: Source): Manga {
  return found.copyWith({ source: found.source ?? searched, sourceId: found.sourceId ?? searched.id });
}
