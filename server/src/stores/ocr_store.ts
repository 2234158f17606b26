import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';

/** A chapter as OCR knows it: a title and the chapter's index in it. */
export interface ChapterRef {
  mangaId: number;
  chapterIndex: number;
}

export interface SavedCloudOcr {
  jobKey: string;
  imageSha256: string;
  language: string;
  fileName: string;
  blocks: unknown[];
  text: string;
  createdAt: number;
}

interface SavedCloudOcrRow {
  job_key: string;
  image_sha256: string;
  language: string;
  file_name: string;
  blocks_json: string;
  text: string;
  created_at: number;
}

/**
 * Stored OCR: page results by image content and settings, the chapter pages each result was read from, and the
 * saved results of the cloud OCR stand-in.
 */
export function createOcrStore(db: Db) {
  const result = db.prepare<[string, string], { page_json: string }>(`SELECT page_json FROM ocr_result WHERE image_sha256 = ? AND settings_key = ?`);
  const putResult = db.prepare(
    `INSERT INTO ocr_result (image_sha256, settings_key, page_json, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (image_sha256, settings_key) DO UPDATE SET page_json = excluded.page_json, created_at = excluded.created_at`,
  );
  const putPage = db.prepare(
    `INSERT INTO ocr_chapter_page (manga_id, chapter_index, page_index, settings_key, image_sha256) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (manga_id, chapter_index, page_index, settings_key) DO UPDATE SET image_sha256 = excluded.image_sha256`,
  );
  const readPages = db.prepare<[number, number, string, number], { page_index: number }>(
    `SELECT p.page_index FROM ocr_chapter_page p
     JOIN ocr_result r ON r.image_sha256 = p.image_sha256 AND r.settings_key = p.settings_key
     WHERE p.manga_id = ? AND p.chapter_index = ? AND p.settings_key = ? AND p.page_index < ?
     ORDER BY p.page_index`,
  );
  const chapterImages = db.prepare<[number, number, string], { image_sha256: string }>(
    `SELECT image_sha256 FROM ocr_chapter_page WHERE manga_id = ? AND chapter_index = ? AND settings_key = ?`,
  );
  const forgetPages = db.prepare(`DELETE FROM ocr_chapter_page WHERE manga_id = ? AND chapter_index = ? AND settings_key = ?`);
  // A result stays while another chapter page still points at it.
  const forgetUnusedResult = db.prepare(
    `DELETE FROM ocr_result WHERE image_sha256 = ? AND settings_key = ?
     AND NOT EXISTS (SELECT 1 FROM ocr_chapter_page WHERE image_sha256 = ? AND settings_key = ?)`,
  );
  const purgeResults = db.prepare(`DELETE FROM ocr_result`);
  const purgePages = db.prepare(`DELETE FROM ocr_chapter_page`);
  const putSaved = db.prepare(
    `INSERT OR REPLACE INTO premium_ocr_result (job_key, image_sha256, language, file_name, blocks_json, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const saved = db.prepare<[string, string, string, string, number], SavedCloudOcrRow>(
    `SELECT * FROM premium_ocr_result WHERE (? = '' OR image_sha256 = ?) AND (? = '' OR language = ?) ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );

  return {
    result(imageSha256: string, settingsKey: string): string | undefined {
      return result.get(imageSha256, settingsKey)?.page_json;
    },
    saveResult(imageSha256: string, settingsKey: string, pageJson: string, now: number): void {
      putResult.run(imageSha256, settingsKey, pageJson, now);
    },
    notePage(chapter: ChapterRef, pageIndex: number, settingsKey: string, imageSha256: string): void {
      putPage.run(chapter.mangaId, chapter.chapterIndex, pageIndex, settingsKey, imageSha256);
    },
    /** Pages below `pageCount` of a chapter whose results are held, in page order. */
    readPages(chapter: ChapterRef, settingsKey: string, pageCount: number): number[] {
      return readPages.all(chapter.mangaId, chapter.chapterIndex, settingsKey, pageCount).map((row) => row.page_index);
    },
    /** Forgets which pages of a chapter were read; with `deleteResults` also their results, unless shared. */
    forgetChapter(chapter: ChapterRef, settingsKey: string, deleteResults: boolean): number {
      return db.transaction(() => {
        const images = chapterImages.all(chapter.mangaId, chapter.chapterIndex, settingsKey).map((row) => row.image_sha256);
        forgetPages.run(chapter.mangaId, chapter.chapterIndex, settingsKey);
        if (deleteResults) for (const image of new Set(images)) forgetUnusedResult.run(image, settingsKey, image, settingsKey);
        return images.length;
      })();
    },
    /** Forgets every page result and which chapter pages they were read from; answers how many results went. */
    purge(): number {
      return db.transaction(() => {
        purgePages.run();
        return purgeResults.run().changes;
      })();
    },
    saveCloudResult(entry: SavedCloudOcr): void {
      putSaved.run(entry.jobKey, entry.imageSha256, entry.language, entry.fileName, JSON.stringify(entry.blocks), entry.text, entry.createdAt);
    },
    /** Saved cloud results, newest first; a blank image digest or language matches every one. */
    cloudResults(imageSha256: string, language: string, limit: number): SavedCloudOcr[] {
      return saved.all(imageSha256, imageSha256, language, language, limit).map((row) => ({
        jobKey: row.job_key,
        imageSha256: row.image_sha256,
        language: row.language,
        fileName: row.file_name,
        blocks: readJsonOr(row.blocks_json, z.array(z.unknown()), []),
        text: row.text,
        createdAt: row.created_at,
      }));
    },
  };
}

export type OcrStore = ReturnType<typeof createOcrStore>;
