/*
 * Joins a source's meta record on the server to a notifier object that React can watch. The query
 * fetches the record, an effect hands its data to the notifier's build, and useSyncExternalStore
 * redraws the view when the notifier's state changes. In the other direction, the notifier gets a
 * callback that writes a stored value into the same query's cache, from where it returns through
 * the effect.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { sourceMeta } from '../../../../../data/browse_center/source_repository/source_providers.ts';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { SourceCustomFiltersWithSourceId } from './source_custom_filters_with_source_id.ts';
import type { SourceCustomFiltersState } from './source_custom_filters_with_source_id.ts';

/**
 * The saved searches of a source while a view shows them: the meta record is
 * read from the server whenever the view is opened again, and dropped with it.
 */
export function useSourceCustomFilters(sourceId: string): [SourceCustomFiltersState, SourceCustomFiltersWithSourceId] {
  const l10n = useL10n();
  const toast = useToast();
  const queryClient = useQueryClient();
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const options = { ...sourceMeta(sourceId, repository), gcTime: 0, retry: false, refetchOnWindowFocus: false } as const;
  const meta = useQuery(options);
  // The notifier keeps the callbacks of the first render, so they read the error through this ref,
  // which each render refreshes; a captured meta.error would stay at its first value.
  const metaError = useRef<unknown>(null);
  metaError.current = meta.error;
  // The initializer runs on the first render only, so a view that turns to another source or
  // repository needs a new mount to get a matching notifier.
  const [notifier] = useState(
    () =>
      new SourceCustomFiltersWithSourceId(
        sourceId,
        repository,
        {
          notLoaded: () => toast.showError(metaError.current ? errorMessageOf(metaError.current) : l10n.errorSomethingWentWrong),
          writeFailed: (error) => toast.showError(errorMessageOf(error)),
        },
        (stored) => queryClient.setQueryData(options.queryKey, stored),
      ),
  );
  useEffect(() => () => notifier.dispose(), [notifier]);
  useEffect(() => notifier.build(meta.data), [notifier, meta.data]);
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  return [state, notifier];
}
