/*
 * Wires the repository importer to the app's live parts. The client is taken from the store once,
 * and the manga and media repositories made for it go to the general importer. The block list and
 * the consent check go in as functions, so neither runs until it is called.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { AtomStore } from '../../../state/atoms.ts';
import type { ExtensionRepoImporter } from '../../../host_calls/extension_repo_callback.ts';
import type { AppLocalizations } from '../../../l10n/index.ts';
import type { PellmoraExtensionConfig } from '../../../extension_config/pellmora_extension_config.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../utils/misc/toast/toast.ts';
import type { DialogContext } from '../../../widgets/popup_widgets/dialog_host.tsx';
import { blacklistConfigProvider } from './blacklist_config.ts';
import { ensureThirdPartyRepositoryAccess } from './third_party_repository_access.tsx';
import { extensionRepoImporter } from './extension_repo_importer.ts';
import { mediaExtensionRepoRepositoryProvider } from './media_extension_repo_repository.ts';
import { repoRepositoryProvider } from './repo_repository.ts';

/** The importer of the app root: the server of the moment, the host's block list, the consent asked over the app. */
export function appExtensionRepoImporter({
  store,
  queryClient,
  config,
  dialogs,
  l10n,
}: {
  store: AtomStore;
  queryClient: QueryClient;
  config: PellmoraExtensionConfig;
  dialogs: DialogContext;
  l10n: AppLocalizations;
}): ExtensionRepoImporter {
  // Read once, so an importer stays with this client even if the store later holds another; a
  // change of server needs a new importer.
  const dioClient = store.get(dioClientKeyProvider);
  const repoRepository = repoRepositoryProvider(dioClient);
  return extensionRepoImporter({
    repoRepository,
    mediaRepository: mediaExtensionRepoRepositoryProvider(dioClient),
    queryClient,
    // Read from the store at each call, so a block list that changes after the importer is built
    // still counts.
    blacklist: () => store.get(blacklistConfigProvider),
    ensureAccess: () => ensureThirdPartyRepositoryAccess({ ...dialogs, config, repository: repoRepository, queryClient, toast }, l10n),
    refusedText: l10n.get_repo_meta_fail,
  });
}
