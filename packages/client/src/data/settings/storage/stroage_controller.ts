import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { atom } from '../../../state/atoms.ts';
import { nativeHostProvider } from '../../../global_providers/global_providers.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { sourceRepositoryProvider } from '../../browse_center/source_repository/source_repository.ts';
import { localSourceId } from '../../../domain/browse_center/source/source_model.ts';
import { downloadsRepositoryProvider } from '../../manga_book/downloads/downloads_repository.ts';
import type { Manga } from '../../../domain/manga_book/manga/manga_model.ts';
import { browserPageImageCache } from './page_image_cache.ts';
import type { PageImageCache } from './page_image_cache.ts';
import { StorageAction } from './storage_action.ts';
import { storageKeys, storageTitleKeys } from './storage_keys.ts';
import { pageImageCacheDir, StorageOverviewInfo, storageRawInfoFromJson } from '../../../domain/settings/storage/storage_model.ts';
import type { StorageRawInfo } from '../../../domain/settings/storage/storage_model.ts';

/** Drops the measured storage figures, so that the storage screens measure again; called after data was deleted. */
export function invalidStorageProviders(client: QueryClient, baseUrl: string): void {
  void client.invalidateQueries({ queryKey: storageKeys.rawInfo(baseUrl) });
  void client.invalidateQueries({ queryKey: storageKeys.overviewInfo(baseUrl) });
}

export const pageImageCacheProvider = atom<PageImageCache>(() => browserPageImageCache());
pageImageCacheProvider.debugLabel = 'pageImageCacheProvider';

export const storageActionProvider = atom((get) => new StorageAction(get(nativeHostProvider), get(pageImageCacheProvider)));
storageActionProvider.debugLabel = 'storageActionProvider';

/** Measured on every visit: nothing is kept once no screen shows it. */
const perVisit = { staleTime: 0, gcTime: 0, retry: false, refetchOnWindowFocus: false } as const;

/** The host's tree of the data folder, with the page's own picture store added under its layout name. */
async function measuredTree(action: StorageAction, pageImages: PageImageCache): Promise<StorageRawInfo> {
  const tree = storageRawInfoFromJson(await action.query('storageQuery'));
  const pageBytes = await pageImages.size().catch(() => 0);
  const name = pageImageCacheDir.slice(1);
  const subDirs = new Map(tree.subDirs ?? []);
  subDirs.set(name, { size: pageBytes, name, subDirs: null });
  return { size: tree.size === null ? null : tree.size + pageBytes, name: tree.name, subDirs };
}

export const storageRawInfoQuery = (action: StorageAction, pageImages: PageImageCache, baseUrl: string) =>
  queryOptions({ queryKey: storageKeys.rawInfo(baseUrl), queryFn: () => measuredTree(action, pageImages), ...perVisit });

export const storageOverviewInfoQuery = (action: StorageAction, baseUrl: string) =>
  queryOptions({
    queryKey: storageKeys.overviewInfo(baseUrl),
    queryFn: async () => StorageOverviewInfo.fromJson(await action.query('storageOverviewQuery')),
    ...perVisit,
  });

export const downloadedMangaInfoListQuery = (dio: DioClient) =>
  queryOptions({
    queryKey: storageTitleKeys.downloaded(dio.baseUrl),
    queryFn: () => downloadsRepositoryProvider(dio).batchQueryDownloadMangaInfo(),
    ...perVisit,
  });

/** Pages of the local source read at most: far more titles than one device holds. */
const maxLocalPages = 200;

/** Every page of the local source's listing, so that no local title is missed. */
async function allLocalTitles(dio: DioClient): Promise<Manga[]> {
  const titles: Manga[] = [];
  for (let page = 1; page <= maxLocalPages; page++) {
    const found = await sourceRepositoryProvider(dio).getMangaList({ page, sourceId: localSourceId, sourceType: 'popular' });
    titles.push(...(found.mangaList ?? []));
    if (found.hasNextPage !== true) break;
  }
  return titles;
}

export const localSourceMangaListQuery = (dio: DioClient) =>
  queryOptions({ queryKey: storageTitleKeys.localSource(dio.baseUrl), queryFn: () => allLocalTitles(dio), ...perVisit });
