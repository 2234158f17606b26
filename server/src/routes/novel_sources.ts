/*
 * Registers the routes for browsing novel sources and for the library of books followed from them.
 * A request first resolves its ids through `source`, `book` and `chapterOf`, which answer 404
 * themselves, so handlers go on with values that exist. Browsing answers come from the source
 * object, and listings pass through `marked` to learn which books are followed. Library routes
 * read and change the store. Running downloads live in `novelSources.fetches`, which the manifest
 * reads and the delete routes stop before they drop texts.
 */
import { Conflict, NotFound, ServiceFailure } from '../errors.ts';
import {
  libraryBookParams,
  libraryChapterParams,
  librarySourceBookBody,
  sourceChapterBody,
  sourceItemBody,
  sourceItemParams,
  sourceListingParams,
  sourceNamedListingParams,
  sourceUrlBody,
  sourceListingQuery,
  sourceParams,
} from '../schemas/novel_sources.ts';
import { renderCover, renderSourceIcon } from '../services/demo_images.ts';
import { novelListJson, novelRecordJson } from '../services/novel_library.ts';
import { ChapterFetchAborted } from '../services/novel_sources/novel_chapter_fetches.ts';
import { addSourceBook, refreshSourceBook, sourceBookId, sourceOriginOf } from '../services/novel_sources/novel_source_library.ts';
import { fetchSourceChapter } from '../services/novel_sources/novel_source_chapters.ts';
import type { StoredNovel } from '../stores/novel_store.ts';
import type { ServerServices } from '../services/services.ts';
import { shareImagePath } from '../services/novel_sources/demo_novel_source.ts';
import { parseFilterValues } from '../services/novel_sources/demo_catalogue.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import { sendImage } from './shared/images.ts';

/**
 * Items come from clients with fields of any type. Strings stay, numbers become text (7 gives
 * "7"), and everything else, null and objects included, gives an empty string.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Falls back to `url` when `key` is null or absent, but not when it is an empty string. `{ url: '
 * /b/1 ' }` gives `/b/1`; an item with neither gives an empty key, which the callers must expect.
 */
const itemKeyOf = (item: Record<string, unknown>) => textOf(item.key ?? item.url).trim();

