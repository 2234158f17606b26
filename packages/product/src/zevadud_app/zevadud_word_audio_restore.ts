import axios from 'axios';
import { zevadudBackendChannel } from '../zevadud_backend/zevadud_backend_channel.ts';

/**
 * Asks the host for the word-audio database file the user picked before and
 * registers it with the server again. Never fails start-up.
 */
export async function restoreZevadudLocalWordAudioDbSelection(base: string): Promise<void> {
  try {
    const reply = await zevadudBackendChannel.invokeMethod<Record<string, unknown>>('restoreLocalWordAudioDb');
    if (!reply || reply.cancelled === true || typeof reply.path !== 'string' || reply.path.trim() === '') return;
    await axios.post(`${base}/api/popup-dictionary/audio/local-db/path`, { path: reply.path });
  } catch {
    // Nothing to restore, or the host or server cannot: start without it.
  }
}
