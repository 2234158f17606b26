import type { PellmoraNavigator } from '@app/client';
import type { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { boolValue, intValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import { ZevadudNativePlayerLaunchException } from '../domain/zevadud_anime_player_payload_builder.ts';

/** The location of a video handed over with the navigation, a file of the device: it has no address of its own. */
export const zevadudHandedVideoPlayerLocation = '/zevadud-player';

/** The app location of an episode in the player. */
export const zevadudEpisodePlayerLocation = (animeId: string | number, order: number) => `/anime/${encodeURIComponent(String(animeId))}/episode/${order}`;

/**
 * Sets the preferred screen orientations: landscape only while locked, any when not. A browser that cannot
 * lock (not in full screen, no support) leaves the orientation as it is.
 */
export async function applyZevadudVideoPlayerLandscapeLock(lock: boolean): Promise<void> {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined;
  try {
    if (lock) await orientation?.lock?.('landscape');
    else orientation?.unlock();
  } catch {
    // Not every browser may lock the orientation.
  }
}

/** Whether episodes play in the in-app player: always in the browser, where no native player host exists. */
export function shouldUseInAppMpvPlayerOn(): boolean {
  return true;
}

/**
 * Opens the player with a payload, over the current page; resolves true once the player page has been left.
 * A payload without a video that does not load its episode itself opens nothing.
 */
export async function openZevadudNativeAnimePlayer(payload: ZevadudNativeAnimePlayerPayload, navigator: PellmoraNavigator): Promise<boolean> {
  if (payload.videoSrc === '' && boolValue(payload.map.deferInitialEpisodeLoad) !== true) {
    throw new ZevadudNativePlayerLaunchException('No playable video URL was returned for this episode.');
  }
  if (!shouldUseInAppMpvPlayerOn()) return false;
  const animeId = stringValue(payload.map.animeId);
  const order = intValue(payload.map.episodeIndex);
  const location = animeId !== undefined && /^\d+$/.test(animeId) && order !== undefined ? zevadudEpisodePlayerLocation(animeId, order) : zevadudHandedVideoPlayerLocation;
  const lock = payload.lockLandscape;
  if (lock) await applyZevadudVideoPlayerLandscapeLock(true);
  try {
    await navigator.push(location, payload);
  } finally {
    if (lock) await applyZevadudVideoPlayerLandscapeLock(false);
  }
  return true;
}
