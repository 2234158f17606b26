/*
 * Serves page OCR over HTTP: one uploaded image is read while the client waits, a chapter's pages
 * go to a background job, and stored results can be asked about or dropped. Apart from the purge,
 * handlers first turn loose request fields into a checked language, image or chapter, and the two
 * that start reading also ask whether the engine can serve them before any work begins. Chapters
 * and pages are named by this server's own URLs and checked against the library. Refusals are
 * thrown as ServiceFailure with an HTTP status.
 */
import fs from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { toOcrBlocks } from '../engines/ocr/ocr_blocks.ts';
import { OcrBusyError, OcrEngineUnavailableError } from '../engines/ocr/ocr_engine.ts';
import { OcrImageError } from '../engines/ocr/page_image.ts';
import { OcrTimeoutError } from '../engines/ocr/tesseract_runner.ts';
import { normalizeOcrBackend, normalizeOcrLanguage, unavailableBackendMessage } from '../services/ocr_backends.ts';
import { chapterOfBaseUrl, pageOfUrl } from '../services/ocr_page_urls.ts';
import type { PageRef } from '../services/ocr_page_urls.ts';
import { ServiceFailure } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { tooManyPixels } from '../services/picture_types.ts';
import { uploadedForm } from '../plugins/uploads.ts';
import { ocrChapterBody, ocrChaptersBody } from '../schemas/ocr.ts';
import type { ServerServices } from '../services/services.ts';
import type { ChapterRef } from '../stores/ocr_store.ts';

/** Largest page image the OCR route takes. */
const imageLimitBytes = 48 * 1024 * 1024;

/**
 * The image is null when no file was sent. A file of zero bytes gives an empty buffer instead, so
 * the caller has to test for both.
 */
interface OcrForm {
  fields: Record<string, string>;
  image: Buffer | null;
}

/** The fields of a multipart OCR request and its "image" file; other files are read past. */
async function readForm(request: FastifyRequest): Promise<OcrForm> {
  const { fields, files } = await uploadedForm(request, 'image');
  const file = files[0];
  // The size is taken from the uploaded file's record, so an oversized image is refused before its
  // bytes are read into memory.
  if (file && file.size > imageLimitBytes) throw new ServiceFailure(413, 'The page image is too large.');
  return { fields, image: file ? await fs.readFile(file.path) : null };
}

/**
 * A missing field takes the fallback, but a field that is present counts as true only when it
 * spells "true": " TRUE " gives true, while "1", "yes" and an empty string give false even where
 * the fallback is true.
 */
const flag = (value: string | undefined, fallback: boolean) => (value === undefined ? fallback : value.trim().toLowerCase() === 'true');

/** Why a request for this engine and language cannot be served now, or none. */
async function notReady(services: ServerServices, backend: string, language: string): Promise<string | null> {
  // The checks run from the general to the particular, and the first reason found is the one
  // reported: the backend itself, then the engine for this language, then the model files that
  // only "goodlocalocr" needs.
  const reason = unavailableBackendMessage(backend);
  if (reason) return reason;
  const engine = await services.ocrEngine.status(language);
  if (!engine.ready) return engine.message;
  if (backend === 'goodlocalocr' && !(await services.localOcrModels.ready(language))) {
    return 'The local OCR model is not installed. Download it in Zevadud Settings.';
  }
  return null;
}

/** The engine's failures as replies: not ready or busy 503, an unreadable image 400, a page's own work out of time 504. */
function ocrFailure(error: unknown): unknown {
  // The mapped failure is returned, not thrown, so callers write "throw ocrFailure(error)". An
  // error of another kind comes back as the same object and keeps its own handling.
  if (error instanceof OcrEngineUnavailableError) return new ServiceFailure(503, error.message);
  if (error instanceof OcrBusyError) return new ServiceFailure(503, error.message, { busy: true });
  if (error instanceof OcrImageError) return new ServiceFailure(400, error.message);
  if (error instanceof OcrTimeoutError) return new ServiceFailure(504, error.message);
  return error;
}

interface ChapterRequest {
  chapter: ChapterRef;
  pageCount: number;
  /**
   * Null means that the request gave no list, which differs from an empty list: the status route
   * falls back to the whole chapter for null only.
   */
  pages: number[] | null;
}

/** The chapter that a JSON body's "base_url" names, and the pages of "pages" (which must be that chapter's). */
function chapterRequest(services: ServerServices, body: { base_url?: unknown; pages?: unknown }): ChapterRequest {
  const chapter = chapterOfBaseUrl(body.base_url);
  if (!chapter) {
    throw new ServiceFailure(400, 'The chapter must be named by its page URL prefix on this server ("…/api/v1/manga/<id>/chapter/<index>/page/").');
  }
  // The URL prefix only proves that the chapter is well named; the library lookup proves that it
  // exists and supplies the page count that bounds the listed pages.
  const stored = services.chapters.byIndex(chapter.mangaId, chapter.chapterIndex);
  if (!stored) throw new ServiceFailure(404, `No chapter ${chapter.chapterIndex} in manga ${chapter.mangaId}.`);
  const listed = Array.isArray(body.pages) ? body.pages : null;
  const pages: PageRef[] = [];
  for (const url of listed ?? []) {
    const page = pageOfUrl(url);
    // Page indexes count from zero, so in a chapter of 20 pages index 19 passes and 20 is refused.
    // One bad URL refuses the whole request, so a caller never gets a partly accepted list.
    if (!page || !sameChapter(page.chapter, chapter) || page.pageIndex >= stored.pageCount) {
      throw new ServiceFailure(400, `Only this chapter's pages on this server can be read; ${JSON.stringify(url)} is not one.`);
    }
    pages.push(page);
  }
  // The order of the request is kept and repeated pages stay repeated.
  return { chapter, pageCount: stored.pageCount, pages: listed ? pages.map((page) => page.pageIndex) : null };
}

