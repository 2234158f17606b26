/*
 * Builds the backup repository and the action over it from the shared client and native host, and
 * describes the list query run through that action. Both take the same host, so file reads and
 * backup calls go through one channel.
 */
import { queryOptions } from '@tanstack/react-query';
import { atom } from '../../../state/atoms.ts';
import { nativeHostProvider } from '../../../global_providers/global_providers.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { BackupAction } from './backup_action.ts';
import { backupKeys } from './backup_keys.ts';
import { ProtoBackupRepository } from './proto_backup_repository.ts';

export const backupRepositoryProvider = atom((get) => new ProtoBackupRepository(get(dioClientKeyProvider), get(nativeHostProvider)));
backupRepositoryProvider.debugLabel = 'backupRepositoryProvider';

export const backupActionProvider = atom((get) => new BackupAction(get(nativeHostProvider), get(backupRepositoryProvider)));
backupActionProvider.debugLabel = 'backupActionProvider';

/** The backup list; the screens read it again after every change. */
export const backupListProvider = (action: BackupAction) =>
  queryOptions({
    queryKey: backupKeys.list(action.repository.dioClient.baseUrl),
    // May give null when the host's answer carries no list; the query accepts null as data, but
    // not undefined.
    queryFn: () => action.listBackups(),
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
