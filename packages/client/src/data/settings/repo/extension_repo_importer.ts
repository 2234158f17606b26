/*
 * Adds the repositories of a link to the server, manga ones one by one and media ones as a single
 * list change. Both paths filter the addresses against those already stored, apply the block list,
 * and invalidate cached queries only after something was added. A refused manga address becomes a
 * failure entry, while a refused media address is just left out of the count. Neither path runs
 * `ensureAccess` itself; it is handed on for the caller.
 */
import type { QueryClient } from '@tanstack/react-query';
import { filterNewExtensionRepoUrls } from '../../../host_calls/extension_repo_callback.ts';
import type { ExtensionRepoImporter } from '../../../host_calls/extension_repo_callback.ts';
import { log } from '../../../utils/log.ts';
import { errorMessageOf } from '../../../utils/dio/dio_client_error.ts';
import { extensionKeys } from '../../browse_center/extension_repository/extension_keys.ts';
import { isBlockedRepo } from './blacklist_config.ts';
import type { BlacklistConfig } from './blacklist_config.ts';
import { repoKeys } from './repo_keys.ts';
import type { RepoRepository } from './repo_repository.ts';
import type { MediaExtensionRepoRepository } from './media_extension_repo_repository.ts';

export interface ExtensionRepoImporterDeps {
  readonly repoRepository: RepoRepository;
  readonly mediaRepository: MediaExtensionRepoRepository;
  readonly queryClient: QueryClient;
  readonly blacklist: () => BlacklistConfig;
  readonly ensureAccess: () => Promise<boolean>;
  /** The refusal's text ("Failed to retrieve repository information."). */
  readonly refusedText: string;
}

/** An index address as the server is asked for it: a folder address gets the index file's name. */
export const indexAddressOf = (url: string) => {
  // An address ending in `/repo/` becomes one ending in `/repo/index.min.json`; without the final
  // slash, or without `http` at the start, it is only trimmed.
  const trimmed = url.trim();
  return trimmed.startsWith('http') && trimmed.endsWith('/') ? `${trimmed}index.min.json` : trimmed;
};

/**
 * The app's way of adding the repositories of a link. The block list covers
 * them too, matched on any address of the same repository; a block list the
 * host wrote unreadably refuses them all.
 */
export function extensionRepoImporter(deps: ExtensionRepoImporterDeps): ExtensionRepoImporter {
  const refused = (url: string) => {
    const config = deps.blacklist();
    if (config.unreadable !== undefined) {
      log(`[REPO]callback refused, block list unreadable: ${config.unreadable}`);
      return true;
    }
    return isBlockedRepo(config, url, { byKey: true });
  };
  const baseUrl = deps.repoRepository.dioClient.baseUrl;
  return {
    ensureAccess: deps.ensureAccess,
    async addManga(urls) {
      if (urls.length === 0) return { addedCount: 0, failures: [] };
      // Each stored repository counts under its index, base and home page address, so a link may
      // name any of the three and still be compared.
      const existing = (await deps.repoRepository.getRepoList()).flatMap((repo) => [repo.metaUrl, repo.baseUrl, repo.homePageUrl]);
      let addedCount = 0;
      const failures: string[] = [];
      for (const url of filterNewExtensionRepoUrls(existing, urls)) {
        const metaUrl = indexAddressOf(url);
        try {
          // Both the address as given and its index form are tested. Throwing inside the `try`
          // turns a refusal into a failure entry, and the loop goes on with the next address.
          if (refused(url) || refused(metaUrl)) throw new Error(deps.refusedText);
          // Must come before the create: a failed check jumps to the `catch`, so that repository
          // is not added.
          await deps.repoRepository.checkRepo({ repoName: null, metaUrl });
          await deps.repoRepository.createRepo({ repoName: null, metaUrl });
          addedCount += 1;
        } catch (error) {
          failures.push(`${url}: ${errorMessageOf(error)}`);
        }
      }
      // Partial success still refreshes: of three new addresses with one failing, `addedCount` is
      // 2 and both the repository and extension lists are invalidated.
      if (addedCount > 0) {
        await deps.queryClient.invalidateQueries({ queryKey: repoKeys.list(baseUrl) });
        await deps.queryClient.invalidateQueries({ queryKey: extensionKeys.list(baseUrl) });
      }
      return { addedCount, failures };
    },
    async addMedia(kind, urls) {
      if (urls.length === 0) return 0;
      const allowed = urls.filter((url) => !refused(url));
      const fresh = filterNewExtensionRepoUrls(await deps.mediaRepository.getRepos(kind), allowed);
      if (fresh.length === 0) return 0;
      // Sends only the additions; `changeRepos` reads the stored list again and merges them, so
      // entries saved since the read above are kept.
      await deps.mediaRepository.changeRepos(kind, { add: fresh });
      await deps.queryClient.invalidateQueries({ queryKey: repoKeys.media(baseUrl, kind) });
      return fresh.length;
    },
  };
}
