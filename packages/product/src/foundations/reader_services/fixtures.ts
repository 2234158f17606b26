import { MethodChannel } from '@app/platform';
import { ZevadudReaderVolumeKeyDispatcher } from './zevadud_reader_volume_keys.tsx';

/** A volume-key dispatcher over a host that records what it is sent. */
export function dispatcherWithHost() {
  const sent: unknown[] = [];
  const channel = new MethodChannel('com.zevadud.app/reader_volume_keys', {
    invoke: async (_name, method, args) => {
      sent.push([method, args]);
      return null;
    },
    setHandler() {},
  });
  return { dispatcher: new ZevadudReaderVolumeKeyDispatcher(channel), sent };
}
