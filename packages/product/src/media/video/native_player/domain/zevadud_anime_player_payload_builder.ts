/*
 * Builds the map a native player is launched with for one server episode, without the episode's
 * video addresses. Three server reads and the profile's settings run side by side, and a read that
 * fails counts as empty, so the payload can still be built from the device's preferences and the
 * records passed in. The playback order ties everything together: it matches server progress,
 * device progress, episode links and the current and next episode. Where sources disagree, the
 * anime's playback preferences on the server come before its info reply, and both before the
 * device's choice, while resume points are compared and the furthest wins.
 */
import type { PreferenceStore } from '@app/platform';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import type { ZevadudPayloadMap } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { readStoredZevadudAnimePlaybackProgress } from '../../player_domain/zevadud_playback_progress_rules.ts';
import type { ZevadudAnimePlaybackProgress } from '../../player_domain/zevadud_playback_progress_rules.ts';
import { resolveNativeUrl } from '../../player_domain/zevadud_native_video_options.ts';
import { boolValue, controlApiUrlForZevadud, intValue, isJsonMap, numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import { boundedPlaybackRate } from '../../player_domain/zevadud_native_playback_rules.ts';
import { controlBaseUrlForZevadud } from '../../player_domain/zevadud_control_urls.ts';

/** The fields of an episode record the payload is built from (the client's episode record has them). */
export interface ZevadudEpisodeRecord {
  readonly id?: number | null;
  /**
   * Zero-based in the client's records, so 0 is a real value and must not be treated as missing.
   */
  readonly index?: number | null;
  readonly chapterNumber?: number | null;
  readonly name?: string | null;
  readonly downloaded?: boolean | null;
  /**
   * Only an exact true drops the resume point; null or an absent value counts as not watched.
   */
  readonly read?: boolean | null;
}

/** The fields of an anime record the payload reads. */
export interface ZevadudAnimeRecord {
  readonly title?: string | null;
  readonly thumbnailUrl?: string | null;
}

/**
 * Thrown when an episode has no usable order; the name is set so that it can be told from a plain
 * Error in logs and checks.
 */
export class ZevadudNativePlayerLaunchException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZevadudNativePlayerLaunchException';
  }
}

/** The server reads of the builder have this long; each falls back to nothing on any failure. */
const builderReadTimeoutMs = 10_000;

/**
 * The index is taken as it is and the chapter number is only a rounded stand-by: { chapterNumber:
 * 7.5 } gives 8. An episode with neither has no order, can't be launched and is left out of the
 * options.
 */
export function episodePlaybackOrder(episode: ZevadudEpisodeRecord): number | undefined {
  if (typeof episode.index === 'number' && Number.isFinite(episode.index)) return episode.index;
  if (typeof episode.chapterNumber === 'number' && Number.isFinite(episode.chapterNumber)) return Math.round(episode.chapterNumber);
  return undefined;
}

const numberText = (value: number) => (Number.isInteger(value) ? String(value) : String(value));

/**
 * A chapter number of 0 or less is passed over for the index, which is shown without adding one,
 * so { index: 0 } becomes "Episode 0".
 */
export function episodeTitle(episode: ZevadudEpisodeRecord): string {
  if (typeof episode.chapterNumber === 'number' && episode.chapterNumber > 0) return `Episode ${numberText(episode.chapterNumber)}`;
  if (typeof episode.index === 'number') return `Episode ${episode.index}`;
  return 'Episode';
}

export { controlBaseUrlForZevadud };

/**
 * Zero seconds counts as no progress, the same as a missing or negative value.
 */
const positive = (value: unknown) => {
  const number = numValue(value);
  return number !== undefined && Number.isFinite(number) && number > 0 ? number : undefined;
};

const maxPositive = (...values: (number | undefined)[]) => {
  // The empty case is answered apart because Math.max without arguments gives -Infinity, which
  // would travel on as a resume point.
  const kept = values.filter((value): value is number => value !== undefined && Number.isFinite(value) && value > 0);
  return kept.length === 0 ? undefined : Math.max(...kept);
};

/** A watched episode starts from the beginning; otherwise the furthest of the server's and the device's points. */
export function resolveZevadudAnimePlaybackProgress(watched: boolean, server: ZevadudAnimePlaybackProgress | undefined, stored: ZevadudAnimePlaybackProgress): ZevadudAnimePlaybackProgress {
  if (watched) return { positionSeconds: undefined, durationSeconds: undefined };
  // Position and duration are chosen separately and may come from different sides: 300 of 1500 on
  // the server and 420 of 1440 on the device give 420 of 1500.
  return {
    positionSeconds: maxPositive(server?.positionSeconds, stored.positionSeconds),
    durationSeconds: maxPositive(server?.durationSeconds, stored.durationSeconds),
  };
}

