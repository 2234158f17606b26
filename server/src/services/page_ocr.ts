import { createHash } from 'node:crypto';
import type { OcrEngine, RecognizedPage } from '../engines/ocr/ocr_engine.ts';
import type { ChapterRef, OcrStore } from '../stores/ocr_store.ts';
import { normalizeOcrLanguage } from './ocr_backends.ts';
import { readJsonOr } from '../schemas/json_text.ts';
import { recognizedPage } from '../schemas/ocr.ts';

/** Where a result is kept: the image's content and the settings that change what is read from it. */
export interface OcrCacheKey {
  imageSha256: string;
  settingsKey: string;
}

/** The settings part of the key: the engine's version and the language. How words are joined is applied later. */
export function ocrSettingsKey(engineVersion: string, language: string): string {
  return `${engineVersion}/${normalizeOcrLanguage(language)}`;
}

export function ocrCacheKey(image: Buffer, engineVersion: string, language: string): OcrCacheKey {
  return { imageSha256: createHash('sha256').update(image).digest('hex'), settingsKey: ocrSettingsKey(engineVersion, language) };
}

export interface ReadOptions {
  /** Whether the result is kept for the next request of the same image. */
  keep: boolean;
  /** The chapter page the image is, when it is one: kept results then count for the chapter. */
  page?: { chapter: ChapterRef; pageIndex: number } | null;
  /** The folder of trained data to read with (the local engine's copy); the engine's own when none. */
  modelFolder?: string | undefined;
}

/**
 * Page OCR with stored results: an image read once with the same settings is answered from the store, and
 * requests for an image that is being read wait for that reading instead of starting another.
 */
export class PageOcr {
  private readonly reading = new Map<string, Promise<RecognizedPage>>();

  constructor(
    readonly engine: OcrEngine,
    private readonly store: OcrStore,
    private readonly now: () => number = Date.now,
  ) {}

  settingsKey(language: string): string {
    return ocrSettingsKey(this.engine.version, language);
  }

  async read(image: Buffer, language: string, options: ReadOptions): Promise<RecognizedPage> {
    const key = ocrCacheKey(image, this.engine.version, language);
    const note = () => {
      if (options.keep && options.page) this.store.notePage(options.page.chapter, options.page.pageIndex, key.settingsKey, key.imageSha256);
    };
    // A kept result that no longer reads as a page is read again, and the new reading replaces it.
    const stored = readJsonOr(this.store.result(key.imageSha256, key.settingsKey), recognizedPage, undefined);
    if (stored !== undefined) {
      note();
      return stored;
    }
    const id = `${key.imageSha256}|${key.settingsKey}`;
    let pending = this.reading.get(id);
    if (!pending) {
      pending = this.engine.recognize(image, normalizeOcrLanguage(language), { modelFolder: options.modelFolder }).finally(() => this.reading.delete(id));
      this.reading.set(id, pending);
    }
    const page = await pending;
    if (options.keep) {
      this.store.saveResult(key.imageSha256, key.settingsKey, JSON.stringify(page), this.now());
      note();
    }
    return page;
  }
}
