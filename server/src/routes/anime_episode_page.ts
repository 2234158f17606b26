/*
 * Builds one HTML page for a single episode, found by its title's id and its index in that title's
 * list. The demo media plan decides whether the page holds a video element or a message, and the
 * element then loads its bytes through the API's own video route.
 */
import { routeModule } from '../plugins/server_conventions.ts';
import { episodeParams } from '../schemas/library.ts';
import { escapeHtml } from '../services/dictionary_pages/dictionary_pages.ts';
import { demoEpisodePlan } from '../services/demo_media/demo_media_plan.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle } from './shared/titles.ts';
import { NotFound } from '../errors.ts';

/**
 * An episode's own web page, where the app sends an episode its player cannot open: the episode's title and
 * its first video, played by the browser.
 */
export function animeEpisodePageRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/anime/:id/episode/:index', { schema: { params: episodeParams } }, async (request, reply) => {
      const store = services();
      const anime = findTitle(store, request.params.id, 'anime');
      const episode = store.chapters.byIndex(anime.id, request.params.index);
      if (!episode) throw new NotFound(`No episode ${request.params.index} in anime ${anime.id}`);
      // The plan is looked up by the title's `url`, not its id. Video 0 is the first option, so
      // index 1 gives an address ending in `/episode/1/video/0`.
      const video = demoEpisodePlan(anime.url, episode.index)
        ? `<video controls autoplay playsinline src="/api/v1/anime/${anime.id}/episode/${episode.index}/video/0"></video>`
        : '<p role="status">This episode has no video.</p>';
      // Titles and names are plain text and are escaped; `video` is already markup, and escaping
      // it would show its tags as text.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>${escapeHtml(anime.title)} · ${escapeHtml(episode.name)}</title>` +
            `<style>body{margin:0;padding:16px;font-family:sans-serif;background:#111;color:#eee}video{width:100%;max-height:80vh;background:#000}</style>` +
            `<h1>${escapeHtml(episode.name)}</h1><p>${escapeHtml(anime.title)}</p>${video}`,
        );
    });
  });
}
