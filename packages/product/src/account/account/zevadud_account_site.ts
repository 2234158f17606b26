import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';

/** The product's web site, for an account status that names no site of its own. */
const zevadudAccountWebSite = 'https://zevadud.app';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The address of a page of the account site, or null when it may not be
 * opened: a page opens only over https, or on the app's own server (the
 * site it is configured with), so an account status cannot send the user
 * to a plain-http or script address elsewhere.
 */
export function zevadudAccountSitePage(accountBaseUrl: string | null | undefined, path: string, serverBase: string): string | null {
  const base = (accountBaseUrl ?? '').trim() || zevadudAccountWebSite;
  const address = `${base.replace(/\/$/, '')}${path}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return address;
  const configured = originOf(toZevadudSharedBackendBaseUrl(serverBase));
  return url.protocol === 'http:' && configured !== null && url.origin === configured ? address : null;
}
