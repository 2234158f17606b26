import { field, JsonReadError, real, recordClass } from '../../../utils/json/record_codec.ts';
import type { Source } from '../../browse_center/source/source_model.ts';
import type { Manga } from '../../manga_book/manga/manga_model.ts';

/** One folder of the measured data folder: its bytes (sub-folders included), its name and its sub-folders by name. */
export interface StorageRawInfo {
  readonly size: number | null;
  readonly name: string | null;
  readonly subDirs: ReadonlyMap<string, StorageRawInfo> | null;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads a measured folder strictly: a size that is not a number, a name that is not a text or a sub-folder that
 * is not an object fails the whole read, so no screen ever shows a wrong figure. A size is cut to its integer.
 */
export function storageRawInfoFromJson(json: unknown, at = 'StorageRawInfo'): StorageRawInfo {
  if (!isObject(json)) throw new JsonReadError(at, 'object', json);
  const { size, name, subDirs } = json;
  if (size != null && (typeof size !== 'number' || !Number.isFinite(size))) throw new JsonReadError(`${at}.size`, 'number', size);
  if (name != null && typeof name !== 'string') throw new JsonReadError(`${at}.name`, 'text', name);
  if (subDirs != null && !isObject(subDirs)) throw new JsonReadError(`${at}.subDirs`, 'object', subDirs);
  return {
    size: size == null ? null : Math.trunc(size as number),
    name: name == null ? null : (name as string),
    subDirs: subDirs == null ? null : new Map(Object.entries(subDirs).map(([key, value]) => [key, storageRawInfoFromJson(value, `${at}.subDirs.${key}`)])),
  };
}

/** The capacity of the disk that holds the data folder, in bytes. */
export class StorageOverviewInfo extends recordClass('StorageOverviewInfo', {
  totalCapacity: field(real),
  availableCapacity: field(real),
}) {}

/** The sizes the storage screens show, by kind of data; absent while the folder is not measured. */
export interface StorageInfo {
  readonly rawInfo: StorageRawInfo | null;
  readonly totalSize: number | null;
  /** Image caches, the browser's cache and temporary files together. */
  readonly cacheSize: number | null;
  readonly imageCacheSize: number | null;
  /** The browser's cache and temporary files. */
  readonly otherCacheSize: number | null;
  readonly localSourceSize: number | null;
  readonly downloadsSize: number | null;
  readonly backupSize: number | null;
  /** Everything else in the data folder. */
  readonly otherSize: number | null;
}

/** The three sizes of the cache screen. */
export interface StorageCacheSizes {
  readonly imageCacheSize: number | null;
  readonly browserCacheSize: number | null;
  readonly tempSize: number | null;
}

/** One row of the downloads storage screen: a title's folder of the downloads folder, with what the server knows of it. */
export interface StorageDownloadViewModel {
  readonly rawInfo: StorageRawInfo;
  readonly title: string | null;
  readonly size: number | null;
  readonly mangaId: number;
  readonly inLibrary: boolean | null;
  readonly lastDownloadAt: number | null;
  readonly source: Source | null;
}

/** One row of the local-sources storage screen: a folder of the local manga folder and the local title it holds. */
export interface StorageLocalMangaViewModel {
  readonly rawInfo: StorageRawInfo;
  readonly manga: Manga | null;
}

/**
 * Where each kind of data lives, as paths from the data folder's root. The first image cache is the page's own
 * store of pictures (the browser's Cache Storage of that name), which the page measures and clears itself.
 */
export const StorageLayout = Object.freeze({
  imageCacheDirs: Object.freeze(['/libCachedImageData', '/image-cache']),
  browserCacheDirs: Object.freeze(['/webview-cache']),
  tempDirs: Object.freeze(['/tmp']),
  downloadsDir: '/downloads',
  localSourceDirs: Object.freeze(['/local-manga', '/local-anime', '/local-novel']),
  localMangaDir: '/local-manga',
  backupsDir: '/backups',
  downloadsPathSegments: Object.freeze(['downloads']),
  localMangaPathSegments: Object.freeze(['local-manga']),
});
export type StorageLayout = typeof StorageLayout;

/** The page's own picture store, as the layout names it. */
export const pageImageCacheDir = '/libCachedImageData';
