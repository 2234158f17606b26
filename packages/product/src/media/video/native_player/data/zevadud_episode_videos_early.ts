import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { controlApiUrlForZevadud, controlBaseUrlForZevadud } from '../../player_domain/zevadud_control_urls.ts';

/**
 * An episode's videos asked for as soon as its location is opened, while the
 * player's code is still on its way, so that the media request is the first
 * the player makes. The player's first load of that episode takes the reply
 * (once); one not taken soon is dropped, as a video address may not last.
 */
const early = new Map<string, { readonly reply: Promise<unknown>; readonly at: number }>();
const earlyReplyLifeMs = 20_000;

/** The address of an episode's videos, as the player asks for them. */
export function zevadudEpisodeVideosPath(animeId: string, episodeIndex: number, localOnly: boolean, onlineFetch: boolean): string {
  const query = new URLSearchParams({ onlineFetch: String(onlineFetch), nativePlayback: 'true', ...(localOnly ? { localOnly: 'true' } : {}) });
  return `/anime/${encodeURIComponent(animeId)}/episode/${episodeIndex}/videos?${query.toString()}`;
}

/** Asks for the videos at this address now, unless an answer for it is already on its way. */
export function askZevadudEpisodeVideosEarly(url: string, clock: Clock = systemClock): void {
  const held = early.get(url);
  if (held && clock.now() - held.at < earlyReplyLifeMs) return;
  const reply = fetch(url, { headers: { accept: 'application/json' } }).then((response) => {
    if (!response.ok) throw new Error(`the episode's videos answered ${response.status}`);
    return response.json() as Promise<unknown>;
  });
  reply.catch(() => {});
  early.set(url, { reply, at: clock.now() });
}

/** The early reply for this address, taken for good; none when nothing was asked or it is too old. */
export function takeZevadudEpisodeVideosEarly(url: string, clock: Clock = systemClock): Promise<unknown> | undefined {
  const held = early.get(url);
  early.delete(url);
  return held && clock.now() - held.at < earlyReplyLifeMs ? held.reply : undefined;
}

/**
 * Asks for the videos of the episode an episode location names, as the player's first load will (an episode kept on
 * the device from its local files only; one whose payload is not at hand is taken as not kept).
 */
export function askZevadudEpisodeVideosForLocation(serverBase: string, animeId: string, order: string, downloaded: boolean): void {
  if (!/^\d{1,15}$/.test(animeId) || !/^\d{1,9}$/.test(order)) return;
  const url = controlApiUrlForZevadud(controlBaseUrlForZevadud(serverBase), zevadudEpisodeVideosPath(animeId, Number(order), downloaded, !downloaded));
  askZevadudEpisodeVideosEarly(url);
}
