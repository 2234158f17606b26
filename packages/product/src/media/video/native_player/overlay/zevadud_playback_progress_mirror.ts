import type { Clock, PreferenceStore } from '@app/platform';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import {
  animeEpisodePlaybackBatchPayload,
  animeEpisodeWatchedBatchPayload,
  clearStoredZevadudAnimePlaybackProgress,
  hasStorageKeyParts,
  shouldMarkAnimeEpisodeWatchedAtPosition,
  watchedMarkFor,
  writeStoredZevadudAnimePlaybackProgress,
} from '../../player_domain/zevadud_playback_progress_rules.ts';
import type { RemotePlaybackState, ZevadudAnimeWatchedMark } from '../../player_domain/zevadud_playback_progress_rules.ts';
import { currentEpisodeIndexOf } from '../../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../../player_domain/zevadud_native_player_state.ts';
import { controlApiUrlForZevadud, intValue } from '../../player_domain/zevadud_native_player_values.ts';

const batchPath = '/anime/episode/batch';
/** A progress report or a watched mark has this long before it counts as failed. */
const reportTimeoutMs = 10_000;
/** A failed watched mark is tried again after 1 s, then each time twice as late, at most 30 s. */
const markRetryFirstMs = 1000;
const markRetryMaxMs = 30_000;

export interface ZevadudPlaybackProgressMirrorOptions {
  readonly preferences: PreferenceStore;
  readonly http: ZevadudPlayerHttp;
  readonly clock: Clock;
  /** Asks for a library sync after a change of watching state. */
  readonly scheduleSync: (serverUrl: string, reason: string) => void;
}

/**
 * Mirrors the progress of the playing episode: its resume point on the device and its position on the server,
 * each throttled, and, past the watch threshold, one watched mark. Its bookkeeping lives as long as the overlay.
 */
export class ZevadudPlaybackProgressMirror {
  private lastLocal: { positionMs: number; at: number } | null = null;
  private lastRemote: { positionMs: number; at: number; state: RemotePlaybackState } | null = null;
  private readonly marked = new Set<string>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly retryAfter = new Map<string, { at: number; waitMs: number }>();
  private userSeeked = false;

  constructor(private readonly options: ZevadudPlaybackProgressMirrorOptions) {}

  /** The user moved the position: a restart from the beginning counts from now on, the resume point aside. */
  noteUserSeek(): void {
    this.userSeeked = true;
  }

  async mirror(state: ZevadudNativePlayerState, { force = false, remoteStateOverride }: { force?: boolean; remoteStateOverride?: RemotePlaybackState } = {}): Promise<void> {
    if (state.sourceLoading) return;
    const episodeIndex = currentEpisodeIndexOf(state);
    if (!hasStorageKeyParts(state.animeId, episodeIndex)) return;
    const positionSeconds = state.positionMs / 1000;
    if (!Number.isFinite(positionSeconds) || positionSeconds < 0) return;
    if (this.lastLocal === null && !this.userSeeked && this.heldByResumeGuard(state)) return;

    let watched = false;
    if (positionSeconds > 0.5 && shouldMarkAnimeEpisodeWatchedAtPosition(state.durationMs, state.positionMs, state.watchThreshold)) {
      watched = await this.markEpisodeWatchedAtThreshold(state, episodeIndex!);
    }
    if (!watched && positionSeconds > 0.5 && this.localSaveDue(state.positionMs, force)) {
      this.lastLocal = { positionMs: state.positionMs, at: this.options.clock.now() };
      const duration = state.durationMs >= 1 ? state.durationMs / 1000 : undefined;
      writeStoredZevadudAnimePlaybackProgress(this.options.preferences, state.animeId, duration, episodeIndex, positionSeconds);
    }
    const remote = remoteStateOverride ?? (state.paused ? 'paused' : 'playing');
    await this.mirrorRemote(state, force, remote);
  }

  /** Until the resumed episode reaches its resume point, nothing is saved over it. */
  private heldByResumeGuard(state: ZevadudNativePlayerState): boolean {
    if (state.initialPlaybackPositionMs <= 500) return false;
    let target = state.initialPlaybackPositionMs;
    if (state.durationMs > 1000 && target > state.durationMs - 1000) target = state.durationMs - 1000;
    return state.positionMs + 1500 < target;
  }

  private localSaveDue(positionMs: number, force: boolean): boolean {
    if (force || this.lastLocal === null) return true;
    return Math.abs(positionMs - this.lastLocal.positionMs) >= 5000 || this.options.clock.now() - this.lastLocal.at >= 4000;
  }

  private async mirrorRemote(state: ZevadudNativePlayerState, force: boolean, text: RemotePlaybackState): Promise<void> {
    const episodeId = intValue(state.episodeId);
    const base = state.controlBaseUrl?.trim() ?? '';
    if (episodeId === undefined || base === '') return;
    if (state.positionMs <= 500) {
      if (text === 'stopped' ? this.lastRemote === null : state.paused) return;
    }
    const now = this.options.clock.now();
    const last = this.lastRemote;
    const due = force || last === null || text !== last.state || Math.abs(state.positionMs - last.positionMs) >= 10_000 || now - last.at >= 10_000;
    if (!due) return;
    this.lastRemote = { positionMs: state.positionMs, at: now, state: text };
    const body = animeEpisodePlaybackBatchPayload(episodeId, text, state.positionMs / 1000, state.durationMs >= 1 ? state.durationMs / 1000 : undefined);
    await this.options.http.postJson(controlApiUrlForZevadud(base, batchPath), body, { timeoutMs: reportTimeoutMs }).catch(() => {});
  }

  private markEpisodeWatchedAtThreshold(state: ZevadudNativePlayerState, episodeIndex: number): Promise<boolean> {
    const mark = watchedMarkFor(state.episodeId, state.animeId, episodeIndex, state.controlBaseUrl);
    if (!mark) return Promise.resolve(false);
    if (this.marked.has(mark.key)) return Promise.resolve(true);
    const pending = this.inFlight.get(mark.key);
    if (pending) return pending;
    const retry = this.retryAfter.get(mark.key);
    if (retry && this.options.clock.now() < retry.at) return Promise.resolve(false);
    const post = this.postEpisodeWatched(mark);
    this.inFlight.set(mark.key, post);
    return post;
  }

  private async postEpisodeWatched(mark: ZevadudAnimeWatchedMark): Promise<boolean> {
    try {
      await this.options.http.postJson(controlApiUrlForZevadud(mark.controlBaseUrl, batchPath), animeEpisodeWatchedBatchPayload(mark.episodeId, mark.titleId), {
        timeoutMs: reportTimeoutMs,
      });
      this.marked.add(mark.key);
      this.retryAfter.delete(mark.key);
      clearStoredZevadudAnimePlaybackProgress(this.options.preferences, mark.titleId, mark.episodeIndex);
      this.options.scheduleSync(mark.controlBaseUrl, 'anime-progress-change');
      return true;
    } catch {
      // Tried again later, each time later than before, so a server that refuses is not asked four times a second.
      const waitMs = Math.min(markRetryMaxMs, (this.retryAfter.get(mark.key)?.waitMs ?? markRetryFirstMs / 2) * 2);
      this.retryAfter.set(mark.key, { at: this.options.clock.now() + waitMs, waitMs });
      return false;
    } finally {
      this.inFlight.delete(mark.key);
    }
  }
}
