import { lenientInt } from '@app/client';
import type { Chapter } from '@app/client';
import { animeEpisodeNumber } from './anime_episode_launch.ts';

/**
 * What the episode download dialog reads and decides: the videos and subtitle tracks the server offers for an
 * episode, the options inferred for episodes that were not asked about, the three filters, the video chosen
 * for each episode, its subtitle, and the bodies of the download requests. No state and no requests here.
 */

type Json = Record<string, unknown>;

export const anyProvider = '__any_provider__';
export const anyResolution = '__any_resolution__';
export const anyAudio = '__any_audio__';
export const anySubtitle = '__any_subtitle__';

type AudioKind = 'dub' | 'sub' | 'unknown';

export interface AnimeSubtitleTrack {
  readonly url: string;
  readonly label: string | null;
  readonly fileName: string | null;
  readonly provider: string | null;
  /** "extension" for a track of a video source. */
  readonly source: string;
}

export interface AnimeVideoOption {
  /** Its place in the server's video list of the episode: the last segment of the download path. */
  readonly videoIndex: number;
  readonly provider: string;
  readonly audio: AudioKind;
  readonly label: string;
  readonly preferred: boolean;
  /** Copied from a probed episode, not read for this one. */
  readonly inferred: boolean;
  readonly resolution: number | null;
  readonly subtitles: readonly AnimeSubtitleTrack[];
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The text form of a value; "" for none. */
function jsonString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An integer kept, another number to the nearest one (halves away from zero), else the value's text as a decimal integer. */
export function jsonInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  return lenientInt(jsonString(value));
}

/** The height in lines a value names: a number, a bare height, "720p", "1920x1080", "4K" or "2K"; null when none. */
export function parseResolution(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  const text = jsonString(value).toLowerCase().trim();
  const bare = lenientInt(text);
  if (bare !== null && bare >= 144 && bare <= 4320) return bare;
  const lines = /\b(\d{3,4})p\b/.exec(text);
  if (lines) return Number(lines[1]);
  const size = /\b(\d{3,4})\s*x\s*(\d{3,4})\b/.exec(text);
  if (size) return Math.min(Number(size[1]), Number(size[2]));
  if (text.includes('4k')) return 2160;
  if (text.includes('2k')) return 1440;
  return null;
}

const fileNamePattern = /\.[a-z0-9]{2,12}$/i;

/** A name taken from the address's last segment, decoded, when it ends in an extension; a bad escape gives none. */
export function extractTrackFileName(url: string): string | null {
  if (url.trim() === '') return null;
  const named = (segment: string | undefined): string | null => {
    if (!segment || !fileNamePattern.test(segment)) return null;
    try {
      return decodeURIComponent(segment);
    } catch {
      return null;
    }
  };
  try {
    const parsed = new URL(url, 'http://relative.invalid');
    const segment = parsed.pathname.split('/').pop();
    if (segment && fileNamePattern.test(segment)) return decodeURIComponent(segment);
    if (segment !== undefined) return null;
  } catch {
    // Not an address, or a bad escape in it: the plain text's last piece is tried.
  }
  const pieces = url.split('?', 1)[0]!.split('#', 1)[0]!.split('/').filter((piece) => piece !== '');
  return named(pieces.at(-1));
}

const trimmedOrNull = (value: unknown) => {
  const text = jsonString(value).trim();
  return text === '' ? null : text;
};

function subtitleTrackFromJson(json: Json): AnimeSubtitleTrack {
  const rawUrl = jsonString(json.url);
  return {
    url: rawUrl.trim(),
    label: trimmedOrNull(json.label ?? json.lang),
    fileName: trimmedOrNull(json.fileName) ?? extractTrackFileName(rawUrl),
    provider: trimmedOrNull(json.provider),
    source: trimmedOrNull(json.source) ?? 'extension',
  };
}

const isJson = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

export function videoOptionFromJson(json: Json, position: number): AnimeVideoOption {
  const label = jsonString(json.videoTitle ?? json.title).trim() || `Video ${position + 1}`;
  const provider = label.split('-').map((piece) => piece.trim()).find((piece) => piece !== '') ?? 'Unknown provider';
  const hasResolution = json.resolution !== undefined && json.resolution !== null;
  const lower = label.toLowerCase();
  const tracks = json.subtitleTracks ?? json.subtitles;
  return {
    videoIndex: jsonInt(json.videoIndex ?? json.index) ?? position,
    provider,
    audio: lower.includes('dub') ? 'dub' : lower.includes('sub') ? 'sub' : 'unknown',
    label,
    preferred: json.preferred === true,
    inferred: json.inferred === true,
    resolution: hasResolution ? parseResolution(json.resolution) : parseResolution(label),
    subtitles: Array.isArray(tracks) ? tracks.filter(isJson).map(subtitleTrackFromJson).filter((track) => track.url !== '') : [],
  };
}

