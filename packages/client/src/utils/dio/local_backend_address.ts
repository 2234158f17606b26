import { clientPathPrefix } from '../../constants/endpoints.ts';

// The addresses of the local server, apart from the requests sent to it: the first screen reads them without the HTTP
// library the requests need.

const apiSuffixes = [`${clientPathPrefix}/api/v1`, '/api/v1'];

export function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** A base address without the client's API path or the shared one. */
export function stripApiSuffix(path: string): string {
  const suffix = apiSuffixes.find((candidate) => path.endsWith(candidate));
  return suffix ? path.slice(0, -suffix.length) : path;
}

/** The loopback server root of an address on that server (a picture, a subtitle file), or null for one elsewhere. */
export function localBackendRootOf(address: string): string | null {
  try {
    return localBackendBaseUrl(new URL(address).origin);
  } catch {
    return null;
  }
}

/** The loopback server root behind a base address, or null when the server is elsewhere. */
export function localBackendBaseUrl(baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (host !== '127.0.0.1' && host !== 'localhost') return null;
  return `${url.protocol}//${url.host}${stripApiSuffix(stripTrailingSlashes(url.pathname))}`;
}
