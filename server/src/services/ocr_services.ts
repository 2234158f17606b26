import type { ChapterRef } from '../stores/ocr_store.ts';
import type { DownloadQueue } from './download_queue.ts';
import { CloudOcrFake } from './cloud_ocr_fake.ts';
import { CloudTranslationFake } from './cloud_translation_fake.ts';
import { ChapterOcrJobs } from './ocr_chapter_jobs.ts';
import { pageImage } from './library_images.ts';
import { PageOcr } from './page_ocr.ts';
import type { ServerServices } from './services.ts';
import { profileLearningLanguage } from './product_settings.ts';

/** Page OCR, chapter OCR in the background and the cloud stand-ins of one server. */
export interface OcrServices {
  pages: PageOcr;
  chapters: ChapterOcrJobs;
  cloudOcr: CloudOcrFake;
  translation: CloudTranslationFake;
  /** Reads a page of a chapter from the server's own page route. */
  fetchPage(chapter: ChapterRef, pageIndex: number): Promise<Buffer>;
  /** Reads the chapters (by id) in the background once the download queue has downloaded them. */
  readAfterDownload(chapterIds: readonly number[]): void;
}


/** The OCR services of a server's stores; chapter OCR reads its pages as the server's page route draws them. */
export function makeOcrServices(services: ServerServices, queue: DownloadQueue): OcrServices {
  const pages = new PageOcr(services.ocrEngine, services.ocr);
  const fetchPage = async (chapter: ChapterRef, pageIndex: number): Promise<Buffer> => {
    const manga = services.manga.findById(chapter.mangaId);
    const stored = manga ? services.chapters.byIndex(manga.id, chapter.chapterIndex) : undefined;
    if (!manga || !stored || pageIndex < 0 || pageIndex >= stored.pageCount) throw new Error('the page could not be loaded: it is not there');
    return pageImage(services, manga, stored, pageIndex);
  };
  const chapters = new ChapterOcrJobs({
    async readPage(chapter, pageIndex, language) {
      await pages.read(await fetchPage(chapter, pageIndex), language, { keep: true, page: { chapter, pageIndex } });
    },
    readPages: (chapter, language, pageCount) => services.ocr.readPages(chapter, pages.settingsKey(language), pageCount),
  });
  const cloudOcr = new CloudOcrFake({ read: (image, language) => pages.read(image, language, { keep: true }), store: services.ocr });
  const waiting = new Set<number>();
  queue.onChange(() => {
    if (waiting.size === 0) return;
    for (const entry of queue.list()) {
      if (entry.state !== 'FINISHED' || !waiting.delete(entry.chapterId)) continue;
      const chapter = services.chapters.byId(entry.chapterId);
      if (!chapter) continue;
      const pageIndexes = Array.from({ length: chapter.pageCount }, (_, page) => page);
      chapters.start({ mangaId: chapter.mangaId, chapterIndex: chapter.index }, pageIndexes, profileLearningLanguage(services));
    }
  });
  const readAfterDownload = (chapterIds: readonly number[]) => {
    for (const id of chapterIds) waiting.add(id);
  };
  return { pages, chapters, cloudOcr, translation: new CloudTranslationFake(), fetchPage, readAfterDownload };
}
