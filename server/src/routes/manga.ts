/*
 * Serves titles, their chapters, page images and covers, and changes reading progress, categories,
 * metadata and history over HTTP. A handler takes input shaped by its schema, finds the title or
 * chapter, throws NotFound or BadRequest before changing anything, then calls the stores and
 * answers with a JSON record or image bytes. Services are fetched through a function on each
 * request, not held from the time of mounting. Marking a chapter read also passes the changed
 * chapters on to the tracking service, and listing chapters of a folder title first refreshes them
 * from disk.
 */
import fs from 'node:fs/promises';
import { BadRequest, NotFound } from '../errors.ts';
import { z } from 'zod';
import { readRequiredInt } from '../schemas/fields.ts';
import { categoryRecord, chapterRecord, chapterWithPagesRecord, idReply, idsReply, libraryUpdateReply, metaChangeReply, novelHistoryRecord, okReply, titleRecord } from '../schemas/records.ts';
import {
  categoriesUpdateBody,
  chapterBatchBody,
  chapterIdsBody,
  chapterModifyBody,
  chapterParams,
  directPagesQuery,
  formBody,
  historyClearBody,
  libraryUpdateBody,
  historyBatchBody,
  onlineFetchQuery,
  pageParams,
  removeLocalQuery,
  titleParams,
} from '../schemas/library.ts';
import { coverImage, firstPageCover, pageImage } from '../services/library_images.ts';
import { forgetArchive } from '../services/local_archives.ts';
import { folderTitlePrefix, isFolderTitle } from '../services/local_title_folders.ts';
import { refreshFolderTitle } from '../services/local_source_scan.ts';
import { pagePictureType } from '../services/picture_types.ts';
import { chapterJson, chapterWithPages, mangaJson } from '../services/library_json.ts';
import { clearNovelHistory, forgetNovelHistory, readingHistoryJson } from '../services/reading_history.ts';
import type { ServerServices } from '../services/services.ts';
import { trackingService } from '../services/tracker_stand_in/tracking_service.ts';
import { acceptFormBodies, formField } from './shared/form_body.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { sendImage } from './shared/images.ts';
import { findTitle, updateLibrary, updateCategories } from './shared/titles.ts';
import { assertSameSite } from './shared/cross_site_guard.ts';

const mangaParams = titleParams('manga');