/** Same provider, audio and resolution. */
const sameKind = (a: AnimeVideoOption, b: AnimeVideoOption) => a.provider === b.provider && a.audio === b.audio && a.resolution === b.resolution;

/** The episodes not downloaded yet that have a number, in their order; the first `limit` of them with one. */
export function downloadableEpisodes(episodes: readonly Chapter[], limit?: number): Chapter[] {
  const list = episodes.filter((episode) => episode.downloaded !== true && animeEpisodeNumber(episode) !== undefined);
  return limit !== undefined && list.length > limit ? list.slice(0, limit) : list;
}

export interface ProbedOptions {
  readonly byEpisode: ReadonlyMap<number, readonly AnimeVideoOption[]>;
  readonly inferred: ReadonlySet<number>;
  /** Probes whose request or reading failed. */
  readonly failures: number;
  /** The distinct kinds of video found. */
  readonly kinds: number;
  readonly probes: number;
}

/**
 * Asks for the videos of the probe episodes one after the other and gives every other episode a copy of the
 * distinct kinds found, marked inferred. A failed probe leaves its episode without options.
 */
export async function probeVideoOptions(episodes: readonly Chapter[], videosOf: (number: number) => Promise<readonly Json[]>): Promise<ProbedOptions> {
  const sorted = [...episodes].sort((a, b) => (animeEpisodeNumber(a) ?? 0) - (animeEpisodeNumber(b) ?? 0));
  const probes = sorted.slice(0, 2);
  const byEpisode = new Map<number, readonly AnimeVideoOption[]>();
  const kinds: AnimeVideoOption[] = [];
  let failures = 0;
  for (const episode of probes) {
    const number = animeEpisodeNumber(episode);
    if (episode.id == null || number === undefined) continue;
    try {
      const options = (await videosOf(number)).map((json, position) => videoOptionFromJson(json, position));
      byEpisode.set(episode.id, options);
      for (const option of options) if (!kinds.some((kind) => sameKind(kind, option))) kinds.push({ ...option, inferred: true });
    } catch {
      byEpisode.set(episode.id, []);
      failures++;
    }
  }
  const inferred = new Set<number>();
  for (const episode of sorted) {
    if (episode.id == null || byEpisode.has(episode.id)) continue;
    byEpisode.set(episode.id, [...kinds]);
    if (kinds.length > 0) inferred.add(episode.id);
  }
  return { byEpisode, inferred, failures, kinds: kinds.length, probes: probes.length };
}

const distinct = <T>(values: Iterable<T>) => [...new Set(values)];
const allOptions = (byEpisode: ReadonlyMap<number, readonly AnimeVideoOption[]>) => [...byEpisode.values()].flat();

export function providerOptions(byEpisode: ReadonlyMap<number, readonly AnimeVideoOption[]>): string[] {
  return distinct([anyProvider, ...allOptions(byEpisode).map((option) => option.provider)]);
}

export function resolutionOptions(byEpisode: ReadonlyMap<number, readonly AnimeVideoOption[]>): string[] {
  const heights = distinct(allOptions(byEpisode).flatMap((option) => (option.resolution === null ? [] : [option.resolution])));
  return [anyResolution, ...heights.sort((a, b) => b - a).map(String)];
}

export function audioOptions(byEpisode: ReadonlyMap<number, readonly AnimeVideoOption[]>): string[] {
  return distinct([anyAudio, ...allOptions(byEpisode).map((option) => option.audio)]);
}

export interface VideoFilters {
  readonly provider: string;
  readonly resolution: string;
  readonly audio: string;
}

const farAway = 1073741824;

