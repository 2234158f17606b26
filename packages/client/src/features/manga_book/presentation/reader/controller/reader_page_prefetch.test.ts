/*
 * Runs the prefetch against a real file cache fed by a fake fetch that records its requests, so
 * both the order and the number of requests can be checked. Pages fetched ahead and pages shown
 * use addresses that differ in their priority hint, and the tests rely on both reducing to one
 * cache key. The index order and the key itself are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { fakeImageFetch } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { ImageFileCache, libCachedImageDataConfig } from '../../../../../widgets/cache/image_file_cache.ts';
import { DecodedPictureCache } from '../../../../../widgets/server_image/image_pipeline.tsx';
import type { DecodedPictureElement } from '../../../../../widgets/server_image/image_pipeline.tsx';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { ImgData } from '../../../../../domain/manga_book/chapter/img_data.ts';
import { buildListData } from './reader_list_data.ts';
import { prefetchReaderPageImages, readerPageCacheKey, readerPageImageUrl, readerPagePrefetchIndexes } from './reader_page_prefetch.ts';

const server = 'http://127.0.0.1:4567/mclient';
/**
 * The body is plain text, not real image bytes; the decoder defined in the picture cache test
 * accepts it by its prefix.
 */
const png = { status: 200, body: 'PNG', type: 'image/png' };

describe('readerPagePrefetchIndexes', () => {
  // Each step adds one page ahead, then one behind, and skips whichever falls outside the list.
  // For pages 4 and 5 of 10, step 1 gives 6 and 3, step 4 gives 9 and 0, and step 5 gives nothing.
  it.each([
    ['page 0 of 10', 10, 0, 0, [1, 2, 3, 4, 5]],
    ['a spread of pages 4 and 5', 10, 5, 4, [6, 3, 7, 2, 8, 1, 9, 0]],
    ['the last page', 3, 2, 2, [1, 0]],
    ['a visible range outside the list', 3, 3, 2, []],
  ])('%s', (_name, length, last, first, expected) => {
    expect(readerPagePrefetchIndexes(length, last, first)).toEqual(expected);
  });
});

describe('prefetchReaderPageImages', () => {
  const page = (url: string) => `${server}/api/v1/manga/12/chapter/3/page/${url}`;

  it('fetches ahead with the preload hint, and the page shown later is the same picture, fetched once', async () => {
    // The visible addresses are answered as well, so a second fetch of page 2 would succeed and
    // show up in the request count instead of failing.
    const answers = Object.fromEntries([0, 1, 2, 3].flatMap((i) => [[page(`${i}?readerPriority=preload`), png], [page(`${i}?readerPriority=reader-visible`), png]]));
    const images = fakeImageFetch(answers);
    const cache = new ImageFileCache(libCachedImageDataConfig, images.fetchImpl);
    const list = buildListData(new Map([[3, new Chapter({ id: 1, index: 3, pageCount: 4 })]]), 'source', new Set(), false);
    // afterFrame runs its action at once, so no frame has to be drawn before the requests start.
    prefetchReaderPageImages('12', list, [list.pages[0]!], { cache, serverUrl: server, afterFrame: (run) => run() });
    // Waiting for a timer lets promise callbacks that are already queued run before the requests
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Page 0 is on screen and so not requested; the reach of five is cut to the three pages left.
    expect(images.requests.map((r) => r.url)).toEqual([1, 2, 3].map((i) => page(`${i}?readerPriority=preload`)));

    const shown = readerPageImageUrl(server, '12', list.pages[2]!, 'reader-visible');
    // This asks with the visible address, but the key has lost its hint and matches the file
    // stored by the prefetch.
    await cache.getSingleFile(shown, { cacheKey: readerPageCacheKey(shown) });
    expect(images.requests).toHaveLength(3);
  });

  it('with a picture cache, each page that arrives is made ready in it under the key its view peeks; the requests stay as they are', async () => {
    // This answer arrives with status 200 and an image type, so the fetch succeeds and only the
    // decoder rejects it.
    const bad = { status: 200, body: 'not a picture', type: 'image/png' };
    const images = fakeImageFetch({ [page('1?readerPriority=preload')]: png, [page('2?readerPriority=preload')]: bad, [page('4?readerPriority=preload')]: png });
    const cache = new ImageFileCache(libCachedImageDataConfig, images.fetchImpl);
    const pictures = new DecodedPictureCache();
    // Making a page ready happens in two stages, file then picture, and this loader lets the
    // second fail separately from the first.
    const load = async (blob: Blob): Promise<DecodedPictureElement> => {
      const text = await blob.text();
      if (!text.startsWith('PNG')) throw new Error('Exception: Invalid image data');
      return { src: `blob:${text}`, width: 300, height: 400, release() {} };
    };
    const list = buildListData(new Map([[3, new Chapter({ id: 1, index: 3, pageCount: 6 })]]), 'source', new Set(), false);
    prefetchReaderPageImages('12', list, [list.pages[0]!], { cache, serverUrl: server, afterFrame: (run) => run(), pictures: { cache: pictures, load } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Pages that fail do not hold back later ones, because the requests are not awaited one by
    // one.
    expect(images.requests.map((r) => r.url)).toEqual([1, 2, 3, 4, 5].map((i) => page(`${i}?readerPriority=preload`)));
    const peeked = [1, 2, 3, 4, 5].map((i) => {
      // The key is built from the visible address, as opposed to the preload address used for
      // filling, so a hit proves that the two agree.
      const shown = readerPageImageUrl(server, '12', list.pages[i]!, 'reader-visible');
      return pictures.peek(readerPageCacheKey(shown))?.src ?? null;
    });
    // Page 2 is no picture, pages 3 and 5 did not arrive: nothing of theirs is kept.
    expect(peeked).toEqual(['blob:PNG', null, null, 'blob:PNG', null]);
  });

  it('a page with its own address and headers is fetched from there, ahead and when shown', async () => {
    const own = 'https://images.example/p1.png';
    const images = fakeImageFetch({ [own]: png });
    const cache = new ImageFileCache(libCachedImageDataConfig, images.fetchImpl);
    const pageData = new Map([[1, new ImgData({ url: own, headers: new Map([['Referer', 'https://source.example/']]) })]]);
    const list = buildListData(new Map([[3, new Chapter({ id: 1, index: 3, pageCount: 2, pageData })]]), 'source', new Set(), false);
    prefetchReaderPageImages('12', list, [list.pages[0]!], { cache, serverUrl: server, afterFrame: (run) => run() });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The headers held in the page's image data go out with the request, here as a plain object.
    expect(images.requests).toEqual([{ url: own, headers: { Referer: 'https://source.example/' } }]);
    expect(readerPageImageUrl(server, '12', list.pages[1]!, 'reader-visible')).toBe(own);
  });
});

describe('readerPageCacheKey', () => {
  // Only the hint is dropped: other parameters keep their order and the fragment stays. When the
  // hint was the sole parameter, the question mark goes too.
  it.each([
    ['/manga/1/chapter/2/page/3?readerPriority=preload', '/manga/1/chapter/2/page/3'],
    ['http://h/p?a=1&readerPriority=reader-visible&b=2#x', 'http://h/p?a=1&b=2#x'],
    ['http://h/p.png', 'http://h/p.png'],
  ])('%s', (url, key) => expect(readerPageCacheKey(url)).toBe(key));
});
