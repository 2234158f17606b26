import { BadRequest, ServiceUnavailable } from '../../errors.ts';
import { demoEpisodeVideos, demoMediaIdOfPath } from '../../services/demo_media/demo_episode_videos.ts';
import type { DemoMediaFile } from '../../services/demo_media/demo_media_library.ts';
import { demoEpisodePlan } from '../../services/demo_media/demo_media_plan.ts';
import type { VideoOptionRecord } from '../../schemas/records.ts';
import type { ServerServices } from '../../services/services.ts';
import { findTitle } from './titles.ts';

/** The videos of an episode: those of its demo plan once the demo media are ready; no others exist here. */
export function episodeVideos(services: ServerServices, animeId: number, index: number): VideoOptionRecord[] {
  const anime = findTitle(services, animeId, 'anime');
  if (!services.chapters.byIndex(anime.id, index)) throw new BadRequest(`No episode ${index} in anime ${anime.id}`);
  const plan = demoEpisodePlan(anime.url, index);
  if (!plan) return [];
  const status = services.demoMedia.status();
  if (status.state === 'preparing') throw new ServiceUnavailable('Demo videos are being prepared');
  if (status.state === 'failed') throw new ServiceUnavailable(status.message);
  return demoEpisodeVideos(plan, (id) => services.demoMedia.fault(id));
}

/** The file of a medium that is a video (not a subtitle or audio file), or undefined. */
export async function videoMediaFile(services: ServerServices, mediaId: string): Promise<DemoMediaFile | undefined> {
  const file = await services.demoMedia.file(mediaId);
  return file?.contentType.startsWith('video/') ? file : undefined;
}

/** The video file of one video of an episode, or undefined when that video is not a file of this server. */
export async function episodeVideoFile(services: ServerServices, video: VideoOptionRecord): Promise<DemoMediaFile | undefined> {
  const id = typeof video.url === 'string' ? demoMediaIdOfPath(video.url) : undefined;
  return id === undefined ? undefined : videoMediaFile(services, id);
}
