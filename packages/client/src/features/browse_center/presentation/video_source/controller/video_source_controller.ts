import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { atom, useAtomValue, useSetAtom } from '../../../../../state/atoms.ts';
import { videoExtensionUpdateCountProvider } from '../../extension/controller/extension_update_count.ts';
import { sysPreferLocalesProvider } from '../../../../../global_providers/preference_providers/locale_providers.ts';
import type { DioClient } from '../../../../../utils/dio/dio_client.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { decodeReply } from '../../../../../utils/dio/reply_decoding.ts';
import { pathSegment } from '../../../../../constants/path_segment.ts';
import { extensionKeys } from '../../../../../data/browse_center/extension_repository/extension_keys.ts';
import { sourceKeys } from '../../../../../data/browse_center/source_repository/source_keys.ts';
import { extensionOrEmpty } from '../../../../../domain/browse_center/extension/extension_model.ts';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';
import { formEncode } from '../../../../../domain/browse_center/extension/video_extension_groups.ts';
import { sourceOrEmpty } from '../../../../../domain/browse_center/source/source_model.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';

/** The video paths under the client API root; every request is a GET. */
export const VideoApi = {
  sourceList: '/anime/source/list',
  extensionList: '/anime/extension/list',
  extensionRepoList: (repo: string) => `/anime/extension/repo?repo=${formEncode(repo)}`,
  extensionInstall: (pkgName: string, repo: string | null | undefined) => {
    const trimmed = repo?.trim() ?? '';
    return `/anime/extension/install/${pathSegment(pkgName)}${trimmed === '' ? '' : `?repo=${formEncode(trimmed)}`}`;
  },
  extensionUpdate: (pkgName: string) => `/anime/extension/update/${pathSegment(pkgName)}`,
  extensionUninstall: (pkgName: string) => `/anime/extension/uninstall/${pathSegment(pkgName)}`,
} as const;

async function getList<T>(dioClient: DioClient, path: string, read: (value: unknown) => T, signal: AbortSignal): Promise<T[]> {
  const { data } = await dioClient.get<unknown>(path, { signal });
  return decodeReply(() => {
    if (!Array.isArray(data)) throw new TypeError('expected a list');
    return data.map(read);
  });
}

/** The server's video sources; dropped once no view shows them, so the tab asks again when shown again. */
export const videoSourceListProvider = (dioClient: DioClient) =>
  queryOptions({
    queryKey: sourceKeys.videoList(dioClient.baseUrl),
    queryFn: ({ signal }) => getList<Source>(dioClient, VideoApi.sourceList, sourceOrEmpty, signal),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });

/** The server's video extensions, kept until a change discards them. */
const videoExtensionListProvider = (dioClient: DioClient) =>
  queryOptions({
    queryKey: extensionKeys.videoList(dioClient.baseUrl),
    queryFn: ({ signal }) => getList<Extension>(dioClient, VideoApi.extensionList, extensionOrEmpty, signal),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });

/** One repository's video extensions; a blank address asks nothing. */
export const videoRepoExtensionListProvider = (dioClient: DioClient, repoUrl: string) =>
  queryOptions({
    queryKey: extensionKeys.videoRepo(dioClient.baseUrl, repoUrl.trim()),
    queryFn: ({ signal }) =>
      repoUrl.trim() === '' ? Promise.resolve([]) : getList<Extension>(dioClient, VideoApi.extensionRepoList(repoUrl.trim()), extensionOrEmpty, signal),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });

/** A language filter of the video side: in memory for the run, first the device's languages, then "all" and "en". */
function videoLanguageFilterAtom(name: string) {
  const chosen = atom<{ value: readonly string[] | null } | null>(null);
  const filter = atom(
    (get) => {
      const held = get(chosen);
      return held ? held.value : [...get(sysPreferLocalesProvider), 'all', 'en'];
    },
    (_get, set, value: readonly string[] | null) => set(chosen, { value }),
  );
  filter.debugLabel = name;
  return filter;
}

export const videoSourceLanguageFilterProvider = videoLanguageFilterAtom('videoSourceLanguageFilterProvider');
export const videoExtensionLanguageFilterProvider = videoLanguageFilterAtom('videoExtensionLanguageFilterProvider');

/** The search text of the video extensions; dropped once nothing shows them. */
export const videoExtensionQueryProvider = atom<string | null>(null);
videoExtensionQueryProvider.onMount = (set) => () => set(null);
videoExtensionQueryProvider.debugLabel = 'videoExtensionQueryProvider';

export function useVideoSourceList() {
  return useQuery(videoSourceListProvider(useAtomValue(dioClientKeyProvider)));
}

export function useVideoExtensionList(enabled = true) {
  return useQuery({ ...videoExtensionListProvider(useAtomValue(dioClientKeyProvider)), enabled });
}

/** Drops the video lists so that they are fetched again: the sources, the extensions and the repository catalogues. */
export function useDiscardVideoLists(): (which: { sources?: boolean; extensions?: boolean; repo?: string | null }) => Promise<void> {
  const client = useQueryClient();
  const { baseUrl } = useAtomValue(dioClientKeyProvider);
  return useCallback(
    async ({ sources = false, extensions = false, repo = null }) => {
      const work: Promise<void>[] = [];
      if (sources) work.push(client.resetQueries({ queryKey: sourceKeys.videoList(baseUrl) }));
      if (extensions) work.push(client.resetQueries({ queryKey: extensionKeys.videoList(baseUrl) }));
      const trimmed = repo?.trim() ?? '';
      if (trimmed !== '') work.push(client.resetQueries({ queryKey: extensionKeys.videoRepo(baseUrl, trimmed) }));
      await Promise.all(work);
    },
    [client, baseUrl],
  );
}

/** Keeps the count of video extensions with an update, which the Browse tab and the extensions page show. */
export function useVideoExtensionUpdateCountFeed(): number {
  const list = useVideoExtensionList();
  const setCount = useSetAtom(videoExtensionUpdateCountProvider);
  const count = (list.data ?? []).filter((extension) => extension.installed === true && extension.hasUpdate === true).length;
  useEffect(() => {
    if (list.data) setCount(count);
  }, [list.data, count, setCount]);
  return count;
}
