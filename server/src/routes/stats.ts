/*
 * Answers the reading-time request by joining the chapter store's seconds per title with the
 * titles themselves. Nothing is sorted here, so the list keeps the order readTimes returns.
 */
import { z } from 'zod';
import { readTimeTitleJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const readTimeReply = z.object({
  totalSeconds: z.number().int(),
  mangaList: z.array(
    z.object({
      id: z.number().int(),
      sourceId: z.string(),
      title: z.string(),
      url: z.string(),
      thumbnailUrl: z.string(),
      inLibrary: z.boolean(),
      readDuration: z.number().int(),
    }),
  ),
});

/** The reading-time statistics: the total time spent reading and each title read, most read first. */
export function statsRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/stats/readTime', { schema: { response: { 200: readTimeReply } } }, async () => {
      const store = services();
      const times = store.chapters.readTimes();
      const mangaList = [];
      let totalSeconds = 0;
      for (const { mangaId, seconds } of times) {
        // Added before the title is looked up, so time whose title is not found still counts in
        // the total though the list leaves it out, and the total can exceed the list's sum.
        totalSeconds += seconds;
        const manga = store.manga.findById(mangaId);
        if (manga) mangaList.push(readTimeTitleJson(store, manga, seconds));
      }
      return { totalSeconds, mangaList };
    });
  });
}
