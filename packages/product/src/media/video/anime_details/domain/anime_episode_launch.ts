import type { Chapter, Manga } from '@app/client';

/** The fields of an episode that name it. */
type EpisodeNaming = Pick<Chapter, 'id' | 'index' | 'chapterNumber' | 'realUrl' | 'url' | 'name'>;

/** A number to the nearest whole one, halves away from zero (-2.5 gives -3). */
const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The number an episode goes by in the server's episode paths, the player, quick resume and sync: its source
 * index, else its episode number to the nearest whole number; none without either.
 */
export function animeEpisodeNumber(episode: Pick<Chapter, 'index' | 'chapterNumber'>): number | undefined {
  if (episode.index != null && Number.isFinite(episode.index)) return episode.index;
  if (episode.chapterNumber != null && Number.isFinite(episode.chapterNumber)) return roundHalfAwayFromZero(episode.chapterNumber);
  return undefined;
}

/** What tells one launch from another: the anime, then the first of the episode's id, number, addresses and name. */
export function zevadudAnimeEpisodeLaunchKey(animeId: string, episode: EpisodeNaming): string {
  const part = episode.id ?? animeEpisodeNumber(episode) ?? episode.realUrl ?? episode.url ?? episode.name ?? 'unknown';
  return `${animeId}:${part}`;
}

const unreserved = /[A-Za-z0-9\-._~]/;

/**
 * A query name or value as the quick-resume route writes it: a space as "+", letters, digits and "-._~" as
 * they are, every other UTF-8 byte as "%" and two upper-case hex digits.
 */
export function encodeQuickResumeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (unreserved.test(char)) out += char;
    else for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * The route that reopens an episode from quick resume: the anime's page with its source, when known, and the
 * episode to open at once.
 */
export function animeQuickResumeRoute(anime: Pick<Manga, 'source' | 'sourceId'> | null | undefined, animeId: string, episodeNumber: number): string {
  const sourceId = [anime?.source?.id, anime?.sourceId].find(present);
  const sourceName = [anime?.source?.displayName, anime?.source?.name].find(present);
  const parameters: [string, string][] = [];
  if (sourceId !== undefined) parameters.push(['sourceId', sourceId]);
  if (sourceName !== undefined) parameters.push(['sourceName', sourceName]);
  parameters.push(['resumeEpisode', String(episodeNumber)]);
  const query = parameters.map(([name, value]) => `${encodeQuickResumeQueryComponent(name)}=${encodeQuickResumeQueryComponent(value)}`).join('&');
  return `/anime/${encodeURIComponent(animeId)}?${query}`;
}

/** The key the sync scheduler is told an episode was opened under. */
export const animeEpisodeSyncKey = (animeId: string, episodeNumber: number) => `anime:${animeId}:${episodeNumber}`;

/** The first episode, in list order, whose number is the route's resume episode. */
export function findResumeEpisode(episodes: readonly Chapter[], resumeEpisode: number): Chapter | undefined {
  return episodes.find((episode) => animeEpisodeNumber(episode) === resumeEpisode);
}
