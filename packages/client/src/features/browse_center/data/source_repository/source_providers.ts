import { queryOptions } from '@tanstack/react-query';
import { sourceKeys } from './source_keys.ts';
import type { SourceRepository } from './source_repository.ts';

/** The saved-filter meta of one source; the request is cancelled when nobody needs it any more. */
export const sourceMeta = (sourceId: string, repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.meta(repository.dioClient.baseUrl, sourceId),
    queryFn: ({ signal }) => repository.queryMeta(sourceId, { signal }),
  });
