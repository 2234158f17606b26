/*
 * Gathers what the repository settings views need to talk to the server and hands it to them as
 * one object. `useRepoServices` builds that object from the shared client and the extension
 * configuration, and the other hooks and `accessGate` take it as an argument, so a view calls it
 * first and passes the result on. The two list hooks turn it into queries, while `accessGate`
 * combines it with a view's dialogs.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import type { PellmoraExtensionConfig } from '../../../../../extension_config/pellmora_extension_config.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { mediaExtensionRepoRepositoryProvider, mediaExtensionReposProvider } from '../../../../../data/settings/repo/media_extension_repo_repository.ts';
import type { MediaExtensionRepoKind, MediaExtensionRepoRepository } from '../../../../../data/settings/repo/media_extension_repo_repository.ts';
import { repoControllerProvider, repoRepositoryProvider } from '../../../../../data/settings/repo/repo_repository.ts';
import type { RepoRepository } from '../../../../../data/settings/repo/repo_repository.ts';
import { ensureThirdPartyRepositoryAccess } from '../../../../../data/settings/repo/third_party_repository_access.tsx';

/**
 * Both repositories are built from the same client, so the manga and media lists of one object
 * belong to the same server.
 */
export interface RepoServices {
  readonly repoRepository: RepoRepository;
  readonly mediaRepository: MediaExtensionRepoRepository;
  readonly queryClient: QueryClient;
  readonly config: PellmoraExtensionConfig;
  /**
   * True only when the configuration sets the flag to exactly `true`; a missing value counts as
   * not required.
   */
  readonly optInRequired: boolean;
}

/** The repository clients of the server of the moment, with the hook object. */
export function useRepoServices(): RepoServices {
  // Both atoms are subscribed to, so a change of client or configuration renders the calling view
  // again with new repositories.
  const dioClient = useAtomValue(dioClientKeyProvider);
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  return {
    repoRepository: repoRepositoryProvider(dioClient),
    mediaRepository: mediaExtensionRepoRepositoryProvider(dioClient),
    queryClient: useQueryClient(),
    config,
    optInRequired: config.thirdPartyExtensionRepositoryOptInRequired === true,
  };
}

/** The manga extension repositories. */
export function useRepoController(services: RepoServices) {
  return useQuery(repoControllerProvider(services.repoRepository));
}

/** A kind's video or novel repository list. */
export function useMediaExtensionRepos(kind: MediaExtensionRepoKind, services: RepoServices) {
  // The query gets the manga repository client, the opt-in flag and the query client besides its
  // own repository, all from the same `services`, so they agree on the server.
  return useQuery(
    mediaExtensionReposProvider(kind, { repository: services.mediaRepository, repoRepository: services.repoRepository, optInRequired: services.optInRequired, queryClient: services.queryClient }),
  );
}

/** The consent gate over the calling view's dialogs. */
export function accessGate(services: RepoServices, dialogs: DialogContext, l10n: AppLocalizations): () => Promise<boolean> {
  // Nothing runs until the returned function is called. The dialogs are spread first, so the named
  // entries after them win if a name occurs twice.
  return () => ensureThirdPartyRepositoryAccess({ ...dialogs, config: services.config, repository: services.repoRepository, queryClient: services.queryClient, toast }, l10n);
}

/** "1 repository", else the count with "repositories". */
export const repoCountText = (count: number, l10n: AppLocalizations) => (count === 1 ? l10n.one_repository : l10n.num_repositories(count));
