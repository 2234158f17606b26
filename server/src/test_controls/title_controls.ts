import { routeModule } from '../plugins/server_conventions.ts';
import { intList, jsonObject, optionalText, requiredInt } from '../schemas/fields.ts';
import { demoVideoSourceId, localSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';

const longTitleBody = jsonObject({ chapters: intList, title: optionalText });
const sourcesBody = jsonObject({ count: requiredInt });
const longAnimeBody = jsonObject({ episodes: requiredInt, title: optionalText });

/**
 * A test control: adds a title of the local source with chapters of the
 * page counts asked ({"chapters": [100, 100]}), for runs that need long
 * chapters. Its pages show its title in a speech bubble, so a test that
 * names the title ("title") knows the text its pages hold. Registered only
 * when a test switches the controls on.
 */
export function testTitleRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/__test/manga', { schema: { body: longTitleBody } }, async (request) => {
      const pageCounts = request.body.chapters;
      const store = services();
      const now = Math.floor(Date.now() / 1000);
      const id = store.manga.insert({ sourceId: localSourceId, url: `test/long-${now}-${Math.random().toString(36).slice(2)}`, title: request.body.title ?? 'Long Title', inLibrary: true });
      pageCounts.forEach((pageCount, index) =>
        store.chapters.insert({ mangaId: id, index, name: `Chapter ${index + 1}`, chapterNumber: index + 1, url: `test/long/${id}/${index}`, uploadDate: now * 1000, fetchedAt: now, pageCount }),
      );
      return { id };
    });

    /** An anime of the demo video source with as many episodes as asked (at most 5,000), for runs that need a long list. */
    app.post('/__test/anime', { schema: { body: longAnimeBody } }, async (request) => {
      const store = services();
      const now = Math.floor(Date.now() / 1000);
      const count = Math.max(0, Math.min(request.body.episodes, 5000));
      return store.db.transaction(() => {
        const id = store.manga.insert({ sourceId: demoVideoSourceId, kind: 'anime', url: `test/anime-${now}-${Math.random().toString(36).slice(2)}`, title: request.body.title ?? 'Long Show', inLibrary: true });
        for (let index = 0; index < count; index++) {
          store.chapters.insert({ mangaId: id, index, name: `Episode ${index + 1}`, chapterNumber: index + 1, url: `test/anime/${id}/${index}`, uploadDate: now * 1000, fetchedAt: now, pageCount: 0 });
        }
        return { id };
      })();
    });

    app.post('/__test/manga-sources', { schema: { body: sourcesBody } }, async (request) => {
      const store = services();
      const first = store.sources.list('manga').filter((source) => source.id.startsWith('77000')).length + 1;
      const ids = Array.from({ length: Math.min(request.body.count, 50) }, (_, index) => `77000${first + index}`);
      for (const [index, id] of ids.entries()) store.sources.insert({ id, name: `Test Source ${first + index}`, lang: 'en', supportsLatest: false });
      return { ids };
    });
  });
}
