import { queryOptions } from '@tanstack/react-query';
import { extensionKeys } from './extension_keys.ts';
import type { ExtensionRepository } from './extension_repository.ts';

/** The server's manga extensions; kept once loaded, a failure is asked again by the next reader. */
export const extensionProvider = (repository: ExtensionRepository) =>
  queryOptions({
    queryKey: extensionKeys.list(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.getExtensionList({ signal }),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
