import { queryOptions } from '@tanstack/react-query';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { perClient } from '../../../utils/dio/reply_decoding.ts';
import { applyPathEdit, cleanPaths, localSourcePathKey, readPathList } from '../../../domain/settings/local_source/local_source_paths.ts';
import type { LocalSourcePathKind } from '../../../domain/settings/local_source/local_source_paths.ts';
import { localSourcePathKeys } from './local_source_path_keys.ts';
import { SerialWrites } from '../serial_writes.ts';

/** A kind's configured folders and the server's defaults, both cleaned. */
export interface LocalSourcePathSettings {
  readonly paths: readonly string[];
  readonly defaultPaths: readonly string[];
}

/**
 * The local sources' folders in the server's settings document. A save reads
 * the stored list again and applies only the user's edit, one save at a time
 * per kind.
 */
export class LocalSourcePathRepository {
  private readonly writes = new SerialWrites<LocalSourcePathKind>();

  constructor(readonly dioClient: DioClient) {}

  private get settingsUrl(): string {
    return this.dioClient.sharedApiUri('/settings').toString();
  }

  async getPaths(kind: LocalSourcePathKind, { signal }: { signal?: AbortSignal } = {}): Promise<LocalSourcePathSettings> {
    const { data } = await this.dioClient.get<unknown>(this.settingsUrl, { signal });
    const part = (name: string) => (isJsonObject(data) && isJsonObject(data[name]) ? data[name] : null);
    const key = localSourcePathKey[kind];
    return { paths: readPathList(part('settings')?.[key]), defaultPaths: readPathList(part('defaults')?.[key]) };
  }

  async updatePaths(kind: LocalSourcePathKind, paths: readonly string[]): Promise<void> {
    await this.dioClient.post(this.settingsUrl, {
      data: JSON.stringify({ settings: { [localSourcePathKey[kind]]: cleanPaths(paths) } }),
      options: { headers: { 'Content-Type': 'application/json' } },
    });
  }

  /** Saves the user's edit of the list they were shown onto the list stored now; answers the list saved. */
  saveEdit(kind: LocalSourcePathKind, shown: readonly string[], edited: readonly string[]): Promise<string[]> {
    return this.writes.run(kind, async () => {
      const { paths } = await this.getPaths(kind);
      const next = applyPathEdit(paths, shown, edited);
      await this.updatePaths(kind, next);
      return next;
    });
  }
}

export const localSourcePathRepositoryProvider = perClient((dioClient) => new LocalSourcePathRepository(dioClient));

export const localSourcePathSettingsProvider = (kind: LocalSourcePathKind, repository: LocalSourcePathRepository) =>
  queryOptions({
    queryKey: localSourcePathKeys.settings(repository.dioClient.baseUrl, kind),
    queryFn: ({ signal }) => repository.getPaths(kind, { signal }),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
