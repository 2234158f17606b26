/** A picture as a file store keeps it. */
export interface StoredImageFile {
  readonly blob: Blob;
  /** Epoch milliseconds. */
  readonly validTill: number;
}

/** Where the image file cache keeps pictures beyond the page's life. */
export interface ImageFileStore {
  read(url: string): Promise<StoredImageFile | null>;
  write(url: string, file: StoredImageFile, maxObjects: number): Promise<void>;
  remove(url: string): Promise<void>;
}

const validTillHeader = 'x-valid-till';

/**
 * Pictures in the browser's Cache Storage under the store's name. Past
 * `maxObjects` the oldest written go first.
 */
class CacheStorageImageFileStore implements ImageFileStore {
  private opened: Promise<Cache> | null = null;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = globalThis.caches,
  ) {}

  private cache(): Promise<Cache> {
    this.opened ??= this.storage.open(this.name);
    return this.opened;
  }

  async read(url: string): Promise<StoredImageFile | null> {
    const response = await (await this.cache()).match(url);
    if (!response) return null;
    const validTill = Number(response.headers.get(validTillHeader));
    return { blob: await response.blob(), validTill: Number.isFinite(validTill) ? validTill : 0 };
  }

  async write(url: string, file: StoredImageFile, maxObjects: number): Promise<void> {
    const cache = await this.cache();
    await cache.delete(url);
    await cache.put(url, new Response(file.blob, { headers: { 'content-type': file.blob.type, [validTillHeader]: String(file.validTill) } }));
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - maxObjects))) await cache.delete(request);
  }

  async remove(url: string): Promise<void> {
    await (await this.cache()).delete(url);
  }
}

/** The browser's store when it offers Cache Storage (secure and loopback pages), else none. */
export function platformImageFileStore(name: string): ImageFileStore | null {
  return typeof globalThis.caches === 'undefined' ? null : new CacheStorageImageFileStore(name);
}
