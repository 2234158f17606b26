import { PlatformError } from './method_channel.ts';
import type { ChannelTransport, MethodCallHandler } from './method_channel.ts';
import { systemClock } from './clock.ts';
import type { Clock } from './clock.ts';

/** The host channel of the web sign-in. */
export const webAuthChannelName = 'com.zevadud.app/web_auth';

/** What the page needs of the browser to run a web sign-in in a popup. */
export interface PageWebAuthWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): { readonly closed: boolean; close(): void } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const popupFeatures = 'popup,width=480,height=680';
const closedWatchMs = 500;
const lateMessageMs = 2000;

/**
 * The host transport with the web sign-in done by the page itself: an
 * "authenticate" call opens the authorization address in a popup and answers
 * with the callback address that the sign-in site's last page posts to this
 * window, from this origin and with the asked scheme only. A blocked popup
 * fails at once; a popup closed before the end fails as cancelled.
 */
export function withPageWebAuth(transport: ChannelTransport, page: PageWebAuthWindow | undefined = globalThis.window, clock: Clock = systemClock): ChannelTransport {
  if (!page) return transport;
  return {
    invoke(channel: string, method: string, args: unknown): Promise<unknown> {
      if (channel === webAuthChannelName && method === 'authenticate') return authenticate(page, args, clock);
      return transport.invoke(channel, method, args);
    },
    setHandler(channel: string, handler: MethodCallHandler | null): void {
      transport.setHandler(channel, handler);
    },
  };
}

function authenticate(page: PageWebAuthWindow, args: unknown, clock: Clock): Promise<string> {
  const fields = (typeof args === 'object' && args !== null ? args : {}) as { url?: unknown; callbackUrlScheme?: unknown };
  const url = typeof fields.url === 'string' ? fields.url : '';
  const scheme = typeof fields.callbackUrlScheme === 'string' ? fields.callbackUrlScheme : '';
  if (!/^https?:\/\//i.test(url) || scheme === '') return Promise.reject(new PlatformError('INVALID_ARGUMENTS', 'The sign-in needs a web address and a callback scheme'));
  const popup = page.open(url, 'zevadud-web-auth', popupFeatures);
  if (!popup) return Promise.reject(new PlatformError('POPUP_BLOCKED', 'Could not open the sign-in window'));
  return new Promise<string>((resolve, reject) => {
    let stopWatch = () => {};
    const finish = () => {
      page.removeEventListener('message', onMessage);
      stopWatch();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== page.location.origin || event.source !== (popup as unknown)) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== 'zevadud-web-auth' || typeof data.url !== 'string' || !data.url.toLowerCase().startsWith(`${scheme.toLowerCase()}:`)) return;
      finish();
      popup.close();
      resolve(data.url);
    };
    // The site's last page posts the callback and closes itself at once: its message can come after the window
    // shows as closed (a busy machine), so a closed window counts as cancelled only once a message had time to come.
    const watch = () => {
      stopWatch = clock.after(closedWatchMs, () => {
        if (!popup.closed) return watch();
        stopWatch = clock.after(lateMessageMs, () => {
          finish();
          reject(new PlatformError('CANCELED', 'The sign-in window was closed'));
        });
      });
    };
    page.addEventListener('message', onMessage);
    watch();
  });
}
