import { queryOptions } from '@tanstack/react-query';
import { appResumedSignalProvider } from '../../../global_providers/app_resumed_signal.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { streamAtom } from '../../../utils/stream/stream_atom.ts';
import { updatesKeys } from './updates_keys.ts';
import type { UpdatesRepository } from './updates_repository.ts';
import { updatesRepositoryProvider } from './updates_repository.ts';

/** The library-update status over the socket while anything watches it; the socket closes when nobody does. */
export const updatesSocketProvider = streamAtom(
  'updatesSocketProvider',
  (get) => updatesRepositoryProvider(get(dioClientKeyProvider)),
  (repository) => repository.socketUpdates(),
  (get) => get(appResumedSignalProvider),
);

/** A one-off summary of the update; the request is cancelled when nobody needs it any more. */
export const updateSummaryProvider = (repository: UpdatesRepository) =>
  queryOptions({
    queryKey: updatesKeys.summary(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.summaryUpdates({ signal }),
  });
