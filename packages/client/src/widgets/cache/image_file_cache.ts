import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { log } from '../../utils/log.ts';
import { platformImageFileStore } from './image_file_store.ts';
import type { ImageFileStore } from './image_file_store.ts';

/** One picture held by a file cache: its bytes and until when they count as fresh. */
export interface CachedImageFile {
  readonly url: string;
  readonly blob: Blob;
  /** Epoch milliseconds. */
  readonly validTill: number;
}

export interface DownloadProgress {
  readonly downloaded: number;
  /** Null when the server did not say how big the picture is. */
  readonly totalSize: number | null;
}

export interface ImageFileCacheConfig {
  /** The store's name; caches with the same key share one store. */
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly concurrentDownloads: number;
}

export type ImageHeaders = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** The headers as a plain record. */
export function headersRecord(headers: ImageHeaders | null | undefined): Record<string, string> | undefined {
  if (headers == null) return undefined;
  return headers instanceof Map ? Object.fromEntries(headers) : { ...(headers as Readonly<Record<string, string>>) };
}

export interface FileRequest {
  readonly headers?: ImageHeaders | null;
  /**
   * The address the picture is kept and shared under, when requests for it
   * differ only in a hint to the server (the address by default).
   */
  readonly cacheKey?: string;
  readonly onProgress?: (progress: DownloadProgress) => void;
  readonly signal?: AbortSignal;
}

/**
 * A picture that could not be fetched. Its text (also `toString`) ends with
 * ", uri = " and the address, which the image error view shortens for
 * pictures of the local server.
 */
class ImageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadError';
  }

  override toString(): string {
    return this.message;
  }
}

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Settings of the app's image file store, shared by the default and the cover cache. */
export const libCachedImageDataConfig: ImageFileCacheConfig = {
  key: 'libCachedImageData',
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 200,
  concurrentDownloads: 10,
};

/** Limits how many downloads run at once; the rest wait in order. */
class DownloadSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

