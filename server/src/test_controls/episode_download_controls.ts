import { routeModule } from '../plugins/server_conventions.ts';
import { episodeDownloadBehaviourBody } from '../schemas/episode_downloads.ts';

/** A test control: episode downloads as usual, broken half-way ("fail") or slow enough to watch ("crawl"). */
export function testEpisodeDownloadRoutes() {
  return routeModule(async (app) => {
    app.put('/__test/episode-downloads', { schema: { body: episodeDownloadBehaviourBody } }, async (request) => {
      app.live.episodeDownloads.behaviour = request.body.behaviour as 'normal' | 'fail' | 'crawl';
      return { behaviour: app.live.episodeDownloads.behaviour };
    });
  });
}
