/*
 * Takes the server's entries through one pass in buildNativeVideoOptions: label, stream address,
 * absolute address, then the grouping keys and engine arguments. An entry left without an address
 * is dropped, so two numberings exist: sourceIndex is the place in the server's list,
 * selectedIndex the place among the options kept. The other functions serve as steps of that pass
 * or read its inputs and result, and none keeps state between calls. An address that cannot be
 * parsed leads to a fallback instead of an exception.
 */
import { isJsonMap, stringValue } from './zevadud_native_player_values.ts';

/**
 * An episode's videos as the server lists them, turned into the payload's video options: the stream address of
 * each (absolute, with the server's helper ports and HLS helpers undone), its headers and engine options, and
 * the keys by which options are grouped (label, provider, audio, quality).
 */

type JsonMap = Record<string, unknown>;

export interface NativeNamePair {
  readonly name: string;
  readonly value: string;
}

/** The options, the server entries they came from (same order) and the position selected first. */
export interface NativeVideoOptionSet {
  readonly options: readonly JsonMap[];
  readonly rawVideos: readonly JsonMap[];
  /**
   * A position in options, not in the server's list.
   */
  readonly selectedIndex: number;
}

/**
 * Clamps into the list: 5 with three options gives 2. An empty list gives 0 too, so the caller
 * still has to check that an option exists there.
 */
export function boundedSelectedVideoIndex(set: NativeVideoOptionSet): number {
  return Math.min(Math.max(set.selectedIndex, 0), Math.max(set.options.length - 1, 0));
}

