import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { atom, useAtomValue, useSetAtom } from '../../../../../state/atoms.ts';
import { extensionTagJsonProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { extensionLanguageFilterProvider, showNSFWProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { getMagicProvider } from '../../../../../global_providers/global_providers.ts';
import { AsyncValue, copyWithData } from '../../../../../utils/async_value/async_value.ts';
import { repoControllerProvider, repoCount, repoRepositoryProvider } from '../../../../../data/settings/repo/repo_repository.ts';
import type { Repo } from '../../../../../domain/settings/repo/repo_model.ts';
import { extensionProvider } from '../../../../../data/browse_center/extension_repository/extension_providers.ts';
import { extensionRepositoryProvider } from '../../../../../data/browse_center/extension_repository/extension_repository.ts';
import type { ExtensionRepository } from '../../../../../data/browse_center/extension_repository/extension_repository.ts';
import { sourceKeys } from '../../../../../data/browse_center/source_repository/source_keys.ts';
import {
  extensionFilterDetail,
  extensionFilterLanguageCodes,
  extensionMapFiltered,
  extensionMapOf,
  extensionMapOfRepo,
  extensionMapQueried,
  extensionUpdateCount,
  readExtensionTagData,
} from '../../../../../domain/browse_center/extension/extension_catalogue.ts';
import type { ExtensionFilterDetail, ExtensionMap } from '../../../../../domain/browse_center/extension/extension_catalogue.ts';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';
import { extensionUpdateProvider } from './extension_update_count.ts';

/** The search text of the extension lists; dropped once nothing shows them. */
export const extensionQueryProvider = atom<string | null>(null);
extensionQueryProvider.onMount = (set) => () => set(null);
extensionQueryProvider.debugLabel = 'extensionQueryProvider';

/** Adult-content extensions are shown only once the user has said so. */
/** Whether adult content is listed: the user's choice, else what the host set as the default (off unless it set it). */
export const decideShowNsfwProvider = atom((get) => get(showNSFWProvider) ?? get(getMagicProvider).showAdultContentByDefault);
decideShowNsfwProvider.debugLabel = 'decideShowNsfwProvider';

export function useExtensionRepository(): ExtensionRepository {
  return extensionRepositoryProvider(useAtomValue(dioClientKeyProvider));
}

/** The server's extension catalogue, kept once it has arrived. */
export function useExtensionList(): UseQueryResult<Extension[]> {
  return useQuery(extensionProvider(useExtensionRepository()));
}

/** The manga extension repositories, kept once they have arrived. */
export function useRepoList(enabled = true): UseQueryResult<Repo[]> {
  return useQuery({ ...repoControllerProvider(repoRepositoryProvider(useAtomValue(dioClientKeyProvider))), enabled });
}

/** True while no manga extension repository is configured. */
export function useEmptyRepo(): boolean {
  return repoCount(useRepoList().data) === 0;
}

/** The host's tags by package; none while no repository is configured. */
function useExtensionTags() {
  const json = useAtomValue(extensionTagJsonProvider);
  // Without a table there is nothing to apply, so the repositories are not asked for.
  const repos = useRepoList(json != null);
  const emptyRepo = repoCount(repos.data) === 0;
  return useMemo(() => (json == null || emptyRepo ? new Map() : readExtensionTagData(json).byPackage()), [json, emptyRepo]);
}

/** The catalogue by group, after the host's tags and the adult-content setting. */
function useExtensionMap(): AsyncValue<ExtensionMap> {
  const list = useExtensionList();
  const tags = useExtensionTags();
  const showNsfw = useAtomValue(decideShowNsfwProvider);
  const { data, status, fetchStatus, error } = list;
  return useMemo(
    () => copyWithData(AsyncValue.fromQuery(list), (extensions) => extensionMapOf(extensions ?? [], tags, showNsfw)),
    // The query result is a new object at every render; its parts say when it changed.
    [data, status, fetchStatus, error, tags, showNsfw],
  );
}

/** The groups of the enabled languages. */
function useExtensionMapFiltered(): AsyncValue<ExtensionMap> {
  const map = useExtensionMap();
  const enabled = useAtomValue(extensionLanguageFilterProvider);
  return useMemo(() => copyWithData(map, (value) => extensionMapFiltered(value, enabled)), [map, enabled]);
}

/** What the list shows: the enabled groups after the search, of one repository when one is given. */
export function useExtensionMapFilteredAndQueried(repoId?: number | null): AsyncValue<ExtensionMap> {
  const filtered = useExtensionMapFiltered();
  const query = useAtomValue(extensionQueryProvider);
  return useMemo(
    () => copyWithData(filtered, (value) => (repoId == null ? extensionMapQueried(value, query) : extensionMapOfRepo(value, query, repoId))),
    [filtered, query, repoId],
  );
}

/** What the filters hid. */
export function useExtensionFilterDetail(repoId?: number | null): AsyncValue<ExtensionFilterDetail> {
  const list = useExtensionList();
  const showNsfw = useAtomValue(decideShowNsfwProvider);
  const enabled = useAtomValue(extensionLanguageFilterProvider);
  const query = useAtomValue(extensionQueryProvider);
  const { data, status, fetchStatus, error } = list;
  return useMemo(
    () => copyWithData(AsyncValue.fromQuery(list), (extensions) => extensionFilterDetail(extensions ?? [], { showNsfw, enabled, query, repoId })),
    [data, status, fetchStatus, error, showNsfw, enabled, query, repoId],
  );
}

/** The languages the language dialog offers; none while the catalogue is not there. */
export function useExtensionFilterLangList(): string[] {
  const map = useExtensionMap();
  return useMemo(() => extensionFilterLanguageCodes(map.hasValue && !map.hasError ? map.value! : new Map()), [map]);
}

/** Keeps the update count the Browse badge shows in step with the catalogue. */
export function useExtensionUpdateCountFeed(): void {
  const filtered = useExtensionMapFiltered();
  const setCount = useSetAtom(extensionUpdateProvider);
  const count = filtered.hasValue && !filtered.hasError ? extensionUpdateCount(filtered.value!) : null;
  useEffect(() => {
    if (count !== null) setCount(count);
  }, [count, setCount]);
}

/** The component form of the feed, for the navigation shell. */
export function ExtensionUpdateCountFeed() {
  useExtensionUpdateCountFeed();
  return null;
}

/** Fetches the catalogue again and resolves once it has arrived or failed; the source lists follow the change. */
function useRefreshExtensions(): () => Promise<void> {
  const client = useQueryClient();
  const repository = useExtensionRepository();
  return useCallback(async () => {
    await client.refetchQueries({ queryKey: extensionProvider(repository).queryKey }, { throwOnError: false });
  }, [client, repository]);
}

/** After a change on the server: the catalogue and the manga source list are asked again. */
export function useAfterExtensionChange(): () => Promise<void> {
  const client = useQueryClient();
  const { baseUrl } = useExtensionRepository().dioClient;
  const refresh = useRefreshExtensions();
  return useCallback(async () => {
    void client.invalidateQueries({ queryKey: sourceKeys.list(baseUrl) });
    void client.invalidateQueries({ queryKey: sourceKeys.listForSearch(baseUrl) });
    await refresh();
  }, [client, baseUrl, refresh]);
}
