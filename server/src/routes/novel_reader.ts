/*
 * Serves one chapter of a book as an HTML page, along with JSON routes for search, highlights,
 * pictures, reading statistics and the saved place. The page route settles which chapter to show
 * from the query or the saved progress, fetches source chapters not yet stored, reads the book
 * again and hands everything to the renderer. The JSON routes look the book up first and answer
 * 404 when it is unknown, then leave the work to the reader services and the stores. The services
 * are asked for while a request is handled, not when the routes are registered.
 */
import { NotFound, NotFoundPage } from '../errors.ts';
import { novelHighlightBody, novelHighlightColorBody, novelHighlightParams, novelHighlightQuery, novelReadingBody } from '../schemas/novel_reading.ts';
import { novelGalleryCount, novelGalleryPictures } from '../services/novel_reader/novel_gallery.ts';
import { addNovelHighlight, addNovelReading, novelReadingSummary } from '../services/novel_reader/novel_reading.ts';
import { novelParams, novelReaderQuery, novelSearchQuery } from '../schemas/media_library.ts';
import { searchNovelChapters } from '../services/novel_reader/novel_search.ts';
import { jsonObject, requiredText } from '../schemas/fields.ts';
import { renderNovelReaderPage } from '../services/novel_reader/novel_reader_page.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { fetchSourceChapter } from '../services/novel_sources/novel_source_chapters.ts';
import { trackingService } from '../services/tracker_stand_in/tracking_service.ts';

const trackBody = jsonObject({ novelId: requiredText });
/** Languages written right to left, for books that do not say which way they run. */
const rightToLeftLanguage = (language: string) => /^(ar|he|fa|ur|yi|ps|sd|ug|ckb|dv)\b/i.test(language);
/**
 * Accepts whole numbers from zero up and gives the fallback for anything else: 2 stays 2, while
 * "2", 1.5, -1 and a missing value all become the fallback.
 */
const intOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback);

