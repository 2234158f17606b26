import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { perClient } from '../../../utils/dio/reply_decoding.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { extensionRepoComparisonKey } from '../../../host_calls/extension_repo_callback.ts';
import { repoKeys } from './repo_keys.ts';
import { SerialWrites } from '../serial_writes.ts';
import type { RepoRepository } from './repo_repository.ts';

export type MediaExtensionRepoKind = 'video' | 'novel';


const settingsKeyOf: Record<MediaExtensionRepoKind, string> = { video: 'animeExtensionRepos', novel: 'novelExtensionRepos' };

/** The trimmed entries of a list, each repository once (the first form wins), blanks dropped. */
export function dedupeRepos(list: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const entry of list) {
    const trimmed = entry.trim();
    const key = extensionRepoComparisonKey(trimmed);
    if (trimmed === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(trimmed);
  }
  return kept;
}

/** A stored list as the client reads it: anything but a list is none; elements as their text. */
function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return dedupeRepos(value.map((item) => (item === null || item === undefined ? '' : typeof item === 'string' ? item : JSON.stringify(item))));
}

/** One user change of a stored list: the entry taken out (an edit's old address), the addresses put at the end. */
export interface RepoListChange {
  readonly remove?: string | null;
  readonly add?: readonly string[];
}

/**
 * The video and novel extension repository lists of the server's settings.
 * A change reads the stored list again and applies only itself, one change
 * at a time per kind, so entries another device or tab added meanwhile stay.
 */
export class MediaExtensionRepoRepository {
  private readonly writes = new SerialWrites<MediaExtensionRepoKind>();

  constructor(readonly dioClient: DioClient) {}

  private get settingsUrl(): string {
    return this.dioClient.sharedApiUri('/settings').toString();
  }

  async getRepos(kind: MediaExtensionRepoKind, { signal }: { signal?: AbortSignal } = {}): Promise<string[]> {
    const { data } = await this.dioClient.get<unknown>(this.settingsUrl, { signal });
    const settings = isJsonObject(data) && isJsonObject(data.settings) ? data.settings : null;
    return settings === null ? [] : stringList(settings[settingsKeyOf[kind]]);
  }

  async updateRepos(kind: MediaExtensionRepoKind, list: readonly string[]): Promise<void> {
    await this.dioClient.post(this.settingsUrl, {
      data: JSON.stringify({ settings: { [settingsKeyOf[kind]]: dedupeRepos(list) } }),
      options: { headers: { 'Content-Type': 'application/json' } },
    });
  }

  /** Applies one change to the list as stored now; answers the list written. */
  changeRepos(kind: MediaExtensionRepoKind, change: RepoListChange): Promise<string[]> {
    return this.writes.run(kind, async () => {
      const stored = await this.getRepos(kind);
      const next = dedupeRepos([...stored.filter((entry) => entry !== change.remove), ...(change.add ?? [])]);
      await this.updateRepos(kind, next);
      return next;
    });
  }
}

export const mediaExtensionRepoRepositoryProvider = perClient((dioClient) => new MediaExtensionRepoRepository(dioClient));

/** Whether third-party repositories may be used: always without the opt-in, else the consent the server records. */
export const thirdPartyExtensionRepositoryAccessProvider = (repository: RepoRepository, optInRequired: boolean) =>
  queryOptions({
    queryKey: repoKeys.thirdPartyAccess(repository.dioClient.baseUrl, optInRequired),
    queryFn: ({ signal }) => (optInRequired ? repository.getThirdPartyRepositoryAccessEnabled({ signal }) : Promise.resolve(true)),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });

/** A kind's stored list; empty, without asking, while third-party repositories are not allowed. */
export const mediaExtensionReposProvider = (
  kind: MediaExtensionRepoKind,
  deps: { repository: MediaExtensionRepoRepository; repoRepository: RepoRepository; optInRequired: boolean; queryClient: QueryClient },
) =>
  queryOptions({
    queryKey: repoKeys.media(deps.repository.dioClient.baseUrl, kind),
    queryFn: async ({ signal }) => {
      const allowed = await deps.queryClient.fetchQuery(thirdPartyExtensionRepositoryAccessProvider(deps.repoRepository, deps.optInRequired));
      return allowed ? deps.repository.getRepos(kind, { signal }) : [];
    },
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
