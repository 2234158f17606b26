/*
 * Turns the manifest kept in a downloaded episode's folder into a list of at most one video, whose
 * addresses point at this server's own routes.
 */
import type { VideoOptionRecord } from '../../schemas/records.ts';
import { episodeDownloadFolder } from '../download_queue.ts';
import type { ServerServices } from '../services.ts';
import { readEpisodeManifest } from './episode_files.ts';

/** The downloaded video of an episode as the videos route lists it, for the player offline; none when not downloaded. */
export async function downloadedEpisodeVideos(downloadsFolder: string, services: ServerServices, animeId: number, index: number): Promise<VideoOptionRecord[]> {
  const episode = services.chapters.byIndex(animeId, index);
  if (!episode || episode.downloaded !== true) return [];
  // The queue renames a finished episode to the path this same helper gives, so both must keep
  // using it.
  const manifest = await readEpisodeManifest(episodeDownloadFolder(downloadsFolder, animeId, index));
  // The downloaded mark alone is not enough: without a manifest naming a video file the list stays
  // empty.
  if (!manifest?.videoFile) return [];
  const base = `/api/v1/anime/${animeId}/episode/${index}/downloaded`;
  const label = manifest.videoLabel ?? `Episode ${index}`;
  return [
    {
      preferred: true,
      videoTitle: label,
      quality: label,
      hoster: { name: 'Downloaded' },
      hosterName: 'Downloaded',
      url: `${base}/video`,
      audioLanguage: 'ja',
      subtitleTracks: manifest.subtitle ? [{ url: `${base}/subtitle`, label: manifest.subtitle.label ?? 'Subtitle', lang: 'ja' }] : [],
    },
  ];
}
