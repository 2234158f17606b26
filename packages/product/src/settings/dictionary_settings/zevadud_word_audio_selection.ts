import { BackendMethod } from '@app/client';
import { logZevadudAppEvent, zevadudBackendChannel } from '../../foundations/backend/zevadud_backend_channel.ts';
import { invokeNativeLocalWordAudioDbSelection } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import type { NativeLocalWordAudioDbSelection } from '../../foundations/settings_store/zevadud_word_audio_services.ts';

/**
 * The file the host has kept as the user's pick; null when there is none or the host cannot say. Needs no server:
 * a module of its own in start-up's code, so that start-up asks it with its first calls, not once the client root is in.
 */
export async function askZevadudLocalWordAudioDbSelection(): Promise<NativeLocalWordAudioDbSelection | null> {
  try {
    return await invokeNativeLocalWordAudioDbSelection(zevadudBackendChannel, BackendMethod.restoreLocalWordAudioDb);
  } catch {
    return null;
  }
}

/** Whether the host's answer names a file to register with the server again (a pick that was made and read). */
export function zevadudWordAudioSelectionToRestore(selection: NativeLocalWordAudioDbSelection | null): selection is NativeLocalWordAudioDbSelection & { path: string } {
  return selection !== null && !selection.cancelled && selection.error === null && selection.path !== null;
}

/** The restore's own code, fetched apart from start-up's. */
export interface ZevadudWordAudioRestoreCode {
  restoreZevadudLocalWordAudioDbSelection(base: string, asked: Promise<NativeLocalWordAudioDbSelection | null>): Promise<void>;
}

/**
 * Start-up's restore of the word-audio file picked before: registers it with the server at `base` again. With no
 * file to restore (as at most starts) the restore's code is not asked for, so start-up goes on as soon as the host
 * has said so. Never fails start-up, not even when that code cannot be fetched.
 */
export async function restoreZevadudWordAudioAtStart(
  base: string,
  asked: Promise<NativeLocalWordAudioDbSelection | null>,
  code: () => Promise<ZevadudWordAudioRestoreCode>,
): Promise<void> {
  try {
    if (!zevadudWordAudioSelectionToRestore(await asked)) return;
    const { restoreZevadudLocalWordAudioDbSelection } = await code();
    await restoreZevadudLocalWordAudioDbSelection(base, asked);
  } catch (error) {
    void logZevadudAppEvent(`Zevadud word audio restore failed: ${String(error)}`);
  }
}