/** The video of an episode under the filters: the nearest resolution wanted, then the preferred, then the highest. */
export function selectOption(options: readonly AnimeVideoOption[] | undefined, filters: VideoFilters): AnimeVideoOption | null {
  if (!options || options.length === 0) return null;
  const passing = options.filter((option) => (filters.provider === anyProvider || option.provider === filters.provider) && (filters.audio === anyAudio || option.audio === filters.audio));
  const candidates = passing.length > 0 ? passing : [...options];
  const wanted = filters.resolution === anyResolution ? null : lenientInt(filters.resolution);
  const distance = (option: AnimeVideoOption) => (option.resolution === null ? farAway : Math.abs(option.resolution - wanted!));
  const ranked = candidates
    .map((option, place) => ({ option, place }))
    .sort(
      (a, b) =>
        (wanted !== null ? distance(a.option) - distance(b.option) : 0) ||
        Number(b.option.preferred) - Number(a.option.preferred) ||
        (b.option.resolution ?? 0) - (a.option.resolution ?? 0) ||
        a.place - b.place,
    );
  return ranked[0]!.option;
}

/** A track's key: its label, else its file name, else its address. */
export const trackKey = (track: AnimeSubtitleTrack) => track.label ?? track.fileName ?? track.url;

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The distinct tracks of the chosen videos, a later one of a key replacing the earlier in its place, sorted by key. */
export function subtitleTracksOf(chosen: readonly (AnimeVideoOption | null)[]): AnimeSubtitleTrack[] {
  const tracks = new Map<string, AnimeSubtitleTrack>();
  for (const option of chosen) for (const track of option?.subtitles ?? []) tracks.set(trackKey(track), track);
  return [...tracks.values()].sort((a, b) => byCodes(trackKey(a), trackKey(b)));
}

export type SubtitleSource = 'none' | 'extension' | 'jimaku' | 'ai_fast' | 'ai_enhanced_japanese';

/** The subtitle of an episode with its chosen video: a track of the video, by key or the first one. */
export function chosenSubtitle(source: SubtitleSource, option: AnimeVideoOption | null, trackChoice: string): AnimeSubtitleTrack | null {
  if (source !== 'extension' || !option || option.subtitles.length === 0) return null;
  if (trackChoice === anySubtitle) return option.subtitles[0]!;
  return option.subtitles.find((track) => trackKey(track) === trackChoice) ?? null;
}

/** A track as the download requests carry it, keys in this order. */
export function trackDownloadJson(track: AnimeSubtitleTrack): Json {
  return {
    subtitleUrl: track.url,
    ...(track.label !== null ? { subtitleLabel: track.label } : {}),
    ...(track.fileName !== null ? { subtitleFileName: track.fileName } : {}),
    ...(track.provider !== null ? { subtitleProvider: track.provider } : {}),
    subtitleSource: track.source,
  };
}

const aiSubtitles = {
  ai_fast: { service: 'fast', label: 'Fast AI subtitles' },
  ai_enhanced_japanese: { service: 'enhanced_japanese', label: 'Enhanced Japanese AI subtitles' },
} as const;

/** The body of a video download: its label (marked when assumed), then its track or the subtitle service asked for. */
export function videoDownloadBody(option: AnimeVideoOption, track: AnimeSubtitleTrack | null, source: SubtitleSource): Json {
  const ai = source === 'ai_fast' || source === 'ai_enhanced_japanese' ? aiSubtitles[source] : null;
  return {
    videoLabel: option.inferred ? `${option.label} [assumed]` : option.label,
    ...(track ? trackDownloadJson(track) : {}),
    ...(ai ? { aiSubtitleService: ai.service, subtitleLabel: ai.label, subtitleProvider: 'Zevadud', subtitleSource: 'zevadud_ai' } : {}),
  };
}

/** A number in its shortest form with at least one digit after the point: 12 is "12.0", 12.5 is "12.5". */
function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export interface EpisodeNameWords {
  readonly numbered: (number: string, name: string) => string;
  readonly number: (number: string) => string;
  readonly plain: string;
}

/** "Ep. 12.0: Name" by its episode number (else its playback number), the name alone, "Ep. 3", or "Episode". */
export function episodeDisplayName(episode: Chapter, words: EpisodeNameWords): string {
  const order = animeEpisodeNumber(episode);
  const number = episode.chapterNumber != null ? realNumberText(episode.chapterNumber) : order !== undefined ? String(order) : null;
  const name = episode.name?.trim() ?? '';
  if (name !== '') return number !== null ? words.numbered(number, name) : name;
  return number !== null ? words.number(number) : words.plain;
}
