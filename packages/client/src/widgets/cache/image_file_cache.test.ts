/*
 * Exercises the image cache against a fake server and a fake disk store whose answers each test
 * releases by hand, so the order of reads, downloads and cancellations is fixed rather than left
 * to timing. A test starts requests without awaiting them, lets pending promises settle, releases
 * answers, then compares the addresses the server was asked for with the expected ones. Awaiting a
 * picture before its answer is released would hang the test.
 */
import type { Clock } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { ImageFileCache, libCachedImageDataConfig } from './image_file_cache.ts';
import type { ImageFileCacheConfig } from './image_file_cache.ts';
import type { ImageFileStore, StoredImageFile } from './image_file_store.ts';

/**
 * The same picture has two addresses that differ only in the readerPriority hint. Tests pass
 * key(index) as cacheKey so both share one load, while the address the server saw still tells
 * which caller's request went out.
 */
const page = (index: number, priority: 'preload' | 'reader-visible') => `http://127.0.0.1:4567/mclient/api/v1/manga/12/chapter/3/page/${index}?readerPriority=${priority}`;
const key = (index: number) => `http://127.0.0.1:4567/mclient/api/v1/manga/12/chapter/3/page/${index}`;

const now = 1_700_000_000_000;
/**
 * Time stands still, so freshness depends only on validTill: now + 1_000 is fresh and now - 1_000
 * is stale.
 */
const clock: Clock = { now: () => now, after: () => () => {} };

/** Lets every pending promise chain run to its next real wait. */
const settle = async () => {
  // Only promise callbacks are advanced, with no timers; promises held by the fake server or disk
  // stay pending until released.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

/** A server whose answers the test releases one by one; each answer's body is the address asked for. */
function heldServer() {
  // Requests stay listed after being answered or cancelled, so asked() gives the full history of
  // downloads in order.
  const asked: { url: string; answer: () => void; done: boolean }[] = [];
  const fetchImpl = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const request = { url, answer: () => resolve(new Response(url, { headers: { 'content-type': 'image/png' } })), done: false };
      // Cancelling rejects with the signal's reason, as fetch does, and marks the request done so
      // a later answer to the same address goes to the newer request.
      init.signal?.addEventListener('abort', () => {
        request.done = true;
        reject(init.signal!.reason);
      });
      asked.push(request);
    });
  const answer = async (url: string) => {
    // The request must already have gone out, otherwise nothing is found and the call throws;
    // tests settle first for that reason.
    const request = asked.find((held) => held.url === url && !held.done)!;
    request.done = true;
    request.answer();
    await settle();
  };
  return { fetchImpl, asked: () => asked.map((request) => request.url), answer };
}

/** A disk store whose reads the test answers, in the order they were made. */
function heldDisk(held: Map<string, StoredImageFile> = new Map()) {
  const reads: { url: string; answer: () => void }[] = [];
  const store: ImageFileStore = {
    // The lookup happens when the read is answered, not when it is made, so a write in between is
    // seen. A missing picture reads as null.
    read: (url) => new Promise((resolve) => reads.push({ url, answer: () => resolve(held.get(url) ?? null) })),
    write: async (url, file) => void held.set(url, file),
    remove: async (url) => void held.delete(url),
  };
  const answerReads = async () => {
    // The length is checked again after each settle, so reads caused by an earlier answer are
    // released too. Answered reads leave the list, which is why reads() shows only those still
    // waiting.
    while (reads.length > 0) {
      reads.shift()!.answer();
      await settle();
    }
  };
  return { store, held, reads: () => reads.map((read) => read.url), answerReads };
}

function cacheWith(config: Partial<ImageFileCacheConfig> = {}, disk: ImageFileStore | null = null) {
  const server = heldServer();
  const cache = new ImageFileCache({ ...libCachedImageDataConfig, ...config }, server.fetchImpl, clock, disk);
  return { server, cache };
}

