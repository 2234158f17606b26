import type { FastifyInstance } from 'fastify';
import type { ChapterRef } from '../stores/ocr_store.ts';
import { CloudOcrFake } from './cloud_ocr_fake.ts';
import { CloudTranslationFake } from './cloud_translation_fake.ts';
import { ChapterOcrJobs } from './ocr_chapter_jobs.ts';
import { pageRoutePath } from './ocr_page_urls.ts';
import { PageOcr } from './page_ocr.ts';
import type { ServerServices } from './services.ts';

/** Page OCR, chapter OCR in the background and the cloud stand-ins of one server. */
export interface OcrServices {
  pages: PageOcr;
  chapters: ChapterOcrJobs;
  cloudOcr: CloudOcrFake;
  translation: CloudTranslationFake;
  /** Reads a page of a chapter from the server's own page route. */
  fetchPage(chapter: ChapterRef, pageIndex: number): Promise<Buffer>;
}

const made = new WeakMap<ServerServices, OcrServices>();

/** The OCR services of a server's stores, made on first use; `app` serves the pages that chapter OCR reads. */
export function ocrServices(services: ServerServices, app: FastifyInstance): OcrServices {
  const held = made.get(services);
  if (held) return held;
  const pages = new PageOcr(services.ocrEngine, services.ocr);
  const fetchPage = async (chapter: ChapterRef, pageIndex: number): Promise<Buffer> => {
    const reply = await app.inject({ method: 'GET', url: pageRoutePath({ chapter, pageIndex }) });
    if (reply.statusCode !== 200) throw new Error(`the page could not be loaded (status ${reply.statusCode})`);
    return reply.rawPayload;
  };
  const chapters = new ChapterOcrJobs({
    async readPage(chapter, pageIndex, language) {
      await pages.read(await fetchPage(chapter, pageIndex), language, { keep: true, page: { chapter, pageIndex } });
    },
    readPages: (chapter, language, pageCount) => services.ocr.readPages(chapter, pages.settingsKey(language), pageCount),
  });
  const cloudOcr = new CloudOcrFake({ read: (image, language) => pages.read(image, language, { keep: true }), store: services.ocr });
  const live: OcrServices = { pages, chapters, cloudOcr, translation: new CloudTranslationFake(), fetchPage };
  made.set(services, live);
  return live;
}
