import type { Chapter } from '@app/client';

/** The selected episodes by id, in the order they were chosen. Never changed in place: every change is a new map. */
export type AnimeEpisodeSelection = ReadonlyMap<number, Chapter>;

const withIds = (episodes: readonly Chapter[]) => episodes.filter((episode): episode is Chapter & { id: number } => episode.id != null);
const selectionOf = (episodes: readonly Chapter[]): AnimeEpisodeSelection => new Map(withIds(episodes).map((episode) => [episode.id, episode]));

/** Adds the episode, or takes it out when it is in; an episode without id cannot be selected. */
export function toggleAnimeEpisode(selection: AnimeEpisodeSelection, episode: Chapter): AnimeEpisodeSelection {
  if (episode.id == null) return selection;
  const next = new Map(selection);
  if (next.has(episode.id)) next.delete(episode.id);
  else next.set(episode.id, episode);
  return next;
}

export const selectAllAnimeEpisodes = (shown: readonly Chapter[]): AnimeEpisodeSelection => selectionOf(shown);

/** The shown episodes that were not selected; selected ones no longer shown drop out. */
export function invertAnimeEpisodeSelection(shown: readonly Chapter[], selection: AnimeEpisodeSelection): AnimeEpisodeSelection {
  return selectionOf(withIds(shown).filter((episode) => !selection.has(episode.id)));
}

/**
 * Every shown episode from the first selected one to the last; with one selected, to the end of the list. A
 * selection that shows nowhere in the list stays as it is.
 */
export function selectAnimeEpisodesBetween(shown: readonly Chapter[], selection: AnimeEpisodeSelection): AnimeEpisodeSelection {
  const positions = shown.flatMap((episode, position) => (episode.id != null && selection.has(episode.id) ? [position] : []));
  if (positions.length === 0) return selection;
  const first = positions[0]!;
  const last = positions.length > 1 ? positions[positions.length - 1]! : shown.length - 1;
  return selectionOf(shown.slice(first, last + 1));
}

/** The episode the start button opens: the first unwatched one in list order, else the first. */
function firstUnwatchedEpisode(shown: readonly Chapter[] | null | undefined): Chapter | undefined {
  if (!shown || shown.length === 0) return undefined;
  return shown.find((episode) => episode.read !== true) ?? shown[0];
}

/** What the start button does: nothing to show when every episode is watched; "Resume" once watching has begun. */
export function animeStartAction(shown: readonly Chapter[] | null | undefined): { readonly target: Chapter; readonly resume: boolean } | null {
  const target = firstUnwatchedEpisode(shown);
  if (!target || !shown!.some((episode) => episode.read !== true)) return null;
  const resume = (target.lastReadAt ?? 0) > 0 || target.resumeFlag === true || shown!.some((episode) => episode.read === true);
  return { target, resume };
}

/** The unwatched episodes before the given one, by index (else episode number), latest first. */
export function previousUnwatchedEpisodes(episodes: readonly Chapter[], episode: Chapter): Chapter[] {
  const key = (item: Chapter) => item.index ?? item.chapterNumber ?? null;
  const own = key(episode);
  if (own === null) return [];
  return [...episodes]
    .sort((a, b) => (key(b) ?? -1) - (key(a) ?? -1))
    .filter((item) => {
      const itemKey = key(item);
      return itemKey !== null && itemKey < own && item.read !== true;
    });
}

/** The counts of the selection menu's entries. */
export function animeSelectionCounts(selection: AnimeEpisodeSelection, shown: readonly Chapter[]) {
  const selected = [...selection.values()];
  const watched = selected.filter((episode) => episode.read === true);
  const previous = selected.length === 1 ? previousUnwatchedEpisodes(shown, selected[0]!) : [];
  return { selected, unwatched: selected.length - watched.length, watched: watched.length, previous };
}
