import type { FastifyInstance } from 'fastify';
import type { ChapterRef } from '../stores/ocr_store.ts';
import type { DownloadQueue } from './download_queue.ts';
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
  /** Reads the chapters (by id) in the background once the queue has downloaded them. */
  readAfterDownload(chapterIds: readonly number[], queue: DownloadQueue): void;
}

/** The OCR language of the product settings in use, Japanese when none is set. */
function settingsLanguage(services: ServerServices): string {
  try {
    const settings = JSON.parse(services.globalMeta.get('zevadud_settings_v1') ?? '{}') as { popupDictionaryLanguage?: unknown };
    return typeof settings.popupDictionaryLanguage === 'string' ? settings.popupDictionaryLanguage : 'japanese';
  } catch {
    return 'japanese';
  }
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
  const waiting = new Set<number>();
  let watching: DownloadQueue | null = null;
  const readAfterDownload = (chapterIds: readonly number[], queue: DownloadQueue) => {
    for (const id of chapterIds) waiting.add(id);
    if (watching === queue) return;
    watching = queue;
    queue.onChange(() => {
      for (const entry of queue.list()) {
        if (entry.state !== 'FINISHED' || !waiting.delete(entry.chapterId)) continue;
        const chapter = services.chapters.byId(entry.chapterId);
        if (!chapter) continue;
        const pageIndexes = Array.from({ length: chapter.pageCount }, (_, page) => page);
        chapters.start({ mangaId: chapter.mangaId, chapterIndex: chapter.index }, pageIndexes, settingsLanguage(services));
      }
    });
  };
  const live: OcrServices = { pages, chapters, cloudOcr, translation: new CloudTranslationFake(), fetchPage, readAfterDownload };
  made.set(services, live);
  return live;
}
