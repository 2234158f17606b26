import type { ChannelMethods } from '../channel_dispatcher.ts';

export const readerVolumeKeysChannel = 'com.zevadud.app/reader_volume_keys';

/**
 * The readers' volume keys. A desktop has no volume keys to take over, so
 * the host only notes whether a reader wants them; a test hands keys to the
 * app as the host would ("readerVolumeKey" through the calls to the app).
 */
export function readerVolumeKeysMethods({ log }: { log: (line: string) => void }): ChannelMethods {
  return {
    setReaderVolumeKeysEnabled: (enabled) => {
      log(`[volume-keys] delivery ${enabled === true ? 'on' : 'off'}`);
      return null;
    },
  };
}
