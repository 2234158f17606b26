import { defaultImageFileCache, libCachedImageDataConfig } from '../../../widgets/cache/image_file_cache.ts';

/** The page's own store of pictures: the browser's Cache Storage the image cache keeps them in. */
export interface PageImageCache {
  /** The bytes it holds. */
  size(): Promise<number>;
  /** Empties it and the pictures held in memory. */
  clear(): Promise<void>;
}

/**
 * The image cache's Cache Storage, measured by its entries' bodies. It is emptied entry by entry, never
 * deleted, since the image cache keeps it open and goes on writing into it.
 */
export function browserPageImageCache(storage: CacheStorage | undefined = globalThis.caches): PageImageCache {
  const name = libCachedImageDataConfig.key;
  return {
    async size() {
      if (storage === undefined || !(await storage.has(name))) return 0;
      const cache = await storage.open(name);
      let total = 0;
      for (const request of await cache.keys()) total += (await (await cache.match(request))?.blob())?.size ?? 0;
      return total;
    },
    async clear() {
      defaultImageFileCache().clearMemory();
      if (storage === undefined || !(await storage.has(name))) return;
      const cache = await storage.open(name);
      await Promise.all((await cache.keys()).map((request) => cache.delete(request)));
    },
  };
}
