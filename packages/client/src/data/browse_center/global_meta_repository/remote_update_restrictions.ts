import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { UpdateRestrictions } from '../../../domain/settings/update/update_restrictions.ts';
import { globalMetaKeys } from './global_meta_keys.ts';
import type { GlobalMetaRepository } from './global_meta_repository.ts';

/** The stored update restrictions, null when none are stored. */
export const remoteUpdateRestrictionsProvider = (repository: GlobalMetaRepository) =>
  queryOptions({
    queryKey: globalMetaKeys.updateRestrictions(repository.dioClient.baseUrl),
    queryFn: async (): Promise<UpdateRestrictions | null> => (await repository.queryMeta()).updateRestrictions,
    // A record that cannot be read stays so: its error view (with its refresh and replacement) shows at once.
    retry: false,
  });

export const RemoteUpdateRestrictions = {
  /**
   * Stores the restrictions as the JSON text of their object. The held value
   * is left alone; the caller invalidates it so the next read loads what was stored.
   */
  async upload(repository: GlobalMetaRepository, restrictions: UpdateRestrictions): Promise<void> {
    await repository.updateMeta(JSON.stringify(restrictions.toJson()));
  },

  invalidate(queryClient: QueryClient, repository: GlobalMetaRepository): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: globalMetaKeys.updateRestrictions(repository.dioClient.baseUrl) });
  },
};
