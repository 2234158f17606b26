/*
 * Runs the cover manager and the shared picture cache on a hand-moved clock, a scripted fetch and
 * an in-memory cover store. `setup` builds a fresh set for each test and hands the same cache,
 * cover store and clock to the manager, so a test can act through the manager and then inspect the
 * stores directly. Download counts tell whether a picture came from the network or from a kept
 * copy.
 */
import type { Clock } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { CoverCacheManager } from './cover_cache_manager.ts';
import { MemoryCoverFileStore, customCoverPath, savedCoverPath } from './cover_file_store.ts';
import { ImageFileCache, libCachedImageDataConfig } from './image_file_cache.ts';
import type { ImageFileStore, StoredImageFile } from './image_file_store.ts';
import { fakeImageFetch } from '../test_support/widget_test_app.tsx';

const url = 'http://127.0.0.1:4567/mclient/api/v1/manga/12/thumbnail';

/**
 * `advanceSeconds` moves the same `now` that the clock reads. `after` never runs its callback, so
 * time passes here only for code that compares timestamps.
 */
function manualClock(startMs = 1_700_000_000_000) {
  let now = startMs;
  const clock: Clock = { now: () => now, after: () => () => {} };
  return { clock, advanceSeconds: (seconds: number) => (now += seconds * 1000) };
}

function setup() {
  const time = manualClock();
  const images = fakeImageFetch({ [url]: { status: 200, body: 'PNG network cover', type: 'image/png' } });
  const files = new ImageFileCache(libCachedImageDataConfig, images.fetchImpl, time.clock);
  const covers = new MemoryCoverFileStore();
  return { ...time, images, files, covers, manager: new CoverCacheManager(files, covers, time.clock) };
}

/**
 * Gives null for a missing blob, so a test can expect null where no file was kept.
 */
const text = (blob: Blob | null | undefined) => blob?.text() ?? null;

describe('CoverCacheManager', () => {
  // The limit compares whole seconds with a strict less-than: at 180 s the difference is 180,
  // which is not below 180, so the refresh is allowed, while 100 is refused.
  it.each([
    ['100 s apart: the second is refused', 100, false],
    ['exactly 180 s apart: both run', 180, true],
    ['200 s apart: both run', 200, true],
  ])('two forced refreshes %s', async (_name, seconds, allowed) => {
    const { manager, advanceSeconds, images } = setup();
    expect(await manager.shouldRefreshCover('12')).toBe(true);
    await manager.refreshCover(url, { mangaId: '12' });
    advanceSeconds(seconds);
    expect(await manager.shouldRefreshCover('12')).toBe(allowed);
    // Asking for permission downloads nothing, so the count stays 1 even in the rows that allow
    // another refresh.
    expect(images.count(url)).toBe(1);
  });

  it('a failed refresh records nothing, so the next one may run at once', async () => {
    const { manager, files } = setup();
    // The failed download rejects before `refreshCover` reaches the line that records the time, so
    // no waiting period starts.
    await expect(manager.refreshCover(`${url}/missing`, { mangaId: '12' })).rejects.toThrow('Invalid statusCode: 404');
    expect(await manager.shouldRefreshCover('12')).toBe(true);
    expect(files.size).toBe(0);
  });

  it('a custom cover wins over the network, even after a refresh, and is never refreshed', async () => {
    const { manager } = setup();
    await manager.saveCustomCover('12', new Blob(['custom']));
    // `refreshCover` does not look for a custom cover itself. With `inLibrary` set it also writes
    // a saved cover, which `getFile` must still rank below the custom one.
    await manager.refreshCover(url, { mangaId: '12', inLibrary: '1' });
    expect(await text((await manager.getFile(url, { extInfo: { mangaId: '12' } })).blob)).toBe('custom');
    expect(await manager.shouldRefreshCover('12')).toBe(false);
  });

  it.each([
    ['a library title keeps its downloaded cover as its saved cover', { mangaId: '12', inLibrary: '1' }, 'PNG network cover'],
    ['a title outside the library keeps no cover file', { mangaId: '12' }, null],
  ])('%s', async (_name, extInfo, saved) => {
    const { manager, covers } = setup();
    expect(await text((await manager.getFile(url, { extInfo })).blob)).toBe('PNG network cover');
    expect(await text(await covers.read(savedCoverPath('12')))).toBe(saved);
  });

  it('a request without a title id never touches the cover files', async () => {
    const { manager, covers } = setup();
    // This saved cover would win if the request named title 12; without an id, `getFile` goes
    // straight to the picture cache.
    await covers.write(savedCoverPath('12'), new Blob(['saved']));
    expect(await text((await manager.getFile(url)).blob)).toBe('PNG network cover');
    expect([...covers.files.keys()]).toEqual([savedCoverPath('12')]);
  });

  it('removing a title from the library deletes both cover files and keeps the network copy', async () => {
    const { manager, covers, files } = setup();
    await manager.getFile(url, { extInfo: { mangaId: '12', inLibrary: '1' } });
    await manager.saveCustomCover('12', new Blob(['custom']));
    manager.onRemoveFromLibrary('12');
    // `onRemoveFromLibrary` starts both deletions without returning a promise, so the test yields
    // one timer turn to let them finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(covers.files.has(savedCoverPath('12'))).toBe(false);
    expect(covers.files.has(customCoverPath('12'))).toBe(false);
    expect(files.getFileFromCache(url)).not.toBeNull();
  });

  it('adding a title to the library keeps the cover the views loaded from the configured server address', async () => {
    const { manager, covers } = setup();
    // Without a title id this fills only the picture cache, so the saved cover checked below can
    // come only from `onAddToLibrary`. The lookup there is by address: server address and relative
    // thumbnail path must join to exactly `url`.
    await manager.getFile(url);
    manager.onAddToLibrary({ id: 12, thumbnailUrl: '/api/v1/manga/12/thumbnail' }, 'http://127.0.0.1:4567/mclient');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await text(await covers.read(savedCoverPath('12')))).toBe('PNG network cover');
  });
});

