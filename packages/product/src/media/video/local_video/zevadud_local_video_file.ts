import { pickFile } from '@app/platform';
import { controlBaseUrlForZevadud } from '../native_player/domain/zevadud_anime_player_payload_builder.ts';
import { ZevadudNativeAnimePlayerPayload } from '../player_domain/zevadud_native_anime_player_payload.ts';
import { boolValue, isJsonMap, stringValue } from '../player_domain/zevadud_native_player_values.ts';
import { inferZevadudLocalVideoMetadata } from './zevadud_local_video_metadata.ts';

/** A video the user picked on the device: the name shown for it and the address it plays from. */
export interface ZevadudLocalVideoFile {
  readonly name: string;
  readonly uri: string;
}

/** A pick the player cannot use; its message is the user's. */
export class ZevadudLocalVideoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZevadudLocalVideoFormatError';
  }
}

export const localVideoUnreadableMessage = 'Could not read the selected video.';
/** The marker of a payload made for a file of the device, in place of an anime id. */
const localVideoAnimeId = 'native-local-video';

/** The name a reference gives: the last segment of its path (either slash counts), else "Local video". */
function nameFromResource(resource: string): string {
  let path = resource;
  try {
    path = new URL(resource).pathname;
  } catch {
    // Not an address: a path of the device.
  }
  const tail = path.replaceAll('\\', '/').split('/').at(-1) ?? '';
  let name = tail;
  try {
    name = decodeURIComponent(tail);
  } catch {
    // Kept as written.
  }
  return name.trim() === '' ? 'Local video' : name.trim();
}

/** Reads the host's reply to "pickLocalVideo": none when nothing was picked; a reply without a resource fails. */
export function localVideoFileFromPickReply(reply: unknown): ZevadudLocalVideoFile | undefined {
  if (reply == null || (isJsonMap(reply) && boolValue(reply.cancelled) === true)) return undefined;
  const map = isJsonMap(reply) ? reply : {};
  const uri = (map.uri != null ? stringValue(map.uri) : stringValue(map.path)) ?? '';
  if (uri === '') throw new ZevadudLocalVideoFormatError(localVideoUnreadableMessage);
  return { uri, name: stringValue(map.name) ?? nameFromResource(uri) };
}

/** The first bytes of the containers a browser plays: Matroska and WebM, MP4 and QuickTime, Ogg, MPEG-TS. */
export function looksLikeVideoContainer(head: Uint8Array): boolean {
  const at = (offset: number, bytes: readonly number[]) => bytes.every((byte, index) => head[offset + index] === byte);
  return (
    at(0, [0x1a, 0x45, 0xdf, 0xa3]) ||
    at(4, [0x66, 0x74, 0x79, 0x70]) ||
    at(0, [0x4f, 0x67, 0x67, 0x53]) ||
    (head[0] === 0x47 && head.length > 188 && head[188] === 0x47)
  );
}

/**
 * The browser's answer to "pickLocalVideo": its file chooser. The file stays where it is and plays from a blob:
 * address; one that is not a video by its first bytes is refused before anything plays it.
 */
async function browserPickLocalVideo(): Promise<unknown> {
  const file = await pickFile('video/*,.mkv,.webm,.mp4,.m4v,.mov,.ogv,.ts');
  if (!file) return null;
  const head = new Uint8Array(await file.slice(0, 192).arrayBuffer());
  if (!looksLikeVideoContainer(head)) throw new ZevadudLocalVideoFormatError(localVideoUnreadableMessage);
  return { cancelled: false, uri: URL.createObjectURL(file), name: file.name };
}

/** Asks the host for a video of the device; none when the user picked nothing. */
export async function pickZevadudLocalVideoFile(pickLocalVideo: () => Promise<unknown> = browserPickLocalVideo): Promise<ZevadudLocalVideoFile | undefined> {
  return localVideoFileFromPickReply(await pickLocalVideo());
}

/** The payload of a picked file: one video, its title and episode from its name, subtitles off. */
export function buildZevadudLocalVideoPlayerPayload(file: ZevadudLocalVideoFile, lockLandscape: boolean, popupDictionaryLanguage: string, serverAddress: string): ZevadudNativeAnimePlayerPayload {
  const metadata = inferZevadudLocalVideoMetadata(file.name);
  const episode = metadata.episodeNumber ?? 1;
  return new ZevadudNativeAnimePlayerPayload({
    title: file.name,
    videoSrc: file.uri,
    animeId: localVideoAnimeId,
    controlBaseUrl: controlBaseUrlForZevadud(serverAddress),
    episodeId: null,
    episodeIndex: episode,
    episodeNumber: episode,
    initialPlaybackRate: 1,
    initialVolume: 1,
    videoOptions: [{ label: file.name, key: localVideoAnimeId, url: file.uri, videoIndex: 0 }],
    selectedVideoIndex: 0,
    subtitleTracks: [],
    audioTracks: [],
    subtitlesDisabled: true,
    jimakuSuggestionTitle: metadata.title ?? null,
    jimakuAnilistId: null,
    watchThreshold: 0.9,
    episodeOptions: [],
    autoplayNext: false,
    animePlayerLockLandscape: lockLandscape,
    popupDictionaryLanguage,
    zevadudOverlay: true,
  });
}
