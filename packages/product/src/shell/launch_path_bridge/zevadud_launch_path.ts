/** Schemes of the product's launch links. */
const launchSchemes = new Set(['zevadud:', 'bristane:']);
const repoCallbackHosts = new Set(['add-repo', 'add-repos']);
/** The query parameter that tells the extension settings which callback brought it there. */
const zevadudRepoCallbackParameter = 'zevadudRepoCallback';

const parseOrigin = 'http://app.invalid';

function queryText(params: URLSearchParams): string {
  return params.toString().replaceAll('+', '%20');
}

function withQuery(path: string, params: URLSearchParams): string {
  const query = queryText(params);
  return query === '' ? path : `${path}?${query}`;
}

/**
 * A route path of the client: the older browse settings location leads to
 * the extension settings; the query stays, repeated parameters in order; a
 * fragment is dropped. A text that is no location stays as it is.
 */
export function normalizeZevadudRoutePath(text: string): string {
  let url: URL;
  try {
    url = new URL(text, parseOrigin);
  } catch {
    return text;
  }
  if (url.pathname === '') return text;
  const path = url.pathname === '/settings/browse' ? '/settings/extensionSetting' : url.pathname;
  return withQuery(path, url.searchParams);
}

/** The extension settings location for an add-repository link, with the link's parameters. */
function repoCallbackLaunchPath(link: URL): string | null {
  const host = link.host.toLowerCase();
  if (!repoCallbackHosts.has(host)) return null;
  const params = new URLSearchParams([[zevadudRepoCallbackParameter, host]]);
  for (const [key, value] of link.searchParams) if (key !== zevadudRepoCallbackParameter) params.append(key, value);
  return withQuery('/settings/extensionSetting', params);
}

/**
 * Where a launch path or link that the native host hands over leads, or null
 * when it leads nowhere: "/ln" is the novel tab, a path is a route of the
 * app, a launch link opens its "url", an add-repository link the extension
 * settings.
 */
export function normalizeZevadudLaunchPath(raw: string | null | undefined, depth = 0): string | null {
  const text = raw?.trim() ?? '';
  if (text === '' || depth > 4) return null;
  if (text === '/ln') return '/novel';
  if (text.startsWith('/')) return normalizeZevadudRoutePath(text);
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    return null;
  }
  if (!launchSchemes.has(link.protocol.toLowerCase())) return null;
  const host = link.host.toLowerCase();
  if (host === 'launch') {
    const target = link.searchParams.get('url');
    return target === null ? null : normalizeZevadudLaunchPath(target, depth + 1);
  }
  return repoCallbackLaunchPath(link);
}
