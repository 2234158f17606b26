import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { migrateKeys } from './migrate_keys.ts';
import type { MigrateRepository } from './migrate_repository.ts';

/** Kept once it has arrived, until something asks again; a failure is asked again by the next reader. */
const keptAfterSuccess = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/** Whether migration has anything to work on; kept once it has arrived, until a library change invalidates it. */
export const migrateInfoProvider = (repository: MigrateRepository) =>
  queryOptions({
    queryKey: migrateKeys.info(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.info({ signal }),
    ...keptAfterSuccess,
  });

/** The sources of the library's titles with their counts. */
export const migrateSourceListProvider = (repository: MigrateRepository) =>
  queryOptions({
    queryKey: migrateKeys.sourceList(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.sourceList({ signal }),
    ...keptAfterSuccess,
  });

/** The library titles of one source. */
export const migrateMangaListProvider = (sourceId: string, repository: MigrateRepository) =>
  queryOptions({
    queryKey: migrateKeys.mangaList(repository.dioClient.baseUrl, sourceId),
    queryFn: ({ signal }) => repository.mangaList(sourceId, { signal }),
    ...keptAfterSuccess,
  });

/** Asks for the migration information again. */
export function invalidateMigrateInfo(queryClient: QueryClient, baseUrl: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: migrateKeys.info(baseUrl) });
}