import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { migrateKeys } from './migrate_keys.ts';
import type { MigrateRepository } from './migrate_repository.ts';

/** Whether migration has anything to work on; kept once it has arrived, until a library change invalidates it. */
export const migrateInfoProvider = (repository: MigrateRepository) =>
  queryOptions({
    queryKey: migrateKeys.info(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.info({ signal }),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });

/** Asks for the migration information again, on every server. */
export function invalidateMigrateInfo(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: migrateKeys.all });
}
