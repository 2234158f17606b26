/*
 * Shows a list page that is empty by construction: it asks for no rows, and its refresh only
 * invalidates the storage figures for the current server.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { invalidStorageProviders } from '../../../../data/settings/storage/stroage_controller.ts';
import { StorageListEmpty, StorageListPage } from './widgets/storage_list_page.tsx';

/** Downloads of the older folder layout: this app never kept any, so the list stays empty. */
export function StorageLegacyDownloadsScreen() {
  const l10n = useL10n();
  const dio = useAtomValue(dioClientKeyProvider);
  const queryClient = useQueryClient();
  // Kept because the page takes a search text and a setter; it filters nothing here. Busy is fixed
  // at false as no removal can run.
  const [query, setQuery] = useState<string | null>(null);
  return (
    <StorageListPage title={l10n.storage_legacy_downloads} query={query} onQuery={setQuery} busy={false}>
      <StorageListEmpty text={l10n.downloaded_is_empty} onRefresh={() => invalidStorageProviders(queryClient, dio.baseUrl)} />
    </StorageListPage>
  );
}
