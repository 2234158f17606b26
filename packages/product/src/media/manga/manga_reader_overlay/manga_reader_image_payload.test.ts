/*
 * Checks how a page picture's type, bytes and pixel size are found, and how often the picture is
 * fetched and read for them. A table-backed fake stands in for the image file cache and records
 * the addresses asked for, so sharing and retrying show up as counts. The payload cache feeds the
 * size cache, as it does in use, and both are emptied after each test because they belong to the
 * module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImageFileCache } from '@app/client';
import { ImageSizeCache, MangaReaderImagePayloadCache, mangaImageContentType, mangaImageFileExtension } from './manga_reader_image_payload.ts';

/**
 * Numbers stay as single bytes and strings are spread into character codes: `bytes('GIF', 0)`
 * gives 71, 73, 70, 0.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((value) => (typeof value === 'string' ? [...value].map((char) => char.charCodeAt(0)) : [value])));

/** A 1 x 1 PNG. */
const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const png = Uint8Array.from(atob(pngBase64), (char) => char.charCodeAt(0));

/** An image file cache that answers from a table and counts its downloads. */
function files(table: Record<string, Blob | Error>) {
  const asked: string[] = [];
  const cache = {
    async getSingleFile(url: string) {
      // Recorded before the answer is looked up, so failed downloads count too.
      asked.push(url);
      const answer = table[url];
      // An address that is not in the table fails like one that maps to an error.
      if (answer instanceof Error || answer === undefined) throw answer ?? new Error(`no ${url}`);
      return { url, blob: answer, validTill: Infinity };
    },
  } as unknown as ImageFileCache;
  return { cache, asked };
}

afterEach(() => {
  MangaReaderImagePayloadCache.entries.clear();
  ImageSizeCache.entries.clear();
});

describe('the type of a page picture', () => {
  it.each([
    ['a declared jpg', bytes(1, 2, 3), 'x', 'image/jpg', 'image/jpeg'],
    ['a declared PNG in capitals with spaces', bytes(), 'x', ' IMAGE/PNG ', 'image/png'],
    ['a declared vector image, taken as it is', bytes(), 'x', 'image/svg+xml', 'image/svg+xml'],
    ['the PNG signature under another declared type', png, 'x', 'text/plain', 'image/png'],
    ['the JPEG signature', bytes(255, 216, 255, 224), 'x', null, 'image/jpeg'],
    ['a WebP container', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'x', null, 'image/webp'],
    ['a GIF', bytes('GIF89a'), 'x', null, 'image/gif'],
    ['an AVIF brand', bytes(0, 0, 0, 0, 'ftypavif'), 'x', null, 'image/avif'],
    ['a HEIC brand', bytes(0, 0, 0, 0, 'ftypheix'), 'x', null, 'image/heic'],
    ['unknown bytes under a .JPG address', bytes(1, 2), 'https://cdn.example/p/001.JPG?x=1', null, 'image/jpeg'],
    ['unknown bytes under an address without a dot', bytes(1, 2), 'https://cdn.example/p/001', null, 'application/octet-stream'],
  ])('%s', (_name, head, url, declared, type) => {
    expect(mangaImageContentType(head, url, declared)).toBe(type);
  });

  it('gives the extension of each type, "img" for others', () => {
    // A vector image keeps its declared type but has no entry in the extension table, so it falls
    // back to "img".
    expect(['image/jpeg', 'image/png', 'image/heic', 'image/svg+xml', 'application/octet-stream'].map(mangaImageFileExtension)).toEqual(['jpg', 'png', 'heic', 'img', 'img']);
  });
});