/** The novel sources the server runs and the library of books followed from them. */
export function novelSourceRoutes(services: () => ServerServices) {
  // `services()` is called inside the handlers and not while the routes are registered, so
  // registering does not need the services to be ready.
  return routeModule(async (app) => {
    const source = (id: string) => {
      const found = services().novelSources.get(id);
      if (!found) throw new NotFound(`No novel source with id ${id}`);
      return found;
    };
    // Reads the store anew at each call. Handlers that change a book call it again afterwards to
    // answer with the new state.
    const book = (id: string): StoredNovel => {
      const novel = services().novels.find(id);
      if (!novel) throw new NotFound(`No book with id ${id}`);
      return novel;
    };
    // Chapters count from 0, so a book of three has 0 to 2 and index 3 is refused.
    const chapterOf = (novel: StoredNovel, index: number) => {
      if (index >= novel.chapters.length) throw new NotFound(`Book ${novel.id} has no chapter ${index}`);
      return novel.chapters[index]!;
    };

    // The server lists only the sources it runs; the client adds its own local source.
    app.get('/api/v1/novel/source/list', async () => services().novelSources.list().map((entry) => entry.json));

    app.get('/api/v1/novel/source/:source/icon', { schema: { params: sourceParams } }, async (request, reply) => {
      const found = source(request.params.source);
      // Drops a leading "Demo" and keeps two characters: "Demo Novels" gives "No" and "Demo 文庫"
      // gives "文庫". A name with nothing left falls back to "DN".
      const initials = String(found.json.displayName).replace(/^Demo\s*/, '').slice(0, 2) || 'DN';
      return sendImage(reply, services().images.get(`novel-source/${found.id}/icon.png`, () => renderSourceIcon(initials, 205)), 'image/png');
    });

    app.get('/api/v1/extension/icon/localSource', async (_request, reply) =>
      sendImage(reply, services().images.get('novel-source/local/icon.png', () => renderSourceIcon('LS', 140)), 'image/png'),
    );

    // The letters come from the last part of the dotted id, so `demo.web.serials` gives "SE". The
    // id is not looked up, so extensions that are not installed have an icon as well.
    app.get('/api/v1/novel/extension/icon/:source', { schema: { params: sourceParams } }, async (request, reply) =>
      sendImage(reply, services().images.get(`novel-extension/${request.params.source}.png`, () => renderSourceIcon(request.params.source.split('.').at(-1)!.slice(0, 2).toUpperCase(), 35)), 'image/png'),
    );

    app.get('/api/v1/novel/source/:source/cover/:key', { schema: { params: sourceItemParams } }, async (request, reply) => {
      const found = source(request.params.source);
      const cover = found.cover(request.params.key);
      // Refused before the image is asked for, so no picture is drawn for an unknown key.
      if (!cover) throw new NotFound(`The source has no book ${request.params.key}`);
      return sendImage(reply, services().images.get(`novel-source/${found.id}/${request.params.key}.jpg`, () => renderCover(cover)));
    });

    // The picture a site shows for every page it shares: never a book's cover.
    app.get(shareImagePath, async (_request, reply) =>
      sendImage(reply, services().images.get('novel-source/share.jpg', () => renderCover({ title: 'demo-novels.example', author: '', hue: 0 }))),
    );

    /** A listing's entries, each marked with whether its book is in the library (followed under its source's id). */
    const marked = (sourceId: string, entries: readonly Record<string, unknown>[]) =>
      entries.map((entry) => {
        // The mark depends on the same id that an add creates from source and key; if the two were
        // built differently, followed books would show as not followed. An entry without a usable
        // key is marked false without a lookup. The source's own entry object is left unchanged,
        // as the mark goes on a copy.
        const key = itemKeyOf(entry);
        return { ...entry, inLibrary: key !== '' && services().novels.has(sourceBookId(sourceId, key)) };
      });
    // Replaces the entries and keeps the other fields, such as `hasNextPage`, as the source gave
    // them.
    const markedPage = <P extends { entries: Record<string, unknown>[] }>(sourceId: string, page: P): P => ({ ...page, entries: marked(sourceId, page.entries) });

    app.get('/api/v1/novel/source/:source/home', { schema: { params: sourceParams } }, async (request) => {
      const found = source(request.params.source);
      // The home page is optional for a source, and lacking one is a 404. Lacking filters, in the
      // next route, is an ordinary empty list.
      if (!found.home) throw new NotFound(`The source ${found.id} has no home page`);
      // A section without a list of entries passes through as it is.
      return found.home().map((section) => (Array.isArray(section.entries) ? { ...section, entries: marked(found.id, section.entries as Record<string, unknown>[]) } : section));
    });

    app.get('/api/v1/novel/source/:source/filters', { schema: { params: sourceParams } }, async (request) => source(request.params.source).filters?.() ?? []);

    app.get('/api/v1/novel/source/:source/listing/:listing', { schema: { params: sourceNamedListingParams, querystring: sourceListingQuery } }, async (request) => {
      const found = source(request.params.source);
      // A source without named listings and a name the source does not know both end as no page,
      // and so as 404. In the first case the filters are not even parsed, because the optional
      // call skips its arguments.
      const page = found.listing?.(request.params.listing, request.query.page ?? 1, parseFilterValues(request.query.filters));
      if (!page) throw new NotFound(`The source ${found.id} has no listing ${request.params.listing}`);
      return markedPage(found.id, page);
    });

    // `icon`, `home` and `filters` have the same number of path segments as this route. The router
    // prefers a fixed segment to a parameter, so they keep their own handlers whatever the order
    // of registration.
    app.get('/api/v1/novel/source/:source/:mode', { schema: { params: sourceListingParams, querystring: sourceListingQuery } }, async (request) => {
      // Parsed before the source is looked up, so a request wrong in both is refused for its
      // filters.
      const filters = parseFilterValues(request.query.filters);
      const found = source(request.params.source);
      return markedPage(found.id, found.browse(request.params.mode, request.query.page ?? 1, request.query.query ?? '', filters));
    });

    // A foreign address answers no item: the app tells the reader it does not belong to the source.
    app.post('/api/v1/novel/source/:source/handle-url', { schema: { params: sourceParams, body: sourceUrlBody } }, async (request) => {
      const found = source(request.params.source);
      // The empty object covers a source that cannot resolve addresses as well as an address it
      // does not recognise.
      return found.handleUrl?.(request.body.url) ?? {};
    });

    app.post('/api/v1/novel/source/:source/details', { schema: { params: sourceParams, body: sourceItemBody } }, async (request) => {
      const details = source(request.params.source).details(itemKeyOf(request.body.item));
      if (!details) throw new NotFound('The source has no such book');
      return details;
    });

    app.post('/api/v1/novel/source/:source/chapters/page', { schema: { params: sourceParams, body: sourceItemBody, querystring: sourceListingQuery } }, async (request) => {
      // The page number counts from 1 and defaults to the first. Clients go on asking until
      // `hasNextPage` is false.
      const page = source(request.params.source).chapters(itemKeyOf(request.body.item), request.query.page ?? 1);
      if (!page) throw new NotFound('The source has no such book');
      return page;
    });

    // Answers bare text, not JSON. An item for which the source has no address gives an empty text
    // instead of a 404.
    app.post('/api/v1/novel/source/:source/url', { schema: { params: sourceParams, body: sourceItemBody } }, async (request, reply) =>
      reply.type('text/plain; charset=utf-8').send(source(request.params.source).itemUrl(itemKeyOf(request.body.item)) ?? ''),
    );

    // The chapter's key is read by the same rule as the item's: `key` first, then `url`, trimmed.
    app.post('/api/v1/novel/source/:source/chapter-url', { schema: { params: sourceParams, body: sourceChapterBody } }, async (request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(source(request.params.source).chapterUrl(itemKeyOf(request.body.item), textOf(request.body.chapter.key ?? request.body.chapter.url).trim()) ?? ''),
    );

    // A missing origin is sent as null, because JSON would drop an undefined field and clients
    // could not tell it from an older answer.
    app.get('/api/v1/novel/library', async () =>
      services()
        .novels.list()
        .map((novel) => ({ ...novelListJson(novel), origin: novel.record.origin ?? null })),
    );

    app.post('/api/v1/novel/library', { schema: { body: librarySourceBookBody } }, async (request) => {
      const { sourceId, item, details, chapters } = request.body;
      // The time comes from the sources' clock, the same one the refresh uses, so moving that
      // clock affects both alike.
      return { id: addSourceBook(services(), { sourceId, item, details, chapters }, services().novelSources.now()) };
    });

    app.get('/api/v1/novel/library/:id', { schema: { params: libraryBookParams } }, async (request) => novelRecordJson(book(request.params.id)));

    app.post('/api/v1/novel/library/:id/refresh', { schema: { params: libraryBookParams } }, async (request) => {
      const novel = book(request.params.id);
      const origin = sourceOriginOf(novel);
      // A book of the local source has nothing to be read again from.
      if (!origin) return { id: novel.id, chapterCount: novel.chapters.length };
      const found = services().novelSources.get(origin.sourceId);
      // The book was found, so this is no 404: what is missing is the source it depends on.
      if (!found) throw new ServiceFailure(502, `The source ${origin.sourceId} of this book is not installed`);
      refreshSourceBook(services(), novel, found, services().novelSources.now());
      // The book is looked up again after the refresh, so the count is the stored one: a serial
      // that grew from 1200 to 1201 chapters answers 1201.
      return { id: novel.id, chapterCount: book(novel.id).chapters.length };
    });

    app.get('/api/v1/novel/library/:id/manifest', { schema: { params: libraryBookParams } }, async (request) => {
      const novel = book(request.params.id);
      // Running downloads of this book by chapter index, read once before the loop so that all
      // descriptors show the same moment.
      const running = services().novelSources.fetches.progressOf(novel.id);
      return {
        chapterDescriptors: novel.chapters.map((chapter, index) => {
          const download = running.get(index);
          // Left out of the answer when the chapter has no source data or no usable key.
          // `download` likewise appears just while a fetch is running, so its absence tells a
          // client that polls that the fetch has ended.
          const key = chapter.source ? textOf(chapter.source.key).trim() : '';
          return {
            index,
            cached: chapter.stored,
            estimatedLength: chapter.length,
            ...(key !== '' ? { key } : {}),
            ...(download ? { download } : {}),
          };
        }),
      };
    });

    // Fetching a chapter changes what the server keeps, so a page of another site may not ask for it.
    app.get('/api/v1/novel/library/:id/chapters/:index', { schema: { params: libraryChapterParams }, onRequest: refuseCrossSite }, async (request, reply) => {
      const novel = book(request.params.id);
      // Called for its check alone: a bad index is refused before a fetch starts.
      chapterOf(novel, request.params.index);
      // The caller went away when the connection closes before the answer went out.
      const left = new AbortController();
      // Set up before the fetch begins, so that an early close is not missed. A close after the
      // answer was fully written is the normal end and aborts nothing.
      request.raw.once('close', () => {
        if (!reply.raw.writableFinished) left.abort();
      });
      // Either side may report the lost connection first. Aborting twice does no harm, as the
      // second call has no effect.
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) left.abort();
      });
      try {
        await fetchSourceChapter(services(), novel, request.params.index, left.signal);
      } catch (error) {
        // A stopped download is reported as a conflict with a readable message; other errors pass
        // on unchanged.
        if (error instanceof ChapterFetchAborted) throw new Conflict('The chapter download was stopped');
        throw error;
      }
      // `novel` was read before the fetch, so the result is taken from a new lookup. If the book
      // disappeared in the meantime, this answers 404.
      const chapter = chapterOf(book(novel.id), request.params.index);
      return { index: request.params.index, cached: chapter.stored, length: chapter.length };
    });

    app.delete('/api/v1/novel/library/:id/chapters/:index', { schema: { params: libraryChapterParams } }, async (request) => {
      const novel = book(request.params.id);
      chapterOf(novel, request.params.index);
      // Stopping comes before dropping: a fetch still running could otherwise store the text again
      // right after it was removed.
      services().novelSources.fetches.stop(novel.id, request.params.index);
      services().novels.dropChapterText(novel.id, request.params.index);
      // Reports what the store holds after the drop instead of assuming false.
      return { index: request.params.index, cached: book(novel.id).chapters[request.params.index]!.stored };
    });

    app.delete('/api/v1/novel/library/:id/downloads', { schema: { params: libraryBookParams } }, async (request) => {
      const novel = book(request.params.id);
      // Without an index the call is for the book as a whole, and it precedes the drop for the
      // same reason as above. Chapters that come from a local folder remain stored afterwards.
      services().novelSources.fetches.stop(novel.id);
      services().novels.dropAllChapterTexts(novel.id);
      return { id: novel.id };
    });
  });
}
