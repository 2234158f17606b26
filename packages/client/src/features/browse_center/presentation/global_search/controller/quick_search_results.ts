import { queryOptions, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import {
  onlySearchPinSourceProvider,
  pinSourceIdListProvider,
  sourceLanguageFilterProvider,
} from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import type { RateLimitQueue } from '../../../../../utils/misc/rate_limit_queue.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { sourceKeys } from '../../../../../data/browse_center/source_repository/source_keys.ts';
import { sourceIdListForSearchProvider } from '../../../../../data/browse_center/source_repository/source_providers.ts';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import type { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { globalSearchSources } from '../../../../../domain/browse_center/source/global_search_sources.ts';
import { sourceMapFiltered } from '../../../../../domain/browse_center/source/source_catalogue.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import { useSourceMap } from '../../source/controller/source_controller.ts';
import { useRateLimitQueue } from './rate_limit_queue_provider.ts';

/** One row of a global search: a source and the state of its search. */
export interface QuickSearchResult {
  readonly source: Source;
  readonly state: AsyncValue<readonly Manga[]>;
  /** Runs this source's search again, through the queue. */
  readonly retry: () => void;
}

/** The first page of one source's search; dropped as soon as no row shows it. */
const sourceQuickSearchMangaListProvider = (
  sourceId: string,
  pinnedOnly: boolean,
  query: string,
  repository: SourceRepository,
  queue: RateLimitQueue,
) =>
  queryOptions({
    queryKey: sourceKeys.quickSearch(repository.dioClient.baseUrl, sourceId, pinnedOnly, query),
    queryFn: async (): Promise<readonly Manga[]> => {
      const page = await queue.add(() => repository.getMangaList({ page: 1, sourceId, sourceType: 'filter', query }));
      return page.mangaList ?? [];
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });

/** Whether only pinned sources are searched: only a stored true says so. */
export function usePinnedOnly(): boolean {
  return useAtomValue(onlySearchPinSourceProvider) === true;
}

/**
 * The sources to search with the search order. It waits for the order; an
 * order that could not be read leaves the sources in their groups' order,
 * so the searches still run.
 */
function useSourceMapFilteredWithSort(enabled: boolean): AsyncValue<{ sources: (pinnedOnly: boolean) => Source[] }> {
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const ids = useQuery({ ...sourceIdListForSearchProvider(repository), enabled });
  const map = useSourceMap();
  const languages = useAtomValue(sourceLanguageFilterProvider);
  const pins = useAtomValue(pinSourceIdListProvider);
  return useMemo(() => {
    if (ids.data === undefined && !ids.isError) return AsyncValue.loading();
    if (map.isLoading && !map.hasValue) return AsyncValue.loading();
    if (map.hasError) return AsyncValue.error(map.error);
    const filtered = map.value ? sourceMapFiltered(map.value, languages, pins) : null;
    const order = ids.data ?? [];
    return AsyncValue.data({ sources: (pinnedOnly: boolean) => globalSearchSources(filtered, order, pinnedOnly, pins) });
  }, [ids.data, ids.isError, map, languages, pins]);
}

/** The rows of a global search for the query, in their fixed order; every search starts as its row is made. */
export function useQuickSearchResults(pinnedOnly: boolean, query: string | null): AsyncValue<readonly QuickSearchResult[]> {
  const hasQuery = query !== null && query !== '';
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const queue = useRateLimitQueue(`${repository.dioClient.baseUrl}\n${pinnedOnly}\n${query ?? ''}`);
  const pair = useSourceMapFilteredWithSort(hasQuery);
  const sources = hasQuery && pair.hasValue && !pair.hasError ? pair.value!.sources(pinnedOnly) : [];
  const searches = useQueries({
    queries: sources.map((source) => sourceQuickSearchMangaListProvider(source.id!, pinnedOnly, query ?? '', repository, queue)),
  });
  if (!hasQuery) return AsyncValue.data([]);
  if (!pair.hasValue || pair.hasError) return pair.hasError ? AsyncValue.error(pair.error) : AsyncValue.loading();
  return AsyncValue.data(
    sources.map((source, index) => {
      const search = searches[index]!;
      return { source, state: AsyncValue.fromQuery(search), retry: () => void search.refetch() };
    }),
  );
}

/** Asks the server for its sources again. */
export function useRefreshSourceList(): () => void {
  const client = useQueryClient();
  const baseUrl = useAtomValue(dioClientKeyProvider).baseUrl;
  return () => void client.invalidateQueries({ queryKey: sourceKeys.list(baseUrl) });
}
