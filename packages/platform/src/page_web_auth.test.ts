/*
 * Runs the popup sign-in against a fake window and a hand-moved clock, so messages, window closing
 * and timeouts happen in an exact order. Each test starts an "authenticate" call, then plays the
 * sign-in site by posting messages or marking the popup closed, and finally awaits the answer.
 * Posting right after the call works because the listener is added before `invoke` returns.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './manual_clock.ts';
import type { ChannelTransport } from './method_channel.ts';
import { webAuthChannelName, withPageWebAuth } from './page_web_auth.ts';
import type { PageWebAuthWindow } from './page_web_auth.ts';

const host: ChannelTransport = { invoke: async () => 'host', setHandler: () => {} };

/**
 * With `opens` false, `open` gives null, as a browser does for a blocked popup. The listener set
 * is returned so tests can see that nothing stays registered after an answer.
 */
function fakePage(opens: boolean) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = { closed: false, close() { this.closed = true; } };
  const page: PageWebAuthWindow = {
    location: { origin: 'http://127.0.0.1:4567' },
    open: () => (opens ? popup : null),
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  // The defaults describe a genuine message, so a test overrides only the part it wants wrong;
  // passing undefined keeps the page's origin. The set is copied first because a listener removes
  // itself while handling a message.
  const post = (data: unknown, origin = 'http://127.0.0.1:4567', source: unknown = popup) =>
    [...listeners].forEach((listener) => listener({ data, origin, source } as MessageEvent));
  return { page, popup, post, listeners };
}

const args = { url: 'http://127.0.0.1:4567/__account/authorize?state=1', callbackUrlScheme: 'zevadud', preferEphemeral: false };

describe('the page web sign-in', () => {
  it('answers with the callback its own site posts, ignoring other origins, other windows and other schemes', async () => {
    const clock = new ManualClock();
    const { page, popup, post, listeners } = fakePage(true);
    const answer = withPageWebAuth(host, page, clock).invoke(webAuthChannelName, 'authenticate', args);
    // Three messages each fail one check: origin, source window, then callback scheme. Had any
    // been accepted, the promise would have settled with its address instead of the fourth one.
    post({ type: 'zevadud-web-auth', url: 'zevadud://auth?state=evil' }, 'https://evil.test');
    post({ type: 'zevadud-web-auth', url: 'zevadud://auth?state=other' }, undefined, {});
    post({ type: 'zevadud-web-auth', url: 'https://elsewhere.test/?state=1' });
    post({ type: 'zevadud-web-auth', url: 'zevadud://auth?code=c&state=1' });
    await expect(answer).resolves.toBe('zevadud://auth?code=c&state=1');
    expect(popup.closed).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it('fails at once when the popup is blocked, and as cancelled when it is closed first', async () => {
    const clock = new ManualClock();
    await expect(withPageWebAuth(host, fakePage(false).page, clock).invoke(webAuthChannelName, 'authenticate', args)).rejects.toThrow('Could not open the sign-in window');
    const { page, popup } = fakePage(true);
    const answer = withPageWebAuth(host, page, clock).invoke(webAuthChannelName, 'authenticate', args);
    popup.closed = true;
    // The first step fires the 500 ms check that sees the closed popup; the second runs out the
    // 2000 ms grace period for a late message, and only then does the call reject.
    clock.advance(500);
    clock.advance(2000);
    await expect(answer).rejects.toMatchObject({ code: 'CANCELED' });
  });

  it('takes the callback the last page posted as it closed itself, when the message comes after the window shows closed', async () => {
    const clock = new ManualClock();
    const { page, popup, post, listeners } = fakePage(true);
    const answer = withPageWebAuth(host, page, clock).invoke(webAuthChannelName, 'authenticate', args);
    popup.closed = true;
    clock.advance(500);
    // 1500 ms into the 2000 ms grace period, so the message still counts. The later advance passes
    // the deadline and shows that the pending cancellation was stopped.
    clock.advance(1500);
    post({ type: 'zevadud-web-auth', url: 'zevadud://auth?code=c&state=1' });
    clock.advance(2000);
    await expect(answer).resolves.toBe('zevadud://auth?code=c&state=1');
    expect(listeners.size).toBe(0);
  });

  it('passes every other call to the host', async () => {
    await expect(withPageWebAuth(host, fakePage(true).page).invoke('MAGIC_PIPE', 'SCREEN_ON', '1')).resolves.toBe('host');
  });
});
