import { selectLocalWordAudioDbPath } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { askZevadudLocalWordAudioDbSelection, zevadudWordAudioSelectionToRestore } from './zevadud_word_audio_selection.ts';
import type { NativeLocalWordAudioDbSelection } from '../../foundations/settings_store/zevadud_word_audio_services.ts';

/**
 * Asks the host for the word-audio database file the user picked before and
 * registers it with the server again. Never fails start-up. (It takes only
 * the two calls it makes, so start-up fetches no more of the settings code,
 * and the HTTP client's code only when there is a file to register.) The
 * host's answer may be asked ahead (`askZevadudLocalWordAudioDbSelection`),
 * as start-up does while the server starts.
 */
export async function restoreZevadudLocalWordAudioDbSelection(
  base: string,
  asked: Promise<NativeLocalWordAudioDbSelection | null> = askZevadudLocalWordAudioDbSelection(),
): Promise<void> {
  try {
    const selection = await asked;
    if (!zevadudWordAudioSelectionToRestore(selection)) return;
    const { createZevadudSettingsHttp } = await import('../../foundations/settings_store/zevadud_settings_http.ts');
    await selectLocalWordAudioDbPath(createZevadudSettingsHttp(base), selection.path);
  } catch {
    // Nothing to restore, or the server cannot: start without it.
  }
}
