/*
 * Drives withScreenWakeLock with a fake transport, a fake wake lock and a fake page, all built by
 * one helper. Calls made through the wrapped transport land in `sent`, while taking and releasing
 * the lock land in `log`, so the two effects are checked apart. Releases finish in promise
 * callbacks, so the test settles before it reads the log.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelTransport } from './method_channel.ts';
import { withScreenWakeLock } from './screen_wake_lock.ts';

function fakes() {
  const log: string[] = [];
  const sent: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (channel, method, args) => void sent.push(`${channel}#${method}(${String(args)})`),
    setHandler: () => {},
  };
  const wakeLock = {
    request: async () => {
      log.push('take');
      return { release: async () => void log.push('release') };
    },
  };
  const listeners: (() => void)[] = [];
  const page = { visibilityState: 'visible', addEventListener: (_: string, listener: () => void) => void listeners.push(listener) };
  const setVisibility = (state: string) => {
    page.visibilityState = state;
    for (const listener of listeners) listener();
  };
  return { log, sent, transport, wakeLock, page, setVisibility };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a release chained on the
 * lock's promise is in the log by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on', () => {
  it('takes the lock on "1", takes it again when the page is shown again, lets it go on "0", and still tells the host', async () => {
    const { log, sent, transport, wakeLock, page, setVisibility } = fakes();
    const wrapped = withScreenWakeLock(transport, wakeLock, page);
    await wrapped.invoke('MAGIC_PIPE', 'SCREEN_ON', '1');
    // The repeated "1" finds a lock already held and requests no other, though the host still
    // hears of it.
    await wrapped.invoke('MAGIC_PIPE', 'SCREEN_ON', '1');
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    await wrapped.invoke('MAGIC_PIPE', 'SCREEN_ON', '0');
    await settle();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // The first take comes from the first "1", the second from the page being shown again, and the
    // release from "0". The last hide and show add nothing, since the lock is no longer wanted.
    expect(log).toEqual(['take', 'take', 'release']);
    expect(sent).toEqual(['MAGIC_PIPE#SCREEN_ON(1)', 'MAGIC_PIPE#SCREEN_ON(1)', 'MAGIC_PIPE#SCREEN_ON(0)']);
  });

  it('leaves the transport as it is on a page without the API, and a refused lock fails no call', async () => {
    const { transport, page } = fakes();
    // Passing undefined triggers the default parameter, so this expectation also needs a test
    // environment whose navigator has no wakeLock.
    expect(withScreenWakeLock(transport, undefined, page)).toBe(transport);
    const refusing = withScreenWakeLock(transport, { request: () => Promise.reject(new Error('NotAllowedError')) }, page);
    await expect(refusing.invoke('MAGIC_PIPE', 'SCREEN_ON', '1')).resolves.toBeUndefined();
  });
});
