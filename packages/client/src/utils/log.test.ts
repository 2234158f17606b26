/*
 * Checks that analytics events reach the host in the right shape and that a failing host does not
 * disturb the caller. A real NativeHost runs over a fake transport, which records what was sent
 * and answers as each test decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginError, PlatformError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { logEvent2 } from './log.ts';
import { NativeHost } from '../host_calls/native_host.ts';

/**
 * The arguments are recorded before the answer is made, so a call counts as sent even when its
 * answer is a rejection.
 */
function channelAnswering(answer: () => Promise<unknown>) {
  const sent: unknown[] = [];
  const transport: ChannelTransport = {
    invoke: (_channel, _method, args) => {
      sent.push(args);
      return answer();
    },
    setHandler: () => {},
  };
  return { channel: new NativeHost(new MethodChannel('MAGIC_PIPE', transport)), sent };
}

// Puts the real console back, so a silenced warning in one test does not hide output in the next.
afterEach(() => vi.restoreAllMocks());

describe('analytics events', () => {
  it('sends the event map without parameters when none are given', () => {
    const { channel, sent } = channelAnswering(async () => null);
    logEvent2(channel, 'LIBRARY:OPEN:RANDOM');
    logEvent2(channel, 'NOTICE:TAP:GO', { url: 'https://example.org' });
    expect(sent).toEqual([{ eventName: 'LIBRARY:OPEN:RANDOM' }, { eventName: 'NOTICE:TAP:GO', parameters: { url: 'https://example.org' } }]);
  });

  it('never fails its caller: a missing handler is silent, other failures are logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const missing = channelAnswering(() => Promise.reject(new MissingPluginError('MAGIC_PIPE', 'LogEvent2')));
    const failing = channelAnswering(() => Promise.reject(new PlatformError('E', 'broken')));
    expect(() => logEvent2(missing.channel, 'A')).not.toThrow();
    expect(() => logEvent2(failing.channel, 'B')).not.toThrow();
    // The rejections arrive after logEvent2 has returned; a zero timer lets the pending promise
    // handlers run before the warnings are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two calls failed, but the missing handler is silent, so the one warning belongs to the
    // platform error.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
