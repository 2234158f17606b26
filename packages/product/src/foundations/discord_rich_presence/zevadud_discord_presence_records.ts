import { zevadudDefaultSettings } from '../settings_contract/zevadud_settings_defaults.ts';

/** What a reading or watching presence shows, the user's presence settings, and the rule for a video's updates. */

type ZevadudPresenceKind = 'manga' | 'video' | 'novel';

export interface ZevadudPresenceRequest {
  readonly ownerKey: string;
  readonly kind: ZevadudPresenceKind;
  readonly title: string;
  readonly detail: string;
  readonly chapter: string;
  readonly imageUrl: string | null;
  readonly positionMs: number | null;
  readonly durationMs: number | null;
  readonly paused: boolean;
}

/** A web address of a picture (http or https, in either case), trimmed; anything else (a server path too) gives none. */
export function _usableImageUrl(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    return /^https?:$/i.test(new URL(trimmed).protocol) ? trimmed : null;
  } catch {
    return null;
  }
}

/** Everything a presence shows but the position, joined: two requests with one identity look the same. */
function presenceIdentity(request: ZevadudPresenceRequest): string {
  return [request.ownerKey, request.kind, request.title, request.detail, request.chapter, request.imageUrl ?? '', request.durationMs ?? '', String(request.paused)].join('|');
}

/** A drift of this much between the shown and the real position of a playing video is shown again. */
const positionDriftMs = 3000;

/**
 * Whether a video's new state is worth publishing: a new owner or anything shown changed, nothing published yet,
 * or the position 3 s or more from where the last published one has moved on to since (a seek or a stall).
 */
export function _videoUpdateRequiresPublish(
  previous: ZevadudPresenceRequest | null,
  next: ZevadudPresenceRequest,
  lastPublished: { request: ZevadudPresenceRequest; atMs: number } | null,
  nowMs: number,
): boolean {
  if (!previous || presenceIdentity(previous) !== presenceIdentity(next)) return true;
  if (!lastPublished || lastPublished.request.positionMs === null) return true;
  const expected = lastPublished.request.positionMs + (previous.paused ? 0 : Math.floor(nowMs - lastPublished.atMs));
  return Math.abs((next.positionMs ?? 0) - expected) >= positionDriftMs;
}

export interface ZevadudDiscordRichPresenceSettings {
  readonly discordRichPresenceEnabled: boolean;
  readonly discordIncognito: boolean;
  readonly discordCustomMessage: string;
  readonly discordShowTitle: boolean;
  readonly discordShowProgress: boolean;
  readonly discordUseChapterTitles: boolean;
  readonly discordShowTimestamp: boolean;
  readonly discordShowCoverImage: boolean;
  readonly discordShowButtons: boolean;
  readonly discordShowDownloadButton: boolean;
  readonly discordShowDiscordButton: boolean;
}

type Flag = Exclude<keyof ZevadudDiscordRichPresenceSettings, 'discordCustomMessage'>;

const presenceKeys = [
  'discordRichPresenceEnabled',
  'discordIncognito',
  'discordCustomMessage',
  'discordShowTitle',
  'discordShowProgress',
  'discordUseChapterTitles',
  'discordShowTimestamp',
  'discordShowCoverImage',
  'discordShowButtons',
  'discordShowDownloadButton',
  'discordShowDiscordButton',
] as const satisfies readonly (keyof ZevadudDiscordRichPresenceSettings)[];

/** The presence settings of a new profile, as the product's settings defaults give them. */
export const defaultZevadudDiscordRichPresenceSettings = Object.fromEntries(presenceKeys.map((key) => [key, zevadudDefaultSettings[key]])) as unknown as ZevadudDiscordRichPresenceSettings;

/** Reads the presence settings of a profile's settings map; a flag that is not true or false is refused. */
export function zevadudDiscordSettingsFromMap(map: Readonly<Record<string, unknown>>): ZevadudDiscordRichPresenceSettings {
  const flag = (key: Flag): boolean => {
    const value = map[key];
    if (value === undefined || value === null) return defaultZevadudDiscordRichPresenceSettings[key];
    if (typeof value !== 'boolean') throw new TypeError(`${key} must be true or false, not ${JSON.stringify(value)}`);
    return value;
  };
  const message = map.discordCustomMessage;
  const flags = Object.fromEntries(presenceKeys.filter((key): key is Flag => key !== 'discordCustomMessage').map((key) => [key, flag(key)]));
  return {
    ...(flags as Record<Flag, boolean>),
    discordCustomMessage: message === undefined || message === null ? '' : (typeof message === 'object' ? JSON.stringify(message) : String(message)).trim(),
  };
}

/** A video's episode as its presence names it: "Episode " and the number, else the episode list's label, else nothing. */
export function zevadudVideoPresenceEpisodeLabel(episodeNumber: number | undefined, optionLabel: string | undefined): string {
  if (episodeNumber !== undefined && Number.isFinite(episodeNumber)) return `Episode ${episodeNumber}`;
  return optionLabel?.trim() ?? '';
}
