import { decodeJsonMap } from '@app/client';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';

const trimmedText = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** The subtitle the user picked by hand for one episode: the option's source and preference key ("off" for none). */
export interface ZevadudEpisodeSubtitleChoice {
  readonly source: string;
  readonly key: string | null;
}

/** The anime and the episode a state plays (the episode's id, else its index); none without both. */
export function playedEpisodeOf(state: ZevadudNativePlayerState): { readonly anime: string; readonly episode: string } | undefined {
  const anime = trimmedText(state.animeId);
  const episode = state.episodeId === undefined || state.episodeId === null ? trimmedText(state.currentEpisodeIndex) : trimmedText(state.episodeId);
  return anime === '' || episode === '' ? undefined : { anime, episode };
}

/** Where the device keeps the user's own choice for the episode; none without an anime or an episode. */
export function episodeSubtitleChoiceKey(state: ZevadudNativePlayerState): string | undefined {
  const played = playedEpisodeOf(state);
  return played ? `anime-${played.anime}-episode-${played.episode}-subtitle-choice` : undefined;
}

/** A stored choice as it reads; anything else is no choice. */
export function readEpisodeSubtitleChoice(text: string | undefined): ZevadudEpisodeSubtitleChoice | null {
  const value = decodeJsonMap(text);
  if (!value || typeof value.source !== 'string' || value.source.trim() === '') return null;
  return { source: value.source, key: typeof value.key === 'string' && value.key !== '' ? value.key : null };
}
