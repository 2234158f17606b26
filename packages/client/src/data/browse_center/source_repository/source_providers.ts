import { queryOptions } from '@tanstack/react-query';
import { sourceIdListForSearch } from '../../../domain/browse_center/source/source_catalogue.ts';
import { sourceKeys } from './source_keys.ts';
import type { SourceRepository } from './source_repository.ts';

/** Kept for the life of the app once it has arrived; only an explicit refresh or invalidation asks again. */
const keptAfterSuccess = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/** The saved-filter meta of one source; the request is cancelled when nobody needs it any more. */
export const sourceMeta = (sourceId: string, repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.meta(repository.dioClient.baseUrl, sourceId),
    queryFn: ({ signal }) => repository.queryMeta(sourceId, { signal }),
  });

/** The server's manga sources. A failure is not kept: the next reader asks again. */
export const sourceListProvider = (repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.list(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.getSourceList({ signal }),
    ...keptAfterSuccess,
  });

/** The server's manga sources, asked for afresh by every screen that shows it and dropped once none does. */
export const sourceListNoCacheProvider = (repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.listNoCache(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.getSourceList({ signal }),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

/** Source ids in the order the global search asks them. */
export const sourceIdListForSearchProvider = (repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.listForSearch(repository.dioClient.baseUrl),
    queryFn: async ({ signal }) => sourceIdListForSearch(await repository.getSourceListForSearch({ signal })),
    ...keptAfterSuccess,
  });

/** One manga source's record; once it has arrived it stays, so a listing opened again shows it at once. */
export const sourceProvider = (sourceId: string, repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.withId(repository.dioClient.baseUrl, sourceId),
    queryFn: ({ signal }) => repository.getSource(sourceId, { signal }),
    ...keptAfterSuccess,
  });

/** One video source's record; dropped as soon as nothing shows it. */
export const animeSourceProvider = (sourceId: string, repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.animeWithId(repository.dioClient.baseUrl, sourceId),
    queryFn: ({ signal }) => repository.getSource(sourceId, { video: true, signal }),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
