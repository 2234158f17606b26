import { queryOptions } from '@tanstack/react-query';
import { appResumedSignalProvider } from '../../../../routes/shell/shell_screen.tsx';
import { dioClientKeyProvider } from '../../../../utils/dio/dio_client_provider.ts';
import { streamAtom } from '../../../../utils/stream/stream_atom.ts';
import type { UpdatesRepository } from './updates_repository.ts';
import { updatesRepositoryProvider } from './updates_repository.ts';

/** The library-update status over the socket while anything watches it; the socket closes when nobody does. */
export const updatesSocketProvider = streamAtom(
  'updatesSocketProvider',
  (get) => updatesRepositoryProvider(get(dioClientKeyProvider)),
  (repository) => repository.socketUpdates(),
  (get) => get(appResumedSignalProvider),
);

const root = 'updates';
export const updatesKeys = {
  all: [root] as const,
  /** One summary per server: a new server address asks anew instead of showing the old server's. */
  summary: (baseUrl: string) => [root, 'summary', baseUrl] as const,
};

/** A one-off summary of the update; the request is cancelled when nobody needs it any more. */
export const updateSummaryProvider = (repository: UpdatesRepository) =>
  queryOptions({
    queryKey: updatesKeys.summary(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.summaryUpdates({ signal }),
  });
