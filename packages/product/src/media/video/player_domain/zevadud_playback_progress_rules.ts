/*
 * Turns playback positions and the ids of titles and episodes into what is sent and what is kept:
 * request payloads, the watched decision, and a resume point in the preference store. Writing,
 * reading and clearing that point build their keys from one shared prefix, so they agree on where
 * an episode's two values lie. Times are in seconds here, except in the watched decision, which
 * takes milliseconds. The store functions turn away blank ids before they build a key.
 */
import type { PreferenceStore } from '@app/platform';
import { intValue, numValue, positiveDoubleOrNull, stringValue } from './zevadud_native_player_values.ts';

/** The rules of an episode's progress: its resume point on the device, its reports and its watched mark. */

export type RemotePlaybackState = 'playing' | 'paused' | 'stopped';

/**
 * Null, undefined and blank ids fail, while 0 passes because its text is "0". The store functions
 * below check this first, so they write no entry under a key such as "anime-undefined-ep-1".
 */
export function hasStorageKeyParts(titleId: unknown, episodeIndex: unknown): boolean {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());
  return text(titleId) !== '' && text(episodeIndex) !== '';
}

export const animePlaybackKeyPrefix = (titleId: unknown, episodeIndex: unknown) => `anime-${String(titleId)}-ep-${String(episodeIndex)}`;

const threeDecimals = (value: number) => Number(value.toFixed(3));
/**
 * Holds a reported time between 0 and one day: -4 becomes 0 and 90,000 becomes 86,400.
 */
const clampSeconds = (value: number) => Math.min(86_400, Math.max(0, value));

/** The watch threshold: a finite number clamped to 0.5..1, else 0.9. */
export function normalizedAnimeWatchThreshold(value: unknown): number {
  const number = numValue(value);
  return number !== undefined && Number.isFinite(number) ? Math.min(1, Math.max(0.5, number)) : 0.9;
}

/**
 * Lengths and positions under 1 ms do not count, which also keeps the division from meeting 0.
 * With the default 0.9, an episode of 1,200,000 ms counts from 1,080,000 ms on.
 */
export function shouldMarkAnimeEpisodeWatchedAtPosition(durationMs: number, positionMs: number, threshold: unknown): boolean {
  if (durationMs < 1 || positionMs < 1) return false;
  return positionMs / durationMs >= normalizedAnimeWatchThreshold(threshold);
}

/**
 * A duration that is unknown or not finite is left out of the change rather than sent as 0.
 */
export function animeEpisodePlaybackBatchPayload(episodeId: number, state: RemotePlaybackState, positionSeconds: number, durationSeconds: number | undefined) {
  return {
    episodeIds: [episodeId],
    change: {
      playbackPositionSeconds: threeDecimals(clampSeconds(positionSeconds)),
      playbackState: state,
      ...(durationSeconds !== undefined && Number.isFinite(durationSeconds) ? { playbackDurationSeconds: threeDecimals(clampSeconds(durationSeconds)) } : {}),
    },
  };
}

export function animeEpisodeWatchedBatchPayload(episodeId: number, titleId: unknown) {
  const trackProgressAnimeId = intValue(titleId);
  return { episodeIds: [episodeId], change: { isRead: true }, ...(trackProgressAnimeId !== undefined ? { trackProgressAnimeId } : {}) };
}

/** One episode to mark watched, with the key under which its mark is remembered ("12:345"). */
export interface ZevadudAnimeWatchedMark {
  readonly episodeId: number;
  readonly titleId: unknown;
  readonly episodeIndex: number;
  readonly controlBaseUrl: string;
  readonly key: string;
}

/**
 * Gives undefined unless the episode id, its index, the title id and a non-blank base address are
 * all there, so whoever holds a mark need not check them again.
 */
export function watchedMarkFor(episodeIdValue: unknown, titleId: unknown, episodeIndex: number | undefined, controlBaseUrl: string | undefined): ZevadudAnimeWatchedMark | undefined {
  const episodeId = intValue(episodeIdValue);
  const base = controlBaseUrl?.trim() ?? '';
  if (episodeId === undefined || base === '' || episodeIndex === undefined || !hasStorageKeyParts(titleId, episodeIndex)) return undefined;
  return { episodeId, titleId, episodeIndex, controlBaseUrl: base, key: `${String(titleId)}:${episodeId}` };
}

/** Writes an episode's resume point; near its end (3 s) the point is removed instead. */
export function writeStoredZevadudAnimePlaybackProgress(store: PreferenceStore, titleId: unknown, durationSeconds: number | undefined, episodeIndex: unknown, positionSeconds: number): void {
  if (!hasStorageKeyParts(titleId, episodeIndex) || !Number.isFinite(positionSeconds) || positionSeconds <= 0.5) return;
  const prefix = animePlaybackKeyPrefix(titleId, episodeIndex);
  const duration = positiveDoubleOrNull(durationSeconds);
  // A 1,440 s episode loses its point from 1,437 s on. One of 3 s or less never keeps a point,
  // since the limit is then 0.
  if (duration !== undefined && positionSeconds >= Math.max(0, duration - 3)) {
    clearStoredZevadudAnimePlaybackProgress(store, titleId, episodeIndex);
    return;
  }
  store.setDouble(`${prefix}-playback-position`, threeDecimals(positionSeconds));
  // Without a known duration, one stored earlier stays as it is.
  if (duration !== undefined) store.setDouble(`${prefix}-playback-duration`, threeDecimals(duration));
}

export function clearStoredZevadudAnimePlaybackProgress(store: PreferenceStore, titleId: unknown, episodeIndex: unknown): void {
  if (!hasStorageKeyParts(titleId, episodeIndex)) return;
  const prefix = animePlaybackKeyPrefix(titleId, episodeIndex);
  store.remove(`${prefix}-playback-position`);
  store.remove(`${prefix}-playback-duration`);
}

/** One episode's progress: position and duration in seconds, each present only when it is a number of 0 or more. */
export interface ZevadudAnimePlaybackProgress {
  readonly positionSeconds: number | undefined;
  readonly durationSeconds: number | undefined;
}

const storedSeconds = (value: unknown) => {
  const number = numValue(typeof value === 'string' ? stringValue(value) : value);
  return number !== undefined && Number.isFinite(number) && number >= 0 ? number : undefined;
};

export function readStoredZevadudAnimePlaybackProgress(store: PreferenceStore, titleId: unknown, episodeIndex: unknown): ZevadudAnimePlaybackProgress {
  if (!hasStorageKeyParts(titleId, episodeIndex)) return { positionSeconds: undefined, durationSeconds: undefined };
  const prefix = animePlaybackKeyPrefix(titleId, episodeIndex);
  // Tries the double, then the integer, then the string, going on only when the one before gave
  // null or undefined, so a stored 0 counts as a value.
  const read = (key: string) => storedSeconds(store.getDouble(key) ?? store.getInt(key) ?? store.getString(key));
  return { positionSeconds: read(`${prefix}-playback-position`), durationSeconds: read(`${prefix}-playback-duration`) };
}