/** The reply's entries that are maps, copied; none when the reply is no list. */
export function parseNativeEpisodeVideosResponse(body: unknown): JsonMap[] {
  return Array.isArray(body) ? body.filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

const playableSchemes = new Set(['http', 'https', 'file', 'content', 'blob']);
/**
 * The extension may be followed by a query or fragment, so "a.mkv?x=1" matches as well.
 */
const mediaExtension = /\.(?:m3u8|mpd|mp4|m4v|mkv|webm|avi|mov|ts)(?:[?#].*)?$/i;

/**
 * A drive letter also reads as a scheme: "C:" gives "c".
 */
function schemeOf(text: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return match?.[1]?.toLowerCase();
}

/**
 * An unknown scheme is not refused outright; the text can still pass by its media extension.
 * "magnet:abc" has neither and fails.
 */
export function isNativePlayableSourceReference(text: string | undefined): boolean {
  if (text === undefined || text.trim() === '') return false;
  const scheme = schemeOf(text);
  if (scheme !== undefined && playableSchemes.has(scheme)) return true;
  if (text.startsWith('/') || text.startsWith('./') || text.startsWith('../')) return true;
  return mediaExtension.test(text);
}

/**
 * The URL constructor throws on a relative reference when it has no base, so such text comes back
 * as undefined here.
 */
function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export function isLoopbackHost(host: string): boolean {
  // URL.hostname puts an IPv6 address in brackets, which must go before the comparison with ::1.
  const lower = host.toLowerCase().replace(/^\[|\]$/g, '');
  return lower === '127.0.0.1' || lower === 'localhost' || lower === '::1';
}

/**
 * Returns the address carried in the helper's "url" parameter, or the trimmed input when any
 * condition fails. The path must be exactly /m3u8, and the inner address must itself be http or
 * https with a host.
 */
export function unwrapExtensionLocalHlsHelperUrl(text: string): string {
  const trimmed = text.trim();
  const url = parseUrl(trimmed);
  if (!url || !/^https?:$/i.test(url.protocol) || !url.host || !isLoopbackHost(url.hostname) || url.pathname !== '/m3u8') return trimmed;
  // searchParams has already undone the percent-encoding, so decoding again here could damage the
  // inner address.
  const inner = (url.searchParams.get('url') ?? '').trim();
  const innerUrl = inner === '' ? undefined : parseUrl(inner);
  return innerUrl && /^https?:$/i.test(innerUrl.protocol) && innerUrl.host ? inner : trimmed;
}

export function isExtensionLocalHlsHelperUrl(text: string): boolean {
  // Trimmed first because the unwrapping returns trimmed text; otherwise mere padding would look
  // like a difference.
  const trimmed = text.trim();
  return trimmed !== '' && unwrapExtensionLocalHlsHelperUrl(trimmed) !== trimmed;
}

/** The stream address of an entry: "url" or "originalUrl" when playable, else "videoUrl" or "ffmpegSourceUrl". */
export function nativeVideoSourceUrl(entry: JsonMap): string {
  const candidates = [stringValue(entry.url), stringValue(entry.originalUrl)];
  // Only the first two candidates are tested for being playable; the later two are taken as they
  // stand.
  const source = candidates.find((candidate) => isNativePlayableSourceReference(candidate)) ?? stringValue(entry.videoUrl) ?? stringValue(entry.ffmpegSourceUrl) ?? '';
  const proxy = stringValue(entry.proxyUrl);
  // The proxy replaces nothing but a helper address. Without a proxy the helper address is kept,
  // not unwrapped.
  return source !== '' && proxy !== undefined && isExtensionLocalHlsHelperUrl(source) ? proxy : source;
}

export function isZevadudBackendPath(path: string): boolean {
  const lower = path.trim().toLowerCase();
  // The prefixes end in a slash so that a path such as /apiary does not count.
  return lower === '/health' || lower === '/graphql' || ['/api/', '/runtime/', '/assets/', '/webui/'].some((prefix) => lower.startsWith(prefix));
}

/**
 * URL.port is empty for the scheme's default port, so http on port 80 counts as having none.
 */
const explicitPort = (url: URL) => (url.port === '' ? undefined : Number(url.port));

/** A loopback address on one of the server's helper ports, moved to the server's own scheme, host and port. */
export function normalizeMobileLocalBackendUrl(urlText: string, baseText: string): string | undefined {
  const url = parseUrl(urlText);
  const base = parseUrl(baseText);
  // Undefined tells resolveNativeUrl to keep the address as it is.
  if (!url || !base) return undefined;
  const port = explicitPort(url);
  const basePort = explicitPort(base);
  if (port === undefined || basePort === undefined || !isLoopbackHost(url.hostname) || !isLoopbackHost(base.hostname)) return undefined;
  // For a base on port 5000, the ports 5001 and 5003 count besides the fixed four. The path test
  // leaves other services on those ports alone.
  if (![basePort + 1, basePort + 3, 4568, 4570, 24668, 24670].includes(port) || !isZevadudBackendPath(url.pathname)) return undefined;
  return `${base.protocol}//${base.host}${url.pathname}${url.search}${url.hash}`;
}

/** A reference made absolute against the server's base. */
export function resolveNativeUrl(reference: string | undefined | null, baseUrl: string): string {
  const trimmed = (reference ?? '').trim();
  if (trimmed === '') return '';
  if (/^(?:https?|file|content|blob):/i.test(trimmed)) return normalizeMobileLocalBackendUrl(trimmed, baseUrl) ?? trimmed;
  // Joined as text, so dot segments survive; baseUrl is expected without a trailing slash, or two
  // slashes would meet.
  if (trimmed.startsWith('/api')) return `${baseUrl}${trimmed}`;
  try {
    return new URL(trimmed, baseUrl).toString();
  } catch {
    // Reached when the pair cannot be parsed, for instance when baseUrl is not absolute.
    return `${baseUrl}/${trimmed.replace(/^\/+/, '')}`;
  }
}

const nestedStringValue = (value: unknown) => (isJsonMap(value) ? stringValue(value.name) : undefined);

export function videoLabel(entry: JsonMap, position: number): string {
  // The fallback counts from 1 by the place in the server's list, so place 0 reads "Video 1" and
  // dropped entries leave gaps.
  return stringValue(entry.videoTitle) ?? stringValue(entry.quality) ?? nestedStringValue(entry.hoster) ?? `Video ${position + 1}`;
}

/**
 * The g flag removes every occurrence. It is harmless on shared patterns because replace starts
 * from the beginning each time; test or exec would carry a position over.
 */
const labelNoise = [
  /s\d{1,2}e\d{1,3}/gi,
  /\bep(?:isode)?\s*\d{1,3}\b/gi,
  /\be\d{1,3}\b/gi,
  /\b\d{3,4}p\b/gi,
  /\b\d{3,4}x\d{3,4}\b/gi,
  /\b\d+(?:\.\d+)?\s*(?:kb|mb|gb)\s*\/?\s*s\b/gi,
];

/** A label without episode numbers, resolutions and bit rates: the same stream keeps it from episode to episode. */
export function normalizeVideoLabel(label: string): string {
  let text = label;
  // Must run before the punctuation is stripped, since the patterns rely on the word boundaries
  // that stripping destroys.
  for (const pattern of labelNoise) text = text.replace(pattern, '');
  return text.replace(/[^A-Za-z0-9]+/g, '').toLowerCase();
}

const sourceIdentity = (text: string) => text.trim().toLowerCase().replace(/[^a-z0-9]+/g, '');

export function zevadudNativeVideoProviderKey(entry: JsonMap): string | undefined {
  const name = [stringValue(entry.hosterName), nestedStringValue(entry.hoster), stringValue(entry.providerName), stringValue(entry.provider)].find(
    (candidate) => candidate !== undefined,
  );
  // The "name:" and "host:" prefixes keep a provider's name from colliding with a host of the same
  // text.
  if (name !== undefined) return `name:${sourceIdentity(name)}`;
  // A relative address has no host, so such an entry ends up without a key.
  const host = parseUrl(nativeVideoSourceUrl(entry))?.hostname.trim().toLowerCase();
  return host ? `host:${host}` : undefined;
}

export function zevadudNativeVideoAudioKey(entry: JsonMap, label: string): string | undefined {
  const language = [entry.audioLanguage, entry.audioLang, entry.language, entry.lang].map(stringValue).find((candidate) => candidate !== undefined);
  if (language !== undefined) return sourceIdentity(language);
  const lower = label.toLowerCase();
  // A stated language has already won by now. English words are tested first, so a label with both
  // "dub" and "sub" gives english.
  if (/\b(?:english|eng|dubbed|dub)\b/.test(lower)) return 'english';
  if (/\b(?:japanese|jpn|ja|raw|subbed|sub)\b/.test(lower)) return 'japanese';
  return undefined;
}

/**
 * Pairs of height limit and score, which must stay ascending because the first limit that fits
 * wins. A height of 540 falls under 576 and scores 1500; above 1440 the score is 18000.
 */
const heightScores: readonly (readonly [number, number])[] = [
  [240, 300],
  [360, 600],
  [480, 1000],
  [576, 1500],
  [720, 2500],
  [1080, 5000],
  [1440, 9000],
];

/** Lower is lighter: audio only 0, a bit rate in kb/s, a height's usual rate, words, else 100000. */
export function zevadudPremiumVideoQualityScore(entry: JsonMap, label: string): number {
  const text = [label, stringValue(entry.quality) ?? '', stringValue(entry.videoTitle) ?? '', stringValue(entry.resolution) ?? ''].join(' ').toLowerCase();
  // The tests run from the surest clue to the vaguest, and the first hit decides: "1080p 3 Mbps"
  // scores 3000 by its rate, not 5000 by its height.
  if (/\b(?:audio[ -]?only|audio only)\b/.test(text)) return 0;
  const mega = /(\d+(?:\.\d+)?)\s*(?:mbps|mb\/s|mbit\/s)/.exec(text);
  // At least 1, so that a tiny rate does not tie with audio only.
  if (mega) return Math.max(1, Math.round(Number(mega[1]) * 1000));
  const kilo = /(\d+(?:\.\d+)?)\s*(?:kbps|kb\/s|kbit\/s)/.exec(text);
  if (kilo) return Math.max(1, Math.round(Number(kilo[1])));
  // For a size such as 1920x1080 the second number is the height.
  const height = /\b(\d{3,4})\s*p\b/.exec(text)?.[1] ?? /\b\d{3,4}\s*x\s*(\d{3,4})\b/.exec(text)?.[1];
  if (height !== undefined) return heightScores.find(([limit]) => Number(height) <= limit)?.[1] ?? 18000;
  if (/\b(?:lowest|low)\b/.test(text)) return 700;
  if (/\b(?:medium|med)\b/.test(text)) return 2500;
  if (/\bhigh\b/.test(text)) return 5000;
  // Ranks above any height's score, because these words set no upper bound on the rate.
  if (/\b(?:source|original|maximum|max)\b/.test(text)) return 50000;
  return 100000;
}

export function normalizeNativePair(value: unknown): NativeNamePair | undefined {
  let name: unknown;
  let text: unknown;
  if (isJsonMap(value)) {
    // Only null or undefined moves on to the next spelling; a blank name is kept here and makes
    // the pair fail below.
    name = value.name ?? value.key ?? value.first;
    text = value.value ?? value.second;
  } else if (Array.isArray(value) && value.length >= 2) [name, text] = value;
  else return undefined;
  const pairName = stringValue(name);
  const pairValue = stringValue(text);
  return pairName !== undefined && pairValue !== undefined ? { name: pairName, value: pairValue } : undefined;
}

/**
 * A list goes through the strict pair rule. A map keeps blank and untrimmed text, drops null
 * values and writes other types as JSON, so 5 becomes "5".
 */
export function normalizeNativeHeaders(value: unknown): NativeNamePair[] {
  if (Array.isArray(value)) return value.map(normalizeNativePair).filter((pair): pair is NativeNamePair => pair !== undefined);
  if (!isJsonMap(value)) return [];
  return Object.entries(value)
    .filter(([, text]) => text !== undefined && text !== null)
    .map(([name, text]) => ({ name, value: typeof text === 'string' ? text : JSON.stringify(text) }));
}

/**
 * Unlike headers, arguments are accepted only as a list; a map gives none.
 */
const pairList = (value: unknown) => (Array.isArray(value) ? value.map(normalizeNativePair).filter((pair) => pair !== undefined) : []);

/**
 * The fallback key includes the position, so two tracks labelled "English" become "English-0" and
 * "English-1".
 */
export function normalizeAudioTrack(track: JsonMap, baseUrl: string, position: number): JsonMap {
  const label = stringValue(track.label) ?? stringValue(track.lang) ?? stringValue(track.language) ?? `Audio ${position + 1}`;
  return {
    label,
    key: stringValue(track.key) ?? `${label}-${position}`,
    url: resolveNativeUrl(stringValue(track.url), baseUrl),
    lang: stringValue(track.lang) ?? stringValue(track.language) ?? '',
  };
}

export function normalizeAudioTracks(value: unknown, baseUrl: string): JsonMap[] {
  if (!Array.isArray(value)) return [];
  // The position counts skipped elements too, so numbering follows the original list.
  return value.flatMap((track, position) => (isJsonMap(track) ? [normalizeAudioTrack(track, baseUrl, position)] : []));
}

/** The video options of an episode's entries; an entry without a stream address is skipped. */
export function buildNativeVideoOptions(baseUrl: string, entries: readonly JsonMap[]): NativeVideoOptionSet {
  // Only a literal true counts, and the first such entry wins. With none the result is -1, which
  // matches no position and leaves the selection at 0.
  const preferred = entries.findIndex((entry) => entry.preferred === true);
  const options: JsonMap[] = [];
  const rawVideos: JsonMap[] = [];
  let selectedIndex = 0;
  entries.forEach((entry, position) => {
    const label = videoLabel(entry, position);
    const url = resolveNativeUrl(nativeVideoSourceUrl(entry), baseUrl);
    if (url.trim() === '') return;
    // Must stay ahead of the push: the current length is the position this entry is about to take.
    // If place 0 was dropped and place 2 is preferred, that is 1.
    if (position === preferred) selectedIndex = options.length;
    // Absent keys are written as null, which JSON keeps, while an undefined field would vanish.
    options.push({
      label,
      key: normalizeVideoLabel(label),
      sourceIndex: position,
      videoIndex: position,
      providerKey: zevadudNativeVideoProviderKey(entry) ?? null,
      premiumAudioQualityScore: zevadudPremiumVideoQualityScore(entry, label),
      audioKey: zevadudNativeVideoAudioKey(entry, label) ?? null,
      url,
      headers: normalizeNativeHeaders(entry.headers),
      mpvArgs: pairList(entry.mpvArgs),
      ffmpegStreamArgs: pairList(entry.ffmpegStreamArgs),
      ffmpegVideoArgs: pairList(entry.ffmpegVideoArgs),
    });
    // Added only together with its option, so both lists line up by position; it is the caller's
    // entry itself, not a copy.
    rawVideos.push(entry);
  });
  return { options, rawVideos, selectedIndex };
}
