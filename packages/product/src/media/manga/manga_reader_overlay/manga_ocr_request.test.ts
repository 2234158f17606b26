/*
 * Pins how a page becomes a recognition request and how its result is named in the cache.
 * `MangaOcrRequest.fromInfo` derives a stable page address from the reader's page info, and the
 * constructor turns that address, the engine, the language and the service address into the cache
 * key. Two needs pull against each other: requests for the same picture must share a key, while
 * another server, engine or format must not. Picture addresses are checked separately, because
 * they keep the reader's own base and priority hint.
 */
import { describe, expect, it } from 'vitest';
import {
  MangaOcrRequest,
  ocrContext,
  resolveImageUrl,
  resolveImageUrlForPage,
  stableOcrPageUrl,
  zevadudMangaOcrPageCacheKeyForTest as cacheKey,
  zevadudMangaOcrPrefetchPageIndexesForTest as prefetch,
} from './manga_ocr_request.ts';
import { clientBase, pageInfo, settingsOf, testServer } from './fixtures.ts';
import type { MangaReaderImagePayload } from './manga_reader_image_payload.ts';

/**
 * Never settles: building a request just stores the payload, so code that waited for it here would
 * time out.
 */
const noPayload = new Promise<MangaReaderImagePayload>(() => {});

describe('the cache key of a page', () => {
  const page = `${testServer}/api/v1/manga/12/chapter/3/page/4`;

  // Engine and language are trimmed and lowercased, and `readerPriority` is dropped while `w`
  // stays because it may change the picture. The server appears as URL-safe base64, so it adds no
  // slashes to the key.
  it('names the engine, its format, the server, the language and the page without hints', () => {
    const key = cacheKey('Lens ', `${page}?readerPriority=preload&w=800`, 'Japanese', null);
    expect(key).toMatch(/^backend\/lens\/line-geometry-v3\/server\/[\w-]+\/lang\/japanese\/api\/v1\/manga\/12\/chapter\/3\/page\/4\?w=800$/);
  });

  it.each([
    ['the reader priority', `${page}?readerPriority=preload`, page],
    ['the source id', `${page}?sourceId=7&readerPriority=reader-visible`, page],
  ])('is the same for addresses that differ only in %s', (_name, a, b) => {
    expect(cacheKey('lens', a, 'japanese', null)).toBe(cacheKey('lens', b, 'japanese', null));
  });

  it.each([
    ['the host', `http://localhost:4567/api/v1/manga/12/chapter/3/page/4`],
    ['the port', `http://127.0.0.1:4568/api/v1/manga/12/chapter/3/page/4`],
    ['the scheme', `https://127.0.0.1:4567/api/v1/manga/12/chapter/3/page/4`],
  ])('differs for another server (%s), whose page of the same path is another page', (_name, other) => {
    expect(cacheKey('lens', other, 'japanese', null)).not.toBe(cacheKey('lens', page, 'japanese', null));
  });

  // Engines without an entry in the version table fall back to `line-geometry-v3`. Changing an
  // engine's version changes its keys, so results stored in the old format are no longer found.
  it('takes an empty engine for lens and gives each engine its format version', () => {
    expect(cacheKey('', page, 'japanese', null)).toBe(cacheKey('lens', page, 'japanese', null));
    expect(cacheKey('screenai', page, 'japanese', null)).toContain('backend/screenai/line-geometry-v6/');
    expect(cacheKey('mangaocr', page, 'japanese', null)).toContain('backend/mangaocr/model-line-geometry-v1/');
  });

  // The blank address is replaced by the default before normalising, and the trailing slash makes
  // no difference. For lens the address is left out of the key altogether.
  it('tells OCR service addresses apart for the owocr engine only, a blank address being the default one', () => {
    const at = (endpoint: string | null, backend = 'owocr') => cacheKey(backend, page, 'japanese', endpoint);
    expect(at('ws://127.0.0.1:7331')).not.toBe(at('ws://127.0.0.1:9000'));
    expect(at('  ')).toBe(at('ws://127.0.0.1:7331/'));
    expect(at('ws://127.0.0.1:9000', 'lens')).toBe(at(null, 'lens'));
  });
});

