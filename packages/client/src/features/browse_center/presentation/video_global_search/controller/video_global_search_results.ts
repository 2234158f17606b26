/*
 * Runs one search per video source and merges them into a single list of rows with their states.
 * The source list is fetched first and narrowed by language and adult setting; each source left
 * gets its own cached query, whose request passes through a queue shared by that search. The two
 * hooks at the end renew the source list, one in place and one from scratch.
 */
import { queryOptions, useQueries, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from '../../../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import type { RateLimitQueue } from '../../../../../utils/misc/rate_limit_queue.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { sourceKeys } from '../../../../../data/browse_center/source_repository/source_keys.ts';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import type { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { filterVideoGlobalSearchSources, videoGlobalSearchRows } from '../../../../../domain/browse_center/global_search/video_global_search_rules.ts';
import type { VideoGlobalSearchResult } from '../../../../../domain/browse_center/global_search/video_global_search_rules.ts';
import { useRateLimitQueue } from '../../global_search/controller/rate_limit_queue_provider.ts';
import { decideShowNsfwProvider } from '../../extension/controller/extension_controller.ts';
import { useVideoSourceList, videoSourceLanguageFilterProvider, videoSourceListProvider } from '../../video_source/controller/video_source_controller.ts';

/** Whether only sources whose search found titles are shown; back to off once no page shows it. */
export const videoGlobalSearchOnlyResultsProvider = atom(false);
// Mounting sets nothing; the returned function is the clean-up that runs when the last subscriber
// leaves.
videoGlobalSearchOnlyResultsProvider.onMount = (set) => () => set(false);

/** The first page of one video source's search; dropped as soon as no row shows it. */
const videoGlobalSearchSourceResultsProvider = (query: string, sourceId: string, repository: SourceRepository, queue: RateLimitQueue) =>
  queryOptions({
    queryKey: sourceKeys.animeSearch(repository.dioClient.baseUrl, query, sourceId),
    queryFn: async (): Promise<readonly Manga[]> => {
      // The request is made inside the queue's callback, so it waits for its turn there and the
      // query stays pending meanwhile. With retries off, one failure ends the search until the
      // row's own retry is used.
      const page = await queue.add(() => repository.getMangaList({ page: 1, sourceId, sourceType: 'filter', video: true, query }));
      return page.mangaList ?? [];
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });

export interface VideoGlobalSearchRow extends VideoGlobalSearchResult {
  readonly retry: () => void;
}

/** The rows of a video global search, ordered by what each search has come to; every search starts as its row is made. */
export function useVideoGlobalSearchResults(query: string | null): AsyncValue<readonly VideoGlobalSearchRow[]> {
  const hasQuery = query !== null && query !== '';
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // The key joins server address and query, so searching for other text or on another server does
  // not use the same key.
  const queue = useRateLimitQueue(`video\n${repository.dioClient.baseUrl}\n${query ?? ''}`);
  const list = useVideoSourceList();
  const languages = useAtomValue(videoSourceLanguageFilterProvider);
  const showNsfw = useAtomValue(decideShowNsfwProvider);
  const onlyResults = useAtomValue(videoGlobalSearchOnlyResultsProvider);
  // Stays empty without a query or before the list has arrived, so no search starts. Dropping
  // sources without an id is what makes the non-null assertion below hold.
  const sources = hasQuery && list.data ? filterVideoGlobalSearchSources(languages, showNsfw, list.data).filter((source) => source.id) : [];
  const searches = useQueries({
    queries: sources.map((source) => videoGlobalSearchSourceResultsProvider(query ?? '', source.id!, repository, queue)),
  });
  // The early returns come after all hooks, whose order must not change between renders.
  if (!hasQuery) return AsyncValue.data([]);
  const listState = AsyncValue.fromQuery(list);
  // An error counts once loading has ended; during a new attempt the rows or the loading state
  // show instead.
  if (listState.hasError && !listState.isLoading) return AsyncValue.error(listState.error);
  if (!listState.hasValue) return AsyncValue.loading();
  // useQueries returns results in the order of its input, so the index pairs each source with its
  // search. Filter or sort the sources before that call, never between it and this step.
  const rows = sources.map((source, index) => {
    const search = searches[index]!;
    return { source, state: AsyncValue.fromQuery(search), retry: () => void search.refetch() };
  });
  return AsyncValue.data(videoGlobalSearchRows(rows, onlyResults));
}

/** Fetches the video sources again and waits for them. */
export function useRefetchVideoSources(): () => Promise<void> {
  const client = useQueryClient();
  const { queryKey } = videoSourceListProvider(useAtomValue(dioClientKeyProvider));
  // Searches already done keep their keys and never go stale, so this starts searches just for
  // newly listed sources.
  return () => client.refetchQueries({ queryKey });
}

/** Drops the video sources so that they are fetched again. */
export function useResetVideoSources(): () => void {
  const client = useQueryClient();
  const { queryKey } = videoSourceListProvider(useAtomValue(dioClientKeyProvider));
  return () => void client.resetQueries({ queryKey });
}
