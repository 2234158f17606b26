import type { ZevadudSubtitleCue } from '../../subtitles/zevadud_subtitle_cue.ts';
import type { Clock } from '@app/platform';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import type { ZevadudPayloadMap } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { noTracks } from '../engine/zevadud_player_engine.ts';
import type { EngineTracks, ZevadudPlayerEngine } from '../engine/zevadud_player_engine.ts';

/** The in-app backend's playback fields, with their values after construction. Times are in milliseconds. */
export class MpvBackendFields {
  position = 0;
  duration = 0;
  playing = false;
  sourceLoading = true;
  buffering = false;
  volume = 1;
  playbackRate = 1;
  buffer = 0;
  videoIndex = 0;
  subtitleIndex = -1;
  audioIndex = -1;
  subtitleOffsetMs = 0;
  subtitlesDisabled = true;
  autoSelectSubtitle = true;
  selectingDefaultSubtitle = false;
  autoSelectAudio = true;
  selectingDefaultAudio = false;
  controlsVisible = true;
  tracks: EngineTracks = noTracks;
  subtitleText = '';
  /** The chosen track's cues, where the engine reads the whole track; their revision counts each new list. */
  subtitleCues: readonly ZevadudSubtitleCue[] | null = null;
  subtitleCuesRevision = 0;
  error: string | undefined = undefined;
  pendingPlayerError: string | undefined = undefined;
  pendingPlayerErrorPosition = 0;
  pendingPlayerErrorTimer: (() => void) | null = null;
  surfacedPlayerError: string | undefined = undefined;
  surfacedPlayerErrorPosition = 0;
  hasRenderedVideo = false;
  localMediaAccessBlocked = false;
  localMediaAccessPath: string | undefined = undefined;
  advancingToAutoplayEpisode = false;
  disposed = false;
  importedSubtitleTracks: Record<string, unknown>[] = [];
  failedVideoIndexes = new Set<number>();
}

/** What the backend's parts share: its fields, its payload, its engine (once made), its clock and its requests. */
export interface MpvBackendContext {
  readonly fields: MpvBackendFields;
  readonly payload: ZevadudPayloadMap;
  readonly clock: Clock;
  readonly http: ZevadudPlayerHttp;
  /** The engine, or null before the first open. */
  player(): ZevadudPlayerEngine | null;
  openVideoIndex(index: number, options?: OpenVideoOptions): Promise<void>;
}

export interface OpenVideoOptions {
  readonly preserveTrackSelections?: boolean;
  readonly repeatStartSeekAfterLoad?: boolean;
  readonly startPositionMs?: number | undefined;
}

/** Cancels the grace timer of a pending engine error and forgets the error. */
export function clearPendingPlayerError(fields: MpvBackendFields): void {
  fields.pendingPlayerErrorTimer?.();
  fields.pendingPlayerErrorTimer = null;
  fields.pendingPlayerError = undefined;
}