describe('the pages read ahead', () => {
  // Distances run from 1 to 5 and skip pages outside the chapter, so the last page, 19 of 20,
  // yields just the five before it. A current page out of range yields nothing.
  it.each([
    [5, 20, [6, 4, 7, 3, 8, 2, 9, 1, 10, 0]],
    [0, 3, [1, 2]],
    [19, 20, [18, 17, 16, 15, 14]],
    [20, 20, []],
    [-1, 20, []],
  ])('around page %i of %i', (pageIndex, count, indexes) => {
    expect(prefetch(pageIndex, count)).toEqual(indexes);
  });
});

describe('a page request', () => {
  // The base is passed with a trailing slash, yet the request's addresses hold the shared server
  // root without a doubled slash.
  it('is built from the page on the bare server, with the engine and language of the settings', () => {
    const request = MangaOcrRequest.fromInfo(`${clientBase}/`, noPayload, pageInfo(), settingsOf({ ocrBackend: 'lens', popupDictionaryLanguage: 'Japanese' }));
    expect(request).toMatchObject({
      backendBaseUrl: testServer,
      sourceUrl: `${testServer}/api/v1/manga/12/chapter/3/page/4`,
      baseUrl: `${testServer}/api/v1/manga/12/chapter/3/page/`,
      context: 'ひだまり書店 - 第1話',
      addSpaceOnMerge: false,
      language: 'japanese',
      backend: 'lens',
      pageIndex: 4,
    });
  });

  it.each([
    ['english', true],
    ['korean', true],
    ['chinese (traditional)', false],
    ['thai', false],
  ])('joins the words of %s with spaces: %s', (language, spaced) => {
    expect(MangaOcrRequest.fromInfo(clientBase, noPayload, pageInfo(), settingsOf({ popupDictionaryLanguage: language })).addSpaceOnMerge).toBe(spaced);
  });

  // The blank title and the missing name are both filtered out before joining, so no stray
  // separator is left.
  it('names a page without title and chapter name "Manga page"', () => {
    const info = pageInfo();
    expect(ocrContext({ manga: info.manga.copyWith({ title: '  ' }), chapter: info.chapter.copyWith({ name: null }) })).toBe('Manga page');
  });

  // The query is copied when both paths are equal, so a token reaches the server; a picture from
  // another path contributes nothing and the plain page route is used.
  it('keeps the query of the page’s own address when its path is the page route', () => {
    const own = `${testServer}/api/v1/manga/12/chapter/3/page/4?token=abc`;
    expect(stableOcrPageUrl(clientBase, pageInfo({ imageUrl: own }), 4)).toBe(own);
    expect(stableOcrPageUrl(clientBase, pageInfo({ imageUrl: 'https://cdn.example/p4.jpg?token=abc' }), 4)).toBe(`${testServer}/api/v1/manga/12/chapter/3/page/4`);
  });

  // Page 6 has an address of its own, which is trimmed and used. Page 5 has none, so its route is
  // moved from the shared root back to the client base and marked `preload`, while the current
  // page is marked `reader-visible`; the cache key ignores that difference.
  it('reads pictures at the addresses the reader shows them under, its own address first', () => {
    const info = pageInfo({ nearbyImageData: new Map([[6, { url: ' https://cdn.example/p6.jpg ' }]]) });
    expect(resolveImageUrl(clientBase, info)).toBe(`${clientBase}/api/v1/manga/12/chapter/3/page/4?readerPriority=reader-visible`);
    expect(resolveImageUrl(clientBase, pageInfo({ imageUrl: ' https://cdn.example/p4.jpg ' }))).toBe('https://cdn.example/p4.jpg');
    expect(resolveImageUrlForPage(clientBase, info, 6)).toBe('https://cdn.example/p6.jpg');
    expect(resolveImageUrlForPage(clientBase, info, 5)).toBe(`${clientBase}/api/v1/manga/12/chapter/3/page/5?readerPriority=preload`);
  });
});
