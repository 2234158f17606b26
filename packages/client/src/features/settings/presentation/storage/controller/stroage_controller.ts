import type { QueryClient } from '@tanstack/react-query';

/** Keys of the measured storage figures: the data-folder tree and the device's capacity. */
export const storageKeys = {
  all: ['storage'] as const,
  rawInfo: ['storage', 'rawInfo'] as const,
  overviewInfo: ['storage', 'overviewInfo'] as const,
};

/** Drops the measured storage figures, so that the storage screens measure again; called after data was deleted. */
export function invalidStorageProviders(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: storageKeys.rawInfo });
  void client.invalidateQueries({ queryKey: storageKeys.overviewInfo });
}
