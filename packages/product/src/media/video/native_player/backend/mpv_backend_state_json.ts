/*
 * Turns the backend's fields and payload into one JSON string that describes the player's current
 * state. Live values such as position, pause and track choice come from the fields, while episode
 * details and preferences come from the payload. Track lists are built anew on each call, so their
 * indexes match the tracks known at that moment. Nothing is changed by reading the state.
 */
import { controlBaseUrlFromPayload } from '../../player_domain/zevadud_native_playback_rules.ts';
import { numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import { audioOptionsJson, subtitleOptionsJson } from './mpv_backend_tracks.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';

/**
 * JSON.stringify leaves out keys whose value is undefined; null keeps the key in the record, so
 * the reader finds it even when the payload lacks it.
 */
const payloadValue = (value: unknown) => (value === undefined ? null : value);
/**
 * Takes seconds and gives whole milliseconds: 90.5 becomes 90500, and a missing value becomes 0.
 */
const seconds = (value: unknown) => Math.round((numValue(value) ?? 0) * 1000);

/**
 * The order sets the priority: an error hides the loading text, and loading hides buffering. With
 * none of them the status is empty.
 */
export function playbackStatusOf(context: MpvBackendContext): string {
  const { fields } = context;
  // An error made of blanks alone counts as no error here.
  const error = fields.error?.trim() ?? '';
  if (error !== '') return error;
  if (fields.sourceLoading) return 'Loading episode...';
  if (fields.buffering) return 'Buffering...';
  return '';
}

/** The state record, its 46 keys in the order the overlay's reader lists them. */
export function mpvBackendStateJson(context: MpvBackendContext): string {
  const { fields, payload } = context;
  // Fractions of a millisecond are cut off, so 1234.9 is reported as 1234.
  const position = Math.trunc(fields.position);
  const duration = Math.trunc(fields.duration);
  const hasSubtitleText = fields.subtitleText.trim() !== '';
  // Some values are derived. A live duration below 1 ms gives way to the payload's stored
  // duration. The buffered end is never behind the position: at 5000 with a buffer of 3000 it is
  // 5000. Subtitle text gets a one-second span from the current position, so text present at 12000
  // runs from 12000 to 13000.
  return JSON.stringify({
    title: stringValue(payload.title) ?? 'Zevadud Player',
    animeId: payloadValue(payload.animeId),
    episodeId: payloadValue(payload.episodeId),
    controlBaseUrl: controlBaseUrlFromPayload(payload) ?? null,
    coverImageUrl: payloadValue(payload.coverImageUrl),
    positionMs: position,
    initialPlaybackPositionMs: seconds(payload.initialPlaybackPositionSeconds),
    durationMs: duration >= 1 ? duration : seconds(payload.initialPlaybackDurationSeconds),
    bufferedMs: Math.max(position, Math.trunc(fields.buffer)),
    paused: !fields.playing,
    loading: fields.sourceLoading || fields.buffering,
    sourceLoading: fields.sourceLoading,
    playbackRate: fields.playbackRate,
    volume: fields.volume,
    subtitleOffsetMs: fields.subtitleOffsetMs,
    videoIndex: fields.videoIndex,
    subtitleIndex: fields.subtitleIndex,
    subtitlesDisabled: fields.subtitlesDisabled,
    audioIndex: fields.audioIndex,
    currentEpisodeOptionIndex: payloadValue(payload.currentEpisodeOptionIndex),
    currentEpisodeIndex: payloadValue(payload.episodeIndex),
    episodeNumber: payloadValue(payload.episodeNumber),
    seasonNumber: payloadValue(payload.seasonNumber),
    subtitleText: fields.subtitlesDisabled ? '' : fields.subtitleText,
    subtitleCuesRevision: fields.subtitleCuesRevision,
    subtitleStartMs: hasSubtitleText ? position : null,
    subtitleEndMs: hasSubtitleText ? position + 1000 : null,
    preferredSubtitleLabel: payloadValue(payload.preferredSubtitleLabel),
    preferredSubtitleKey: payloadValue(payload.preferredSubtitleKey),
    jimakuTitleOverride: payloadValue(payload.jimakuTitleOverride),
    jimakuEntry: payloadValue(payload.jimakuEntry),
    onlineSubtitlePreference: payloadValue(payload.onlineSubtitlePreference),
    jimakuSubtitleStatus: payloadValue(payload.jimakuSubtitleStatus),
    jimakuSuggestionTitle: payloadValue(payload.jimakuSuggestionTitle),
    jimakuAnilistId: payloadValue(payload.jimakuAnilistId),
    playbackStatus: playbackStatusOf(context),
    error: fields.error ?? null,
    localMediaAccessBlocked: fields.localMediaAccessBlocked,
    localMediaAccessPath: fields.localMediaAccessPath ?? null,
    videoOptions: payloadValue(payload.videoOptions),
    subtitleOptions: subtitleOptionsJson(context),
    audioOptions: audioOptionsJson(context),
    episodeOptions: payloadValue(payload.episodeOptions),
    controlsVisible: fields.controlsVisible,
    autoplayNext: payloadValue(payload.autoplayNext),
    watchThreshold: payloadValue(payload.watchThreshold),
  });
}
