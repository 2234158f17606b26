import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from '../../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { pageImageCacheProvider, storageActionProvider, storageOverviewInfoQuery, storageRawInfoQuery } from '../../../../data/settings/storage/stroage_controller.ts';
import { storageInfoOf } from './utils/storage_util.ts';

/** The measured tree of the data folder, for the server the app talks to. */
export function useStorageRawInfo() {
  const action = useAtomValue(storageActionProvider);
  const pageImages = useAtomValue(pageImageCacheProvider);
  const dio = useAtomValue(dioClientKeyProvider);
  return useQuery(storageRawInfoQuery(action, pageImages, dio.baseUrl));
}

/** The sizes by kind (all absent while the tree is not measured or could not be), and the disk's capacity. */
export function useStorageInfo() {
  const action = useAtomValue(storageActionProvider);
  const dio = useAtomValue(dioClientKeyProvider);
  const raw = useStorageRawInfo();
  const overview = useQuery(storageOverviewInfoQuery(action, dio.baseUrl));
  return { raw, info: storageInfoOf(raw.data ?? null), overview: overview.data ?? null };
}
