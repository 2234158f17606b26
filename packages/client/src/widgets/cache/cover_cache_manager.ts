import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { log } from '../../utils/log.ts';
import { buildImageUrl } from '../../utils/misc/build_image_url.ts';
import { CoverExtInfo } from './cover_ext_info.ts';
import type { CoverExtInfoMap } from './cover_ext_info.ts';
import { customCoverPath, platformCoverFileStore, savedCoverPath } from './cover_file_store.ts';
import type { CoverFileStore } from './cover_file_store.ts';
import { defaultImageFileCache } from './image_file_cache.ts';
import { followAppServerCustomCovers } from './server_custom_covers.ts';
import type { ServerCustomCovers } from './server_custom_covers.ts';
import type { CachedImageFile, FileRequest, ImageFileCache, ImageHeaders } from './image_file_cache.ts';

/** A forced cover refresh of one title is allowed once in this many seconds. */
const coverRefreshIntervalSeconds = 180;

interface CoverTitle {
  readonly id?: number | null;
  readonly thumbnailUrl?: string | null;
  readonly thumbnailImg?: { readonly url?: string | null } | null;
}

export interface CoverFileRequest extends FileRequest {
  readonly extInfo?: CoverExtInfoMap | null;
}

const errorLine = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The file cache of title covers. A request that names its title is answered
 * from the title's custom cover, else its saved cover, else the shared image
 * store, keeping downloaded covers of library titles as their saved cover.
 */
export class CoverCacheManager {
  private static _instance: CoverCacheManager | null = null;

  /** Title id → the time of its last forced refresh, in whole seconds since the epoch. */
  private readonly refreshMemory = new Map<string, number>();
  private serverCovers: ServerCustomCovers | null = null;

  constructor(
    readonly files: ImageFileCache = defaultImageFileCache(),
    readonly covers: CoverFileStore = platformCoverFileStore(),
    private readonly clock: Clock = systemClock,
  ) {}

  static get instance(): CoverCacheManager {
    if (!CoverCacheManager._instance) {
      const manager = new CoverCacheManager();
      CoverCacheManager._instance = manager;
      followAppServerCustomCovers((covers) => manager.useServerCustomCovers(covers));
    }
    return CoverCacheManager._instance;
  }

  /** Keeps custom covers on the server from now on; none keeps them on the device. */
  useServerCustomCovers(covers: ServerCustomCovers | null): void {
    this.serverCovers = covers;
  }

  private coverFile(url: string, blob: Blob): CachedImageFile {
    return { url, blob, validTill: this.clock.now() };
  }

  /** The picture of a cover request; see the class comment for the order of places asked. */
  async getFile(url: string, request: CoverFileRequest = {}): Promise<CachedImageFile> {
    const mangaId = CoverExtInfo.fetchMangaId(request.extInfo);
    if (!mangaId) return this.files.getSingleFile(url, request);

    // A server that keeps custom covers serves them at the title's cover address.
    if (!this.serverCovers) {
      try {
        const custom = await this.covers.read(customCoverPath(mangaId));
        if (custom) return this.coverFile(url, custom);
      } catch (error) {
        log(`[CacheManager] Failed to load custom cover file for ${url} with error:\n${errorLine(error)}`);
      }
    }
    try {
      const saved = await this.covers.read(savedCoverPath(mangaId));
      if (saved) return this.coverFile(url, saved);
    } catch (error) {
      log(`[CacheManager] Failed to load cover file for ${url} with error:\n${errorLine(error)}`);
    }

    const file = await this.files.getSingleFile(url, request);
    if (CoverExtInfo.fetchInLibrary(request.extInfo)) await this.keepAsSavedCover(mangaId, url, file);
    return file;
  }

  private async keepAsSavedCover(mangaId: string, url: string, file: CachedImageFile): Promise<void> {
    try {
      await this.covers.write(savedCoverPath(mangaId), file.blob);
    } catch (error) {
      log(`[CacheManager] Failed to save cover file for ${url} with error:\n${errorLine(error)}`);
    }
  }

  async getCustomCover(mangaId: string): Promise<CachedImageFile | null> {
    const blob = this.serverCovers ? await this.serverCovers.read(mangaId) : await this.covers.read(customCoverPath(mangaId));
    return blob ? this.coverFile(customCoverPath(mangaId), blob) : null;
  }

