import { defaultZevadudSubtitleOptionIndex } from './zevadud_subtitle_options.ts';
import { isJsonMap, stringValue } from '../player_domain/zevadud_native_player_values.ts';
import { resolveNativeUrl } from '../player_domain/zevadud_native_video_options.ts';

type JsonMap = Record<string, unknown>;

/** A track's "url" names a file: an address, a path, or a bare subtitle file name; anything else (text) does not. */
function isSubtitleAddress(text: string): boolean {
  if (/^(?:https?|blob|file|content):/i.test(text) || /^\.{0,2}\//.test(text)) return !/\s/.test(text.trim());
  return /^[^\s]+\.(?:srt|vtt|ass|ssa)(?:[?#]\S*)?$/i.test(text);
}

/**
 * The subtitle tracks of a video entry, made absolute against the server: "url", "label" ("Subtitle n" when
 * missing), "lang" and "key" ("label" + "-" + position when missing), with whatever else the entry gives.
 * Tracks without an address are dropped, and so is one whose "url" is no address (subtitle text, say): it is never shown as text.
 */
export function normalizeSubtitleTracks(value: unknown, baseUrl: string): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((track, position) => {
    if (!isJsonMap(track)) return [];
    const reference = stringValue(track.url ?? track.file);
    if (reference === undefined || !isSubtitleAddress(reference)) return [];
    const url = resolveNativeUrl(reference, baseUrl);
    const label = stringValue(track.label) ?? stringValue(track.lang) ?? `Subtitle ${position + 1}`;
    return [{ ...track, url, label, lang: stringValue(track.lang) ?? stringValue(track.language) ?? '', key: stringValue(track.key) ?? `${label}-${position}` }];
  });
}

/** The tracks, each address once (the first keeps its place). */
export function dedupeSubtitleTracks(tracks: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  return tracks.filter((track) => {
    const url = stringValue(track.url) ?? '';
    if (seen.has(url)) return false;
    seen.add(url);
    return true;
  });
}

/** The subtitle option to choose when an episode opens: the remembered one, else the first. */
export function defaultZevadudSubtitleOptionIndexForTesting(preferredKey: string | undefined, preferredLabel: string | undefined, options: readonly JsonMap[]): number | undefined {
  return defaultZevadudSubtitleOptionIndex(preferredKey, preferredLabel, options);
}