describe('ImageFileCache: one download per picture', () => {
  it('a page shown while its look into the disk store runs, and fetched ahead after it has arrived, is downloaded once', async () => {
    const disk = heldDisk();
    const { server, cache } = cacheWith({}, disk.store);
    const shown = cache.getSingleFile(page(3, 'reader-visible'), { cacheKey: key(3) });
    // The first call has already registered its load under key(3), so this one joins it. Being a
    // request ahead, it leaves the address as reader-visible.
    const ahead = cache.getSingleFile(page(3, 'preload'), { cacheKey: key(3), ahead: true });
    // Both wait on one look into the store, not one each.
    expect(disk.reads()).toEqual([key(3)]);
    await disk.answerReads();
    await server.answer(page(3, 'reader-visible'));
    expect(await (await shown).blob.text()).toBe(page(3, 'reader-visible'));
    expect(await ahead).toBe(await shown);
    // Asked again once the picture has arrived, from memory: no read, no download.
    await cache.getSingleFile(page(3, 'preload'), { cacheKey: key(3), ahead: true });
    expect(disk.reads()).toEqual([]);
    expect(server.asked()).toEqual([page(3, 'reader-visible')]);
  });

  it.each([
    ['fresh on disk: taken from there', now + 1_000, []],
    ['stale on disk: downloaded again', now - 1_000, [page(1, 'reader-visible')]],
  ])('a picture %s', async (_name, validTill, downloads) => {
    // A stale copy is still read from disk, but fails the freshness check and the load goes on to
    // a download; the fresh one ends the load there.
    const disk = heldDisk(new Map([[key(1), { blob: new Blob(['kept']), validTill }]]));
    const { server, cache } = cacheWith({}, disk.store);
    const file = cache.getSingleFile(page(1, 'reader-visible'), { cacheKey: key(1) });
    await disk.answerReads();
    if (downloads.length > 0) await server.answer(downloads[0]!);
    expect(server.asked()).toEqual(downloads);
    expect(await (await file).blob.text()).toBe(downloads.length > 0 ? downloads[0] : 'kept');
  });

  it('pictures to be shown wait ahead of those fetched ahead, and one fetched ahead is taken over while it waits', async () => {
    // With a single slot, page 0 occupies it and everything after must queue, which makes the
    // queue order visible in asked().
    const { server, cache } = cacheWith({ concurrentDownloads: 1 });
    const first = cache.getSingleFile(page(0, 'reader-visible'), { cacheKey: key(0) });
    const ahead = [1, 2].map((index) => cache.getSingleFile(page(index, 'preload'), { cacheKey: key(index), ahead: true }));
    const shown = cache.getSingleFile(page(3, 'reader-visible'), { cacheKey: key(3) });
    // Page 2, waiting as fetched ahead, is now shown: it goes out as the shown page, before page 1.
    const takenOver = cache.getSingleFile(page(2, 'reader-visible'), { cacheKey: key(2) });
    await settle();
    // Pages 1 and 2 queue as ahead and page 3 as shown; taking over page 2 moves it behind page 3,
    // giving 0, 3, 2, 1. Each answer settles, so the next download is out before the loop looks
    // for it.
    for (const url of [page(0, 'reader-visible'), page(3, 'reader-visible'), page(2, 'reader-visible'), page(1, 'preload')]) await server.answer(url);
    expect(server.asked()).toEqual([page(0, 'reader-visible'), page(3, 'reader-visible'), page(2, 'reader-visible'), page(1, 'preload')]);
    expect(await takenOver).toBe(await ahead[1]);
    await Promise.all([first, shown, ahead[0]]);
  });

  it.each([
    ['nobody follows', false],
    ['a view follows the progress of', true],
  ])('a download %s keeps the picture’s bytes and type as the server sent them', async (_name, followed) => {
    const { server, cache } = cacheWith();
    const progress: number[] = [];
    // The presence of a listener decides how the body is read: in pieces with progress, or whole.
    // Both ways must give the same bytes and type.
    const file = cache.getSingleFile(page(6, 'preload'), { cacheKey: key(6), ...(followed ? { onProgress: ({ downloaded }: { downloaded: number }) => progress.push(downloaded) } : {}) });
    await settle();
    await server.answer(page(6, 'preload'));
    const { blob } = await file;
    expect([await blob.text(), blob.type]).toEqual([page(6, 'preload'), 'image/png']);
    expect(progress.at(-1)).toBe(followed ? page(6, 'preload').length : undefined);
    expect(cache.getFileFromCache(key(6))?.blob).toBe(blob);
  });

  it('a page shown after its download ahead has gone out shares that download and its progress', async () => {
    const { server, cache } = cacheWith();
    const ahead = cache.getSingleFile(page(4, 'preload'), { cacheKey: key(4), ahead: true });
    // Lets the request go out. From then on a shown caller can no longer replace its address, so
    // the preload address is the only one asked for.
    await settle();
    const progress: number[] = [];
    const shown = cache.getSingleFile(page(4, 'reader-visible'), { cacheKey: key(4), onProgress: ({ downloaded }) => progress.push(downloaded) });
    await server.answer(page(4, 'preload'));
    expect(await shown).toBe(await ahead);
    expect(server.asked()).toEqual([page(4, 'preload')]);
    expect(progress.at(-1)).toBe(page(4, 'preload').length);
  });

  it('a download is cancelled only once every caller has left it, and the next request downloads afresh', async () => {
    const { server, cache } = cacheWith();
    const [one, two] = [new AbortController(), new AbortController()];
    const first = cache.getSingleFile(page(5, 'reader-visible'), { cacheKey: key(5), signal: one.signal });
    const second = cache.getSingleFile(page(5, 'reader-visible'), { cacheKey: key(5), signal: two.signal });
    await settle();
    // The first caller leaving lowers the count from two to one, so the download runs on and its
    // promise stays pending until the shared load ends.
    one.abort(new Error('left'));
    await settle();
    expect(server.asked()).toHaveLength(1);
    // The count reaches zero, which aborts the download and rejects both promises, as they are the
    // same load.
    two.abort(new Error('left'));
    await expect(first).rejects.toThrow('left');
    await expect(second).rejects.toThrow('left');
    const again = cache.getSingleFile(page(5, 'reader-visible'), { cacheKey: key(5) });
    await settle();
    await server.answer(page(5, 'reader-visible'));
    // The picture is filed under its cache key, not under the address it was downloaded from.
    expect((await again).url).toBe(key(5));
    expect(server.asked()).toHaveLength(2);
  });
});
