import type { ZevadudNativePlayerOption } from '../player_domain/zevadud_native_player_option.ts';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { resolveNativeUrl } from '../player_domain/zevadud_native_video_options.ts';
import type { ZevadudGeneratedSubtitle, ZevadudPickedMediaFile } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import type { ZevadudSubtitleOption } from './zevadud_subtitle_options.ts';

/** The server path that streams one video option of an episode. */
export function zevadudPremiumAnimeVideoProxyPath(titleId: string, episodeIndex: number, videoIndex: number): string {
  return `/api/v1/anime/${encodeURIComponent(titleId)}/episode/${episodeIndex}/video/${videoIndex}`;
}

/** Absent score: counted as this high, so that any scored source wins over it unless scored higher. */
const unscored = 100_000;

/**
 * The video option whose audio the job should use: among the options of the current one's provider (and, when
 * both have one, its audio), the one with the lowest audio quality score, the earlier on a tie.
 */
export function selectZevadudPremiumAudioSourceOption(index: number, options: readonly ZevadudNativePlayerOption[]): ZevadudNativePlayerOption | null {
  const current = options.find((option) => option.index === index) ?? options[0];
  if (!current) return null;
  const provider = current.providerKey?.trim() ?? '';
  if (provider === '') return current;
  const audio = current.audioKey?.trim() ?? '';
  const candidates = options.filter((option) => {
    if ((option.providerKey?.trim() ?? '') !== provider) return false;
    const theirs = option.audioKey?.trim() ?? '';
    return audio === '' || theirs === '' || theirs === audio;
  });
  let best: ZevadudNativePlayerOption | null = null;
  for (const candidate of candidates) {
    if (!best || (candidate.premiumAudioQualityScore ?? unscored) < (best.premiumAudioQualityScore ?? unscored)) best = candidate;
  }
  return best ?? current;
}

const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** The path of a local file an address names: a "file:" address's path, or text without a scheme itself; null otherwise. */
function localPathOf(url: string): string | null {
  if (url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  return parsed.protocol === 'file:' ? decodeURIComponent(parsed.pathname) : null;
}

const hasScheme = (url: string) => {
  try {
    return new URL(url).protocol !== '';
  } catch {
    return false;
  }
};

/** A file on this device: its size, or null when there is none (a browser sees none). */
export type ZevadudLocalFileSize = (path: string) => number | null;

/**
 * The media the AI job can read for the video playing: the local file it plays, else (title and episode known)
 * the server's stream of the chosen audio source, else the stream's own address; null when there is none.
 */
export function premiumMediaFileForState(state: ZevadudNativePlayerState, backendBaseUrl: string, localFileSize: ZevadudLocalFileSize = () => null): ZevadudPickedMediaFile | null {
  const current = state.videoOptions.find((option) => option.index === state.videoIndex) ?? state.videoOptions[0] ?? null;
  const url = current?.url?.trim() ?? '';
  const path = localPathOf(url);
  const size = path === null ? null : localFileSize(path);
  if (path !== null && size !== null) return { name: path.slice(path.lastIndexOf('/') + 1), path, size, identifier: null };
  const titleId = idText(state.animeId);
  const episodeIndex = state.currentEpisodeIndex;
  const source = selectZevadudPremiumAudioSourceOption(current?.index ?? state.videoIndex, state.videoOptions);
  if (titleId !== '' && episodeIndex !== undefined && source) {
    const number = source.videoIndex ?? source.index;
    const proxy = zevadudPremiumAnimeVideoProxyPath(titleId, episodeIndex, number);
    return { name: `episode-${episodeIndex}-audio-source-${number}.mp4`, path: resolveNativeUrl(proxy, backendBaseUrl), size: 0, identifier: proxy };
  }
  if (hasScheme(url)) return { name: 'video-stream.mp4', path: url, size: 0, identifier: null };
  return null;
}

/** The episode number as the state carries it: its own, else the current episode's index. */
const episodeNumberOf = (state: ZevadudNativePlayerState) => state.episodeNumber ?? state.currentEpisodeIndex;

/** What the job's result is kept under: the episode's id, else the title and episode, else the file's name and size. */
function aiSubtitleSourceId(state: ZevadudNativePlayerState, file: ZevadudPickedMediaFile): string {
  const episodeId = idText(state.episodeId);
  if (episodeId !== '') return `episode:${episodeId}`;
  const titleId = idText(state.animeId);
  const number = episodeNumberOf(state);
  if (titleId !== '') return `anime:${titleId}:${number ?? file.name}`;
  return `local:${file.name}:${file.size}`;
}

/** The source description sent with the job, keys in order, unknown ones left out. */
export function aiSubtitleSourceDescription(state: ZevadudNativePlayerState, file: ZevadudPickedMediaFile): Record<string, unknown> {
  const titleId = idText(state.animeId);
  const episodeId = idText(state.episodeId);
  const number = episodeNumberOf(state);
  const title = state.title.trim();
  return {
    source_kind: titleId !== '' ? 'anime_episode' : 'local_video',
    source_id: aiSubtitleSourceId(state, file),
    source_title: title !== '' ? state.title : file.name,
    ...(title !== '' ? { series_title: title } : {}),
    ...(number !== undefined ? { episode_number: number } : {}),
    ...(episodeId !== '' ? { episode_id: episodeId } : {}),
    ...(titleId !== '' ? { catalog_id: titleId } : {}),
  };
}

const savedCopySuffix = ' · saved copy';

/** The subtitle option of a generated file: its text carried inline, so nothing is downloaded for it. */
export function aiSubtitleOption(generated: ZevadudGeneratedSubtitle): ZevadudSubtitleOption {
  const id = `zevadud-ai:${generated.jobKey}`;
  return {
    id,
    nativeIndex: -1,
    label: generated.service.title + (generated.isSaved ? savedCopySuffix : ''),
    source: 'zevadud_ai',
    isVirtual: true,
    key: id,
    url: null,
    language: 'ja',
    content: generated.srt,
  };
}
