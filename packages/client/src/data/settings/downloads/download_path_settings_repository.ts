import { queryOptions } from '@tanstack/react-query';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { perClient } from '../../../utils/dio/reply_decoding.ts';
import { downloadPathKeys } from './download_path_keys.ts';

/** The folder new downloads go to, and the server's default; each the empty text when unknown. */
export interface DownloadPathSettings {
  readonly path: string;
  readonly defaultPath: string;
}

function mapOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function pathText(map: Readonly<Record<string, unknown>> | null): string {
  const value = map?.downloadsPath;
  return value == null ? '' : String(value).trim();
}

/** Reads the settings document's two `downloadsPath` values: the chosen one wins over the default. */
export function downloadPathSettingsOf(body: unknown): DownloadPathSettings {
  const document = mapOf(body);
  const chosen = pathText(mapOf(document?.settings));
  const defaultPath = pathText(mapOf(document?.defaults));
  return { path: chosen !== '' ? chosen : defaultPath, defaultPath };
}

/** The download folder in the server's settings document. */
export class DownloadPathSettingsRepository {
  constructor(readonly dioClient: DioClient) {}

  private get settingsUrl(): string {
    return this.dioClient.sharedApiUri('/settings').toString();
  }

  async getPath({ signal }: { signal?: AbortSignal } = {}): Promise<DownloadPathSettings> {
    const { data } = await this.dioClient.get<unknown>(this.settingsUrl, { signal });
    return downloadPathSettingsOf(data);
  }

  /** Keeps the folder, trimmed; the server checks it and refuses one it cannot use, with the reason. */
  async updatePath(path: string): Promise<void> {
    await this.dioClient.post(this.settingsUrl, {
      data: JSON.stringify({ settings: { downloadsPath: path.trim() } }),
      options: { headers: { 'Content-Type': 'application/json' } },
    });
  }
}

export const downloadPathSettingsRepositoryProvider = perClient((dioClient) => new DownloadPathSettingsRepository(dioClient));

export const downloadPathSettingsQuery = (repository: DownloadPathSettingsRepository) =>
  queryOptions({
    queryKey: downloadPathKeys.settings(repository.dioClient.baseUrl),
    queryFn: ({ signal }) => repository.getPath({ signal }),
    staleTime: Infinity,
    retry: false,
  });