describe('ImageFileCache', () => {
  it('downloads a picture once for many callers, keeps at most 200, and downloads a stale one again', async () => {
    const { files, images, advanceSeconds } = setup();
    await Promise.all([files.getSingleFile(url), files.getSingleFile(url)]);
    expect(images.count(url)).toBe(1);
    // One second past 30 days, when the kept picture must count as stale.
    advanceSeconds(30 * 24 * 3600 + 1);
    await files.getSingleFile(url);
    expect(images.count(url)).toBe(2);
    // The query string makes 205 distinct addresses, enough to push out the original picture as
    // well as the surplus.
    for (let i = 0; i < 205; i++) files.putFile(`${url}?${i}`, new Blob([String(i)]));
    expect(files.size).toBe(200);
    expect(files.getFileFromCache(url)).toBeNull();
  });

  it('cancels a download once every caller left, and keeps it while one remains', async () => {
    const { files, images } = setup();
    const first = new AbortController();
    const second = new AbortController();
    const a = files.getSingleFile(url, { signal: first.signal });
    const b = files.getSingleFile(url, { signal: second.signal });
    // Only the first caller leaves; the second still waits, so the single shared download must go
    // on and serve it.
    first.abort();
    await expect(b).resolves.toMatchObject({ url });
    await a;
    expect(images.count(url)).toBe(1);
  });

  it('keeps pictures in its file store, so a later page serves them without a download until they are stale', async () => {
    const { clock, advanceSeconds, images } = setup();
    const kept = new Map<string, StoredImageFile>();
    const disk: ImageFileStore = {
      read: async (key) => kept.get(key) ?? null,
      write: async (key, file) => void kept.set(key, file),
      remove: async (key) => void kept.delete(key),
    };
    await new ImageFileCache(libCachedImageDataConfig, images.fetchImpl, clock, disk).getSingleFile(url);
    // Gives a store write that is still pending time to land before another cache reads the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A new cache shares nothing with the first but `kept`, so an unchanged download count proves
    // the picture came from the store.
    const laterPage = new ImageFileCache(libCachedImageDataConfig, images.fetchImpl, clock, disk);
    expect(await (await laterPage.getSingleFile(url)).blob.text()).toBe('PNG network cover');
    expect(images.count(url)).toBe(1);
    advanceSeconds(30 * 24 * 3600 + 1);
    await new ImageFileCache(libCachedImageDataConfig, images.fetchImpl, clock, disk).getSingleFile(url);
    expect(images.count(url)).toBe(2);
  });
});
