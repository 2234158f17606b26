import { NotFound, NotFoundPage } from '../errors.ts';
import { novelParams, novelReaderQuery, novelSearchQuery } from '../schemas/media_library.ts';
import { searchNovelChapters } from '../services/novel_reader/novel_search.ts';
import { jsonObject, requiredText } from '../schemas/fields.ts';
import { renderNovelReaderPage } from '../services/novel_reader/novel_reader_page.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { fetchSourceChapter } from '../services/novel_sources/novel_source_chapters.ts';

const trackBody = jsonObject({ novelId: requiredText });
const intOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback);

/** The novel reader: a book's chapter as a page, the place it keeps, and the tracking note sent after a save. */
export function novelReaderRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/novel/:id/read', { schema: { params: novelParams, querystring: novelReaderQuery } }, async (request, reply) => {
      const novel = services().novels.find(request.params.id);
      if (!novel || novel.chapters.length === 0) throw new NotFoundPage('<!doctype html><title>Not found</title><p>No such book.</p>');
      const saved = novel.progress;
      const savedChapter = Math.min(intOr(saved.chapterIndex, 0), novel.chapters.length - 1);
      const chapterIndex = request.query.chapter ?? savedChapter;
      // A chapter of a source that is not stored yet is fetched first.
      if (novel.chapters[chapterIndex] && !novel.chapters[chapterIndex]!.stored) await fetchSourceChapter(services(), novel, chapterIndex, null);
      const chapter = services().novels.chapter(novel.id, chapterIndex);
      if (!chapter || chapter.content === null) throw new NotFoundPage('<!doctype html><title>Not found</title><p>No such chapter.</p>');
      const language = typeof novel.record.language === 'string' ? novel.record.language : 'en';
      const html = renderNovelReaderPage({
        novelId: novel.id,
        title: String(novel.record.title ?? ''),
        language,
        vertical: novel.record.writingMode === 'vertical-rl' || (typeof novel.record.writingMode !== 'string' && language === 'ja'),
        chapterIndex,
        chapters: novel.chapters,
        chapterTitle: chapter.title,
        content: chapter.content,
        format: chapter.format === 'html' ? 'html' : 'text',
        position: request.query.position ?? (chapterIndex === savedChapter ? intOr(saved.position, 0) : 0),
        atEnd: request.query.at === 'end',
      });
      return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });

    app.get('/api/novels/:id/search', { schema: { params: novelParams, querystring: novelSearchQuery } }, async (request) => {
      const novel = services().novels.find(request.params.id);
      if (!novel) throw new NotFound(`No book with id ${request.params.id}`);
      return { hits: searchNovelChapters(services().novels.chapterTexts(novel.id), request.query.q) };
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
      return { novelId: novel.id, progress: novel.progress };
    });
  });
}