  async getCoverCache(mangaId: string): Promise<CachedImageFile | null> {
    const blob = await this.covers.read(savedCoverPath(mangaId));
    return blob ? this.coverFile(savedCoverPath(mangaId), blob) : null;
  }

  /** Keeps a picked picture as the title's custom cover; failures reach the caller. */
  async saveCustomCover(mangaId: string, picture: Blob): Promise<CachedImageFile> {
    log(`[CacheManager] saveCustomCover... mangaId=${mangaId}`);
    if (this.serverCovers) {
      await this.serverCovers.write(mangaId, picture);
      // The kept copy of the old cover would hide the server's new one.
      await this.deleteCoverCache(mangaId);
    } else {
      await this.covers.write(customCoverPath(mangaId), picture);
    }
    return this.coverFile(customCoverPath(mangaId), picture);
  }

  async deleteCustomCover(mangaId: string): Promise<void> {
    log(`[CacheManager] deleteCustomCover mangaId=${mangaId}`);
    if (this.serverCovers) {
      await this.serverCovers.remove(mangaId);
      await this.deleteCoverCache(mangaId);
    } else {
      await this.covers.remove(customCoverPath(mangaId));
    }
  }

  async saveCoverCache(mangaId: string, file: CachedImageFile): Promise<CachedImageFile> {
    await this.covers.write(savedCoverPath(mangaId), file.blob);
    return this.coverFile(savedCoverPath(mangaId), file.blob);
  }

  async deleteCoverCache(mangaId: string): Promise<void> {
    log(`[CacheManager] deleteCoverCache. mangaId=${mangaId}`);
    await this.covers.remove(savedCoverPath(mangaId));
  }

  /**
   * Keeps the already cached cover of a title that joins the library. The
   * cover's address is built from the server address the app uses, so that
   * it names the picture the views loaded.
   */
  onAddToLibrary(manga: CoverTitle, serverUrl: string): void {
    log(`[CacheManager] onAddToLibrary... mangaId=${manga.id}`);
    try {
      if (manga.id == null) return;
      const url = buildImageUrl({ serverUrl, imgData: manga.thumbnailImg, imageUrl: manga.thumbnailUrl ?? '' });
      log(`get file url:${url}`);
      const cached = this.files.getFileFromCache(url);
      if (cached) {
        void this.saveCoverCache(String(manga.id), cached).catch((error: unknown) =>
          log(`[CacheManager] onAddToLibrary err ${errorLine(error)}`),
        );
      }
    } catch (error) {
      log(`[CacheManager] onAddToLibrary err ${errorLine(error)}`);
    }
  }

  onRemoveFromLibrary(mangaId: string): void {
    log(`[CacheManager] onRemoveFromLibrary... mangaId=${mangaId}`);
    const report = (error: unknown) => log(`[CacheManager] onRemoveFromLibrary err ${errorLine(error)}`);
    try {
      void this.deleteCoverCache(mangaId).catch(report);
      void this.deleteCustomCover(mangaId).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** Whether a forced refresh of the title's cover may run now. */
  async shouldRefreshCover(mangaId: string): Promise<boolean> {
    if (await this.getCustomCover(mangaId).catch(() => null)) return false;
    const last = this.refreshMemory.get(mangaId);
    if (last !== undefined && this.nowSeconds() - last < coverRefreshIntervalSeconds) {
      log(`[CacheManager] shouldRefreshCover... mangaId=${mangaId} hit limit:${last}`);
      return false;
    }
    return true;
  }

  /** Downloads a title's cover afresh; a failed download fails the call and records nothing. */
  async refreshCover(url: string, extInfo: CoverExtInfoMap | null | undefined, headers?: ImageHeaders | null): Promise<void> {
    const mangaId = CoverExtInfo.fetchMangaId(extInfo);
    log(`[CacheManager] refreshCover... mangaId=${mangaId}`);
    if (!mangaId) return;
    const file = await this.files.downloadFile(url, { headers });
    if (CoverExtInfo.fetchInLibrary(extInfo)) await this.keepAsSavedCover(mangaId, url, file);
    this.refreshMemory.set(mangaId, this.nowSeconds());
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }
}
