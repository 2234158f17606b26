import { ZevadudSettingsClient } from './zevadud_settings_client.ts';

/**
 * Asks the host for the word-audio database file the user picked before and
 * registers it with the server again. Never fails start-up.
 */
export async function restoreZevadudLocalWordAudioDbSelection(base: string): Promise<void> {
  try {
    const client = new ZevadudSettingsClient(base);
    const selection = await client.invokeNativeLocalWordAudioDbSelection('restoreLocalWordAudioDb');
    if (!selection || selection.cancelled || selection.error !== null || selection.path === null) return;
    await client.selectLocalWordAudioDbPath(selection.path);
  } catch {
    // Nothing to restore, or the host or server cannot: start without it.
  }
}
