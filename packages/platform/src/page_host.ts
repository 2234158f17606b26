import { MissingPluginError, PlatformError } from './method_channel.ts';
import type { ChannelTransport, MethodCallHandler } from './method_channel.ts';

/** What the page's own stand-in for the host's device features needs of the browser. */
export interface PageHostDeps {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** The document's cookie text, as scripts read and write it. */
  readonly cookies: { get(): string; set(text: string): void };
  /** Points the tab's icon at an image. */
  readonly setFavicon: (href: string) => void;
  readonly reload: () => void;
  /** The path of the page's address now. */
  readonly pathname: () => string;
  /** The browser's own user agent. */
  readonly browserUserAgent: string;
}

const channel = 'MAGIC_PIPE';
const iconKey = 'zevadud.host.appIcon';
const userAgentKey = 'zevadud.host.userAgent';

/**
 * The user agents the in-app browser can report, by position: 0 is the
 * browser's own, then a mobile and a desktop web view, and mobile and
 * desktop Safari.
 */
export function pageUserAgents(browserUserAgent: string): Record<number, string> {
  return {
    0: browserUserAgent,
    1: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36',
    2: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    3: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    4: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  };
}

/** The tab icon of an app icon key: the app's own logo for "default". */
export function appIconHref(key: string): string {
  return key === 'default' ? '/assets/icons/zevadud_logo.png' : `/assets/icons/${encodeURIComponent(key)}.png`;
}

const iconKeyPattern = /^[a-z0-9_-]{1,40}$/;

function browserDeps(): PageHostDeps {
  return {
    storage: globalThis.localStorage,
    cookies: {
      get: () => document.cookie,
      set: (text) => {
        document.cookie = text;
      },
    },
    setFavicon: (href) => {
      let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) {
        link = document.createElement('link');
        link.rel = 'icon';
        document.head.append(link);
      }
      link.href = href;
    },
    reload: () => location.reload(),
    pathname: () => location.pathname,
    browserUserAgent: navigator.userAgent,
  };
}

let active: PageHostDeps | null = null;

/**
 * The user agent the in-app browser reports to the pages it shows: the one
 * chosen through "USERAGENT:SET", or null for the browser's own.
 */
export function pageHostUserAgent(deps: PageHostDeps | null = active): string | null {
  if (!deps) return null;
  const position = Number(deps.storage.getItem(userAgentKey) ?? 0);
  return position >= 1 && position <= 4 ? (pageUserAgents(deps.browserUserAgent)[position] ?? null) : null;
}

const cookieNames = (text: string) =>
  text
    .split(';')
    .map((pair) => pair.split('=')[0]!.trim())
    .filter((name) => name !== '');

/** "/", then every folder of the page's path, where a cookie the page sees may be kept. */
function cookiePaths(pathname: string): string[] {
  const parts = pathname.split('/').filter((part) => part !== '');
  return ['/', ...parts.map((_, index) => `/${parts.slice(0, index + 1).join('/')}`)];
}

function clearCookies(deps: PageHostDeps): null {
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
  for (const name of cookieNames(deps.cookies.get())) {
    for (const path of cookiePaths(deps.pathname())) deps.cookies.set(`${name}=; ${expired}; path=${path}`);
  }
  const left = cookieNames(deps.cookies.get());
  if (left.length > 0) throw new PlatformError('cookies', `${left.length} cookies could not be cleared: ${left.join(', ')}`);
  return null;
}

/** The page's answers to the host command channel; undefined passes a method on. */
function answer(deps: PageHostDeps, method: string, args: unknown): unknown {
  switch (method) {
    case 'ICON:SET': {
      const key = String((args as { key?: unknown } | null)?.key ?? '');
      if (!iconKeyPattern.test(key)) return `No icon named "${key}"`;
      deps.storage.setItem(iconKey, key);
      deps.setFavicon(appIconHref(key));
      return null;
    }
    case 'USERAGENT:FETCH':
      return pageUserAgents(deps.browserUserAgent);
    case 'USERAGENT:SET': {
      if (typeof args !== 'number' || !Number.isInteger(args) || args < 0 || args > 4) {
        throw new PlatformError('bad-args', `No user agent at position ${String(args)}`);
      }
      deps.storage.setItem(userAgentKey, String(args));
      return null;
    }
    case 'ClearCookies':
      return clearCookies(deps);
    case 'BACKUP:RESTART':
      deps.reload();
      return null;
    default:
      return undefined;
  }
}

/**
 * The host transport with the device features a browser tab can stand in
 * for answered by the page, where the host has no handler for them: the
 * launcher icon becomes the tab's icon (kept across reloads), the user
 * agent is the one the in-app browser reports to its pages' scripts,
 * cookies are the page's own that scripts can read, and a restart reloads.
 */
export function withPageHost(transport: ChannelTransport, deps: PageHostDeps = browserDeps()): ChannelTransport {
  active = deps;
  const kept = deps.storage.getItem(iconKey);
  if (kept !== null && iconKeyPattern.test(kept)) deps.setFavicon(appIconHref(kept));
  return answeredWhereHostLacks(transport, (method, args) => answer(deps, method, args));
}

/**
 * The transport with the page's own answers to host command methods that
 * the host has no handler for; `answer` gives undefined to pass a method on.
 */
export function answeredWhereHostLacks(transport: ChannelTransport, answer: (method: string, args: unknown) => unknown): ChannelTransport {
  return {
    async invoke(name: string, method: string, args: unknown): Promise<unknown> {
      try {
        return await transport.invoke(name, method, args);
      } catch (error) {
        if (!(error instanceof MissingPluginError) || name !== channel) throw error;
        const reply = answer(method, args);
        if (reply === undefined) throw error;
        return reply;
      }
    },
    setHandler(name: string, handler: MethodCallHandler | null): void {
      transport.setHandler(name, handler);
    },
  };
}
