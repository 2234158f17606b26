/*
 * Builds the input the overlay tests start from: a reader page with its manga and chapter,
 * settings made from a plain map, and OCR blocks with their rectangles. Each helper fills in
 * working defaults, so a test names just the fields its case turns on.
 */
import { Chapter, Manga } from '@app/client';
import type { PellmoraReaderPageOverlayInfo } from '@app/client';
import { MangaReaderSettings } from './manga_reader_settings.ts';
import { OcrBlock, OcrRect } from './ocr_block.ts';

export const testServer = 'http://127.0.0.1:4567';
export const clientBase = `${testServer}/mclient`;

/** Page `pageIndex` of chapter 3 of title 12, a chapter of 20 pages, as a reader mode hands it over. */
export function pageInfo(fields: Partial<PellmoraReaderPageOverlayInfo> & { pageCount?: number | null } = {}): PellmoraReaderPageOverlayInfo {
  // Settled before the object is built because the page address repeats it: with no override both
  // say page 4.
  const pageIndex = fields.pageIndex ?? 4;
  // The overrides are spread last, so they win over the defaults. A pageCount of null reaches the
  // chapter as null, while leaving it out gives 20.
  return {
    pageImage: null,
    manga: new Manga({ id: 12, title: 'ひだまり書店', thumbnailUrl: '/api/v1/manga/12/thumbnail' }),
    chapter: new Chapter({ id: 30, index: 3, mangaId: 12, name: '第1話', pageCount: fields.pageCount === undefined ? 20 : fields.pageCount }),
    chapterIndex: 3,
    pageIndex,
    readerPageUrl: `/manga/12/chapter/3/page/${pageIndex}?readerPriority=reader-visible`,
    imageUrl: null,
    imageHeaders: null,
    fit: 'contain',
    alignment: 'center',
    layoutBox: null,
    menuVisible: false,
    nearbyImageData: new Map(),
    ...fields,
  };
}

export function settingsOf(map: Record<string, unknown> = {}): MangaReaderSettings {
  return MangaReaderSettings.fromMap(map);
}

/**
 * Rectangles for the layer are fractions of the picture: an x of 0.6 on a picture drawn 400 px
 * wide is 240 px.
 */
export const rect = (x: number, y: number, width: number, height: number, rotation = 0) => new OcrRect({ x, y, width, height, rotation });

/** A block of the given lines (top to bottom, or right to left when vertical). */
export function ocrBlock(text: string, box: OcrRect, lines: OcrRect[] = [], forcedOrientation: string | null = null): OcrBlock {
  return new OcrBlock({ text, tightBoundingBox: box, lineGeometries: lines, forcedOrientation });
}
