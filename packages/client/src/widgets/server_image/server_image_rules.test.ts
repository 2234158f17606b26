/*
 * Pins down the decisions made around loading a picture: whether its address means SVG, what size
 * to ask the decoder for, what size it then gets, and which decoded pictures are kept. The first
 * three are tables of pure inputs and results; the cache is checked by one sequence of puts and
 * gets in which the order of calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodedImageCache, targetDecodeSize } from './image_pipeline.tsx';
import { decodeSizeOf, isLikelySvgNetworkImage } from './server_image_rules.ts';

describe('isLikelySvgNetworkImage', () => {
  // The path is lowercased and loses its query, so ".SVG" and "a.svg?v=3" both match. Tracker ids
  // are compared as whole segments: 10 and 104 are listed, 4 is not. The client prefix is skipped
  // only as the first segment, so "/other/api/…" fails. "not a url.svg" cannot be parsed and is
  // judged as it stands.
  it.each([
    ['http://127.0.0.1:4567/mclient/icons/a.SVG', true],
    ['http://127.0.0.1:4567/mclient/icons/a.svg?v=3', true],
    ['/icons/a.svgz', false],
    ['http://127.0.0.1:4567/mclient/api/v1/extension/icon/LocalSource', true],
    ['http://127.0.0.1:4567/mclient/api/v1/extension/icon/native-plex', true],
    ['http://127.0.0.1:4567/mclient/api/v1/extensions/icon/native-plex', false],
    ['http://127.0.0.1:4567/mclient/api/v1/extension/icon/other', false],
    ['http://127.0.0.1:4567/api/v1/track/10/thumbnail', true],
    ['http://127.0.0.1:4567/api/v1/track/104/thumbnail?x=1', true],
    ['http://127.0.0.1:4567/api/v1/track/4/thumbnail', false],
    ['http://127.0.0.1:4567/api/v1/track/10', false],
    ['http://127.0.0.1:4567/mclient/api/v1/track/10/thumbnail', true],
    ['http://127.0.0.1:4567/other/api/v1/track/10/thumbnail', false],
    ['not a url.svg', true],
  ])('%s → %s', (url, svg) => {
    expect(isLikelySvgNetworkImage(url)).toBe(svg);
  });
});

describe('decodeSizeOf', () => {
  const on = { downscaleImage: true, downscalePage: true };
  // 48 × 2.625 gives 126, and 100.7 × 1.5 = 151.05 is cut to 151. A `decodeWidth` settles the
  // result by itself, which is why the second row ignores its page width of 500.
  it.each([
    ['thumbnail at its width in device pixels', { ...on, decodeWidth: 48, devicePixelRatio: 2.625 }, { width: 126 }],
    ['thumbnail with downscaling off: full size, page bounds ignored', { ...on, downscaleImage: false, decodeWidth: 48, pageDecodeWidth: 500, devicePixelRatio: 2 }, {}],
    ['page bounded in height only', { ...on, pageDecodeHeight: 1200, devicePixelRatio: 2 }, { height: 2400 }],
    ['page bounded in width, cut toward zero', { ...on, pageDecodeWidth: 100.7, devicePixelRatio: 1.5 }, { width: 151 }],
    ['page with page downscaling off', { ...on, downscalePage: false, pageDecodeWidth: 500, devicePixelRatio: 2 }, {}],
    ['nothing given', { ...on, devicePixelRatio: 3 }, {}],
  ])('%s', (_name, input, expected) => {
    expect(decodeSizeOf(input)).toEqual(expected);
  });
});

describe('targetDecodeSize', () => {
  const page = { width: 800, height: 1200 };
  // Null stands for the natural size. Against 800 × 1200, a height of 2400 comes down to 1200 when
  // the width still shrinks the picture, but 900 × 1300 shrinks neither side and gives null.
  it.each([
    ['a smaller width shrinks the picture', { width: 96 }, { width: 96 }],
    ['a smaller height shrinks the picture', { height: 600 }, { height: 600 }],
    ['a width above the picture keeps its natural size', { width: 2880 }, null],
    ['a height equal to the picture keeps its natural size', { height: 1200 }, null],
    ['both sides: each is kept within the picture', { width: 400, height: 2400 }, { width: 400, height: 1200 }],
    ['both sides above the picture: natural size', { width: 900, height: 1300 }, null],
    ['nothing asked: natural size', {}, null],
  ])('%s', (_name, size, expected) => {
    expect(targetDecodeSize(page, size)).toEqual(expected);
  });
});

describe('DecodedImageCache', () => {
  const picture = (width: number) => ({ width, height: 1, source: {} as CanvasImageSource, close: vi.fn() });

  it('releases the pictures it drops for room, least recently used first, and keeps a replaced one open', () => {
    const cache = new DecodedImageCache(2, 1000 * 4);
    const [a, b, c, again] = [picture(100), picture(100), picture(100), picture(100)];
    cache.put('a', a);
    cache.put('b', b);
    // Reading `a` makes `b` the least recently used, so the third put drops `b`.
    cache.get('a');
    cache.put('c', c);
    // These reads count as use too: `a` is read before `c`, which leaves `a` the older one when
    // `d` arrives.
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([a, null, c]);
    expect([a.close, b.close, c.close].map((close) => close.mock.calls.length)).toEqual([0, 1, 0]);
    cache.put('c', again);
    expect(c.close).not.toHaveBeenCalled();
    // A third picture drops the least recently used again.
    cache.put('d', picture(900));
    expect([a.close.mock.calls.length, cache.get('a')]).toEqual([1, null]);
  });
});
