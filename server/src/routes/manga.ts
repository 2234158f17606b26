import type { FastifyInstance, FastifyReply } from 'fastify';
import { demoPage } from '../services/demo_library.ts';
import { renderPage } from '../services/demo_images.ts';
import { coverImage } from '../services/library_images.ts';
import { chapterJson, chapterWithPages, mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import type { TitleKind } from '../stores/manga_store.ts';
import { acceptFormBodies, formField } from './form_body.ts';
import type { FormFields } from './form_body.ts';
import {
  BadRequest,
  idParam,
  intList,
  jsonBody,
  objectBody,
  optionalBool,
  optionalInt,
  requiredInt,
} from './request_body.ts';

type IdParams = { Params: { id: string } };
type ChapterParams = { Params: { id: string; index: string } };

export class NotFound extends Error {
  readonly statusCode = 404;
}

export function sendImage(reply: FastifyReply, bytes: Buffer, type = 'image/jpeg') {
  return reply.header('content-type', type).header('cache-control', 'private, max-age=3600').send(bytes);
}

/** A title of that kind, or a 404. */
export function findTitle(services: ServerServices, idText: string, kind: TitleKind) {
  const id = idParam(idText, `${kind} id`);
  const manga = services.manga.findById(id);
  if (!manga || manga.kind !== kind) throw new NotFound(`No ${kind} with id ${id}`);
  return manga;
}

/** Adds titles to the library or takes them out; unknown ids refuse the whole request. */
export function updateLibrary(services: ServerServices, body: unknown, kind: TitleKind) {
  const input = jsonBody(body);
  const ids = intList(input, 'ids');
  const inLibrary = optionalBool(input, 'inLibrary');
  if (inLibrary === null) throw new BadRequest('"inLibrary" is required');
  const unknown = ids.filter((id) => services.manga.findById(id)?.kind !== kind);
  if (unknown.length > 0) throw new NotFound(`No ${kind} with id ${unknown.join(', ')}`);
  services.manga.setInLibrary(ids, inLibrary, kind);
  return { ids, inLibrary };
}

/** Puts titles in categories: {"ids": [...], "patch": {"clearCategories", "addToCategories", "removeFromCategories"}}. */
export function updateCategories(services: ServerServices, body: unknown, kind: TitleKind) {
  const input = jsonBody(body);
  const ids = intList(input, 'ids');
  const patch = objectBody(input.patch);
  const categoryIds = (key: string): number[] => {
    const value = patch[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new BadRequest(`"${key}" must be a list of category ids`);
    const bad = value.filter((item) => !Number.isInteger(item));
    if (bad.length > 0) throw new BadRequest(`No category with id ${bad.map((item) => JSON.stringify(item)).join(', ')}`);
    return value as number[];
  };
  const add = categoryIds('addToCategories');
  const remove = categoryIds('removeFromCategories');
  const unknown = ids.filter((id) => services.manga.findById(id)?.kind !== kind);
  if (unknown.length > 0) throw new NotFound(`No ${kind} with id ${unknown.join(', ')}`);
  services.categories.patch(ids, { clear: optionalBool(patch, 'clearCategories') === true, add, remove });
  return { ids };
}

/** Titles and chapters; mounted under both API roots. */
export function mangaRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    acceptFormBodies(app);

    app.get<IdParams>('/manga/:id', async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if ((request.query as { onlineFetch?: string }).onlineFetch === 'true') services().manga.markFetched(manga.id);
      return mangaJson(services(), services().manga.findById(manga.id)!);
    });

    app.get<IdParams>('/manga/:id/chapters', async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if ((request.query as { onlineFetch?: string }).onlineFetch === 'true') services().manga.markChaptersFetched(manga.id);
      return services().chapters.list(manga.id).map(chapterJson);
    });

    app.get<ChapterParams>('/manga/:id/chapter/:index', async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const index = idParam(request.params.index, 'chapter index');
      const chapter = services().chapters.byIndex(manga.id, index);
      if (!chapter) throw new NotFound(`No chapter ${index} in manga ${manga.id}`);
      return (request.query as { directPages?: string }).directPages === 'true' ? chapterWithPages(chapter) : chapterJson(chapter);
    });

    app.get<{ Params: { id: string; index: string; page: string } }>('/manga/:id/chapter/:index/page/:page', async (request, reply) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const index = idParam(request.params.index, 'chapter index');
      const page = idParam(request.params.page, 'page');
      const chapter = services().chapters.byIndex(manga.id, index);
      if (!chapter || page < 0 || page >= chapter.pageCount) throw new NotFound(`No page ${page} in chapter ${index}`);
      const key = `manga/${manga.id}/chapter/${chapter.id}/${page}.jpg`;
      const label = `${manga.title} · ${chapter.name} · ${page + 1}/${chapter.pageCount}`;
      return sendImage(reply, services().images.get(key, () => renderPage(demoPage(manga, chapter, page), label)));
    });

    app.get<IdParams>('/manga/:id/thumbnail', async (request, reply) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      const custom = services().customCovers.get(manga.id);
      if (custom) {
        // Only the versioned address may be kept: the plain one serves the title's own cover again once it is deleted.
        const versioned = (request.query as { custom?: string }).custom === String(custom.updatedAt);
        return reply
          .header('content-type', custom.mediaType)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', versioned ? 'private, max-age=3600' : 'private, no-cache')
          .send(custom.bytes);
      }
      return sendImage(reply, coverImage(services(), manga));
    });

    app.post('/chapter/batchQuery', async (request) => {
      const ids = intList(jsonBody(request.body), 'chapterIds');
      return services().chapters.byIds(ids).map(chapterJson);
    });

    /** One chapter's reading progress, as the reader reports it. */
    app.post('/manga/chapter/modify', async (request) => {
      const input = jsonBody(request.body);
      const chapterId = requiredInt(input, 'chapterId');
      const mangaId = optionalInt(input, 'mangaId');
      const chapter = services().chapters.byId(chapterId);
      if (!chapter || (mangaId !== null && chapter.mangaId !== mangaId)) throw new NotFound(`No chapter with id ${chapterId}`);
      const changed = services().chapters.modify({
        chapterId,
        read: optionalBool(input, 'read'),
        bookmarked: optionalBool(input, 'bookmarked'),
        markPrevRead: optionalBool(input, 'markPrevRead'),
        lastPageRead: optionalInt(input, 'lastPageRead'),
        readDuration: optionalInt(input, 'readDuration'),
        incognito: optionalBool(input, 'incognito'),
      });
      return chapterJson(changed!);
    });

    /** One change to many chapters; "delete" forgets their downloads. */
    app.post('/chapter/batch', async (request) => {
      const input = jsonBody(request.body);
      const ids = intList(input, 'chapterIds');
      const change = objectBody(input.change);
      const changed = services().chapters.applyBatch(ids, {
        isRead: optionalBool(change, 'isRead'),
        isBookmarked: optionalBool(change, 'isBookmarked'),
        lastPageRead: optionalInt(change, 'lastPageRead'),
        delete: optionalBool(change, 'delete'),
      });
      return changed.map(chapterJson);
    });

    app.post('/manga/library/update', async (request) => updateLibrary(services(), request.body, 'manga'));

    app.get<IdParams>('/manga/:id/category', async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      return services().categories.ofManga(manga.id);
    });

    app.post('/categories/mangas/update', async (request) => updateCategories(services(), request.body, 'manga'));

    /** Form fields "key", "value" and "remove"; a removal may carry a bare "value" without "=". */
    app.patch<IdParams>('/manga/:id/meta', async (request) => {
      const manga = findTitle(services(), request.params.id, 'manga');
      if (!Array.isArray(request.body)) throw new BadRequest('Expected a form body with "key", "value" and "remove"');
      const fields = request.body as FormFields;
      const key = formField(fields, 'key').value;
      if (key === null || key.trim() === '') throw new BadRequest('"key" is required');
      const remove = formField(fields, 'remove').value;
      if (remove !== null && remove !== 'true' && remove !== 'false') throw new BadRequest('"remove" must be true or false');
      if (remove === 'true') {
        services().mangaMeta.remove(manga.id, key);
        return { key, removed: true };
      }
      const value = formField(fields, 'value').value;
      if (value === null) throw new BadRequest('"value" is required unless "remove" is true');
      services().mangaMeta.set(manga.id, key, value);
      return { key, value };
    });

    /** Takes a title of the local source off this device. */
    app.delete('/manga/removeLocal', async (request) => {
      const id = idParam((request.query as { mangaId?: string }).mangaId, 'manga id');
      const manga = services().manga.findById(id);
      if (!manga) throw new NotFound(`No manga with id ${id}`);
      if (manga.sourceId !== '0') throw new BadRequest('Only titles of the local source can be removed');
      services().manga.remove(id);
      return { id };
    });

    /** Titles by their last reading, newest first, each with the chapter read last. */
    app.get('/chapters/history', async () => {
      const store = services();
      return store.chapters
        .history()
        .map((chapter) => store.manga.findById(chapter.mangaId))
        .filter((manga) => manga !== undefined)
        .map((manga) => mangaJson(store, manga));
    });

    app.delete('/history/batch', async (request) => {
      const mangaIds = intList(jsonBody(request.body), 'mangaIds');
      services().chapters.forgetHistoryOf(mangaIds);
      return { mangaIds };
    });

    app.delete('/history/clear', async (request) => {
      const input = jsonBody(request.body);
      if (optionalBool(input, 'clearAll') === true) services().chapters.clearHistory(null);
      else services().chapters.clearHistory(requiredInt(input, 'lastReadAt'));
      return { ok: true };
    });
  };
}
