import { boolValue, intValue, isJsonMap, stringValue } from './zevadud_native_player_values.ts';

/** The engine message that a video which has shown frames may give and recover from. */
export function isRecoveredCodecError(message: string): boolean {
  return message.trim().toLowerCase() === 'could not open codec.';
}

export function nativePlayerShouldIgnoreRecoveredCodecError(message: string, hasRenderedVideo: boolean): boolean {
  return hasRenderedVideo && isRecoveredCodecError(message);
}

/** An error is shown when playback has not moved on since it came, and the engine plays or is at the start. */
export function nativePlayerShouldSurfaceStreamError(playing: boolean, positionMs: number, errorPositionMs: number): boolean {
  return errorPositionMs >= positionMs && (playing || positionMs === 0);
}

/** The hoster of an option: its label up to the first ":", upper-cased. */
export function hosterKey(option: Readonly<Record<string, unknown>>): string {
  const label = stringValue(option.label) ?? '';
  const head = label.split(':', 1)[0]!.trim().toUpperCase();
  return head === '' ? label.toUpperCase() : head;
}

/** The next option to try after a stream failed at its start: one of another hoster when there is one. */
export function nextNativeVideoFailoverIndex(tried: ReadonlySet<number>, options: readonly unknown[]): number | undefined {
  const maps = options.map((option) => (isJsonMap(option) ? option : {}));
  const triedHosters = new Set([...tried].filter((index) => index >= 0 && index < maps.length).map((index) => hosterKey(maps[index]!)));
  let firstUntried: number | undefined;
  for (const [index, option] of maps.entries()) {
    if (tried.has(index)) continue;
    firstUntried ??= index;
    if (!triedHosters.has(hosterKey(option))) return index;
  }
  return firstUntried;
}

/** The episode that autoplay starts after the current one, in the order of the episode options. */
export function nativePlayerAutoplayNextEpisodeIndex(episodeIndex: unknown, autoplay: unknown, episodeOptions: unknown): number | undefined {
  const allowed = boolValue(autoplay);
  if (allowed === false) return undefined;
  const current = intValue(episodeIndex);
  if (current === undefined || !Array.isArray(episodeOptions)) return undefined;
  const position = episodeOptions.findIndex((option) => isJsonMap(option) && intValue(option.index) === current);
  if (position < 0 || position === episodeOptions.length - 1) return undefined;
  const next = episodeOptions[position + 1];
  return isJsonMap(next) ? intValue(next.index) : undefined;
}

/** Scheme, host and port of an absolute http(s) address; undefined for anything else. */
export function baseUrlFromAbsolutePayloadUrl(value: unknown): string | undefined {
  const text = stringValue(value);
  if (text === undefined || !text.startsWith('http')) return undefined;
  try {
    const url = new URL(text);
    return url.host === '' ? undefined : `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

/** The server the player talks to: the payload's "controlBaseUrl", else the first absolute address it names. */
export function controlBaseUrlFromPayload(payload: Readonly<Record<string, unknown>>): string | undefined {
  const explicit = stringValue(payload.controlBaseUrl);
  if (explicit !== undefined) return explicit;
  const episodes = Array.isArray(payload.episodeOptions) ? payload.episodeOptions.map((option) => (isJsonMap(option) ? option.url : undefined)) : [];
  for (const candidate of [payload.playbackPreferencesPath, payload.nextEpisodeUrl, payload.exitPath, ...episodes]) {
    const base = baseUrlFromAbsolutePayloadUrl(candidate);
    if (base !== undefined) return base;
  }
  return undefined;
}

/** A value read as a number, clamped to 0.25..4 when finite; 1 otherwise. */
export function boundedPlaybackRate(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? Math.min(4, Math.max(0.25, number)) : 1;
}

/** Seconds read as a number, kept when finite and above zero, in whole milliseconds. */
export function startPositionFromSeconds(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? Math.round(number * 1000) : undefined;
}

export function nativePlayerShouldRepeatStartSeek(isLocalFile: boolean, repeatRequested: boolean, startPositionMs: number | undefined): boolean {
  return (isLocalFile || repeatRequested) && startPositionMs !== undefined && startPositionMs > 500;
}

/** Request headers of a video option: from a list of name/value maps or a map of name to value. */
export function headersFromJson(value: unknown): Record<string, string> | undefined {
  const headers: Record<string, string> = {};
  if (Array.isArray(value)) {
    for (const pair of value) {
      if (!isJsonMap(pair)) continue;
      const name = stringValue(pair.name ?? pair.key ?? pair.first);
      const text = stringValue(pair.value ?? pair.second);
      if (name !== undefined && text !== undefined) headers[name] = text;
    }
  } else if (isJsonMap(value)) {
    for (const [name, text] of Object.entries(value)) {
      if (name !== '' && text !== undefined && text !== null) headers[name] = typeof text === 'string' ? text : JSON.stringify(text);
    }
  } else return undefined;
  return Object.keys(headers).length > 0 ? headers : undefined;
}
