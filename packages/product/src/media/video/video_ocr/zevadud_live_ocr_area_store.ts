import type { JsonObject } from '@app/client';
import { ZevadudSettingsClient } from '../../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * Stores one setting of the active profile on the server: only that key
 * changes there, whatever else another screen saved meanwhile.
 */
export function zevadudActiveProfileSettingStore(serverBase: string) {
  return async (key: string, value: unknown, previous: Readonly<Record<string, unknown>>): Promise<void> => {
    const client = new ZevadudSettingsClient(serverBase);
    const { profiles } = await client.loadSession();
    await client.saveSettingsForProfile(profiles.activeProfile.settingsKey, { ...previous, [key]: value } as JsonObject, { previous: previous as JsonObject });
  };
}
