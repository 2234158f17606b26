import type { ChannelTransport, MethodCallHandler } from './method_channel.ts';

/** What the page needs of the Screen Wake Lock API. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** What the page needs of the document: whether it is shown, and word when that changes. */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

const screenOnChannel = 'MAGIC_PIPE';
const screenOnMethod = 'SCREEN_ON';

/**
 * The host transport with the display kept on where the page can do it: a
 * "SCREEN_ON" call of the host command channel with "1" takes a screen wake
 * lock (taken again when the page is shown again, since the browser lets it
 * go while the page is hidden), and with "0" lets it go. Every call still
 * goes on to the host. A page without the API, or one the browser refuses
 * the lock, simply lets the display sleep.
 */
export function withScreenWakeLock(
  transport: ChannelTransport,
  wakeLock: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
  page: PageVisibility | undefined = globalThis.document,
): ChannelTransport {
  if (!wakeLock) return transport;
  let wanted = false;
  let held: Promise<{ release(): Promise<void> } | null> | null = null;
  const take = () => {
    held ??= wakeLock.request('screen').catch(() => null);
  };
  const release = () => {
    const lock = held;
    held = null;
    void lock?.then((sentinel) => sentinel?.release()).catch(() => {});
  };
  page?.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'visible') {
      // The browser has let the lock go; it is taken anew when the page is shown.
      held = null;
    } else if (wanted) take();
  });
  return {
    invoke(channel: string, method: string, args: unknown): Promise<unknown> {
      if (channel === screenOnChannel && method === screenOnMethod) {
        wanted = args === '1';
        if (wanted) take();
        else release();
      }
      return transport.invoke(channel, method, args);
    },
    setHandler(channel: string, handler: MethodCallHandler | null): void {
      transport.setHandler(channel, handler);
    },
  };
}
