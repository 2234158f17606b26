/*
 * Lists the subtitle and audio tracks a user can choose and turns a chosen index into a request to
 * the engine. One number space covers three sources: payload tracks keep their own index or list
 * place, the media's own tracks start at 10000, and imported subtitle files start at 20000.
 * Listing, selecting and following the engine must therefore filter and number tracks alike. The
 * fields hold the current choice, and the automatic choice of a default runs until a selection
 * succeeds or the user chooses.
 */
import { defaultZevadudSubtitleOptionIndexForTesting } from '../../subtitles/zevadud_subtitle_tracks.ts';
import { ensureReadableNativePlayerMediaResource, zevadudEngineResourceForNativePlayer } from '../../player_domain/zevadud_native_local_media.ts';
import { intValue, isJsonMap, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { EngineTrack, EngineTrackRequest } from '../engine/zevadud_player_engine.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';

type JsonMap = Record<string, unknown>;

/** A payload track's index: its own "index" as an integer, else its place in the list. */
const trackIndex = (track: JsonMap, position: number) => intValue(track.index) ?? position;

/** The payload's tracks of one kind, each copied with its index and its source ("video" when none). */
export function payloadTrackOptions(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  // Entries that are not objects are dropped, but places still count from the original list: a
  // valid track after one bad entry gets index 1, not 0.
  return value.flatMap((track, position) =>
    isJsonMap(track) ? [{ ...track, index: trackIndex(track, position), source: stringValue(track.source) ?? 'video' }] : [],
  );
}

export function nativePlayerPayloadAudioOptionAt(value: unknown, index: number): JsonMap | undefined {
  if (!Array.isArray(value)) return undefined;
  // Matches by the same index rule as the listing, so an index shown to the user finds the same
  // track here.
  const position = value.findIndex((track, at) => isJsonMap(track) && trackIndex(track, at) === index);
  return position < 0 ? undefined : { ...(value[position] as JsonMap), index };
}

/**
 * The ids "auto" and "no" stand for a selection mode, not for a track, and must not take up a
 * position.
 */
const selectable = (tracks: readonly EngineTrack[]) => tracks.filter((track) => track.id !== 'auto' && track.id !== 'no');

/**
 * The media's own subtitle tracks: the files the player added to the engine itself are listed once, as the
 * payload's or the imported tracks they came from.
 */
const mediaSubtitleTracks = (tracks: readonly EngineTrack[]) => selectable(tracks).filter((track) => track.uri === undefined);

/**
 * The position is the place in the filtered list, not the engine's id. A track at position 2 with
 * id 4 and no title, language or channels gets index 10002, key "mpv:4" and the label "Subtitle
 * 3".
 */
function engineTrackOption(track: EngineTrack, position: number, fallback: string): JsonMap {
  return {
    index: 10000 + position,
    label: stringValue(track.title) ?? stringValue(track.language) ?? stringValue(track.channels) ?? `${fallback} ${position + 1}`,
    key: `mpv:${track.id}`,
    lang: track.language ?? '',
    source: 'mpv',
    nativeSid: track.id,
  };
}

/**
 * Imported tracks are numbered by place, so the import can work out the new track's index from the
 * list length: the second file is 20001.
 */
export function subtitleOptionsJson(context: MpvBackendContext): JsonMap[] {
  return [
    ...payloadTrackOptions(context.payload.subtitleTracks),
    ...context.fields.importedSubtitleTracks.map((track, position) => ({ ...track, index: 20000 + position })),
    ...mediaSubtitleTracks(context.fields.tracks.sub).map((track, position) => engineTrackOption(track, position, 'Subtitle')),
  ];
}

export function audioOptionsJson(context: MpvBackendContext): JsonMap[] {
  const payload = payloadTrackOptions(context.payload.audioTracks);
  const engine = selectable(context.fields.tracks.audio).filter((track) => track.id !== 'external');
  // With no audio track at all the list is empty, so "Off" is not offered by itself.
  if (payload.length === 0 && engine.length === 0) return [];
  return [{ index: -1, label: 'Off', key: 'off', source: 'mpv' }, ...payload, ...engine.map((track, position) => engineTrackOption(track, position, 'Audio'))];
}

/**
 * A subtitle request from a track map: its file by address. A "url" that is no address (inline text, a bare
 * word) names no file and gives no request, so it is never shown as subtitle text.
 */
export async function subtitleTrackFromJson(track: JsonMap): Promise<EngineTrackRequest | undefined> {
  const url = stringValue(track.url);
  // The scheme must be one of those listed, in upper or lower case; a relative path gives no
  // request either.
  if (url === undefined || !/^(?:https?|blob|file|content):/i.test(url)) return undefined;
  const label = stringValue(track.label) ?? 'Subtitle';
  // Awaited before the request is built, so a rejection here reaches the caller and no track is
  // selected.
  await ensureReadableNativePlayerMediaResource(url);
  return { kind: 'file', uri: zevadudEngineResourceForNativePlayer(url), title: label, language: stringValue(track.lang) ?? label };
}

async function subtitleTrackForOptionIndex(context: MpvBackendContext, index: number): Promise<EngineTrackRequest | undefined> {
  // Payload tracks are looked up first because their index is their own and may be any integer;
  // one that falls in a higher range still wins.
  const payload = payloadTrackOptions(context.payload.subtitleTracks).find((track) => track.index === index);
  if (payload) return subtitleTrackFromJson(payload);
  // A smaller index gives a negative place, which finds nothing: 10003 looks at -9997 and goes on
  // to the engine's tracks.
  const imported = context.fields.importedSubtitleTracks[index - 20000];
  if (index >= 20000 && imported) return subtitleTrackFromJson(imported);
  const engine = mediaSubtitleTracks(context.fields.tracks.sub)[index - 10000];
  return index >= 10000 && engine ? { kind: 'track', id: engine.id } : undefined;
}

async function audioTrackForOptionIndex(context: MpvBackendContext, index: number): Promise<EngineTrackRequest | undefined> {
  const payload = nativePlayerPayloadAudioOptionAt(context.payload.audioTracks, index);
  if (payload) {
    const url = stringValue(payload.url);
    // A payload track without an address ends the search; the index is not tried against the
    // engine's tracks.
    if (url === undefined) return undefined;
    await ensureReadableNativePlayerMediaResource(url);
    const title = stringValue(payload.label) ?? 'Audio';
    return { kind: 'file', uri: zevadudEngineResourceForNativePlayer(url), title, language: stringValue(payload.lang) ?? title };
  }
  // The filter has to stay the same as in the audio list, or 10001 would pick a different track
  // from the one shown.
  const engine = selectable(context.fields.tracks.audio).filter((track) => track.id !== 'external')[index - 10000];
  return index >= 10000 && engine ? { kind: 'track', id: engine.id } : undefined;
}

/**
 * Gives true when the choice was applied and false when the index names no usable track; in that
 * case the current track stays as it is. A negative index turns subtitles off.
 */
export async function setSubtitleIndex(context: MpvBackendContext, index: number, manual = false): Promise<boolean> {
  const { fields } = context;
  // Set before the lookup, so a user's choice ends the automatic one even if the index turns out
  // to name nothing.
  if (manual) fields.autoSelectSubtitle = false;
  if (index < 0) {
    fields.subtitleIndex = -1;
    fields.subtitlesDisabled = true;
    fields.subtitleText = '';
    // Before the first open there is no engine and nothing is sent, but the fields already hold
    // the choice.
    await context.player()?.selectSubtitle({ kind: 'none' });
    return true;
  }
  const request = await subtitleTrackForOptionIndex(context, index);
  if (!request) return false;
  // The fields change before the engine has answered, so the state shows the new track while it is
  // still being opened.
  fields.subtitleIndex = index;
  fields.subtitlesDisabled = false;
  await context.player()?.selectSubtitle(request);
  return true;
}

/**
 * Works like the subtitle version, but audio has no separate flag for being off: index -1 stands
 * both for off and for nothing chosen yet.
 */
export async function setAudioIndex(context: MpvBackendContext, index: number, manual = false): Promise<boolean> {
  const { fields } = context;
  if (manual) fields.autoSelectAudio = false;
  if (index < 0) {
    fields.audioIndex = -1;
    await context.player()?.selectAudio({ kind: 'none' });
    return true;
  }
  const request = await audioTrackForOptionIndex(context, index);
  if (!request) return false;
  fields.audioIndex = index;
  await context.player()?.selectAudio(request);
  return true;
}

/** The first payload audio track, else the media's first audio track, else none. */
export function defaultZevadudAudioOptionIndexForTesting(engineAudioTrackCount: number, payloadAudioOptions: readonly JsonMap[]): number | undefined {
  // A payload track is named by its own index, so the first one need not be 0.
  if (payloadAudioOptions.length > 0) return intValue(payloadAudioOptions[0]!.index) ?? 0;
  return engineAudioTrackCount > 0 ? 10000 : undefined;
}

export async function selectDefaultSubtitleTrackIfAvailable(context: MpvBackendContext): Promise<void> {
  const { fields } = context;
  // Leaves when a default is already being chosen, when a choice was made or switched off, or when
  // a track is selected, so repeated calls are harmless.
  if (fields.selectingDefaultSubtitle || !fields.autoSelectSubtitle || fields.subtitlesDisabled || fields.subtitleIndex >= 0) return;
  const index = defaultZevadudSubtitleOptionIndexForTesting(stringValue(context.payload.preferredSubtitleKey), stringValue(context.payload.preferredSubtitleLabel), subtitleOptionsJson(context));
  if (index === undefined) return;
  fields.selectingDefaultSubtitle = true;
  try {
    // Automatic choice ends on success alone; when the index gives no request, a later call can
    // try again.
    if (await setSubtitleIndex(context, index)) fields.autoSelectSubtitle = false;
  } finally {
    // Runs after a thrown error too; a flag left set would block later default choices.
    fields.selectingDefaultSubtitle = false;
  }
}

export async function selectDefaultAudioTrackIfAvailable(context: MpvBackendContext): Promise<void> {
  const { fields } = context;
  if (fields.selectingDefaultAudio || !fields.autoSelectAudio || fields.audioIndex >= 0) return;
  // Counted with the same filter as the audio list, so a default of 10000 names a track that is
  // really listed.
  const engineCount = selectable(fields.tracks.audio).filter((track) => track.id !== 'external').length;
  const index = defaultZevadudAudioOptionIndexForTesting(engineCount, payloadTrackOptions(context.payload.audioTracks));
  if (index === undefined) return;
  fields.selectingDefaultAudio = true;
  try {
    if (await setAudioIndex(context, index)) fields.autoSelectAudio = false;
  } finally {
    fields.selectingDefaultAudio = false;
  }
}

export async function applyInitialTrackSelections(context: MpvBackendContext): Promise<void> {
  // Subtitles that are off are also switched off in the engine, which might otherwise show a track
  // of its own choice.
  if (context.fields.subtitlesDisabled) await setSubtitleIndex(context, -1);
  else await selectDefaultSubtitleTrackIfAvailable(context);
  if (context.fields.audioIndex < 0) await selectDefaultAudioTrackIfAvailable(context);
}

/** Follows the engine's own choice of tracks. */
export function syncSelectedTrackIndexes(context: MpvBackendContext, selected: { audio: string | undefined; sub: string | undefined }): void {
  const { fields } = context;
  if (selected.sub === 'no') {
    fields.subtitleIndex = -1;
    // While the automatic choice is still open, "no" from the engine is not taken as a wish to
    // have subtitles off, so a default can still be picked.
    if (!fields.autoSelectSubtitle) fields.subtitlesDisabled = true;
  } else if (selected.sub !== undefined && !fields.subtitlesDisabled) {
    // A file the player added is not found here because it has an address; the index then keeps
    // naming the payload or imported track.
    const position = mediaSubtitleTracks(fields.tracks.sub).findIndex((track) => track.id === selected.sub);
    if (position >= 0) {
      fields.subtitleIndex = 10000 + position;
      // A media track the engine chose counts as the choice, so no default replaces it later.
      fields.autoSelectSubtitle = false;
    }
  }
  if (selected.audio === 'no') fields.audioIndex = -1;
  else if (selected.audio !== undefined) {
    const position = selectable(fields.tracks.audio).findIndex((track) => track.id === selected.audio && track.uri === undefined);
    if (position >= 0) fields.audioIndex = 10000 + position;
  }
}

/** The subtitle offset as the engine's "sub-delay": minus the offset, in seconds with three decimals. */
export function applySubtitleOffsetToPlayer(context: MpvBackendContext): void {
  try {
    // An offset of 1500 ms is sent as "-1.500". Before the first open there is no engine and the
    // call does nothing.
    context.player()?.setSubtitleDelay((-context.fields.subtitleOffsetMs / 1000).toFixed(3));
  } catch {
    // A failed delay changes nothing else.
  }
}
