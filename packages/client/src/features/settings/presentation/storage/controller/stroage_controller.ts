import type { QueryClient } from '@tanstack/react-query';
import { storageKeys } from '../../../data/storage/storage_keys.ts';

/** Drops the measured storage figures, so that the storage screens measure again; called after data was deleted. */
export function invalidStorageProviders(client: QueryClient, baseUrl: string): void {
  void client.invalidateQueries({ queryKey: storageKeys.server(baseUrl) });
}
