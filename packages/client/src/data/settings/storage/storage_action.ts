import type { NativeHost, StorageMethod } from '../../../host_calls/native_host.ts';
import { pageImageCacheDir } from '../../../domain/settings/storage/storage_model.ts';
import type { PageImageCache } from './page_image_cache.ts';

/** A clean-up's reply: "OK" exactly, else the reply itself is the failure, as the host worded it. */
function expectOk(reply: unknown): void {
  if (reply === 'OK') return;
  if (reply == null) throw new TypeError('The host gave no answer.');
  throw new Error(String(reply));
}

/**
 * The clean-ups of the data folder, made by the host. The page's own picture store is the page's to clear: it
 * is taken out of the folders given to the host and emptied here.
 */
export class StorageAction {
  constructor(
    private readonly host: NativeHost,
    private readonly pageImages: PageImageCache,
  ) {}

  private async clean(method: StorageMethod, args?: readonly string[]): Promise<void> {
    expectOk(await this.host.storageCall(method, args));
  }

  async clearCacheDirs(dirs: readonly string[]): Promise<void> {
    const forHost = dirs.filter((dir) => dir !== pageImageCacheDir);
    if (forHost.length !== dirs.length) await this.pageImages.clear();
    if (forHost.length > 0 || dirs.length === 0) await this.clean('storageCleanDirs', forHost);
  }

  clearCacheWebKit(): Promise<void> {
    return this.clean('storageCleanWebKit');
  }

  clearCacheNSCache(): Promise<void> {
    return this.clean('storageCleanNsCache');
  }

  /** The web view's stored data; the shared network cache is a step of its own. */
  clearBrowserCache(): Promise<void> {
    return this.clearCacheWebKit();
  }

  deleteFilesAtPaths(paths: readonly string[]): Promise<void> {
    return this.clean('storageCleanPaths', paths);
  }

  /** The host's JSON text of a query, decoded to an object. */
  async query(method: 'storageQuery' | 'storageOverviewQuery'): Promise<unknown> {
    const reply = await this.host.storageCall(method);
    if (typeof reply !== 'string') throw new TypeError(`The host answered ${method} with no text.`);
    const decoded: unknown = JSON.parse(reply);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError(`The host answered ${method} with no JSON object.`);
    return decoded;
  }
}
