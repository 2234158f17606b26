/*
 * Finds the videos an episode offers by going from the title to its stored episode, then to the
 * demo plan and the state of the demo media, stopping at the first of these that rules videos out.
 */
import { BadRequest, ServiceUnavailable } from '../../errors.ts';
import type { VideoOptionRecord } from '../../schemas/records.ts';
import { findTitle } from '../../routes/shared/titles.ts';
import type { ServerServices } from '../services.ts';
import { demoEpisodeVideos } from './demo_episode_videos.ts';
import { demoEpisodePlan } from './demo_media_plan.ts';

/** The videos of an episode: those of its demo plan once the demo media are ready; no others exist here. */
export function episodeVideos(services: ServerServices, animeId: number, index: number): VideoOptionRecord[] {
  const anime = findTitle(services, animeId, 'anime');
  if (!services.chapters.byIndex(anime.id, index)) throw new BadRequest(`No episode ${index} in anime ${anime.id}`);
  const plan = demoEpisodePlan(anime.url, index);
  // Stands before the status checks, so an episode without a plan gets an empty list even while
  // the media are being prepared or have failed.
  if (!plan) return [];
  const status = services.demoMedia.status();
  if (status.state === 'preparing') throw new ServiceUnavailable('Demo videos are being prepared');
  if (status.state === 'failed') throw new ServiceUnavailable(status.message);
  return demoEpisodeVideos(plan, (id) => services.demoMedia.fault(id));
}
