/*
 * Turns one decoded JSON map into a frozen player state and answers a few questions about it. Each
 * key passes through a value reader, and what cannot be read becomes a default or undefined
 * instead of an error. Some fields depend on others: the subtitle flag falls back on the subtitle
 * index, and the current episode's position is searched for in the parsed episode list. The
 * functions after the parser only read a finished state. They deal with two numberings that must
 * not be mixed, an entry's own index and its position in the list.
 */
import { optionIndexAt, optionPositionForIndex, parseOptions } from './zevadud_native_player_option.ts';
import type { ZevadudNativePlayerOption } from './zevadud_native_player_option.ts';
import { boolValue, intValue, isJsonMap, numValue, stringValue } from './zevadud_native_player_values.ts';

type JsonMap = Readonly<Record<string, unknown>>;

/** The player state as the overlay reads it from the backend's JSON; every field bears its key's name. */
export interface ZevadudNativePlayerState {
  readonly title: string;
  /**
   * Kept in the type it arrived in, so comparing ids needs the same type on both sides; null
   * becomes undefined.
   */
  readonly animeId: unknown;
  readonly episodeId: unknown;
  readonly controlBaseUrl: string | undefined;
  readonly coverImageUrl: string | undefined;
  readonly positionMs: number;
  readonly initialPlaybackPositionMs: number;
  readonly durationMs: number;
  readonly bufferedMs: number;
  readonly paused: boolean;
  readonly loading: boolean;
  readonly sourceLoading: boolean;
  readonly playbackRate: number;
  /**
   * Held within 0 to 1 by the parser.
   */
  readonly volume: number;
  readonly subtitleOffsetMs: number;
  readonly videoIndex: number;
  /**
   * Below 0 when no track is chosen, which also sets subtitlesDisabled unless the JSON gives that
   * flag itself.
   */
  readonly subtitleIndex: number;
  readonly subtitlesDisabled: boolean;
  readonly audioIndex: number;
  /**
   * A position in episodeOptions, or -1 when none is known. A value in the JSON is taken as it is;
   * otherwise it is derived from currentEpisodeIndex.
   */
  readonly currentEpisodeOptionIndex: number;
  /**
   * Matched against the entries' own index, not their position in the list.
   */
  readonly currentEpisodeIndex: number | undefined;
  /**
   * Read without rounding, so an episode 12.5 keeps its half; seasonNumber is rounded to an
   * integer.
   */
  readonly episodeNumber: number | undefined;
  readonly seasonNumber: number | undefined;
  readonly subtitleText: string;
  /** Counts each new cue list of the chosen track the player reads whole (0 where it reads none). */
  readonly subtitleCuesRevision: number;
  readonly subtitleStartMs: number | undefined;
  readonly subtitleEndMs: number | undefined;
  readonly preferredSubtitleLabel: string | undefined;
  readonly preferredSubtitleKey: string | undefined;
  readonly jimakuTitleOverride: string | undefined;
  /** The chosen Jimaku entry (its record is read by the subtitle services); only one whose id is above 0 counts. */
  readonly jimakuEntry: JsonMap | undefined;
  /** The saved online subtitle source; the empty map when none. */
  readonly onlineSubtitlePreference: JsonMap;
  readonly jimakuSubtitleStatus: JsonMap | undefined;
  readonly jimakuSuggestionTitle: string | undefined;
  readonly jimakuAnilistId: number | undefined;
  readonly playbackStatus: string;
  readonly error: string | undefined;
  readonly localMediaAccessBlocked: boolean;
  readonly localMediaAccessPath: string | undefined;
  readonly videoOptions: readonly ZevadudNativePlayerOption[];
  readonly subtitleOptions: readonly ZevadudNativePlayerOption[];
  readonly audioOptions: readonly ZevadudNativePlayerOption[];
  readonly episodeOptions: readonly ZevadudNativePlayerOption[];
  /**
   * Undefined when the JSON gives no readable value, which stays distinct from false.
   */
  readonly controlsVisible: boolean | undefined;
  readonly autoplayNext: boolean;
  readonly watchThreshold: number | undefined;
}

function jimakuEntryOf(json: JsonMap): JsonMap | undefined {
  // The second spelling is tried only when the first is absent or null. A first value of the wrong
  // type is not replaced by the second.
  const entry = json.jimakuEntry ?? json.jimaku_entry;
  if (!isJsonMap(entry)) return undefined;
  const id = intValue(entry.id);
  // The copy is shallow: top-level keys are detached from the JSON, nested objects are still
  // shared with it.
  return id !== undefined && id > 0 ? { ...entry } : undefined;
}

/**
 * Gives an empty map instead of undefined, so callers can look up keys without a check.
 */
function onlinePreferenceOf(json: JsonMap): JsonMap {
  const preference = json.onlineSubtitlePreference ?? json.online_subtitle_preference;
  return isJsonMap(preference) ? { ...preference } : {};
}

/**
 * Here a missing status stays undefined, so it can be told from an empty one.
 */
function copyOfStatus(value: unknown): JsonMap | undefined {
  if (!isJsonMap(value)) return undefined;
  return { ...value };
}

/**
 * Only an unreadable value takes the fallback. A real 0 is kept, so a volume of 0 does not turn
 * into 1.
 */
const double = (value: unknown, fallback: number) => {
  const number = numValue(value);
  return number === undefined ? fallback : number;
};

