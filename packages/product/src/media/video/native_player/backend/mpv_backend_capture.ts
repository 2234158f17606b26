import { controlBaseUrlFromPayload } from '../../player_domain/zevadud_native_playback_rules.ts';
import { intValue, isJsonMap, numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';

/** A server clip has this long: the server's own ffmpeg run stops after 30 s. */
const clipTimeoutMs = 60_000;

/** Base64 text of bytes, in slices so that a long clip does not overflow the call stack. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

const dataUrl = (type: string, bytes: Uint8Array) => `data:${type};base64,${base64Of(bytes)}`;

/** The audio types that are not compact enough to hand on: WAV in its three names. */
export const isCompactSentenceAudioMimeForTesting = (type: string) => !['audio/wav', 'audio/x-wav', 'audio/wave'].includes(type.trim().toLowerCase());

/** The current frame as a JPEG data URL; the empty text without a player or a frame. */
export async function captureCurrentFrameDataUrl(context: MpvBackendContext): Promise<string> {
  const player = context.player();
  if (!player) return '';
  try {
    const jpeg = await player.screenshotJpeg();
    return jpeg && jpeg.length > 0 ? dataUrl('image/jpeg', jpeg) : '';
  } catch {
    return '';
  }
}

/**
 * The engine's own id of the audio track to cut from: none when a payload audio item is chosen (the server then
 * cuts the video's first sound), else the engine's track unless it is "auto" or "no".
 */
export function nativePlayerEmbeddedAudioTrackIdForCapture(engineAudioId: string | undefined, payloadAudioTracks: unknown, selectedAudioIndex: number): string | undefined {
  const items = Array.isArray(payloadAudioTracks) ? payloadAudioTracks : [];
  if (items.some((item, position) => isJsonMap(item) && (intValue(item.index) ?? position) === selectedAudioIndex)) return undefined;
  const id = engineAudioId?.trim() ?? '';
  return id === '' || id === 'auto' || id === 'no' ? undefined : id;
}

/** The engine id of the chosen track of the media's own (option 10000 + n), if one is chosen. */
function engineAudioIdOf(context: MpvBackendContext): string | undefined {
  const index = context.fields.audioIndex;
  if (index < 10000) return undefined;
  const own = context.fields.tracks.audio.filter((track) => track.id !== 'auto' && track.id !== 'no' && track.id !== 'external');
  return own[index - 10000]?.id;
}

/**
 * The audio of a range as a data URL: cut by the server from the episode's own video. The browser has no second
 * engine to decode the range into WAV, so the road through a WAV is never taken here. The empty text for a range
 * that is not one, a payload the server cannot place, WAV or no bytes, and every failure.
 */
export async function captureSentenceAudioDataUrl(context: MpvBackendContext, args: unknown): Promise<string> {
  const range = isJsonMap(args) ? args : {};
  const start = numValue(range.startSeconds);
  const end = numValue(range.endSeconds);
  if (start === undefined || end === undefined || !Number.isFinite(start) || !Number.isFinite(end) || !(start < end)) return '';
  const { payload, fields } = context;
  const animeId = intValue(payload.animeId);
  const episodeIndex = intValue(payload.episodeIndex);
  const root = controlBaseUrlFromPayload(payload);
  if (animeId === undefined || episodeIndex === undefined || root === undefined) return '';
  const options = Array.isArray(payload.videoOptions) ? payload.videoOptions : [];
  const option = options[fields.videoIndex];
  const query = new URLSearchParams({
    animeId: String(animeId),
    episodeIndex: String(episodeIndex),
    videoIndex: String((isJsonMap(option) ? intValue(option.videoIndex) : undefined) ?? fields.videoIndex),
  });
  const track = intValue(nativePlayerEmbeddedAudioTrackIdForCapture(engineAudioIdOf(context), payload.audioTracks, fields.audioIndex));
  if (track !== undefined && track > 0) query.set('audioTrackIndex', String(track - 1));
  query.set('start', String(Math.max(0, start)));
  query.set('end', String(end));
  try {
    const reply = await context.http.postForBytes(`${root.replace(/\/+$/, '')}/api/audio/clip?${query}`, { timeoutMs: clipTimeoutMs });
    if (reply.bytes.length === 0) return '';
    const type = stringValue(reply.contentType?.split(';')[0]) ?? 'audio/mp4';
    return isCompactSentenceAudioMimeForTesting(type) ? dataUrl(type, reply.bytes) : '';
  } catch {
    return '';
  }
}
