/*
 * Loads another episode into a running player without building a new one. The video list comes
 * from the control server, or from an early request for the same address, and is turned into
 * options, one of which is chosen. The payload object shared through the context is then rewritten
 * in place, the per-episode fields are reset from it, and the video and its tracks are opened in
 * that order. A snapshot taken just before the rewrite lets a later failure put the old episode's
 * data back.
 */
import { dedupeSubtitleTracks, normalizeSubtitleTracks } from '../../subtitles/zevadud_subtitle_tracks.ts';
import { takeZevadudEpisodeVideosEarly, zevadudEpisodeVideosPath } from '../data/zevadud_episode_videos_early.ts';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { controlBaseUrlFromPayload, startPositionFromSeconds } from '../../player_domain/zevadud_native_playback_rules.ts';
import { boolValue, controlApiUrlForZevadud, intValue, isJsonMap, numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import { boundedSelectedVideoIndex, buildNativeVideoOptions, normalizeAudioTracks, parseNativeEpisodeVideosResponse } from '../../player_domain/zevadud_native_video_options.ts';
import { clearPendingPlayerError } from './mpv_backend_fields.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';
import { applyInitialTrackSelections } from './mpv_backend_tracks.ts';

type JsonMap = Record<string, unknown>;

/** An episode's videos have this long to come; a server that hangs ends in an error, not an endless load. */
export const episodeVideosTimeoutMs = 20_000;

export async function fetchNativeEpisodeVideosFromControlBaseUrl(
  animeId: string,
  baseUrl: string,
  http: ZevadudPlayerHttp,
  episodeIndex: number,
  localOnly: boolean,
  onlineFetch: boolean,
): Promise<JsonMap[]> {
  // The full address is also the key for the early answer, so the id, the episode and both flags
  // must match what was asked early.
  const url = controlApiUrlForZevadud(baseUrl, zevadudEpisodeVideosPath(animeId, episodeIndex, localOnly, onlineFetch));
  // Asked for with the episode's location, when it was opened there: a failed early answer is asked again.
  const early = takeZevadudEpisodeVideosEarly(url);
  // A rejected early answer falls through to the client's own request; a rejection of that one
  // reaches the caller. The time limit is given to the client's request.
  const reply = early ? await early.catch(() => http.getJson(url, { timeoutMs: episodeVideosTimeoutMs })) : await http.getJson(url, { timeoutMs: episodeVideosTimeoutMs });
  return parseNativeEpisodeVideosResponse(reply);
}

/**
 * Turns an episode's own index into its place in the list, which can differ: with options indexed
 * 5, 6 and 7, index 6 gives position 1. Undefined means there is no list or no match.
 */
export function payloadEpisodeOptionPosition(payload: JsonMap, index: number): number | undefined {
  const options = payload.episodeOptions;
  if (!Array.isArray(options)) return undefined;
  const position = options.findIndex((option) => isJsonMap(option) && intValue(option.index) === index);
  return position < 0 ? undefined : position;
}

function payloadEpisodeOptionAt(payload: JsonMap, index: number): JsonMap | undefined {
  const position = payloadEpisodeOptionPosition(payload, index);
  // A shallow copy, so that changing a top-level field of the result leaves the payload's list as
  // it was.
  return position === undefined ? undefined : { ...((payload.episodeOptions as unknown[])[position] as JsonMap) };
}

/**
 * Seconds to whole milliseconds: 12.3456 becomes 12346, and a value that is no number becomes 0.
 */
const millisOf = (value: unknown) => Math.round((numValue(value) ?? 0) * 1000);

/** The per-episode fields, from the payload: the state shows the stored position while the episode loads. */
export function selectedEpisodePlaybackStateFromPayload(context: MpvBackendContext): void {
  const { fields, payload } = context;
  fields.videoIndex = intValue(payload.selectedVideoIndex) ?? 0;
  fields.subtitleOffsetMs = intValue(payload.subtitleOffsetMs) ?? 0;
  fields.subtitlesDisabled = boolValue(payload.subtitlesDisabled) ?? false;
  // Default subtitle selection is open again for the new episode unless the payload turns
  // subtitles off.
  fields.autoSelectSubtitle = !fields.subtitlesDisabled;
  fields.position = millisOf(payload.initialPlaybackPositionSeconds);
  fields.duration = millisOf(payload.initialPlaybackDurationSeconds);
  // Both indexes must go back to -1: the default track selection skips a kind whose index is
  // already 0 or more.
  fields.subtitleIndex = -1;
  fields.audioIndex = -1;
  fields.subtitleText = '';
}

function fail(context: MpvBackendContext, message: string): void {
  context.fields.error = message;
  // Ends the loading state too, since the status would otherwise still count as loading after the
  // failure.
  context.fields.sourceLoading = false;
}

/**
 * Loads an episode in place: its videos from the server, the payload rewritten for it, its chosen video opened
 * at its resume point. Never fails: a failure lands in the state's error. A failure after the payload was
 * rewritten puts the old payload back and stops playback, so that the old video's progress is never reported
 * as the new episode's.
 */
export async function selectEpisode(context: MpvBackendContext, indexValue: unknown): Promise<void> {
  const { fields, payload } = context;
  const index = intValue(indexValue);
  const animeId = stringValue(payload.animeId);
  const base = controlBaseUrlFromPayload(payload);
  if (index === undefined || animeId === undefined || base === undefined) return fail(context, 'This episode is missing the source details needed to load it.');
  fields.sourceLoading = true;
  fields.error = undefined;
  clearPendingPlayerError(fields);
  // Indexes that failed belong to the old episode's list; kept, they would rule out streams of the
  // new one.
  fields.failedVideoIndexes.clear();
  // Stays null until the payload is about to be rewritten, which tells the catch block whether
  // there is anything to undo.
  let previous: { payload: JsonMap; positionMs: number; durationMs: number } | null = null;
  try {
    const option = payloadEpisodeOptionAt(payload, index);
    // The option's own flag wins, even when it is false; the payload's flag counts when the option
    // is missing or has no such flag. A downloaded episode is asked for locally, with no online
    // fetch.
    const downloaded = (option ? boolValue(option.downloaded) : undefined) ?? boolValue(payload.downloadedEpisode) === true;
    const entries = await fetchNativeEpisodeVideosFromControlBaseUrl(animeId, base, context.http, index, downloaded, !downloaded);
    // The backend may have been disposed during the request; nothing of the payload has been
    // touched yet, so leaving here needs no undo.
    if (fields.disposed) return;
    const set = buildNativeVideoOptions(base, entries);
    // Still before the rewrite: the error is shown while the payload keeps describing the old
    // episode.
    if (set.options.length === 0) return fail(context, 'No playable video sources were returned for this episode.');
    const selected = boundedSelectedVideoIndex(set);
    const video = set.options[selected]!;
    const raw = set.rawVideos[selected]!;
    const subtitleTracks = dedupeSubtitleTracks(normalizeSubtitleTracks(raw.subtitleTracks ?? raw.subtitles, base));
    // Must come before the assignment below and before the fields are reset, as both overwrite
    // what is saved here. The copy is shallow, which is enough because the rewrite replaces
    // top-level keys and does not change the values inside them.
    previous = { payload: { ...payload }, positionMs: fields.position, durationMs: fields.duration };
    // Writes into the same object because the context's other users hold it too. The resume
    // position and duration become null when the option has none, so the old episode's values
    // cannot leak into the new one.
    Object.assign(payload, {
      title: stringValue(option?.label) ?? stringValue(option?.title) ?? stringValue(payload.title) ?? `Episode ${index}`,
      videoSrc: video.url,
      episodeId: option?.episodeId ?? payload.episodeId,
      episodeIndex: index,
      episodeNumber: option?.episodeNumber ?? payload.episodeNumber ?? index,
      initialPlaybackPositionSeconds: option?.initialPlaybackPositionSeconds ?? null,
      initialPlaybackDurationSeconds: option?.initialPlaybackDurationSeconds ?? null,
      headers: video.headers,
      mpvArgs: video.mpvArgs,
      ffmpegStreamArgs: video.ffmpegStreamArgs,
      ffmpegVideoArgs: video.ffmpegVideoArgs,
      videoOptions: set.options,
      selectedVideoIndex: selected,
      subtitleTracks,
      audioTracks: normalizeAudioTracks(raw.audioTracks, base),
      currentEpisodeOptionIndex: payloadEpisodeOptionPosition(payload, index) ?? null,
      jimakuSubtitleStatus: null,
    });
    fields.importedSubtitleTracks = [];
    // Reads the selected video, position and duration just written, so it has to follow the
    // rewrite.
    selectedEpisodePlaybackStateFromPayload(context);
    await context.openVideoIndex(selected, { preserveTrackSelections: false, startPositionMs: startPositionFromSeconds(payload.initialPlaybackPositionSeconds) });
    // Opening can leave its failure in the error field without throwing; throwing it here sends
    // both kinds of failure through the same undo.
    if (fields.error !== undefined && fields.error !== '') throw new Error(fields.error);
    await applyInitialTrackSelections(context);
  } catch (error) {
    if (previous) {
      // Keys are deleted first because assigning the snapshot alone would leave behind those the
      // rewrite added. The object itself stays the same for its other holders.
      for (const key of Object.keys(payload)) delete payload[key];
      Object.assign(payload, previous.payload);
      // Playback stops because the new video may already be open while the payload names the old
      // episode again.
      context.player()?.stop();
      fields.playing = false;
      fields.position = previous.positionMs;
      fields.duration = previous.durationMs;
    }
    fail(context, error instanceof Error ? error.message : String(error));
  }
}
