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
  /**
   * The picture is fetched ahead of being shown: its download waits behind
   * those of pictures being shown, and a request to show it while it still
   * waits takes it over (its address, and its place ahead).
   */
  readonly ahead?: boolean;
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

/** A place in the download queue; `ready` settles when the download may start. */
interface SlotTicket {
  readonly ready: Promise<void>;
  /** Moves a ticket still waiting behind the downloads fetched ahead to the front queue. */
  promote(): void;
}

/**
 * Limits how many downloads run at once; the rest wait in order, those of
 * pictures being shown before those fetched ahead.
 */
class DownloadSlots {
  private running = 0;
  private readonly shown: (() => void)[] = [];
  private readonly ahead: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  take(ahead: boolean): SlotTicket {
    if (this.running < this.limit) {
      this.running++;
      return { ready: Promise.resolve(), promote() {} };
    }
    let start!: () => void;
    const ready = new Promise<void>((resolve) => (start = resolve));
    (ahead ? this.ahead : this.shown).push(start);
    return {
      ready,
      promote: () => {
        const at = this.ahead.indexOf(start);
        if (at < 0) return;
        this.ahead.splice(at, 1);
        this.shown.push(start);
      },
    };
  }

  /** Hands the slot of a finished download to the next waiting one. */
  release(): void {
    const next = this.shown.shift() ?? this.ahead.shift();
    if (next) next();
    else this.running--;
  }
}

/**
 * The body of a picture's response, its progress told as it comes while anyone listens for it when the response
 * arrives. A body nobody follows is handed to the browser whole: it is then kept without passing through the page's
 * script in pieces and being copied into a new file there.
 */
async function readBody(response: Response, listeners: ReadonlySet<(progress: DownloadProgress) => void>): Promise<Blob> {
  if (!response.body || listeners.size === 0) return response.blob();
  const onProgress = (progress: DownloadProgress) => {
    for (const listener of listeners) listener(progress);
  };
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
 * address however many views ask for it: a request that finds the picture
 * neither in memory joins the one load of its address (the look into the
 * disk store, then the download), so a picture fetched ahead and the same
 * picture shown are fetched once, whichever asks first and however long the
 * disk store takes to answer. Failures are never kept, so the next request
 * for a failed picture downloads it again.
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
  getSingleFile(url: string, request: FileRequest = {}): Promise<CachedImageFile> {
    const key = request.cacheKey ?? url;
    const held = this.getFileFromCache(key);
    if (held && this.isFresh(held)) return Promise.resolve(held);
    // A stale picture in memory is downloaded again; none there may still be on disk.
    return this.load(url, request, held == null);
  }

  private isFresh(entry: CachedImageFile): boolean {
    return entry.validTill > this.clock.now();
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
    return this.load(url, request, false, true);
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

  /** Forgets the pictures held in memory (the disk store is emptied by its owner); a download under way still lands. */
  clearMemory(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * One load per address: callers of a running load share it (and its
   * progress), a caller to be shown takes over one fetched ahead that still
   * waits for a slot, and the load is cancelled (waiting or running) once
   * every caller's signal is. A fresh load is nobody else's and reads no disk.
   */
  private load(url: string, request: FileRequest, readDisk: boolean, fresh = false): Promise<CachedImageFile> {
    const key = request.cacheKey ?? url;
    let running = fresh ? undefined : this.inFlight.get(key);
    if (running) {
      if (running.ahead && !request.ahead && !running.started) {
        running.ahead = false;
        running.url = url;
        running.headers = request.headers;
        running.ticket?.promote();
      }
    } else {
      const state: LoadState = {
        url,
        headers: request.headers,
        ahead: request.ahead ?? false,
        started: false,
        ticket: null,
        controller: new AbortController(),
        callers: 0,
        listeners: new Set(),
      };
      const entry: InFlight = Object.assign(state, {
        promise: this.run(key, state, readDisk, fresh).finally(() => {
          if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
        }),
      });
      running = entry;
      if (!fresh) this.inFlight.set(key, entry);
    }
    const shared = running;
    shared.callers++;
    const listener = request.onProgress;
    if (listener) shared.listeners.add(listener);
    const signal = request.signal;
    if (signal) {
      const leave = () => {
        if (listener) shared.listeners.delete(listener);
        if (--shared.callers > 0) return;
        if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
        shared.controller.abort(signal.reason);
      };
      if (signal.aborted) leave();
      else signal.addEventListener('abort', leave, { once: true });
    } else {
      // A caller that cannot leave keeps the load alive.
      shared.callers = Number.POSITIVE_INFINITY;
    }
    return shared.promise;
  }

  private async run(key: string, load: LoadState, readDisk: boolean, fresh: boolean): Promise<CachedImageFile> {
    const signal = load.controller.signal;
    if (readDisk && this.disk) {
      const stored = await this.readFromDisk(key);
      if (stored && this.isFresh(stored)) return stored;
      signal.throwIfAborted();
    }
    load.ticket = this.slots.take(load.ahead);
    await load.ticket.ready;
    try {
      signal.throwIfAborted();
      load.started = true;
      return await this.fetchFile(load, key, fresh);
    } finally {
      this.slots.release();
    }
  }

  private async fetchFile(load: LoadState, key: string, fresh: boolean): Promise<CachedImageFile> {
    const { url } = load;
    const signal = load.controller.signal;
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        headers: headersRecord(load.headers),
        signal,
        cache: fresh ? 'reload' : 'default',
      });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new ImageLoadError(`ClientException: ${error instanceof Error ? error.message : String(error)}, uri = ${url}`);
    }
    if (!response.ok) throw new ImageLoadError(`HttpException: Invalid statusCode: ${response.status}, uri = ${url}`);
    const blob = await readBody(response, load.listeners);
    return this.putFile(key, blob);
  }
}

/** One load of an address, shared by every caller asking for it while it runs. */
interface LoadState {
  readonly controller: AbortController;
  callers: number;
  readonly listeners: Set<(progress: DownloadProgress) => void>;
  /** What is fetched: the first caller's request, or that of the caller to be shown that took it over. */
  url: string;
  headers: ImageHeaders | null | undefined;
  ahead: boolean;
  /** The request has gone out; from here on it is shared as it is. */
  started: boolean;
  ticket: SlotTicket | null;
}

interface InFlight extends LoadState {
  readonly promise: Promise<CachedImageFile>;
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
