/*
 * Runs the host facade and the display holds over an in-memory transport, so what reaches the host
 * can be compared as plain text. Each test builds its own recorder, which shares no calls or hold
 * count with another.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { HostChannelName, MagicPipeMethod } from './host_methods.ts';
import { NativeHost, ScreenOnHolds } from './native_host.ts';

/** A host command channel that notes each call and answers from `answer`. */
function recordingHost(answer: (method: string) => unknown = () => null) {
  const calls: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      // A null argument leaves the bare method name, and a text is added without JSON quotes,
      // hence 'SCREEN_ON 1'.
      calls.push(args === null ? method : `${method} ${typeof args === 'string' ? args : JSON.stringify(args)}`);
      return answer(method);
    },
    setHandler: () => {},
  };
  return { host: new NativeHost(new MethodChannel(HostChannelName.magicPipe, transport)), calls };
}

/**
 * `setScreenOn` returns no promise to await; a zero timer lets pending promise callbacks run
 * before the calls are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the display kept on', () => {
  it('is asked for once while any hold is taken, and let go only with the last, however the holds overlap', async () => {
    const { host, calls } = recordingHost();
    const holds = new ScreenOnHolds(host);
    const reader = holds.hold();
    const downloads = holds.hold();
    reader();
    // The count went 1, 2, then 1; this repeat must not take it to 0 while `downloads` still
    // holds.
    reader();
    await settle();
    expect(calls).toEqual(['SCREEN_ON 1']);
    downloads();
    // The count is back at 0, so a new hold must send "1" again.
    const autoScroll = holds.hold();
    autoScroll();
    await settle();
    expect(calls).toEqual(['SCREEN_ON 1', 'SCREEN_ON 0', 'SCREEN_ON 1', 'SCREEN_ON 0']);
  });
});

describe('NativeHost', () => {
  it('sends a file as base64 and gives the path the host kept, failing with the given words when it kept none', async () => {
    const kept = recordingHost((method) => (method === MagicPipeMethod.writeTempFile ? '/tmp/covers/a.png' : null));
    await expect(kept.host.writeTempFile('covers', 'a.png', new Uint8Array([1, 2, 3]))).resolves.toBe('/tmp/covers/a.png');
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which base64 writes as "AQID".
    expect(kept.calls).toEqual(['FILE:WRITE_TEMP {"folder":"covers","name":"a.png","base64":"AQID"}']);
    const lost = recordingHost(() => '');
    await expect(lost.host.writeTempFile('logs', 'b.zip', new Uint8Array(), 'The archive could not be saved.')).rejects.toThrow('The archive could not be saved.');
  });

  it('reads the download speed only as an integer, and a socket restart only as true', async () => {
    // 12.5 is a number but no integer, and 'yes' is truthy but not `true`.
    const odd = recordingHost((method) => (method === MagicPipeMethod.downloadSpeedGet ? 12.5 : 'yes'));
    expect([await odd.host.downloadSpeed(), await odd.host.restartSocket()]).toEqual([null, false]);
    const good = recordingHost((method) => (method === MagicPipeMethod.downloadSpeedGet ? 2048 : true));
    expect([await good.host.downloadSpeed(), await good.host.restartSocket()]).toEqual([2048, true]);
  });
});
