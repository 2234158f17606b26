import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { episodeBatchBody, libraryUpdateBody, onlineFetchQuery, titleParams } from '../schemas/library.ts';
import { coverImage } from '../services/library_images.ts';
import { episodeJson, mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { trackingService } from '../services/tracker_stand_in/tracking_service.ts';
import { sendImage } from './shared/images.ts';
import { findTitle, updateLibrary } from './shared/titles.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { assertSameSite } from './shared/cross_site_guard.ts';
import { episodeRecord, libraryUpdateReply, titleRecord } from '../schemas/records.ts';
import { episodeListPreferenceBody, episodeListPreferencesRecord, episodeListPreferencesReply } from '../schemas/episode_list_preferences.ts';
import { fetchDemoOnlineEpisodes } from '../services/demo_online_episodes.ts';

const animeParams = titleParams('anime');

/** Anime and their episodes, kept beside the manga; mounted under both API roots. Their categories are in video_library.ts. */
export function animeRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/anime/:id', { schema: { params: animeParams, querystring: onlineFetchQuery, response: { 200: titleRecord } } }, async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      if (request.query.onlineFetch === 'true') {
        // A fetch from the source changes what is stored: not for a page of another site.
        assertSameSite(request);
        services().manga.markFetched(anime.id);
      }
      return mangaJson(services(), services().manga.findById(anime.id)!);
    });

    app.get('/anime/:id/episodes', { schema: { params: animeParams, querystring: onlineFetchQuery, response: { 200: z.array(episodeRecord) } } }, async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      if (request.query.onlineFetch === 'true') {
        assertSameSite(request);
        fetchDemoOnlineEpisodes(services(), anime);
        services().manga.markChaptersFetched(anime.id);
      }
      return services().chapters.list(anime.id).map(episodeJson);
    });

    /** How the episode list is sorted and filtered, kept per anime; a change carries exactly one key. */
    app.get('/anime/:id/episode-list-preferences', { schema: { params: animeParams, response: { 200: episodeListPreferencesRecord } } }, async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      return episodeListPreferencesReply(services().animeEpisodeListPreferences.of(anime.id));
    });

    app.post('/anime/:id/episode-list-preferences', { schema: { params: animeParams, body: episodeListPreferenceBody, response: { 200: episodeListPreferencesRecord } } }, async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      const { key, value } = request.body;
      return episodeListPreferencesReply(services().animeEpisodeListPreferences.set(anime.id, key, value));
    });

    app.get('/anime/:id/thumbnail', { schema: { params: animeParams } }, async (request, reply) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      return sendImage(reply, coverImage(services(), anime));
    });

    /**
     * {"episodeIds": [...], "change": {"isRead", "isBookmarked", "playbackPositionSeconds", "playbackState",
     * "playbackDurationSeconds"}, "trackProgressAnimeId"}: marks episodes watched or not, and keeps where they were left;
     * marking watched with "trackProgressAnimeId" moves that show's trackers on.
     */
    app.post('/anime/episode/batch', { schema: { body: episodeBatchBody, response: { 200: z.array(episodeRecord) } } }, async (request) => {
      const { episodeIds, change, trackProgressAnimeId } = request.body;
      const episodes = services().chapters.byIds(episodeIds);
      const notEpisodes = episodes.filter((episode) => services().manga.findById(episode.mangaId)?.kind !== 'anime');
      if (notEpisodes.length > 0) throw new BadRequest(`Not episodes: ${notEpisodes.map((e) => e.id).join(', ')}`);
      const changed = services().chapters.applyBatch(episodeIds, change);
      // Watching moves the show's trackers on when the client asks for it, for the episodes of that show.
      if (change.isRead === true && trackProgressAnimeId !== null) trackingService(services()).progressRead(changed.filter((episode) => episode.mangaId === trackProgressAnimeId));
      return changed.map(episodeJson);
    });

    app.post('/anime/library/update', { schema: { body: libraryUpdateBody, response: { 200: libraryUpdateReply } } }, async (request) => updateLibrary(services(), request.body, 'anime'));
  });
}
