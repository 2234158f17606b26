import type { DownloadMangaQueryOutput } from '../../../../../domain/manga_book/downloads/download_manga_query.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { StorageLayout } from '../../../../../domain/settings/storage/storage_model.ts';
import type {
  StorageCacheSizes,
  StorageDownloadViewModel,
  StorageInfo,
  StorageLocalMangaViewModel,
  StorageRawInfo,
} from '../../../../../domain/settings/storage/storage_model.ts';

/** The node a layout path reaches ("/image-cache" → the root's "image-cache"), or null at the first missing name. */
function nodeAt(root: StorageRawInfo, path: string): StorageRawInfo | null {
  return navigateStorage(root, (path.startsWith('/') ? path.slice(1) : path).split('/'));
}

/** The node reached by walking `names` down the sub-folders, or null. */
function navigateStorage(node: StorageRawInfo | null, names: readonly string[]): StorageRawInfo | null {
  let at = node;
  for (const name of names) {
    at = at?.subDirs?.get(name) ?? null;
    if (at === null) return null;
  }
  return at;
}

/** A path's size: null without a tree; a missing folder or size counts 0. */
function fetchStorageSize(root: StorageRawInfo | null, path: string): number | null {
  if (root === null) return null;
  return nodeAt(root, path)?.size ?? 0;
}

/** The paths' sizes summed: null without a tree or without paths. */
function batchFetchStorageSize(root: StorageRawInfo | null, paths: readonly string[]): number | null {
  if (root === null || paths.length === 0) return null;
  return paths.reduce((sum, path) => sum + (fetchStorageSize(root, path) ?? 0), 0);
}

export function storageCacheSizes(root: StorageRawInfo | null, layout: StorageLayout = StorageLayout): StorageCacheSizes {
  return {
    imageCacheSize: batchFetchStorageSize(root, layout.imageCacheDirs),
    browserCacheSize: batchFetchStorageSize(root, layout.browserCacheDirs),
    tempSize: batchFetchStorageSize(root, layout.tempDirs),
  };
}

/** A size as shown: a kilobyte or less shows as nothing at all, and never below zero. */
function reported(size: number | null): number | null {
  if (size === null) return null;
  return size > 1000 ? size : 0;
}

/** The sizes by kind of data; with no tree every size is absent, and "other" is what the kinds leave. */
export function storageInfoOf(root: StorageRawInfo | null, layout: StorageLayout = StorageLayout): StorageInfo {
  const total = root?.size ?? null;
  const { imageCacheSize: images, browserCacheSize: browser, tempSize: temp } = storageCacheSizes(root, layout);
  const otherCache = browser === null && temp === null ? null : (browser ?? 0) + (temp ?? 0);
  const local = batchFetchStorageSize(root, layout.localSourceDirs);
  const downloads = fetchStorageSize(root, layout.downloadsDir);
  const backups = fetchStorageSize(root, layout.backupsDir);
  const cache = otherCache === null ? images : (images ?? 0) + otherCache;
  const other = total === null ? null : total - (cache ?? 0) - (local ?? 0) - (downloads ?? 0) - (backups ?? 0);
  return {
    rawInfo: root,
    totalSize: reported(total),
    cacheSize: reported(cache),
    imageCacheSize: reported(images),
    otherCacheSize: reported(otherCache),
    localSourceSize: reported(local),
    downloadsSize: reported(downloads),
    backupSize: reported(backups),
    otherSize: reported(other),
  };
}

const maxId = BigInt(Number.MAX_SAFE_INTEGER);

/** The title id a download folder's name carries: "12", "manga_12" or "…--m12"; else null. */
export function mangaIdFromDirName(name: string | null | undefined): number | null {
  if (name == null) return null;
  const digits = /^-?\d+$/.test(name) ? name : (/^manga_(\d+)$/.exec(name)?.[1] ?? /--m(\d+)$/.exec(name)?.[1]);
  if (digits === undefined) return null;
  const value = BigInt(digits);
  return value > maxId || value < -maxId ? null : Number(value);
}

/** The downloads folder's titles that hold bytes, joined with the server's answer by the id in their names. */
export function downloadedRows(
  answer: DownloadMangaQueryOutput | null,
  root: StorageRawInfo | null,
  layout: StorageLayout = StorageLayout,
): StorageDownloadViewModel[] | null {
  const byId = new Map((answer?.list ?? []).map((item) => [item.mangaId ?? 0, item]));
  const folders = navigateStorage(root, layout.downloadsPathSegments)?.subDirs;
  if (!folders) return null;
  const sources = answer?.sourceList ?? null;
  return [...folders.values()].flatMap((folder) => {
    if (folder.size === null || folder.size < 1) return [];
    const mangaId = mangaIdFromDirName(folder.name);
    if (mangaId === null) return [];
    const item = byId.get(mangaId) ?? null;
    const index = item?.sourceIdx ?? null;
    const source = sources !== null && index !== null && index >= 0 && index < sources.length ? sources[index]! : null;
    return [
      {
        rawInfo: folder,
        title: item?.title ?? null,
        size: folder.size,
        mangaId,
        inLibrary: item?.inLibrary ?? null,
        lastDownloadAt: item?.lastDownloadAt ?? null,
        source,
      },
    ];
  });
}

/** The local manga folder's folders, each with the local title of that name when the server lists one. */
export function localMangaRows(
  titles: readonly Manga[] | null,
  root: StorageRawInfo | null,
  layout: StorageLayout = StorageLayout,
): StorageLocalMangaViewModel[] | null {
  const byTitle = new Map((titles ?? []).map((manga) => [manga.title ?? '', manga]));
  const folders = navigateStorage(root, layout.localMangaPathSegments)?.subDirs;
  if (!folders) return null;
  return [...folders.values()].map((folder) => ({ rawInfo: folder, manga: byTitle.get(folder.name ?? '') ?? null }));
}

/** The rows whose text holds the query (any case), largest first; a row without text leaves with any query. */
export function filterAndSortRows<R>(
  rows: readonly R[] | null,
  query: string | null,
  textOf: (row: R) => string | null,
  sizeOf: (row: R) => number | null,
): R[] | null {
  if (rows === null) return null;
  const wanted = query === null || query === '' ? null : query.toLowerCase();
  return rows
    .filter((row) => {
      if (wanted === null) return true;
      return textOf(row)?.toLowerCase().includes(wanted) ?? false;
    })
    .sort((a, b) => (sizeOf(b) ?? 0) - (sizeOf(a) ?? 0));
}