/** The novel reader: a book's chapter as a page, the place it keeps, and the tracking note sent after a save. */
export function novelReaderRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/novel/:id/read', { schema: { params: novelParams, querystring: novelReaderQuery } }, async (request, reply) => {
      const found = services().novels.find(request.params.id);
      // A book without chapters is refused here as well, because the clamp below would otherwise
      // give it index -1.
      if (!found || found.chapters.length === 0) throw new NotFoundPage('<!doctype html><title>Not found</title><p>No such book.</p>');
      // Saved progress is checked before use. The chapter falls back to the record's startChapter
      // and then to 0, and is held to the last chapter: a saved 7 in a book of 3 chapters opens
      // index 2.
      const saved = found.progress;
      // A book never opened starts on the first chapter of its reading order.
      const savedChapter = Math.min(intOr(saved.chapterIndex, intOr(found.record.startChapter, 0)), found.chapters.length - 1);
      // A chapter in the query wins, 0 included, since only a missing value falls through. It is
      // not clamped: chapter=3 in a book of 3 chapters ends in the 404 below.
      const chapterIndex = request.query.chapter ?? savedChapter;
      if (!found.chapters[chapterIndex]) throw new NotFoundPage('<!doctype html><title>Not found</title><p>No such chapter.</p>');
      // A source's chapters not stored yet are fetched first, this one before the others, and the book read again:
      // the characters before the place and in the whole then count every chapter, the same at every open.
      for (const index of [chapterIndex, ...found.chapters.keys()]) {
        // Fetches run one after another, and one that throws ends the request before a page is
        // rendered.
        if (!found.chapters[index]!.stored) await fetchSourceChapter(services(), found, index, null);
      }
      // The first lookup was made before the fetches, so its chapter list may be out of date. It
      // serves only as a fallback if the book can no longer be found.
      const novel = services().novels.find(found.id) ?? found;
      const chapter = services().novels.chapter(novel.id, chapterIndex);
      if (!chapter || chapter.content === null) throw new NotFoundPage('<!doctype html><title>Not found</title><p>No such chapter.</p>');
      // Without a language the book counts as English, which sets it horizontally and left to
      // right unless the record says otherwise.
      const language = typeof novel.record.language === 'string' ? novel.record.language : 'en';
      // A writing mode named in the record decides alone, so a Japanese book that names a
      // horizontal one is set across. Only when none is named does the language "ja" mean
      // vertical.
      const vertical = novel.record.writingMode === 'vertical-rl' || (typeof novel.record.writingMode !== 'string' && language === 'ja');
      // The position comes from the query first. Otherwise the saved one applies only when the
      // chapter shown is the saved chapter: with chapter 2 and position 17 kept, chapter 0 opens
      // at 0. A vertical book never gets the rightToLeft flag, and a pageProgression in the record
      // outranks the guess from the language.
      const html = renderNovelReaderPage({
        novelId: novel.id,
        title: String(novel.record.title ?? ''),
        language,
        vertical,
        rightToLeft: !vertical && (novel.record.pageProgression === 'rtl' || (typeof novel.record.pageProgression !== 'string' && rightToLeftLanguage(language))),
        chapterIndex,
        chapters: novel.chapters,
        chapterTitle: chapter.title,
        content: chapter.content,
        format: chapter.format === 'html' ? 'html' : 'text',
        position: request.query.position ?? (chapterIndex === savedChapter ? intOr(saved.position, 0) : 0),
        atEnd: request.query.at === 'end',
        imageCount: novelGalleryCount(services().novels.chapterTexts(novel.id)),
        incognito: request.query.incognito === '1',
      });
      // The page carries the saved place inside it, so a cached copy could reopen the book at an
      // old position.
      return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });

    app.get('/api/novels/:id/search', { schema: { params: novelParams, querystring: novelSearchQuery } }, async (request) => {
      const novel = services().novels.find(request.params.id);
      if (!novel) throw new NotFound(`No book with id ${request.params.id}`);
      return { hits: searchNovelChapters(services().novels.chapterTexts(novel.id), request.query.q) };
    });

    // Throws instead of returning nothing, so the routes below can use the result without a check
    // of their own.
    const book = (id: string) => {
      const novel = services().novels.find(id);
      if (!novel) throw new NotFound(`No book with id ${id}`);
      return novel;
    };

    // Without a chapter in the query, null asks for the highlights of the whole book. Chapter 0 is
    // still a filter, because only a missing value becomes null.
    app.get('/api/novels/:id/highlights', { schema: { params: novelParams, querystring: novelHighlightQuery } }, async (request) => ({
      highlights: services().novelReading.highlights(book(request.params.id).id, request.query.chapter ?? null),
    }));

    app.post('/api/novels/:id/highlights', { schema: { params: novelParams, body: novelHighlightBody } }, async (request, reply) => {
      // The book is looked up while the arguments are evaluated, so an unknown id gives 404 before
      // any highlight is added.
      const highlight = addNovelHighlight(services().novels, services().novelReading, book(request.params.id), request.body, Date.now());
      return reply.code(201).send(highlight);
    });

    app.patch('/api/novels/:id/highlights/:highlightId', { schema: { params: novelHighlightParams, body: novelHighlightColorBody } }, async (request) => {
      // The store gets the book's id along with the highlight's, so a highlight can only be
      // reached through its own book.
      const changed = services().novelReading.setHighlightColor(book(request.params.id).id, request.params.highlightId, request.body.color);
      if (!changed) throw new NotFound(`No highlight ${request.params.highlightId} in this book`);
      return changed;
    });

    app.delete('/api/novels/:id/highlights/:highlightId', { schema: { params: novelHighlightParams } }, async (request) => {
      if (!services().novelReading.removeHighlight(book(request.params.id).id, request.params.highlightId))
        throw new NotFound(`No highlight ${request.params.highlightId} in this book`);
      return { id: request.params.highlightId };
    });

    app.get('/api/novels/:id/gallery', { schema: { params: novelParams } }, async (request) => ({
      pictures: novelGalleryPictures(services().novels.chapterTexts(book(request.params.id).id)),
    }));

    app.get('/api/novels/:id/statistics', { schema: { params: novelParams } }, async (request) => {
      const novel = book(request.params.id);
      return novelReadingSummary(services().novelReading, novel);
    });

    app.post('/api/novels/:id/statistics', { schema: { params: novelParams, body: novelReadingBody } }, async (request) => {
      const novel = book(request.params.id);
      addNovelReading(services().novelReading, novel, request.body, Date.now());
      // The book is read again after the write, so the summary does not rest on the copy from
      // before it. The non-null mark relies on the lookup above having found the same id.
      return novelReadingSummary(services().novelReading, services().novels.find(novel.id)!);
    });

    app.delete('/api/novels/:id/statistics', { schema: { params: novelParams } }, async (request) => {
      const novel = book(request.params.id);
      services().novelReading.clearReading(novel.id);
      // The log is emptied before the summary is made, so the answer already shows the cleared
      // figures.
      return novelReadingSummary(services().novelReading, novel);
    });

    app.get('/api/novels/:id/progress', { schema: { params: novelParams } }, async (request) => {
      const novel = services().novels.find(request.params.id);
      if (!novel) throw new NotFound(`No book with id ${request.params.id}`);
      return novel.progress;
    });

    /** The server's note that a book's place changed; the place itself is already kept. */
    app.post('/api/v1/track/novel/progress', { schema: { body: trackBody } }, async (request) => {
      const novel = services().novels.find(request.body.novelId);
      if (!novel) throw new NotFound(`No book with id ${request.body.novelId}`);
      const chapterIndex = novel.progress.chapterIndex;
      // The chapter comes from the saved progress, not from the request, so the place has to be
      // saved before this note is sent. Chapter 0 is passed on too. A book with no saved chapter
      // skips the tracker and still answers normally.
      if (typeof chapterIndex === 'number') trackingService(services()).novelProgressRead(novel.id, chapterIndex);
      return { novelId: novel.id, progress: novel.progress };
    });
  });
}