async function readBody(response: Response, onProgress?: (progress: DownloadProgress) => void): Promise<Blob> {
  if (!onProgress || !response.body) return response.blob();
  const length = Number(response.headers.get('content-length'));
  const totalSize = Number.isFinite(length) && length > 0 ? length : null;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let downloaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    downloaded += value.byteLength;
    onProgress({ downloaded, totalSize });
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

/**
 * The image file cache: pictures by address, fresh for the stale period,
 * at most `maxNrOfCacheObjects` of them (the least recently used go first),
 * at most `concurrentDownloads` downloads at a time, and one download per
 * address however many views ask for it. Failures are never kept, so the
 * next request for a failed picture downloads it again.
 */
export class ImageFileCache {
  private readonly entries = new Map<string, CachedImageFile>();
  private readonly inFlight = new Map<string, InFlight>();
  private readonly slots: DownloadSlots;

  constructor(
    readonly config: ImageFileCacheConfig = libCachedImageDataConfig,
    private readonly fetchImpl: ImageFetch = (url, init) => fetch(url, init),
    private readonly clock: Clock = systemClock,
    /** Keeps pictures beyond the page's life; none keeps them for the page only. */
    private readonly disk: ImageFileStore | null = null,
  ) {
    this.slots = new DownloadSlots(config.concurrentDownloads);
  }

  /** The cached picture, fresh or stale, without downloading. */
  getFileFromCache(url: string): CachedImageFile | null {
    const entry = this.entries.get(url);
    if (!entry) return null;
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry;
  }

  /** The cached picture, fresh or stale, from memory or the disk store, never downloaded. */
  async getCachedFile(url: string): Promise<CachedImageFile | null> {
    return this.getFileFromCache(url) ?? (this.disk ? await this.readFromDisk(url) : null);
  }

  /** The cached picture while it is fresh, else a download of it. */
  async getSingleFile(url: string, request: FileRequest = {}): Promise<CachedImageFile> {
    const key = request.cacheKey ?? url;
    // Without a disk store the download starts in this same turn, so callers asking together share it.
    const entry = this.getFileFromCache(key) ?? (this.disk ? await this.readFromDisk(key) : null);
    if (entry && entry.validTill > this.clock.now()) return entry;
    return this.download(url, request);
  }

  private async readFromDisk(url: string): Promise<CachedImageFile | null> {
    if (!this.disk) return null;
    try {
      const stored = await this.disk.read(url);
      if (!stored) return null;
      const entry = { url, ...stored };
      this.remember(entry);
      return entry;
    } catch (error) {
      log(`[ImageCache] could not read ${url}: ${String(error)}`);
      return null;
    }
  }

  private remember(entry: CachedImageFile): void {
    this.entries.delete(entry.url);
    this.entries.set(entry.url, entry);
    while (this.entries.size > this.config.maxNrOfCacheObjects) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  /** Downloads the picture afresh and keeps it, whatever is cached. */
  downloadFile(url: string, request: FileRequest = {}): Promise<CachedImageFile> {
    return this.download(url, request, true);
  }

  putFile(url: string, blob: Blob): CachedImageFile {
    const entry = { url, blob, validTill: this.clock.now() + this.config.stalePeriodMs };
    this.remember(entry);
    void this.disk
      ?.write(url, entry, this.config.maxNrOfCacheObjects)
      .catch((error: unknown) => log(`[ImageCache] could not keep ${url}: ${String(error)}`));
    return entry;
  }

  removeFile(url: string): void {
    this.entries.delete(url);
    void this.disk?.remove(url).catch((error: unknown) => log(`[ImageCache] could not remove ${url}: ${String(error)}`));
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * One download per address: callers of a running download share it, and
   * it is cancelled (waiting or running) once every caller's signal is.
   */
  private download(url: string, request: FileRequest, fresh = false): Promise<CachedImageFile> {
    const key = request.cacheKey ?? url;
    let running = fresh ? undefined : this.inFlight.get(key);
    if (!running) {
      const controller = new AbortController();
      const promise = this.slots
        .run(async () => {
          controller.signal.throwIfAborted();
          return this.fetchFile(url, key, request, fresh, controller.signal);
        })
        .finally(() => {
          if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
        });
      const entry: InFlight = { promise, controller, callers: 0 };
      running = entry;
      if (!fresh) this.inFlight.set(key, entry);
    }
    const shared = running;
    shared.callers++;
    const signal = request.signal;
    if (signal) {
      const leave = () => {
        if (--shared.callers > 0) return;
        if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
        shared.controller.abort(signal.reason);
      };
      if (signal.aborted) leave();
      else signal.addEventListener('abort', leave, { once: true });
    } else {
      // A caller that cannot leave keeps the download alive.
      shared.callers = Number.POSITIVE_INFINITY;
    }
    return shared.promise;
  }

  private async fetchFile(url: string, key: string, request: FileRequest, fresh: boolean, signal: AbortSignal): Promise<CachedImageFile> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        headers: headersRecord(request.headers),
        signal,
        cache: fresh ? 'reload' : 'default',
      });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new ImageLoadError(`ClientException: ${error instanceof Error ? error.message : String(error)}, uri = ${url}`);
    }
    if (!response.ok) throw new ImageLoadError(`HttpException: Invalid statusCode: ${response.status}, uri = ${url}`);
    return this.putFile(key, await readBody(response, request.onProgress));
  }
}

interface InFlight {
  readonly promise: Promise<CachedImageFile>;
  readonly controller: AbortController;
  callers: number;
}

let defaultCache: ImageFileCache | null = null;

/** The app's default image file cache, made at first use. */
export function defaultImageFileCache(): ImageFileCache {
  defaultCache ??= new ImageFileCache(
    libCachedImageDataConfig,
    (url, init) => fetch(url, init),
    systemClock,
    platformImageFileStore(libCachedImageDataConfig.key),
  );
  return defaultCache;
}
