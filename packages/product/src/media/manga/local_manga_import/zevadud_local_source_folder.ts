import { MissingPluginError, PlatformError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import { BackendMethod, isJsonObject } from '@app/client';
import { logZevadudAppEvent, zevadudBackendChannel } from '../../../foundations/backend/zevadud_backend_channel.ts';

/**
 * Asks the host to let the user choose a folder of the local source. No
 * reply, a cancelled choice or a host without the call give null; a choice
 * without a readable path fails with the message the folder settings show.
 */
export async function pickZevadudLocalSourceFolder(
  { purpose, title }: { purpose: string; title: string },
  channel: MethodChannel = zevadudBackendChannel,
): Promise<string | null> {
  let reply: unknown;
  try {
    reply = await channel.invokeMethod<unknown>(BackendMethod.selectLocalSourceFolder, { purpose, title });
  } catch (error) {
    if (error instanceof MissingPluginError) return null;
    if (error instanceof PlatformError) {
      void logZevadudAppEvent(`selectLocalSourceFolder failed: ${error.message}`);
      return null;
    }
    throw error;
  }
  if (reply === null || reply === undefined || (isJsonObject(reply) && reply.cancelled === true)) return null;
  const path = isJsonObject(reply) && typeof reply.path === 'string' ? reply.path.trim() : '';
  if (path === '') throw new Error('Could not read the selected folder.');
  return path;
}
