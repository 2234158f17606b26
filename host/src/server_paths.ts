/** First path segments that belong to the local server; every other location is the app's. */
const serverSegments = new Set(['api', 'mclient', 'update', 'auth', 'device-mesh', 'native', '__test', 'test', 'site', 'stand-in', '__account']);
const serverExact = new Set(['/health']);

/**
 * Whether a request path is the server's: matched by whole first segment, so "/updates" stays the app's. An
 * episode's web page shares its address with the app's player location: the app's own tab opening or
 * reloading that address (a document navigation) gets the app's player, every other request (the app's web
 * view reading the page, a frame) gets the server's page.
 */
export function isServerPath(url: string, fetchDest?: string | string[]): boolean {
  const pathname = url.split('?')[0] ?? '';
  if (serverExact.has(pathname)) return true;
  if (/^\/anime\/[^/]+\/episode\/[^/]+$/.test(pathname)) return fetchDest !== undefined && fetchDest !== 'document';
  // A book's reader page is the server's; the novel library at "/novel" stays the app's.
  if (/^\/novel\/[^/]+\/read$/.test(pathname)) return true;
  const first = pathname.split('/')[1];
  return first !== undefined && serverSegments.has(first);
}
