import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { perClient } from '../../../utils/dio/reply_decoding.ts';

const mapOf = (value: unknown): Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The values of the server's settings document: each key's kept value, else its default. */
function settingValuesOf(document: unknown): Readonly<Record<string, unknown>> {
  const { settings, defaults } = mapOf(document);
  return { ...mapOf(defaults), ...mapOf(settings) };
}

/** Sends changed server settings, and reads the ones the server keeps. */
export class SettingsRepository {
  constructor(readonly dioClient: DioClient) {}

  /** The JSON text of an object holding only the settings to change, sent as it is. */
  async uploadSettings(settingsText: string): Promise<void> {
    await this.dioClient.post('/settings/uploadSettings', { data: settingsText });
  }

  async settingValues({ signal }: { signal?: AbortSignal } = {}): Promise<Readonly<Record<string, unknown>>> {
    const { data } = await this.dioClient.get<unknown>('/settings', { signal });
    return settingValuesOf(data);
  }
}

export const settingsRepositoryProvider = perClient((dioClient) => new SettingsRepository(dioClient));
