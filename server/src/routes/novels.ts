/*
 * Maps the HTTP interface of the novel library onto the services: handlers take validated input,
 * find the book, and hand the work to the library, category, source and image services. `services`
 * is a function that the handlers call per request, so nothing is held from the time of
 * registration. Routes about one book go through the same lookup, which turns an unknown id into a
 * 404 before anything is written. A book's data lives in two places, its database row and its
 * archive file in the data folder; covers and deletion have to deal with both.
 */
import { NotFound } from '../errors.ts';
import {
  novelCategoryParams,
  novelCategorySortBody,
  novelParams,
  novelProgressBody,
  novelRecordBody,
  readTextCategoryId,
} from '../schemas/media_library.ts';
import { renderCover } from '../services/demo_images.ts';
import { deleteNovelCategory, novelListJson, novelRecordJson, writeNovelRecord } from '../services/novel_library.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { registerCategoryActions } from './shared/category_actions.ts';
import { sendImage } from './shared/images.ts';
import { readArchiveEntry } from '../services/local_archives.ts';
import { bookLimits } from '../services/novel_import/epub_book.ts';
import { bookImage, isHeldBook, novelFilePath, removeNovelFile } from '../services/novel_import/novel_import.ts';

/** The novel service: the books of the library, their records, progress and covers, and the novel categories. */
export function novelRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Throwing here spares the handlers a null check; what they get back is a book that exists at
    // that moment.
    const book = (id: string) => {
      const novel = services().novels.find(id);
      if (!novel) throw new NotFound(`No book with id ${id}`);
      return novel;
    };

    // Books uploaded on hold are not the library's yet.
    app.get('/api/novels', async () => services().novels.list().filter((novel) => !isHeldBook(novel.record)).map(novelListJson));

    app.get('/api/novels/categories/settings', async () => ({ categories: services().novelCategories.list() }));
    app.get('/api/novels/categories/metadata', async () => services().novelCategories.sorts());

    app.post('/api/novels/categories/metadata/:id', { schema: { params: novelCategoryParams, body: novelCategorySortBody } }, async (request) => {
      services().novelCategories.setSort(request.params.id, request.body);
      // The reply is read back from the store and not echoed from the body, so the client sees the
      // sort as it was kept; `null` stands for no stored sort.
      return services().novelCategories.sorts()[request.params.id] ?? null;
    });

    app.delete('/api/novels/categories/metadata/:id', { schema: { params: novelCategoryParams } }, async (request) => {
      services().novelCategories.removeSort(request.params.id);
      return { id: request.params.id };
    });

    registerCategoryActions(app, '/api/novels/categories', readTextCategoryId, () => ({
      create: (name) => services().novelCategories.create(name),
      rename: (id, name) => services().novelCategories.rename(id, name),
      // Removal goes through the library function and not straight to the category service,
      // because the books filed under the category are affected too.
      remove: (id) => deleteNovelCategory(services(), id),
      moveTo: (id, position) => services().novelCategories.moveTo(id, position),
    }));

    app.get('/api/novels/:id', { schema: { params: novelParams } }, async (request) => novelRecordJson(book(request.params.id)));

    app.get('/api/novels/:id/cover', { schema: { params: novelParams } }, async (request, reply) => {
      const novel = book(request.params.id);
      // `coverImage` is a position among the book's images, so 0 is a valid value; testing the
      // type instead of truthiness keeps a first image from being taken for a missing cover.
      const cover = typeof novel.record.coverImage === 'number' ? bookImage(novel.record, novel.record.coverImage) : null;
      if (cover) {
        // A missing archive, a damaged entry or one beyond the limits ends as `null` here, so the
        // request falls through to the drawn cover instead of failing.
        const bytes = await readArchiveEntry(novelFilePath(request.server.dataFolder, novel.id), cover.entry, bookLimits(services().limits)).catch(() => null);
        // The image comes out of a book file, and a format such as SVG can carry script or outside
        // references when opened as a page; the policy blocks those and still lets inline styles
        // apply.
        if (bytes) return sendImage(reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'"), bytes, cover.type);
      }
      const { title, author, coverHue } = novel.record;
      // Record fields are loosely typed, so each is checked or converted before drawing; a record
      // without a numeric hue gets 210.
      const drawn = { title: String(title), author: typeof author === 'string' ? author : null, hue: typeof coverHue === 'number' ? coverHue : 210 };
      return sendImage(reply, services().images.get(`novel/${novel.id}/cover.jpg`, () => renderCover(drawn)));
    });

    /** {"metadata": the record}: the book's record, written back whole. */
    app.post('/api/novels/:id', { schema: { params: novelParams, body: novelRecordBody } }, async (request) =>
      writeNovelRecord(services(), book(request.params.id), request.body.metadata),
    );

    app.post('/api/novels/:id/progress', { schema: { params: novelParams, body: novelProgressBody } }, async (request) => {
      const novel = book(request.params.id);
      // A save that does not say when the book was read (an incognito reading) keeps when it last was.
      const { lastRead } = request.body.progress;
      const kept = novel.progress.lastRead;
      // With a stored `lastRead` of 1700000000500, a save whose `lastRead` is null or absent
      // stores its new position with 1700000000500. If nothing was stored either, the body goes in
      // as it came. The merged object is also the reply, so the client learns the time that was
      // kept.
      const progress = lastRead === undefined || lastRead === null ? { ...request.body.progress, ...(kept === undefined ? {} : { lastRead: kept }) } : request.body.progress;
      services().novels.setProgress(novel.id, progress);
      return progress;
    });

    app.delete('/api/novels/:id', { schema: { params: novelParams } }, async (request) => {
      // The fetch is stopped before the row goes, so that it does not go on working for a book
      // that is being removed. The lookup in the next line throws for an unknown id, which ends
      // the request before any file is touched.
      services().novelSources.fetches.stop(request.params.id);
      services().novels.remove(book(request.params.id).id);
      await removeNovelFile(request.server.dataFolder, request.params.id);
      return { id: request.params.id };
    });
  });
}
