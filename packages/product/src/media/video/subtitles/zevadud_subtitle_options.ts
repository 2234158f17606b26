import type { ZevadudNativePlayerOption } from '../player_domain/zevadud_native_player_option.ts';

type TrackMap = Readonly<Record<string, unknown>>;

/** One entry of the subtitle menu: a track of the video's own, or a file from elsewhere (a track map). */
export interface ZevadudSubtitleOption {
  readonly id: string;
  /** The player's track index; −1 outside the video's own list. */
  readonly nativeIndex: number;
  readonly label: string;
  readonly source: string;
  readonly isVirtual: boolean;
  readonly key: string | null;
  readonly url: string | null;
  readonly language: string | null;
  /** The file's text carried inline. */
  readonly content: string | null;
}

const text = (value: unknown): string | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const trimmed = String(value).trim();
  return trimmed === '' ? null : trimmed;
};

/** Drawn by the overlay from parsed cues (it has a file), rather than by the media engine. */
export const isExternalSubtitleOption = (option: ZevadudSubtitleOption) => (option.url ?? '').trim() !== '' || (option.content ?? '').trim() !== '';

const jimakuPrefix = /^jimaku\s*-\s*/i;
const subtitleExtension = /\.(?:srt|vtt|ass|ssa)$/i;
const episodeMarkers: readonly RegExp[] = [
  /第\s*\d+\s*話/giu,
  /s\d{1,2}e\d{1,3}/giu,
  /episode\s*\d{1,3}/giu,
  /ep\s*\d{1,3}/giu,
  /\bep(?:isode)?\s*\d{1,3}\b/giu,
  /\be\d{1,3}\b/giu,
  /[[(]\s*\d{1,3}(?:v\d+)?\s*[\])]/gu,
  /-\s*\d{1,3}(?:v\d+)?\b/giu,
];

/** A label as a choice is remembered: without the provider prefix, extension and episode markers, letters and digits only. */
export function normalizeSubtitleLabelForPreference(label: string): string {
  let result = label.replace(jimakuPrefix, '').replace(subtitleExtension, '');
  for (const marker of episodeMarkers) result = result.replace(marker, '');
  return result.replace(/[^A-Za-z0-9]+/g, '').toLowerCase();
}

/** source + ":" + the normalised label; null when the label normalises to nothing. */
function buildSubtitlePreferenceKey(label: string, source: string): string | null {
  const normalized = normalizeSubtitleLabelForPreference(label);
  return normalized === '' ? null : `${source}:${normalized}`;
}

export function subtitlePreferenceKeyOf(option: ZevadudSubtitleOption): string {
  return option.key ?? buildSubtitlePreferenceKey(option.label, option.source) ?? `${option.source}:${option.label}`;
}

/** An option of one of the player's own tracks. */
export function subtitleOptionFromNative(track: ZevadudNativePlayerOption): ZevadudSubtitleOption {
  return {
    id: `native:${track.index}:${track.key ?? track.label}`,
    nativeIndex: track.index,
    label: track.label,
    source: text(track.source) ?? 'video',
    isVirtual: false,
    key: text(track.key),
    url: text(track.url),
    language: text(track.lang),
    content: null,
  };
}

/** An option of a track from elsewhere (an online provider's file): its key, else one made of its label. */
export function subtitleOptionFromMap(track: TrackMap): ZevadudSubtitleOption {
  const label = text(track.label) ?? text(track.lang) ?? 'Subtitle';
  const source = text(track.source) ?? 'video';
  const url = text(track.url);
  const key = text(track.key) ?? buildSubtitlePreferenceKey(label, source) ?? `${source}:${label}:${url ?? 'null'}`;
  return { id: `virtual:${key}:${url ?? 'null'}`, nativeIndex: -1, label, source, isVirtual: true, key, url, language: text(track.lang), content: null };
}

