import { DownloadsQueueExt } from '@app/client';
import type { Chapter, DownloadsQueue } from '@app/client';
import { animeEpisodeNumber } from './anime_episode_launch.ts';
import { downloadableEpisodes } from './anime_episode_download_options.ts';

/**
 * The queue item of an episode: the first episode item with the episode's id, or (when the anime id is a
 * number) of this anime with the episode's number. Items of other anime match by episode id only.
 */
export function findAnimeEpisodeDownloadState(animeId: string, episodeId: number | null | undefined, order: number | undefined, queue: readonly DownloadsQueue[]): DownloadsQueue | null {
  const anime = /^-?\d+$/.test(animeId.trim()) ? Number(animeId) : null;
  for (const item of queue) {
    if (!DownloadsQueueExt.isAnimeEpisode(item)) continue;
    if (episodeId != null && item.episode?.id === episodeId) return item;
    if (anime !== null && order !== undefined && DownloadsQueueExt.mediaId(item) === anime && DownloadsQueueExt.mediaIndex(item) === order) return item;
  }
  return null;
}

export type AnimeEpisodeDownloadSelection = 'nextOne' | 'nextFive' | 'nextTen' | 'unwatched' | 'all';
export const animeEpisodeDownloadSelections: readonly AnimeEpisodeDownloadSelection[] = ['nextOne', 'nextFive', 'nextTen', 'unwatched', 'all'];

/** The episodes a bulk choice hands to the download dialog, in the order shown. */
export function bulkDownloadEpisodes(shown: readonly Chapter[], choice: AnimeEpisodeDownloadSelection): Chapter[] {
  switch (choice) {
    case 'nextOne':
      return downloadableEpisodes(shown, 1);
    case 'nextFive':
      return downloadableEpisodes(shown, 5);
    case 'nextTen':
      return downloadableEpisodes(shown, 10);
    case 'unwatched':
      return downloadableEpisodes(shown.filter((episode) => episode.read !== true));
    case 'all':
      return downloadableEpisodes(shown);
  }
}

/** The downloaded episodes of a list that can be deleted: those with a number. */
export const deletableEpisodes = (episodes: readonly Chapter[]) => episodes.filter((episode) => episode.downloaded === true && animeEpisodeNumber(episode) !== undefined);

/** What the status of an episode's download shows. */
export type EpisodeDownloadLook = { kind: 'none' } | { kind: 'queued'; progress: number | null } | { kind: 'failed' } | { kind: 'download' } | { kind: 'downloaded' };

export function episodeDownloadLook(episode: Chapter, item: DownloadsQueue | null): EpisodeDownloadLook {
  if (animeEpisodeNumber(episode) === undefined) return { kind: 'none' };
  if (item && !DownloadsQueueExt.isFailed(item)) {
    const progress = DownloadsQueueExt.normalizedProgress(item);
    return { kind: 'queued', progress: DownloadsQueueExt.isDownloading(item) && progress > 0 ? progress : null };
  }
  if (item) return { kind: 'failed' };
  return episode.downloaded === true ? { kind: 'downloaded' } : { kind: 'download' };
}
