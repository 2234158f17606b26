import { MissingPluginError } from '@app/platform';
import { nativeHost } from '../../../../host_calls/native_host.ts';

/**
 * The cookies of the pages the in-app browser shows. A host with a web view
 * of its own keeps them and answers for them; in a browser the page's own
 * origin holds them, and only those its scripts may read can be seen or
 * cleared here: another site's cookies stay with the browser.
 */

function documentCookieNames(): string[] {
  return document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0]!.trim())
    .filter((name) => name !== '');
}

/** What a clearing did: all the cookies (the host's web view), or those of the page's own origin that scripts see. */
export type ClearedCookies = { readonly all: true } | { readonly all: false; readonly cleared: number };

/**
 * Clears the cookies; fails when the host could not. Without a host web
 * view, only the page's own origin's cookies that scripts may read are
 * cleared, and the answer says how many: a site of another origin keeps its
 * own.
 */
export async function clearWebViewCookies(): Promise<ClearedCookies> {
  try {
    await nativeHost.clearCookies();
    return { all: true };
  } catch (error) {
    if (!(error instanceof MissingPluginError)) throw error;
    const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
    const names = documentCookieNames();
    for (const name of names) {
      document.cookie = `${name}=; ${expired}; path=/`;
      document.cookie = `${name}=; ${expired}`;
    }
    const left = new Set(documentCookieNames());
    return { all: false, cleared: names.filter((name) => !left.has(name)).length };
  }
}

/** How many cookies the pages hold: the host's answer, or what the page's origin lets scripts read. */
export async function countWebViewCookies(): Promise<number> {
  try {
    const reply = await nativeHost.cookies();
    if (Array.isArray(reply)) return reply.length;
    if (typeof reply === 'object' && reply !== null) return Object.keys(reply).length;
    return typeof reply === 'string' ? reply.split(';').filter((part) => part.trim() !== '').length : 0;
  } catch (error) {
    if (!(error instanceof MissingPluginError)) throw error;
    return documentCookieNames().length;
  }
}