/** The menu's options, each source, label and address once (the first keeps its place). */
export function dedupeSubtitleOptions(options: readonly ZevadudSubtitleOption[]): ZevadudSubtitleOption[] {
  const seen = new Set<string>();
  return options.filter((option) => {
    const key = `${option.source}:${normalizeSubtitleLabelForPreference(option.label)}:${option.url ?? ''}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The text of a key after its source: up to an address or the next colon ("jimaku:Show 01.ass:https://…" → "Show 01.ass"). */
function preferenceKeyBody(key: string): string {
  const trimmed = key.trim();
  if (trimmed === '') return '';
  const colon = trimmed.indexOf(':');
  let body = colon < 0 ? trimmed : trimmed.slice(colon + 1);
  const scheme = /https?:\/\/|file:|content:/i.exec(body);
  if (scheme) body = body.slice(0, scheme.index);
  const next = body.indexOf(':');
  return next < 0 ? body : body.slice(0, next);
}

const preferenceSource = (key: string) => {
  const colon = key.indexOf(':');
  return colon < 0 ? '' : key.slice(0, colon).trim().toLowerCase();
};

function preferenceTokens(value: string): Set<string> {
  const stripped = value.toLowerCase().replace(jimakuPrefix, '').replace(subtitleExtension, '');
  return new Set(stripped.split(/[^a-z0-9]+/).filter((token) => token.length >= 2));
}

/** How alike two normalised labels are: 1 equal, 0.86 one within the other, else their tokens' overlap. */
export function subtitlePreferenceSimilarity(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  if (a === b) return 1;
  if (a.includes(b) || b.includes(a)) return 0.86;
  const left = preferenceTokens(a);
  const right = preferenceTokens(b);
  if (left.size === 0 || right.size === 0) return 0;
  const shared = [...left].filter((token) => right.has(token)).length;
  return shared / new Set([...left, ...right]).size;
}

/**
 * The entry of a track list that a remembered choice names: by key, else by label within the key's source, else
 * the closest label (at least 0.58 alike; Jimaku choices only among Jimaku files). Undefined when none is.
 */
export function matchZevadudNativeSubtitlePreference(tracks: readonly TrackMap[], preferredKey: string | null | undefined, preferredLabel: string | null | undefined): number | undefined {
  if (tracks.length === 0) return undefined;
  const key = preferredKey?.trim() ?? '';
  const label = preferredLabel?.trim() ?? '';
  const field = (track: TrackMap, name: string) => text(track[name]) ?? '';
  if (key !== '') {
    const exact = tracks.findIndex((track) => field(track, 'key') === key);
    if (exact >= 0) return exact;
  }
  const source = preferenceSource(key);
  if (label !== '') {
    const byLabel = tracks.findIndex((track) => (source === '' || field(track, 'source').toLowerCase() === source) && field(track, 'label') === label);
    if (byLabel >= 0) return byLabel;
  }
  const needle = normalizeSubtitleLabelForPreference(label) || normalizeSubtitleLabelForPreference(preferenceKeyBody(key));
  if (needle === '') return undefined;
  let best: { index: number; score: number } | undefined;
  tracks.forEach((track, index) => {
    const trackSource = field(track, 'source').toLowerCase();
    if (source === 'jimaku' && trackSource !== 'jimaku') return;
    const haystack = normalizeSubtitleLabelForPreference(field(track, 'label')) || normalizeSubtitleLabelForPreference(preferenceKeyBody(field(track, 'key')));
    if (haystack === '') return;
    const score = subtitlePreferenceSimilarity(needle, haystack) + (source !== '' && source === trackSource ? 0.08 : 0);
    if (score > 0 && (!best || score > best.score)) best = { index, score };
  });
  return best && best.score >= 0.58 ? best.index : undefined;
}

/** The player track index to select when an episode opens: the remembered choice's, else the first; none without tracks. */
export function defaultZevadudSubtitleOptionIndex(preferredKey: string | undefined, preferredLabel: string | undefined, tracks: readonly TrackMap[]): number | undefined {
  if (tracks.length === 0) return undefined;
  const match = matchZevadudNativeSubtitlePreference(tracks, preferredKey, preferredLabel);
  const indexOf = (track: TrackMap | undefined, fallback: number) => (typeof track?.index === 'number' && Number.isInteger(track.index) ? track.index : fallback);
  return match !== undefined ? indexOf(tracks[match], match) : indexOf(tracks[0], 0);
}

/** What decides the option in effect: the overlay's explicit choice and the player state's subtitle fields. */
export interface SubtitleSelectionInputs {
  readonly options: readonly ZevadudSubtitleOption[];
  readonly explicit: ZevadudSubtitleOption | null;
  readonly subtitlesDisabled: boolean;
  readonly preferredKey: string | undefined;
  readonly preferredLabel: string | undefined;
  readonly subtitleIndex: number;
}

/** The option in effect: the explicit choice, else (unless subtitles are off) the remembered one, else the player's track. */
export function currentSubtitleSelection({ options, explicit, subtitlesDisabled, preferredKey, preferredLabel, subtitleIndex }: SubtitleSelectionInputs): ZevadudSubtitleOption | null {
  if (explicit) {
    const explicitKey = subtitlePreferenceKeyOf(explicit);
    return options.find((option) => option.id === explicit.id) ?? options.find((option) => subtitlePreferenceKeyOf(option) === explicitKey) ?? explicit;
  }
  if (subtitlesDisabled) return null;
  const key = preferredKey?.trim() ?? '';
  if (key !== '') {
    const byKey = options.find((option) => subtitlePreferenceKeyOf(option) === key);
    if (byKey) return byKey;
  }
  const label = preferredLabel?.trim() ?? '';
  if (label !== '') {
    const byLabel = options.find((option) => option.label === label);
    if (byLabel) return byLabel;
  }
  const maps = options.map((option) => ({ label: option.label, key: subtitlePreferenceKeyOf(option), source: option.source }));
  const match = matchZevadudNativeSubtitlePreference(maps, preferredKey, preferredLabel);
  if (match !== undefined) return options[match]!;
  return subtitleIndex >= 0 ? (options.find((option) => !option.isVirtual && option.nativeIndex === subtitleIndex) ?? null) : null;
}
