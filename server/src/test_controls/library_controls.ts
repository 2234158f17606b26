import { NotFound } from '../errors.ts';
import { jsonObject, optionalBool, optionalInt, requiredInt } from '../schemas/fields.ts';
import { addGeneratedTitles } from '../services/bulk_library.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const maxGeneratedTitles = 50_000;

const generateBody = jsonObject({ count: requiredInt, categoryId: optionalInt, downloaded: optionalBool });

/** Gives each title one chapter, counted as downloaded. */
function markOneChapterDownloaded(services: ServerServices, ids: readonly number[]): void {
  const now = Math.floor(Date.now() / 1000);
  services.db.transaction(() => {
    for (const mangaId of ids) {
      const chapter = services.chapters.insert({ mangaId, index: 0, name: 'Chapter 1', chapterNumber: 1, url: `generated/${mangaId}/1`, uploadDate: now, fetchedAt: now, pageCount: 1 });
      services.chapters.setDownloaded(chapter, true);
    }
  })();
}

/** Test controls over the library; registered only when a test switches the controls on. */
export function testLibraryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    /**
     * {"count": n, "categoryId": id or absent, "downloaded": flag or absent}: adds n generated titles to the library;
     * with "downloaded", each has one chapter that counts as downloaded (its files are the caller's to write).
     */
    app.post('/__test/library/generated-titles', { schema: { body: generateBody } }, async (request) => {
      const { count, categoryId, downloaded } = request.body;
      const clamped = Math.max(0, Math.min(count, maxGeneratedTitles));
      if (categoryId !== null && !services().categories.find(categoryId)) throw new NotFound(`No category with id ${categoryId}`);
      const ids = addGeneratedTitles(services(), clamped, categoryId === 0 ? null : categoryId);
      if (downloaded === true) markOneChapterDownloaded(services(), ids);
      return { ids };
    });
  });
}
