import { queryOptions } from '@tanstack/react-query';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import { repoKeys } from './repo_keys.ts';
import { Repo, baseUrlToSourceUrl, repoOrEmpty } from '../../../domain/settings/repo/repo_model.ts';
import { extensionOrEmpty } from '../../../domain/browse_center/extension/extension_model.ts';
import type { Extension } from '../../../domain/browse_center/extension/extension_model.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';

/** What the client asks the server to check or add: a repository by its "username/repo" name, or its index address. */
export interface AddRepoParam {
  readonly repoName: string | null;
  readonly metaUrl: string | null;
}

const jsonBody = { headers: { 'Content-Type': 'application/json' } };

/** The server's manga extension repositories, and its settings document's consent to third-party ones. */
export class RepoRepository {
  constructor(readonly dioClient: DioClient) {}

  async getRepoList({ signal }: { signal?: AbortSignal } = {}): Promise<Repo[]> {
    const { data } = await this.dioClient.get<unknown>('/repo/list', { signal });
    return decodeReply(() => {
      if (!Array.isArray(data)) throw new TypeError('expected a list');
      return data.map(repoOrEmpty);
    });
  }

  /** Adds the repository; the server answers with it as stored. */
  async createRepo(param: AddRepoParam): Promise<Repo> {
    const { data } = await this.dioClient.post<unknown>('/repo/create', { data: JSON.stringify({ repoName: param.repoName, metaUrl: param.metaUrl }), options: jsonBody });
    return decodeReply(() => {
      if (!isJsonObject(data)) throw new TypeError('expected an object');
      return Repo.fromJson(data);
    });
  }

  /** The packages the repository offers; fails when the server cannot read its index. */
  async checkRepo(param: AddRepoParam): Promise<Extension[]> {
    const { data } = await this.dioClient.post<unknown>('/repo/check', { data: JSON.stringify({ repoName: param.repoName, metaUrl: param.metaUrl }), options: jsonBody });
    return decodeReply(() => {
      if (!Array.isArray(data)) throw new TypeError('expected a list');
      return data.map(extensionOrEmpty);
    });
  }

  async deleteRepo(id: number): Promise<void> {
    await this.dioClient.delete(`/repo/remove/${Math.trunc(id)}`);
  }

  /** Points the stored repository of `metaUrl` at `targetMetaUrl`. */
  async updateByMetaUrl(param: { metaUrl: string; targetMetaUrl: string }): Promise<void> {
    await this.dioClient.post('/repo/updateByMetaUrl', { data: JSON.stringify({ metaUrl: param.metaUrl, targetMetaUrl: param.targetMetaUrl }), options: jsonBody });
  }

  /** The list with each home page taken from its base address; a list the server does not know reads as empty. */
  async loadRepoList({ signal }: { signal?: AbortSignal } = {}): Promise<Repo[]> {
    try {
      const list = await this.getRepoList({ signal });
      return list.map((repo) => repo.copyWith({ homePageUrl: baseUrlToSourceUrl(repo.baseUrl) }));
    } catch (error) {
      if (error instanceof Error && error.message.toLowerCase().includes('not found')) return [];
      throw error;
    }
  }

  private get settingsUrl(): string {
    return this.dioClient.sharedApiUri('/settings').toString();
  }

  async getThirdPartyRepositoryAccessEnabled({ signal }: { signal?: AbortSignal } = {}): Promise<boolean> {
    const { data } = await this.dioClient.get<unknown>(this.settingsUrl, { signal });
    const settings = (data as { settings?: unknown } | null)?.settings;
    return typeof settings === 'object' && settings !== null && (settings as Record<string, unknown>).thirdPartyExtensionRepositoriesEnabled === true;
  }

  async setThirdPartyRepositoryAccessEnabled(enabled: boolean): Promise<void> {
    await this.dioClient.post(this.settingsUrl, {
      data: JSON.stringify({ settings: { thirdPartyExtensionRepositoriesEnabled: enabled } }),
      options: { headers: { 'Content-Type': 'application/json' } },
    });
  }
}

export const repoRepositoryProvider = perClient((dioClient) => new RepoRepository(dioClient));

/** The manga extension repositories, kept once loaded. */
export const repoControllerProvider = (repository: RepoRepository) =>
  queryOptions({
    queryKey: repoKeys.list(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.loadRepoList({ signal }),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });

/** The number of repositories; 0 while loading, on error or without a list. */
export const repoCount = (list: readonly Repo[] | null | undefined) => list?.length ?? 0;
