import { chapterSortComparator } from '@app/client';
import type { Chapter } from '@app/client';

/** The orders of an episode list, as the server stores their names. */
const animeEpisodeSorts = ['source', 'fetchedDate', 'chapterName'] as const;
export type AnimeEpisodeSort = (typeof animeEpisodeSorts)[number];

/** A filter that shows every episode (null), only those where the state holds (true) or only the others (false). */
export type TriState = boolean | null;

/** What the server keeps of an anime's episode list; a field left out takes its default. */
export interface AnimeEpisodeListPreferences {
  readonly episodeSort?: AnimeEpisodeSort;
  readonly episodeSortDirection?: boolean;
  readonly episodeFilterWatched?: boolean;
  readonly episodeFilterDownloaded?: boolean;
}

/** The four stored settings by their keys, as one change sends them. */
export interface AnimeEpisodeListSettings {
  readonly episodeSort: AnimeEpisodeSort;
  /** True: ascending. */
  readonly episodeSortDirection: boolean;
  readonly episodeFilterWatched: TriState;
  readonly episodeFilterDownloaded: TriState;
}
export type AnimeEpisodeListSettingKey = keyof AnimeEpisodeListSettings;

export const defaultAnimeEpisodeListSettings: AnimeEpisodeListSettings = Object.freeze({
  episodeSort: 'source',
  episodeSortDirection: true,
  episodeFilterWatched: null,
  episodeFilterDownloaded: null,
});

/**
 * The stored preferences of a reply: each key read exactly as written, a value of another type (a "false"
 * text, a number) counting as not stored. A reply that is no object stores nothing.
 */
export function animeEpisodeListPreferencesFromJson(reply: unknown): AnimeEpisodeListPreferences {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return {};
  const json = reply as Record<string, unknown>;
  const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
  const sort = animeEpisodeSorts.find((name) => name === json.episodeSort);
  return {
    ...(sort !== undefined && { episodeSort: sort }),
    ...(flag(json.episodeSortDirection) !== undefined && { episodeSortDirection: flag(json.episodeSortDirection) }),
    ...(flag(json.episodeFilterWatched) !== undefined && { episodeFilterWatched: flag(json.episodeFilterWatched) }),
    ...(flag(json.episodeFilterDownloaded) !== undefined && { episodeFilterDownloaded: flag(json.episodeFilterDownloaded) }),
  };
}

/** The settings the stored preferences give, with the defaults where nothing is stored. */
export function animeEpisodeListSettingsOf(stored: AnimeEpisodeListPreferences | undefined): AnimeEpisodeListSettings {
  return {
    episodeSort: stored?.episodeSort ?? defaultAnimeEpisodeListSettings.episodeSort,
    episodeSortDirection: stored?.episodeSortDirection ?? defaultAnimeEpisodeListSettings.episodeSortDirection,
    episodeFilterWatched: stored?.episodeFilterWatched ?? null,
    episodeFilterDownloaded: stored?.episodeFilterDownloaded ?? null,
  };
}

/** A filter row's next state on a tap: all, then only, then the others, then all again. */
export function nextTriState(value: TriState): TriState {
  if (value === null) return true;
  return value ? false : null;
}

/** Whether the organizer narrows or reorders the list; the direction and the search do not count. */
export function animeEpisodeFiltersActive(settings: AnimeEpisodeListSettings): boolean {
  return settings.episodeFilterWatched !== null || settings.episodeFilterDownloaded !== null || settings.episodeSort !== 'source';
}

/**
 * The episodes to show, in the server's order given: those the filters and the search keep (the search is
 * matched in the name, ignoring case, untrimmed), sorted by the chosen order and then reversed when descending.
 */
export function filterAndSortEpisodes(episodes: readonly Chapter[], settings: AnimeEpisodeListSettings, query: string | null): Chapter[] {
  const needle = query ? query.toLowerCase() : null;
  const kept = episodes.filter(
    (episode) =>
      (settings.episodeFilterWatched === null || (episode.read ?? false) === settings.episodeFilterWatched) &&
      (settings.episodeFilterDownloaded === null || (episode.downloaded ?? false) === settings.episodeFilterDownloaded) &&
      (needle === null || (episode.name != null && episode.name.toLowerCase().includes(needle))),
  );
  kept.sort(chapterSortComparator(settings.episodeSort));
  return settings.episodeSortDirection ? kept : kept.reverse();
}
