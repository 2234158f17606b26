import type { Millis } from '@app/platform';
import {
  isRecoveredCodecError,
  nativePlayerAutoplayNextEpisodeIndex,
  nativePlayerShouldIgnoreRecoveredCodecError,
  nativePlayerShouldSurfaceStreamError,
  nextNativeVideoFailoverIndex,
} from '../../player_domain/zevadud_native_playback_rules.ts';
import type { EngineLogMessage } from '../engine/zevadud_player_engine.ts';
import { clearPendingPlayerError } from './mpv_backend_fields.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';

/** An engine error waits this long: the stream may recover, or another may be tried. */
export const playerErrorGraceMs = 3000 as Millis;
/** A failure this early in a stream counts as a failure to start, answered by another stream. */
const failoverWindowMs = 1500;
const failoverTryLimit = 5;

/** The engine's log messages that are playback errors. */
export function isPlayerErrorMessage(message: EngineLogMessage): boolean {
  if (message.level !== 'error') return false;
  if (['file', 'vd', 'ad', 'cplayer', 'stream'].includes(message.prefix)) return true;
  return message.prefix === 'ffmpeg' && message.text.startsWith('tcp:');
}

export function handlePlayerErrorEvent(context: MpvBackendContext, message: string): void {
  const { fields } = context;
  if (nativePlayerShouldIgnoreRecoveredCodecError(message, fields.hasRenderedVideo)) return;
  fields.pendingPlayerError = message;
  fields.pendingPlayerErrorPosition = fields.position;
  fields.pendingPlayerErrorTimer?.();
  fields.pendingPlayerErrorTimer = context.clock.after(playerErrorGraceMs, () => afterGrace(context));
}

function afterGrace(context: MpvBackendContext): void {
  const { fields } = context;
  const message = fields.pendingPlayerError;
  const errorPosition = fields.pendingPlayerErrorPosition;
  clearPendingPlayerError(fields);
  if (fields.disposed || message === undefined || nativePlayerShouldIgnoreRecoveredCodecError(message, fields.hasRenderedVideo)) return;
  if (!nativePlayerShouldSurfaceStreamError(fields.playing, fields.position, errorPosition)) return;
  if (tryNextVideoOptionAfterStreamError(context, errorPosition)) return;
  fields.localMediaAccessBlocked = false;
  fields.localMediaAccessPath = undefined;
  fields.error = message;
  fields.surfacedPlayerError = message;
  fields.surfacedPlayerErrorPosition = errorPosition;
}

/** Opens another stream of the episode when this one failed at its start; false when none is left to try. */
export function tryNextVideoOptionAfterStreamError(context: MpvBackendContext, errorPositionMs: number): boolean {
  const { fields } = context;
  const options = context.payload.videoOptions;
  if (errorPositionMs > failoverWindowMs || !Array.isArray(options) || options.length < 2) return false;
  fields.failedVideoIndexes.add(fields.videoIndex);
  if (fields.failedVideoIndexes.size >= failoverTryLimit) return false;
  const next = nextNativeVideoFailoverIndex(fields.failedVideoIndexes, options);
  if (next === undefined) return false;
  void context.openVideoIndex(next, { preserveTrackSelections: true });
  return true;
}

/** Playback moved past a surfaced error, or frames arrived after a recovered codec error: the error goes. */
export function clearSurfacedErrorOnPosition(context: MpvBackendContext, positionMs: number): void {
  const { fields } = context;
  if (fields.surfacedPlayerError !== undefined && fields.surfacedPlayerError === fields.error && fields.surfacedPlayerErrorPosition < positionMs) {
    fields.error = undefined;
    fields.surfacedPlayerError = undefined;
  }
}

export function noteRenderedVideo(context: MpvBackendContext): void {
  const { fields } = context;
  fields.hasRenderedVideo = true;
  if (fields.pendingPlayerError !== undefined && isRecoveredCodecError(fields.pendingPlayerError)) clearPendingPlayerError(fields);
  if (fields.surfacedPlayerError !== undefined && fields.surfacedPlayerError === fields.error && isRecoveredCodecError(fields.surfacedPlayerError)) {
    fields.error = undefined;
    fields.surfacedPlayerError = undefined;
  }
}

/** At the end of an episode, the next one in the episode list starts unless autoplay is off. */
export function handlePlaybackCompleted(context: MpvBackendContext, completed: boolean, selectEpisode: (index: number) => Promise<void>): void {
  const { fields, payload } = context;
  if (!completed || fields.sourceLoading || fields.disposed || fields.advancingToAutoplayEpisode) return;
  const next = nativePlayerAutoplayNextEpisodeIndex(payload.episodeIndex, payload.autoplayNext, payload.episodeOptions);
  if (next === undefined) return;
  fields.advancingToAutoplayEpisode = true;
  void selectEpisode(next).finally(() => {
    fields.advancingToAutoplayEpisode = false;
  });
}
