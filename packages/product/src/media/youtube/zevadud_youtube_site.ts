/**
 * Where the video site lives: its hosts, and the address of the stand-in site
 * when the app runs against one. The rules below recognise the real hosts
 * always, and the stand-in (an origin plus a path prefix) as the main and
 * mobile host; the addresses the app opens (mobile home, embed, IFrame API,
 * thumbnails, watch pages) are the stand-in's when there is one.
 */
export interface ZevadudYouTubeSite {
  /** Origin plus path prefix of the stand-in site, without a trailing "/", or null. */
  readonly standIn: string | null;
}

const hosts = {
  main: 'youtube.com',
  short: 'youtu.be',
  embed: 'youtube-nocookie.com',
  image: 'i.ytimg.com',
} as const;

const mainHostForms = new Set([hosts.main, `www.${hosts.main}`, `m.${hosts.main}`, `music.${hosts.main}`, hosts.embed, `www.${hosts.embed}`]);
const shortHostForms = new Set([hosts.short, `www.${hosts.short}`]);
/** Scheme-less input that starts with one of these (case-sensitive) is read as https. */
const schemelessPrefixes = [hosts.main, `www.${hosts.main}`, `m.${hosts.main}`, hosts.short].map((host) => `${host}/`);

/** The site as the app reaches it: the stand-in under the server's origin, or the real site. */
export function zevadudYouTubeSite(standIn: string | null): ZevadudYouTubeSite {
  return Object.freeze({ standIn: standIn === null ? null : standIn.replace(/\/+$/, '') });
}

export const realZevadudYouTubeSite: ZevadudYouTubeSite = zevadudYouTubeSite(null);

const bareVideoId = /^[A-Za-z0-9_-]{11}$/;

/** Exactly 11 characters of letters, digits, "_" and "-". */
export const isBareZevadudYouTubeVideoId = (text: string) => bareVideoId.test(text);

interface SiteAddress {
  /** Lower-cased host, or "stand-in" for an address under the stand-in. */
  readonly host: string;
  readonly segments: readonly string[];
  readonly path: string;
  readonly query: URLSearchParams;
}

function parse(text: string, site: ZevadudYouTubeSite): SiteAddress | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (site.standIn !== null) {
    const standIn = new URL(site.standIn);
    const prefix = standIn.pathname.replace(/\/+$/, '');
    if (url.origin === standIn.origin && (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`))) {
      const path = url.pathname.slice(prefix.length) || '/';
      return { host: 'stand-in', path, segments: path.split('/').filter((s) => s !== ''), query: url.searchParams };
    }
  }
  return { host: url.hostname.toLowerCase(), path: url.pathname, segments: url.pathname.split('/').filter((s) => s !== ''), query: url.searchParams };
}

const isMainHost = (host: string) => host === 'stand-in' || mainHostForms.has(host);

function candidateOf(address: SiteAddress): string | null {
  if (shortHostForms.has(address.host)) return address.segments[0] ?? null;
  if (!isMainHost(address.host)) return null;
  if (address.path === '/watch') return address.query.get('v');
  const [first, second] = address.segments;
  return second !== undefined && (first === 'embed' || first === 'shorts' || first === 'live') ? second : null;
}

function idOf(address: SiteAddress | null): string | null {
  const candidate = address ? candidateOf(address)?.trim() : null;
  return candidate && isBareZevadudYouTubeVideoId(candidate) ? candidate : null;
}

/** The 11-character video id of a bare id or a video address, or null. */
export function zevadudYouTubeVideoIdFromUrl(text: string, site: ZevadudYouTubeSite = realZevadudYouTubeSite): string | null {
  const trimmed = text.trim();
  if (isBareZevadudYouTubeVideoId(trimmed)) return trimmed;
  const withScheme = !trimmed.includes('://') && schemelessPrefixes.some((prefix) => trimmed.startsWith(prefix)) ? `https://${trimmed}` : trimmed;
  return idOf(parse(withScheme, site));
}

/** Whether an address is a page that plays one video (a watch, shorts, live or short-link page; never an embed). */
export function isZevadudYouTubeVideoPage(text: string, site: ZevadudYouTubeSite = realZevadudYouTubeSite): boolean {
  const address = parse(text.trim(), site);
  if (!address || address.segments.length === 0 || idOf(address) === null) return false;
  return shortHostForms.has(address.host) || address.path === '/watch' || address.segments[0] === 'shorts' || address.segments[0] === 'live';
}

const siteBase = (site: ZevadudYouTubeSite, realHost: string) => site.standIn ?? `https://${realHost}`;

/** The video's watch page. */
export function zevadudYouTubeWatchUri(videoId: string, site: ZevadudYouTubeSite = realZevadudYouTubeSite): string {
  return `${siteBase(site, `www.${hosts.main}`)}/watch?v=${encodeURIComponent(videoId)}`;
}

/** The mobile site's home page. */
export const zevadudYouTubeMobileHome = (site: ZevadudYouTubeSite) => `${siteBase(site, `m.${hosts.main}`)}/`;

/** The embedded player of one video, before its query. */
export const zevadudYouTubeEmbedBase = (videoId: string, site: ZevadudYouTubeSite) => `${siteBase(site, `www.${hosts.embed}`)}/embed/${encodeURIComponent(videoId)}`;

/** The IFrame player API script. */
export const zevadudYouTubeIframeApiUrl = (site: ZevadudYouTubeSite) => `${siteBase(site, `www.${hosts.main}`)}/iframe_api`;

/** The video's thumbnail. */
export const zevadudYouTubeThumbnailUrl = (videoId: string, site: ZevadudYouTubeSite) => `${siteBase(site, hosts.image)}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
