import { Endpoints } from '../../constants/endpoints.ts';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function effectivePort(url: URL): string {
  if (url.port) return url.port;
  return url.protocol === 'https:' ? '443' : url.protocol === 'http:' ? '80' : '';
}

/**
 * Moves an image address the server made for an older loopback port to the
 * port the client uses now; any other address is kept.
 */
function repairLoopbackPort(candidate: string, serverUrl: string): string {
  const image = parse(candidate);
  const root = parse(serverUrl);
  if (!image || !root) return candidate;
  if (!loopbackHosts.has(image.hostname.toLowerCase()) || !loopbackHosts.has(root.hostname.toLowerCase())) return candidate;
  if (effectivePort(image) === effectivePort(root)) return candidate;
  const repaired = new URL(root.href);
  repaired.pathname = image.pathname;
  if (image.search) repaired.search = image.search;
  if (image.hash) repaired.hash = image.hash;
  return repaired.href;
}

/**
 * The address an image is loaded from: an absolute address as it is, else the
 * server address (with "/api/v1" only when asked) followed directly by the
 * path; an `ImgData` address wins over both.
 */
export function buildImageUrl({
  serverUrl,
  imgData,
  imageUrl,
  appendApiToUrl = false,
}: {
  serverUrl?: string | null;
  imgData?: { readonly url?: string | null } | null;
  imageUrl: string;
  appendApiToUrl?: boolean;
}): string {
  let candidate = /^https?:\/\//i.test(imageUrl) ? imageUrl : `${Endpoints.baseApi(serverUrl, { appendApiToUrl })}${imageUrl}`;
  if (imgData?.url != null) candidate = imgData.url;
  return repairLoopbackPort(candidate, serverUrl ?? '');
}
