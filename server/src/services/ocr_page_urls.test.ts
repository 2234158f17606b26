/*
 * Checks how a URL is turned into a chapter or a page of one. Both functions match the same path
 * pattern, and the optional page number at its end decides which of them answers: a prefix without
 * it names a chapter, a path with it names a page, and the other function gives null.
 */
import { describe, expect, it } from 'vitest';
import { chapterOfBaseUrl, pageOfUrl } from './ocr_page_urls.ts';

describe('OCR page URLs', () => {
  // The "chapter/../3" row gives null because URL parsing resolves the dots first, leaving
  // "/manga/12/3/page/", which the pattern does not match.
  it.each([
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/', { mangaId: 12, chapterIndex: 3 }],
    ['http://127.0.0.1:4567/mclient/api/v1/manga/12/chapter/3/page/', { mangaId: 12, chapterIndex: 3 }],
    // Only the path names the chapter; the host is never contacted.
    ['https://elsewhere.example/api/v1/manga/12/chapter/3/page/', { mangaId: 12, chapterIndex: 3 }],
    ['/api/v1/manga/12/chapter/3/page/', { mangaId: 12, chapterIndex: 3 }],
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/4', null],
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/', null],
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/../3/page/', null],
    ['http://169.254.169.254/latest/meta-data/', null],
    ['file:///api/v1/manga/12/chapter/3/page/', null],
    ['', null],
    [42, null],
  ])('the chapter of %j is %j', (url, chapter) => {
    expect(chapterOfBaseUrl(url)).toEqual(chapter);
  });

  // Page 0 is valid, so an index must not be tested for truthiness.
  it.each([
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/4?readerPriority=preload', { chapter: { mangaId: 12, chapterIndex: 3 }, pageIndex: 4 }],
    ['/mclient/api/v1/manga/1/chapter/0/page/0', { chapter: { mangaId: 1, chapterIndex: 0 }, pageIndex: 0 }],
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/', null],
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/4/5', null],
    ['http://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/-1', null],
    ['zevadud-image-ocr://import/photo.png', null],
  ])('the page of %j is %j', (url, page) => {
    expect(pageOfUrl(url)).toEqual(page);
  });
});