describe('MangaReaderImagePayloadCache', () => {
  it('reads a data URL as it declares it, and its size from the picture’s header', async () => {
    const { cache } = files({});
    const url = `data:image/jpg;base64,${pngBase64}`;
    const payload = MangaReaderImagePayloadCache.load(url, null, cache);
    // The declared type wins over the PNG bytes, with "jpg" rewritten to "jpeg".
    expect((await payload).contentType).toBe('image/jpeg');
    expect((await payload).fileExtension).toBe('jpg');
    expect(await (await payload).toDataUrl()).toBe(`data:image/jpeg;base64,${pngBase64}`);
    // The size is read from the bytes, so the JPEG label on a PNG does not matter here.
    expect(await ImageSizeCache.load(url, payload)).toEqual({ width: 1, height: 1 });
  });

  it('fetches a server picture once for everyone who asks, keeps its type from its bytes, and fetches again after a failure', async () => {
    const url = 'http://127.0.0.1:4567/mclient/api/v1/manga/1/chapter/0/page/0';
    // The same table object is changed further down, which turns the failing address into a
    // working one.
    const table: Record<string, Blob | Error> = { [url]: new Error('offline') };
    const { cache, asked } = files(table);
    await expect(MangaReaderImagePayloadCache.load(url, null, cache)).rejects.toThrow('offline');
    table[url] = new Blob([png]);
    // Both calls are made before either settles, so the second must join the load of the first.
    const [a, b] = await Promise.all([MangaReaderImagePayloadCache.load(url, null, cache), MangaReaderImagePayloadCache.load(url, null, cache)]);
    expect(a).toBe(b);
    expect([a.contentType, a.byteLength]).toEqual(['image/png', png.length]);
    // One download for the failure and one for the two callers together.
    expect(asked).toEqual([url, url]);
    // Headers are part of the cache key, so the same address with a header is loaded as a separate
    // payload.
    await expect(MangaReaderImagePayloadCache.load(url, new Map([['Referer', 'x']]), cache)).resolves.not.toBe(a);
  });

  it.each([
    // The head read for the type holds the size too.
    ['a JPEG whose size stands in its first bytes', [16], 1],
    // Three 64 KiB metadata segments come before the size: the head read first does not reach it.
    ['a JPEG whose size stands past large metadata', [0xffff, 0xffff, 0xffff], 2],
  ])('reads the pixel size of %s, in %i reads of the picture', async (_name, segments, reads) => {
    // Each segment is a two-byte marker, then a big-endian length that counts its own two bytes,
    // hence `length - 2` zeros. Length 16 takes 18 bytes in all; three of 0xffff take 196,611,
    // past the 131,072 bytes of the head.
    const metadata = segments.flatMap((length) => [0xff, 0xe1, length >> 8, length & 0xff, ...new Array<number>(length - 2).fill(0)]);
    // A JPEG frame header holds the height before the width: 0x0258 is 600 and 0x0190 is 400.
    const size = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x58, 0x01, 0x90, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
    // Padded past the head, so that the head alone is read where it holds the size.
    const jpeg = Uint8Array.from([0xff, 0xd8, ...metadata, ...size, ...new Array<number>(200 * 1024).fill(0), 0xff, 0xd9]);
    let read = 0;
    // Counts slices and whole reads of the original picture. The slice handed back is a plain
    // Blob, so reading it adds nothing: a head read counts 1, and a whole read after it makes 2.
    class CountedBlob extends Blob {
      override slice(...args: Parameters<Blob['slice']>): Blob {
        read++;
        return super.slice(...args);
      }
      override arrayBuffer(): Promise<ArrayBuffer> {
        read++;
        return super.arrayBuffer();
      }
    }
    const { cache } = files({ jpeg: new CountedBlob([jpeg]) });
    const payload = MangaReaderImagePayloadCache.load('jpeg', null, cache);
    expect(await ImageSizeCache.load('jpeg', payload)).toEqual({ width: 400, height: 600 });
    expect(read).toBe(reads);
  });

  it('fails for an empty picture and for a header that is no picture', async () => {
    const { cache } = files({ empty: new Blob([]), text: new Blob(['not a picture']) });
    // The empty picture is refused while the payload loads, before a size is asked for.
    await expect(MangaReaderImagePayloadCache.load('empty', null, cache)).rejects.toThrow('The manga page image is empty.');
    const text = MangaReaderImagePayloadCache.load('text', null, cache);
    // These few bytes load well enough as a payload; it is the size reading that fails, and the
    // check below shows that the failure leaves no entry behind.
    await expect(ImageSizeCache.load('text', text)).rejects.toThrow();
    expect(ImageSizeCache.entries.has('text')).toBe(false);
  });
});
