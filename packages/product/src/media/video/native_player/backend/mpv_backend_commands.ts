/*
 * Carries out the player's commands by method name against one shared backend context. Each
 * command reads its loosely typed argument through the value helpers, then updates the context's
 * fields or payload, drives the engine, or does both. Track changes and captures are handed to the
 * neighbouring modules. State such as volume or rate is recorded even before an engine exists.
 */
import { boundedPlaybackRate, controlBaseUrlFromPayload } from '../../player_domain/zevadud_native_playback_rules.ts';
import { boolValue, intValue, isJsonMap, numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';
import { captureCurrentFrameDataUrl, captureSentenceAudioDataUrl } from './mpv_backend_capture.ts';
import { applySubtitleOffsetToPlayer, setAudioIndex, setSubtitleIndex } from './mpv_backend_tracks.ts';

/** A preference save has this long; it is not waited for and its failure is ignored. */
const preferenceSaveTimeoutMs = 20_000;

/**
 * Only these keys are copied from a patch into the payload; the post to the server still sends the
 * whole patch.
 */
const patchedKeys = [
  'preferredVideoLabel',
  'preferredVideoKey',
  'preferredSubtitleLabel',
  'preferredSubtitleKey',
  'subtitlesDisabled',
  'subtitleOffsetMs',
  'jimakuTitleOverride',
  'jimakuEntry',
  'onlineSubtitlePreference',
  'autoplayNext',
  'playbackRate',
  'volume',
] as const;

/** Posts a preference patch to the payload's preferences address; every failure is ignored. */
export async function persistPlaybackPreferences(context: MpvBackendContext, patch: Record<string, unknown>): Promise<void> {
  const path = stringValue(context.payload.playbackPreferencesPath);
  const base = controlBaseUrlFromPayload(context.payload);
  if (path === undefined || base === undefined || Object.keys(patch).length === 0) return;
  // A full address is used as it is; otherwise exactly one slash joins the two, so base "b/" and
  // path "prefs" give "b/prefs".
  const url = path.startsWith('http') ? path : `${base.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
  await context.http.postJson(url, patch, { timeoutMs: preferenceSaveTimeoutMs }).catch(() => {});
}

/**
 * Brings the running session in line with a patch without saving it. Rate and volume change in the
 * payload alone; the engine is told only about the subtitle offset.
 */
export function applyPlaybackPreferencesPatch(context: MpvBackendContext, patch: Record<string, unknown>): void {
  const { fields, payload } = context;
  // Presence decides, not value: a key holding null overwrites the payload, an absent key leaves
  // it alone.
  for (const key of patchedKeys) if (key in patch) payload[key] = patch[key];
  if ('subtitleOffsetMs' in patch) {
    fields.subtitleOffsetMs = intValue(patch.subtitleOffsetMs) ?? 0;
    applySubtitleOffsetToPlayer(context);
  }
  // Undefined means the patch says nothing readable about subtitles, so the current choice stands.
  const disabled = boolValue(patch.subtitlesDisabled);
  if (disabled !== undefined) {
    fields.subtitlesDisabled = disabled;
    fields.autoSelectSubtitle = !disabled;
    // Turning subtitles off also drops the chosen track and the text on show; turning them on only
    // allows automatic selection again.
    if (disabled) {
      fields.subtitleIndex = -1;
      fields.subtitleText = '';
    }
  }
}

/** A direction: the sign of an integer, or one of the words; 0 when none. */
function directionOf(value: unknown): number {
  const number = intValue(value);
  // Size is ignored: 3 and 1 both mean one step forward.
  if (number !== undefined) return Math.sign(number);
  if (value === 'previous' || value === 'back') return -1;
  if (value === 'next' || value === 'forward') return 1;
  return 0;
}

/**
 * The protocol's commands other than the state, episode selection and exit (which the backend answers
 * itself). A command that needs the engine does nothing before there is one.
 */
export async function runMpvBackendCommand(
  context: MpvBackendContext & { persistCurrentVideoPreference(): Promise<void> },
  method: string,
  args: unknown,
): Promise<unknown> {
  const { fields } = context;
  const player = context.player();
  switch (method) {
    case 'togglePlayPause':
      if (player?.playing) player.pause();
      else await player?.play();
      return undefined;
    case 'seekToMs':
      await player?.seek(Math.max(0, intValue(args) ?? 0));
      return undefined;
    case 'seekNativeSubtitle': {
      // Without subtitles of the engine's own, a step is 5 s.
      const direction = directionOf(args);
      // Clamped at the start: a step back from 3000 ms asks for -2000 and seeks to 0.
      if (direction !== 0 && player) await player.seek(Math.max(0, fields.position + direction * 5000));
      return undefined;
    }
    case 'alignNativeSubtitleOffset':
      return undefined;
    case 'setVideoIndex': {
      const index = intValue(args);
      if (index === undefined) return undefined;
      // A choice by hand starts with a clean record of failed videos, cleared before the opening
      // begins.
      fields.failedVideoIndexes.clear();
      // Playback carries on from the current position; at 0 no start position is passed.
      await context.openVideoIndex(index, { startPositionMs: fields.position > 0 ? fields.position : undefined, repeatStartSeekAfterLoad: true });
      // Not awaited, so the command answers without waiting for the save.
      void context.persistCurrentVideoPreference();
      return undefined;
    }
    case 'setSubtitleIndex':
      await setSubtitleIndex(context, intValue(args) ?? -1, true);
      return undefined;
    case 'setAudioIndex':
      await setAudioIndex(context, intValue(args) ?? -1, true);
      return undefined;
    case 'setPausedState':
      // Whatever does not read as true starts playback.
      if (boolValue(args) === true) player?.pause();
      else await player?.play();
      return undefined;
    case 'setSubtitleOffsetMs':
      fields.subtitleOffsetMs = intValue(args) ?? 0;
      applySubtitleOffsetToPlayer(context);
      return undefined;
    case 'adjustSubtitleOffsetMs':
      // Adds to the present offset, where the command above replaces it: 200 adjusted by -50 gives
      // 150.
      fields.subtitleOffsetMs += intValue(args) ?? 0;
      applySubtitleOffsetToPlayer(context);
      return undefined;
    case 'setPlaybackRate':
      // The bounded rate is kept in the fields first, so the engine receives the same value that
      // is recorded.
      fields.playbackRate = boundedPlaybackRate(args);
      player?.setRate(fields.playbackRate);
      return undefined;
    case 'setControlsVisible': {
      const visible = boolValue(args);
      if (visible !== undefined) fields.controlsVisible = visible;
      return undefined;
    }
    case 'setVolume': {
      const volume = numValue(args);
      if (volume === undefined || Number.isNaN(volume)) return undefined;
      fields.volume = Math.min(1, Math.max(0, volume));
      // The field runs from 0 to 1 and the engine's scale to 100: a request for 1.4 is stored as 1
      // and sent as 100.
      player?.setVolume(fields.volume * 100);
      return undefined;
    }
    case 'persistPlaybackPreferences':
      if (!isJsonMap(args)) return undefined;
      // The session takes the patch before the post, so a failed save does not undo it.
      applyPlaybackPreferencesPatch(context, args);
      await persistPlaybackPreferences(context, args);
      return undefined;
    case 'setJimakuTitleOverride':
      context.payload.jimakuTitleOverride = stringValue(args) ?? null;
      return undefined;
    case 'captureCurrentFrameDataUrl':
      return captureCurrentFrameDataUrl(context);
    case 'captureSentenceAudioDataUrl':
      return captureSentenceAudioDataUrl(context, args);
    default:
      return undefined;
  }
}