/** The library page that a page URL names, when the library has that page. */
function libraryPage(services: ServerServices, url: unknown): PageRef | null {
  // Unlike chapterRequest, an unknown or out-of-range page gives null and no error, so an image
  // from elsewhere can still be read without being tied to a library page.
  const page = pageOfUrl(url);
  const chapter = page && services.chapters.byIndex(page.chapter.mangaId, page.chapter.chapterIndex);
  return page && chapter && page.pageIndex < chapter.pageCount ? page : null;
}

const sameChapter = (a: ChapterRef, b: ChapterRef) => a.mangaId === b.mangaId && a.chapterIndex === b.chapterIndex;

/** Page OCR, chapter OCR in the background, and the OCR cache. */
export function zevadudOcrPageRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Both this and services() are looked up inside the handlers, so registering the routes does
    // not need the services to exist yet.
    const ocr = () => app.live.ocr;

    app.post('/api/ocr/ocr-image', async (request, reply) => {
      const { fields, image } = await readForm(request);
      if (!image || image.length === 0) throw new ServiceFailure(400, 'The request has no image to read.');
      // The pixel limit is separate from the byte limit, because a small compressed file can
      // unfold into a very large picture. It is checked before the engine is given the image.
      const tooLarge = tooManyPixels(image, services().limits.imagePixels, 'The page image');
      if (tooLarge) throw new ServiceFailure(413, tooLarge);
      const backend = normalizeOcrBackend(fields.backend);
      const language = normalizeOcrLanguage(fields.language);
      const reason = await notReady(services(), backend, language);
      if (reason) throw new ServiceFailure(503, reason);
      // Results are kept unless the client says otherwise. With "cache_result" set to "false",
      // "source_url" is not looked at and the page passed to the reader is null.
      const keep = flag(fields.cache_result, true);
      try {
        // The local engine reads with its own copy of the trained data.
        const modelFolder = backend === 'goodlocalocr' ? services().localOcrModels.folder : undefined;
        const page = await ocr().pages.read(image, language, { keep, page: keep ? libraryPage(services(), fields.source_url) : null, modelFolder });
        return toOcrBlocks(page, flag(fields.add_space_on_merge, true));
      } catch (error) {
        // The header has to be set here, before the throw, since ocrFailure has no access to the
        // reply. It asks the client to wait two seconds before trying again.
        if (error instanceof OcrBusyError) reply.header('retry-after', '2');
        throw ocrFailure(error);
      }
    });

    app.post('/api/ocr/is-chapters-preprocessed', { schema: { body: ocrChaptersBody } }, async (request) => {
      const language = normalizeOcrLanguage(request.body.language);
      // Answers are keyed by the URL exactly as the client sent it, so the client can match them
      // up; a URL sent twice has one entry.
      const statuses: Record<string, unknown> = {};
      for (const entry of request.body.chapters) {
        const baseUrl = (entry as { base_url?: unknown } | null)?.base_url;
        // Entries that are null or have no text URL are skipped, so one malformed entry does not
        // fail the others.
        if (typeof baseUrl !== 'string') continue;
        try {
          const named = chapterRequest(services(), { base_url: baseUrl });
          statuses[baseUrl] = ocr().chapters.status(named.chapter, language, named.pageCount);
        } catch (error) {
          // A chapter this server does not have is left out of the answer.
          if (!(error instanceof ServiceFailure)) throw error;
        }
      }
      return statuses;
    });

    app.post('/api/ocr/is-chapter-preprocessed', { schema: { body: ocrChapterBody } }, async (request) => {
      const named = chapterRequest(services(), request.body);
      // A list of 3 pages in a chapter of 20 asks for the status against 3, and no list asks
      // against 20. An empty list asks against 0, because "??" replaces only null and undefined.
      return ocr().chapters.status(named.chapter, normalizeOcrLanguage(request.body.language), named.pages?.length ?? named.pageCount);
    });

    app.post('/api/ocr/preprocess-chapter', { schema: { body: ocrChapterBody } }, async (request) => {
      const named = chapterRequest(services(), request.body);
      // A missing list does not stand for the whole chapter here, as it does for the status: the
      // pages must be named.
      if (!named.pages || named.pages.length === 0) throw new ServiceFailure(400, 'Name the pages to read in "pages".');
      const language = normalizeOcrLanguage(request.body.language);
      const reason = await notReady(services(), normalizeOcrBackend(request.body.backend), language);
      if (reason) throw new ServiceFailure(503, reason);
      return ocr().chapters.start(named.chapter, named.pages, language);
    });

    app.post('/api/ocr/delete-chapter', { schema: { body: ocrChapterBody } }, async (request) => {
      const named = chapterRequest(services(), request.body);
      const language = normalizeOcrLanguage(request.body.language);
      // The job is told to stop before the cache is forgotten; in the other order it could still
      // add results after the removal. Both calls are narrowed to one language.
      ocr().chapters.stop(named.chapter, language);
      const removed = services().ocr.forgetChapter(named.chapter, ocr().pages.settingsKey(language), request.body.delete_data === true);
      return { status: 'ok', removed };
    });

    app.post('/api/ocr/purge-cache', async () => ({ status: 'ok', removed: services().ocr.purge() }));
  });
}
