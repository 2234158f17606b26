import type { DioClient } from '../../../../utils/dio/dio_client.ts';
import { perClient } from '../../../../utils/json/reply_decoding.ts';

/** Sends changed server settings. */
export class SettingsRepository {
  constructor(readonly dioClient: DioClient) {}

  /** The JSON text of an object holding only the settings to change, sent as it is. */
  async uploadSettings(settingsText: string): Promise<void> {
    await this.dioClient.post('/settings/uploadSettings', { data: settingsText });
  }
}

export const settingsRepositoryProvider = perClient((dioClient) => new SettingsRepository(dioClient));
