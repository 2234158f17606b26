import type { FastifyInstance } from 'fastify';
import { coverImage } from '../services/library_images.ts';
import { episodeJson, mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle, sendImage, updateCategories, updateLibrary } from './manga.ts';
import { BadRequest, idParam, intList, jsonBody, objectBody, optionalBool, optionalInt } from './request_body.ts';

type IdParams = { Params: { id: string } };

/** Anime and their episodes, kept beside the manga; mounted under both API roots. */
export function animeRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get<IdParams>('/anime/:id', async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      if ((request.query as { onlineFetch?: string }).onlineFetch === 'true') services().manga.markFetched(anime.id);
      return mangaJson(services(), services().manga.findById(anime.id)!);
    });

    app.get<IdParams>('/anime/:id/episodes', async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      return services().chapters.list(anime.id).map(episodeJson);
    });

    app.get<IdParams>('/anime/:id/thumbnail', async (request, reply) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      return sendImage(reply, coverImage(services(), anime));
    });

    app.get<IdParams>('/anime/:id/category', async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      return services().categories.ofManga(anime.id);
    });

    /** The demo catalogue has no video files: an episode offers no videos to play. */
    app.get<{ Params: { id: string; index: string } }>('/anime/:id/episode/:index/videos', async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      const index = idParam(request.params.index, 'episode index');
      if (!services().chapters.byIndex(anime.id, index)) throw new BadRequest(`No episode ${index} in anime ${anime.id}`);
      return [];
    });

    /** {"episodeIds": [...], "change": {"isRead"}, "trackProgressAnimeId"}: marks episodes watched or not. */
    app.post('/anime/episode/batch', async (request) => {
      const input = jsonBody(request.body);
      const ids = intList(input, 'episodeIds');
      const change = objectBody(input.change);
      optionalInt(input, 'trackProgressAnimeId');
      const episodes = services().chapters.byIds(ids);
      const notEpisodes = episodes.filter((episode) => services().manga.findById(episode.mangaId)?.kind !== 'anime');
      if (notEpisodes.length > 0) throw new BadRequest(`Not episodes: ${notEpisodes.map((e) => e.id).join(', ')}`);
      return services()
        .chapters.applyBatch(ids, { isRead: optionalBool(change, 'isRead'), isBookmarked: optionalBool(change, 'isBookmarked') })
        .map(episodeJson);
    });

    app.post('/anime/library/update', async (request) => updateLibrary(services(), request.body, 'anime'));

    app.post('/anime/categories/animes/update', async (request) => updateCategories(services(), request.body, 'anime'));
  };
}