/** Reads one decoded state map; unreadable values take their defaults. */
export function zevadudNativePlayerStateFromJson(json: JsonMap): ZevadudNativePlayerState {
  // Read ahead of the object because subtitlesDisabled is derived from it as well.
  const subtitleIndex = intValue(json.subtitleIndex) ?? -1;
  // Parsed once for two uses, the field itself and the search for the current position. With
  // entries indexed 5 and 7 and a currentEpisodeIndex of 7, the position is 1.
  const episodeOptions = parseOptions(json.episodeOptions);
  const currentEpisodeIndex = intValue(json.currentEpisodeIndex);
  const watchThreshold = numValue(json.watchThreshold);
  // The freeze is shallow: parseOptions freezes the single entries, but the option arrays are
  // guarded only by their readonly type.
  return Object.freeze({
    title: stringValue(json.title) ?? 'Zevadud Player',
    animeId: json.animeId ?? undefined,
    episodeId: json.episodeId ?? undefined,
    controlBaseUrl: stringValue(json.controlBaseUrl),
    coverImageUrl: stringValue(json.coverImageUrl),
    positionMs: intValue(json.positionMs) ?? 0,
    initialPlaybackPositionMs: intValue(json.initialPlaybackPositionMs) ?? 0,
    durationMs: intValue(json.durationMs) ?? 0,
    bufferedMs: intValue(json.bufferedMs) ?? 0,
    paused: boolValue(json.paused) ?? true,
    loading: boolValue(json.loading) ?? false,
    sourceLoading: boolValue(json.sourceLoading) ?? false,
    playbackRate: double(json.playbackRate, 1),
    volume: Math.min(1, Math.max(0, double(json.volume, 1))),
    subtitleOffsetMs: intValue(json.subtitleOffsetMs) ?? 0,
    videoIndex: intValue(json.videoIndex) ?? 0,
    subtitleIndex,
    subtitlesDisabled: boolValue(json.subtitlesDisabled) ?? subtitleIndex < 0,
    audioIndex: intValue(json.audioIndex) ?? -1,
    currentEpisodeOptionIndex: intValue(json.currentEpisodeOptionIndex) ?? optionPositionForIndex(episodeOptions, currentEpisodeIndex) ?? -1,
    currentEpisodeIndex,
    episodeNumber: numValue(json.episodeNumber),
    seasonNumber: intValue(json.seasonNumber),
    subtitleText: stringValue(json.subtitleText) ?? '',
    subtitleCuesRevision: intValue(json.subtitleCuesRevision) ?? 0,
    subtitleStartMs: intValue(json.subtitleStartMs),
    subtitleEndMs: intValue(json.subtitleEndMs),
    preferredSubtitleLabel: stringValue(json.preferredSubtitleLabel),
    preferredSubtitleKey: stringValue(json.preferredSubtitleKey),
    jimakuTitleOverride: stringValue(json.jimakuTitleOverride),
    jimakuEntry: jimakuEntryOf(json),
    onlineSubtitlePreference: onlinePreferenceOf(json),
    jimakuSubtitleStatus: copyOfStatus(json.jimakuSubtitleStatus),
    jimakuSuggestionTitle: stringValue(json.jimakuSuggestionTitle),
    jimakuAnilistId: intValue(json.jimakuAnilistId),
    playbackStatus: stringValue(json.playbackStatus) ?? '',
    error: stringValue(json.error),
    localMediaAccessBlocked: boolValue(json.localMediaAccessBlocked) ?? false,
    localMediaAccessPath: stringValue(json.localMediaAccessPath),
    videoOptions: parseOptions(json.videoOptions),
    subtitleOptions: parseOptions(json.subtitleOptions),
    audioOptions: parseOptions(json.audioOptions),
    episodeOptions,
    controlsVisible: boolValue(json.controlsVisible),
    autoplayNext: boolValue(json.autoplayNext) ?? true,
    watchThreshold,
  });
}

/** The state the overlay starts with: what an empty map reads as. */
export const emptyZevadudNativePlayerState = zevadudNativePlayerStateFromJson({});

export function hasNativeSubtitleTrackActive(state: ZevadudNativePlayerState): boolean {
  // The off flag comes first, so a remembered track index or leftover text cannot count as active.
  if (state.subtitlesDisabled) return false;
  // Index 0 is a real track. The cue times are compared with undefined because a cue may start at
  // 0 ms, which a truthiness test would miss.
  return state.subtitleIndex >= 0 || state.subtitleText.trim() !== '' || state.subtitleStartMs !== undefined || state.subtitleEndMs !== undefined;
}

/** The current episode's entry of the episode list, or undefined. */
export function currentEpisodeOption(state: ZevadudNativePlayerState): ZevadudNativePlayerOption | undefined {
  // A given index wins over the position, even if the list has no such entry. With index 6 and a
  // list holding only 5, the result is undefined. A position of -1 gives no key either.
  const key = state.currentEpisodeIndex ?? optionIndexAt(state.episodeOptions, state.currentEpisodeOptionIndex);
  if (key === undefined) return undefined;
  // Searches by the entry's own index, since that can differ from its place; among duplicates the
  // first one wins.
  return state.episodeOptions.find((option) => option.index === key);
}

/** The current episode's index, as the episode list numbers it: its place in the title's episodes. */
export function currentEpisodeIndexOf(state: ZevadudNativePlayerState): number | undefined {
  // Returns a given index without looking for it in the list, so a result does not prove that
  // currentEpisodeOption finds an entry.
  return state.currentEpisodeIndex ?? optionIndexAt(state.episodeOptions, state.currentEpisodeOptionIndex);
}
