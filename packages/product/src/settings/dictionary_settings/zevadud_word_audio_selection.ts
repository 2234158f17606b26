import { BackendMethod } from '@app/client';
import { zevadudBackendChannel } from '../../foundations/backend/zevadud_backend_channel.ts';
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