/** The episodes reply read as progress by playback order; a later item of the same order replaces an earlier one. */
export function serverProgressByOrder(reply: unknown): Map<number, ZevadudAnimePlaybackProgress> {
  const byOrder = new Map<number, ZevadudAnimePlaybackProgress>();
  if (!Array.isArray(reply)) return byOrder;
  for (const item of reply) {
    if (!isJsonMap(item)) continue;
    const number = numValue(item.episodeNumber);
    // The explicit orders are tried before the episode number, which is rounded as in
    // episodePlaybackOrder so that both sides meet on the same key.
    const order = intValue(item.sourceOrder) ?? intValue(item.source_order) ?? intValue(item.index) ?? (number !== undefined ? Math.round(number) : undefined);
    if (order === undefined) continue;
    // An item without a usable position is stored too, so it clears what an earlier item of the
    // same order held. A camel-case 0 also hides the snake-case field, since only null and
    // undefined fall through.
    byOrder.set(order, {
      positionSeconds: positive(item.playbackPositionSeconds ?? item.playback_position_seconds),
      durationSeconds: positive(item.playbackDurationSeconds ?? item.playback_duration_seconds),
    });
  }
  return byOrder;
}

/** The subtitle choice kept on the device for an anime: a label and a key, each absent when not kept. */
export function readStoredZevadudAnimeSubtitlePreference(animeId: string, store: PreferenceStore): { label: string | undefined; key: string | undefined } {
  // A blank id would otherwise read a key that belongs to no anime.
  if (animeId.trim() === '') return { label: undefined, key: undefined };
  return { label: stringValue(store.getString(`anime-${animeId}-subtitle-label`)), key: stringValue(store.getString(`anime-${animeId}-subtitle-key`)) };
}

export function readStoredZevadudAnimeSubtitleOffsetMs(animeId: string, store: PreferenceStore): number | undefined {
  if (animeId.trim() === '') return undefined;
  const key = `anime-${animeId}-subtitle-offset-ms`;
  // The offset may have been kept as a whole number, a fraction or text; the first getter that
  // gives a value decides, and an offset of 0 is kept as a real choice.
  return intValue(store.getInt(key) ?? store.getDouble(key) ?? store.getString(key));
}

/** The first episode's Jimaku status: none without a key, "empty" without a title or number, else "loading". */
export function initialJimakuSubtitleStatus(apiKey: unknown, episodeNumber: number | undefined, title: string | undefined): Record<string, string> | null {
  if (stringValue(apiKey) === undefined) return null;
  if (title === undefined || episodeNumber === undefined || episodeNumber < 1) {
    return { state: 'empty', primary: 'No Jimaku subtitles found', secondary: 'Missing video title or episode number for lookup.' };
  }
  return { state: 'loading', primary: 'Searching Jimaku subtitles', secondary: `Title: ${title} | Episode: ${episodeNumber}` };
}

const firstOf = (maps: readonly Record<string, unknown>[], ...keys: string[]) => {
  // Every spelling is tried in the first map before the second map is looked at. False, 0 and the
  // empty text count as found, so a false flag in the preferences is not overruled by the info
  // reply.
  for (const map of maps) for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
};

export interface BuildPayloadInput {
  readonly anime: ZevadudAnimeRecord | undefined;
  readonly animeId: string;
  /**
   * Need not be among the episodes; if its order is not found there, the payload has no current
   * option and no next episode.
   */
  readonly episode: ZevadudEpisodeRecord;
  readonly episodes: readonly ZevadudEpisodeRecord[];
  readonly serverAddress: string;
  readonly http: ZevadudPlayerHttp;
  readonly preferences: PreferenceStore;
  /** The active profile's product settings; the empty map on any failure. */
  readonly loadSettings: () => Promise<Record<string, unknown>>;
}

/** What the payload is built from besides the episode list: each read gives nothing (the empty map for the settings) on failure. */
export type ZevadudPayloadReads = Promise<readonly [unknown, unknown, unknown, Record<string, unknown>]>;