/** Titles and chapters; mounted under both API roots. */
export function mangaRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    acceptFormBodies(app);

    app.get('/manga/:id', { schema: { params: mangaParams, querystring: onlineFetchQuery, response: { 200: titleRecord } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if (request.query.onlineFetch === 'true') {
        // A fetch from the source changes what is stored: not for a page of another site.
        assertSameSite(request);
        // Runs after the same-site check, which has to throw before anything is marked.
        services().manga.markFetched(manga.id);
      }
      // Read again from the store, so that the reply carries what markFetched changed; the row
      // found above was taken before it.
      return mangaJson(services(), services().manga.findById(manga.id)!);
    });

    app.get('/manga/:id/chapters', { schema: { params: mangaParams, querystring: onlineFetchQuery, response: { 200: z.array(chapterRecord) } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if (request.query.onlineFetch === 'true') {
        // A fetch from the source changes what is stored: not for a page of another site.
        assertSameSite(request);
        services().manga.markChaptersFetched(manga.id);
      }
      // A title of the user's folders has the chapters its files hold now.
      if (isFolderTitle(manga)) await refreshFolderTitle(services(), app.dataFolder, manga);
      // Listed only once the refresh has been awaited; listing earlier would answer with the
      // chapters from before it.
      return services().chapters.list(manga.id).map(chapterJson);
    });

    // The union names the record with pages first: members are tried in order, and the plain
    // record could match a chapter with pages and drop them.
    app.get('/manga/:id/chapter/:index', { schema: { params: chapterParams, querystring: directPagesQuery, response: { 200: z.union([chapterWithPagesRecord, chapterRecord]) } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const { index } = request.params;
      const chapter = services().chapters.byIndex(manga.id, index);
      if (!chapter) throw new NotFound(`No chapter ${index} in manga ${manga.id}`);
      return request.query.directPages === 'true' ? chapterWithPages(chapter) : chapterJson(chapter);
    });

    /** The chapter's page images as paths on the shared API root, in page order. */
    app.get('/manga/:id/chapter/:index/pages', { schema: { params: chapterParams, response: { 200: z.object({ pages: z.array(z.string()) }) } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const { index } = request.params;
      const chapter = services().chapters.byIndex(manga.id, index);
      if (!chapter) throw new NotFound(`No chapter ${index} in manga ${manga.id}`);
      // Pages count from 0: manga 7, chapter 2 with a pageCount of 3 gives paths ending in
      // /page/0, /page/1 and /page/2. A pageCount of 0 gives an empty list. The paths start with
      // /api/v1 whichever root was asked.
      return { pages: Array.from({ length: chapter.pageCount }, (_, page) => `/api/v1/manga/${manga.id}/chapter/${index}/page/${page}`) };
    });

    app.get('/manga/:id/chapter/:index/page/:page', { schema: { params: pageParams } }, async (request, reply) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const { index, page } = request.params;
      const chapter = services().chapters.byIndex(manga.id, index);
      // The last valid page is pageCount - 1, so with 3 pages, page 3 is already refused. The
      // check comes before counting begins, so a refused request never enters the statistics.
      if (!chapter || page < 0 || page >= chapter.pageCount) throw new NotFound(`No page ${page} in chapter ${index}`);
      // A reader that leaves before the page has gone out (a chapter skipped past) gave the request up.
      const { imageStats } = services();
      if (imageStats.counting) {
        // Counting starts, and both listeners are attached, before the page is awaited, so a
        // reader who leaves while it is still loading is noticed too.
        const end = imageStats.begin(manga.sourceId);
        reply.raw.once('finish', () => end('completed'));
        // A response that went out fully emits "finish" and then "close", so "completed" is
        // reported first; one cut off emits "close" alone.
        reply.raw.once('close', () => end('canceled'));
      }
      // The content type is worked out from the bytes themselves, not from a file name.
      const bytes = await pageImage(services(), manga, chapter, page);
      return sendImage(reply, bytes, pagePictureType(bytes));
    });

    app.get('/manga/:id/thumbnail', { schema: { params: mangaParams } }, async (request, reply) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      // Covers are tried in a fixed order: the custom one, then one made from the first page, then
      // the title's own cover image.
      const custom = services().customCovers.get(manga.id);
      if (custom) {
        // Only the versioned address may be kept: the plain one serves the title's own cover again once it is deleted.
        const versioned = (request.query as { custom?: string }).custom === String(custom.updatedAt);
        // With an updatedAt of 1000, only ?custom=1000 may be kept for an hour. Any other address
        // gets no-cache, which makes the browser ask again before using its copy. "private" keeps
        // both out of shared caches.
        return reply
          .header('content-type', custom.mediaType)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', versioned ? 'private, max-age=3600' : 'private, no-cache')
          .send(custom.bytes);
      }
      const firstPage = await firstPageCover(services(), manga);
      if (firstPage) return sendImage(reply, firstPage, pagePictureType(firstPage));
      return sendImage(reply, coverImage(services(), manga));
    });

    app.post('/chapter/batchQuery', { schema: { body: chapterIdsBody, response: { 200: z.array(chapterRecord) } } }, async (request) =>
      services().chapters.byIds(request.body.chapterIds).map(chapterJson),
    );

    /** One chapter's reading progress, as the reader reports it. */
    app.post('/manga/chapter/modify', { schema: { body: chapterModifyBody, response: { 200: chapterRecord } } }, async (request) => {
      // The two ids only find the chapter; whatever else the body holds is the change itself.
      const { chapterId, mangaId, ...change } = request.body;
      const chapter = services().chapters.byId(chapterId);
      // A null mangaId means the caller named no title. A given one must own the chapter, or the
      // answer is the same 404 as for an unknown id.
      if (!chapter || (mangaId !== null && chapter.mangaId !== mangaId)) throw new NotFound(`No chapter with id ${chapterId}`);
      const changed = services().chapters.modify({ chapterId, ...change })!;
      // Reading to the end moves the title's trackers on; a read nobody is to know of does not.
      if (change.read === true && change.incognito !== true) trackingService(services()).progressRead([changed]);
      return chapterJson(changed);
    });

    /** One change to many chapters; "delete" forgets their downloads. */
    app.post('/chapter/batch', { schema: { body: chapterBatchBody, response: { 200: z.array(chapterRecord) } } }, async (request) => {
      const { chapterIds, change } = request.body;
      const changed = services().chapters.applyBatch(chapterIds, change);
      // Marking unread, or a batch that leaves isRead out, does not reach the trackers.
      if (change.isRead === true) trackingService(services()).progressRead(changed);
      return changed.map(chapterJson);
    });

    app.post('/manga/library/update', { schema: { body: libraryUpdateBody, response: { 200: libraryUpdateReply } } }, async (request) => updateLibrary(services(), request.body, 'manga'));

    app.get('/manga/:id/category', { schema: { params: mangaParams, response: { 200: z.array(categoryRecord) } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      return services().categories.ofManga(manga.id);
    });

    app.post('/categories/mangas/update', { schema: { body: categoriesUpdateBody, response: { 200: idsReply } } }, async (request) =>
      updateCategories(services(), request.body, 'manga'),
    );

    /** Form fields "key", "value" and "remove"; a removal may carry a bare "value" without "=". */
    app.patch('/manga/:id/meta', { schema: { params: mangaParams, body: formBody, response: { 200: metaChangeReply } } }, async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const fields = request.body;
      // A field that was not sent reads as null. The key is trimmed only to test for blankness and
      // is stored with its spaces as given.
      const key = formField(fields, 'key').value;
      if (key === null || key.trim() === '') throw new BadRequest('"key" is required');
      const remove = formField(fields, 'remove').value;
      if (remove !== null && remove !== 'true' && remove !== 'false') throw new BadRequest('"remove" must be true or false');
      // A removal is settled before "value" is looked at, so it needs none. "false" behaves like
      // leaving the field out.
      if (remove === 'true') {
        services().mangaMeta.remove(manga.id, key);
        return { key, removed: true };
      }
      const value = formField(fields, 'value').value;
      // Only a missing value is refused; an empty string is stored as a value.
      if (value === null) throw new BadRequest('"value" is required unless "remove" is true');
      services().mangaMeta.set(manga.id, key, value);
      return { key, value };
    });

    /** Takes a title of the local source off this device. */
    app.delete('/manga/removeLocal', { schema: { querystring: removeLocalQuery, response: { 200: idReply } } }, async (request) => {
      const id = request.query.mangaId;
      const manga = services().manga.findById(id);
      if (!manga) throw new NotFound(`No manga with id ${id}`);
      // Source ids are strings, so this compares with '0' and not the number 0.
      if (manga.sourceId !== '0') throw new BadRequest('Only titles of the local source can be removed');
      // The files of a title found in the user's own folders are the user's: the server never deletes them.
      if (isFolderTitle(manga)) throw new BadRequest(`This title is read from your folder ${manga.url.slice(folderTitlePrefix.length)}; remove its files there.`);
      // The list of archives is taken before the title is removed, because it is looked up by the
      // title's id.
      const archives = services().localArchives.ofManga(id);
      services().manga.remove(id);
      // Each archive is forgotten before its file is deleted. With force, a file that is already
      // gone is no error, so the removal still succeeds.
      for (const archive of archives) forgetArchive(archive.path);
      await Promise.all(archives.map((archive) => fs.rm(archive.path, { force: true })));
      return { id };
    });

    /** Titles and books by their last reading, newest first, each title with the chapter read last. */
    app.get('/chapters/history', { schema: { response: { 200: z.array(z.union([titleRecord, novelHistoryRecord])) } } }, async () => readingHistoryJson(services()));

    app.delete(
      '/history/batch',
      { schema: { body: historyBatchBody, response: { 200: z.object({ mangaIds: z.array(z.number().int()), novelIds: z.array(z.string()) }) } } },
      async (request) => {
        const { mangaIds, novelIds } = request.body;
        services().chapters.forgetHistoryOf(mangaIds);
        forgetNovelHistory(services(), novelIds);
        // Echoes the ids as sent; it does not tell which of them had any history.
        return { mangaIds, novelIds };
      },
    );

    app.delete('/history/clear', { schema: { body: historyClearBody, response: { 200: okReply } } }, async (request) => {
      const { clearAll, lastReadAt } = request.body;
      // Null stands for the whole history; without clearAll, lastReadAt is required. It is read
      // before either store is touched, so a bad value clears nothing, and chapters and novels
      // share the same bound.
      const since = clearAll === true ? null : readRequiredInt(lastReadAt, 'lastReadAt');
      services().chapters.clearHistory(since);
      clearNovelHistory(services(), since);
      return { ok: true };
    });
  });
}
