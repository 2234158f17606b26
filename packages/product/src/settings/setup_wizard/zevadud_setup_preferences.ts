import type { PreferenceStore } from '@app/platform';

/** The device preference that remembers a setup finished on this device. */
export const zevadudSetupCompletePreferenceKey = 'zevadud_setup_complete_v1';

/**
 * The server base for which the setup gate last read a finished setup, kept
 * with the rest that start-up reads from the device (theme, locale), so that
 * the next start knows it before the server is asked.
 */
export const zevadudSetupSeenDonePreferenceKey = 'zevadud_setup_seen_done_v1';

/** Whether setup on this device was finished, by its own flag. */
export function setupDoneOnDevice(preferences: PreferenceStore): boolean {
  const stored = preferences.get(zevadudSetupCompletePreferenceKey);
  return stored === true || stored === 'true';
}

/** Whether the device knows, before asking, that setup is done for the server at this base. */
export function setupKnownDone(preferences: PreferenceStore, baseUrl: string): boolean {
  return setupDoneOnDevice(preferences) || preferences.getString(zevadudSetupSeenDonePreferenceKey) === baseUrl;
}

/** Keeps what the gate read for the next start: the base when setup is done there, nothing when it is not. */
export function rememberSetupRead(preferences: PreferenceStore, baseUrl: string, done: boolean): void {
  if (done) {
    if (preferences.getString(zevadudSetupSeenDonePreferenceKey) !== baseUrl) preferences.setString(zevadudSetupSeenDonePreferenceKey, baseUrl);
  } else if (preferences.containsKey(zevadudSetupSeenDonePreferenceKey)) {
    preferences.remove(zevadudSetupSeenDonePreferenceKey);
  }
}