/** Starts the reads a payload of the anime is built from; a caller that starts them early hands them to the builder. */
export function startZevadudPayloadReads(input: Pick<BuildPayloadInput, 'animeId' | 'serverAddress' | 'http' | 'loadSettings'>): ZevadudPayloadReads {
  const root = controlBaseUrlForZevadud(input.serverAddress);
  const id = encodeURIComponent(input.animeId);
  const read = (path: string) => input.http.getJson(controlApiUrlForZevadud(root, path), { timeoutMs: builderReadTimeoutMs }).catch(() => undefined);
  // The builder takes these results apart by position, so the order here must stay in step with
  // it. Each read has its own catch because Promise.all rejects as soon as one of them does, which
  // would lose the other replies.
  return Promise.all([
    read(`/anime/${id}?onlineFetch=false`),
    read(`/anime/${id}/playback-preferences`),
    read(`/anime/${id}/episodes?onlineFetch=false`),
    input.loadSettings().catch((): Record<string, unknown> => ({})),
  ]);
}

/** The payload of one server episode: the player loads its videos itself, from where it was left. */
export async function buildDeferredZevadudNativeAnimePlayerPayload(input: BuildPayloadInput, reads?: ZevadudPayloadReads): Promise<ZevadudNativeAnimePlayerPayload> {
  const { anime, animeId, episode, episodes, preferences } = input;
  const order = episodePlaybackOrder(episode);
  if (order === undefined) throw new ZevadudNativePlayerLaunchException('This episode does not have a source index.');
  const root = controlBaseUrlForZevadud(input.serverAddress);
  const id = encodeURIComponent(animeId);
  // Reads started early must be for the same anime and server as the input, as nothing here
  // compares them.
  const [infoReply, preferenceReply, episodesReply, settings] = await (reads ?? startZevadudPayloadReads(input));
  // Placed after the wait and before the first preference read, so the store is reloaded as late
  // as possible before progress, rate, volume and subtitle choices are taken from it.
  preferences.reload();
  const info = isJsonMap(infoReply) ? infoReply : {};
  const stored = isJsonMap(preferenceReply) ? preferenceReply : {};
  const server = serverProgressByOrder(episodesReply);
  const both = [stored, info];

  const progressOf = (item: ZevadudEpisodeRecord, itemOrder: number) =>
    resolveZevadudAnimePlaybackProgress(item.read === true, server.get(itemOrder), readStoredZevadudAnimePlaybackProgress(preferences, animeId, itemOrder));
  // Sorts a copy, since sort works in place and the caller's list is read-only. Records without an
  // order sort as 0 and are dropped from the options further down.
  const sorted = [...episodes].sort((a, b) => (episodePlaybackOrder(a) ?? 0) - (episodePlaybackOrder(b) ?? 0));
  const position = sorted.findIndex((item) => episodePlaybackOrder(item) === order);
  // A missing episode has position -1; without the first check the first episode of the list would
  // pass as the next one.
  const next = position >= 0 && position < sorted.length - 1 ? sorted[position + 1] : undefined;
  const episodeUrl = (itemOrder: number) => `${root}/anime/${id}/episode/${itemOrder}`;
  const episodeOptions = sorted.flatMap((item) => {
    const itemOrder = episodePlaybackOrder(item);
    if (itemOrder === undefined) return [];
    const progress = progressOf(item, itemOrder);
    return [
      {
        index: itemOrder,
        episodeId: item.id ?? null,
        episodeNumber: item.chapterNumber ?? null,
        downloaded: item.downloaded === true,
        label: stringValue(item.name) ?? episodeTitle(item),
        url: episodeUrl(itemOrder),
        initialPlaybackPositionSeconds: progress.positionSeconds ?? null,
        initialPlaybackDurationSeconds: progress.durationSeconds ?? null,
      },
    ];
  });
  // Uses the launched record's own read flag, not that of the matching record in the list.
  const current = progressOf(episode, order);
  const rate = numValue(preferences.getDouble(`anime-${animeId}-playback-rate`));
  const volume = numValue(preferences.getDouble('anime-player-volume'));
  const season = intValue(firstOf([info], 'seasonNumber', 'season_number'));
  const title = stringValue(info.title) ?? stringValue(anime?.title);
  const device = readStoredZevadudAnimeSubtitlePreference(animeId, preferences);
  const serverLabel = stringValue(firstOf(both, 'preferredSubtitleLabel', 'preferred_subtitle_label'));
  const serverKey = stringValue(firstOf(both, 'preferredSubtitleKey', 'preferred_subtitle_key'));
  const serverDisabled = boolValue(firstOf(both, 'subtitlesDisabled', 'subtitles_disabled'));
  // The server's flag wins, even when false. Without one, a choice kept on the device means
  // subtitles are wanted, but only if the server names no label or key; otherwise null leaves it
  // undecided. A device label "Japanese (SRT)" alone gives false, and with a server label "x"
  // beside it the result is null.
  const subtitlesDisabled =
    serverDisabled ?? (serverLabel === undefined && serverKey === undefined && (device.label !== undefined || device.key !== undefined) ? false : null);
  const jimakuEntry = firstOf(both, 'jimakuEntry', 'jimaku_entry');
  const titleOverride = stringValue(firstOf(both, 'jimakuTitleOverride', 'jimaku_title_override'));
  const episodeName = stringValue(episode.name) ?? episodeTitle(episode);
  // Goes from the most deliberate choice to the most general: the chosen entry's name, the title
  // override, the anime's title, then the episode's name, so there is always something to search
  // for.
  const searchTitle = (isJsonMap(jimakuEntry) ? stringValue(jimakuEntry.name) : undefined) ?? titleOverride ?? title ?? episodeName;
  // Chapter 7.5 is looked up as 8. Without a chapter number the order stands in, and an order of 0
  // then gives the "empty" status, as lookups start at 1.
  const lookupNumber = typeof episode.chapterNumber === 'number' ? Math.round(episode.chapterNumber) : order;
  // Absent values are written as null. The video address, options and tracks stay empty because
  // deferInitialEpisodeLoad leaves them to the player, and a rate or volume out of range becomes 1
  // instead of the nearest limit.
  const map: ZevadudPayloadMap = {
    title: episodeName,
    videoSrc: '',
    animeId: /^\d+$/.test(animeId) ? Number(animeId) : animeId,
    controlBaseUrl: root,
    coverImageUrl: anime?.thumbnailUrl ? resolveNativeUrl(anime.thumbnailUrl, root) : '',
    episodeId: episode.id ?? null,
    episodeIndex: order,
    episodeNumber: episode.chapterNumber ?? null,
    seasonNumber: season !== undefined && season >= 1 ? season : null,
    downloadedEpisode: episode.downloaded === true,
    deferInitialEpisodeLoad: true,
    initialPlaybackPositionSeconds: current.positionSeconds ?? null,
    initialPlaybackDurationSeconds: current.durationSeconds ?? null,
    initialPlaybackRate: rate !== undefined && rate >= 0.25 && rate <= 4 ? boundedPlaybackRate(rate) : 1,
    initialVolume: volume !== undefined && volume >= 0 && volume <= 1 ? volume : 1,
    headers: null,
    mpvArgs: null,
    ffmpegStreamArgs: null,
    ffmpegVideoArgs: null,
    videoOptions: [],
    selectedVideoIndex: 0,
    subtitleTracks: [],
    audioTracks: [],
    preferredSubtitleLabel: serverLabel ?? device.label ?? null,
    preferredSubtitleKey: serverKey ?? device.key ?? null,
    subtitleOffsetMs: intValue(firstOf(both, 'subtitleOffsetMs', 'subtitle_offset_ms')) ?? readStoredZevadudAnimeSubtitleOffsetMs(animeId, preferences) ?? null,
    subtitlesDisabled,
    jimakuTitleOverride: titleOverride ?? null,
    jimakuEntry: isJsonMap(jimakuEntry) ? jimakuEntry : null,
    onlineSubtitlePreference: (() => {
      const preference = firstOf(both, 'onlineSubtitlePreference', 'online_subtitle_preference');
      return isJsonMap(preference) ? preference : {};
    })(),
    jimakuSubtitleStatus: initialJimakuSubtitleStatus(settings.jimakuApiKey, lookupNumber, searchTitle),
    jimakuSuggestionTitle: title ?? null,
    jimakuAnilistId: intValue(firstOf([info], 'anilistId', 'anilist_id')) ?? null,
    watchThreshold: 0.9,
    playbackPreferencesPath: `/api/v1/anime/${id}/playback-preferences`,
    episodeOptions,
    currentEpisodeOptionIndex: (() => {
      // Searched in the options and not taken from the sorted position, as the two differ once a
      // record without an order has been dropped: second in the sorted list can be first here.
      const at = episodeOptions.findIndex((option) => option.index === order);
      return at < 0 ? null : at;
    })(),
    nextEpisodeUrl: next && episodePlaybackOrder(next) !== undefined ? episodeUrl(episodePlaybackOrder(next)!) : null,
    exitPath: `/anime/${id}`,
    autoplayNext: preferences.getBool('anime-auto-play-next-episode') ?? true,
    animePlayerLockLandscape: boolValue(settings.animePlayerLockLandscape) ?? false,
    popupDictionaryLanguage: stringValue(settings.popupDictionaryLanguage) ?? 'japanese',
    zevadudOverlay: true,
  };
  return new ZevadudNativeAnimePlayerPayload(map);
}
