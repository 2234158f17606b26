// The local server's addresses as the player names them; nothing else is imported here, so a location that asks
// for an episode's media before the player's code has come brings no more than these.

export function normalizeBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** A REST address on the local server: "/api/v1" goes between the base and the path unless one of them has it. */
export function controlApiUrlForZevadud(baseUrl: string, path: string): string {
  const base = normalizeBaseUrl(baseUrl);
  const trimmed = path.trim();
  const withSlash = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  if (withSlash.startsWith('/api/') || base.endsWith('/api/v1')) return `${base}${withSlash}`;
  return `${base}/api/v1${withSlash}`;
}

/** The bare server root of a client address: no trailing "/", no "/api/v1", no client prefix. */
export function controlBaseUrlForZevadud(serverAddress: string, clientPathPrefix = '/mclient'): string {
  let base = serverAddress.trim().replace(/\/+$/, '');
  if (base.endsWith('/api/v1')) base = base.slice(0, -'/api/v1'.length);
  base = base.trim().replace(/\/+$/, '');
  return base.endsWith(clientPathPrefix) ? base.slice(0, -clientPathPrefix.length) : base;
}
