import type { PellmoraReaderPageOverlayInfo } from '@app/client';
import { normalizeZevadudBackendBaseUrl, toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/zevadud_backend_urls.ts';
import type { MangaReaderImagePayload } from './manga_reader_image_payload.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import { isNoSpaceOcrLanguage } from './ocr_languages.ts';

/** The OCR service address the cache key stands a missing one with. */
const defaultOwocrEndpoint = 'ws://127.0.0.1:7331';

const webScheme = /^https?:\/\//i;

function baseApi(base: string): string {
  return `${normalizeZevadudBackendBaseUrl(base)}/api/v1`;
}

/** The address the page's picture is read from: its own address, else the reader's page request on the overlay's server. */
export function resolveImageUrl(base: string, info: PellmoraReaderPageOverlayInfo): string {
  const own = (info.imageUrl ?? '').trim();
  if (own !== '') return own;
  return webScheme.test(info.readerPageUrl) ? info.readerPageUrl : `${baseApi(base)}${info.readerPageUrl}`;
}

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The prefix of a chapter's page addresses on the server's shared API root. */
function chapterBaseUrl(base: string, info: Pick<PellmoraReaderPageOverlayInfo, 'manga' | 'chapterIndex'>): string {
  return `${baseApi(toZevadudSharedBackendBaseUrl(base))}/manga/${segment(info.manga.id)}/chapter/${segment(info.chapterIndex)}/page/`;
}

function readerPageApiUrl(base: string, info: Pick<PellmoraReaderPageOverlayInfo, 'manga' | 'chapterIndex'>, pageIndex: number): string {
  return `${chapterBaseUrl(base, info)}${pageIndex}`;
}

function pageImageUrl(info: PellmoraReaderPageOverlayInfo, pageIndex: number): string {
  const url = pageIndex === info.pageIndex ? info.imageUrl : info.nearbyImageData.get(pageIndex)?.url;
  return (url ?? '').trim();
}

/**
 * Answers of a pure function of texts, by their key, at most `limit` kept (the oldest goes first): the reader asks
 * for the same pages' addresses and keys at every turn, and parsing them is most of what a turn's requests cost.
 */
function remembered<T>(limit: number, compute: (...texts: string[]) => T): (...texts: string[]) => T {
  const answers = new Map<string, T>();
  return (...texts) => {
    const key = texts.join('\u0000');
    if (answers.has(key)) return answers.get(key)!;
    const answer = compute(...texts);
    if (answers.size >= limit) answers.delete(answers.keys().next().value!);
    answers.set(key, answer);
    return answer;
  };
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The page's stable address for the server: its page route, with the picture's own query when the two paths agree. */
export function stableOcrPageUrl(base: string, info: PellmoraReaderPageOverlayInfo, pageIndex: number): string {
  return stablePageUrlOf(readerPageApiUrl(base, info, pageIndex), pageImageUrl(info, pageIndex));
}

const stablePageUrlOf = remembered(256, (api: string, imageUrl: string) => {
  const apiUrl = parsed(api);
  const image = parsed(imageUrl);
  if (!apiUrl || !image || apiUrl.pathname !== image.pathname || image.search === '') return api;
  apiUrl.search = image.search;
  return apiUrl.toString();
});

/** "Title - Chapter", what of them is known; "Manga page" when neither is. */
export function ocrContext(info: Pick<PellmoraReaderPageOverlayInfo, 'manga' | 'chapter'>): string {
  const parts = [info.manga.title, info.chapter.name].map((part) => (part ?? '').trim()).filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' - ') : 'Manga page';
}

/** The address of page `pageIndex`'s picture for warming: the page's own, else the page request on the overlay's server. */
export function resolveImageUrlForPage(base: string, info: PellmoraReaderPageOverlayInfo, pageIndex: number): string {
  if (pageIndex === info.pageIndex) return resolveImageUrl(base, info);
  const own = (info.nearbyImageData.get(pageIndex)?.url ?? '').trim();
  if (webScheme.test(own) || /^data:/i.test(own)) return own;
  // The same address (but for the priority hint) the reader fetches the page ahead with, so the picture is downloaded once.
  const client = readerPageApiUrl(base, info, pageIndex).replace(baseApi(toZevadudSharedBackendBaseUrl(base)), baseApi(base));
  return `${client}?readerPriority=preload`;
}

export function resolveImageHeadersForPage(info: PellmoraReaderPageOverlayInfo, pageIndex: number): ReadonlyMap<string, string> | null {
  if (pageIndex === info.pageIndex) return info.imageHeaders;
  return info.nearbyImageData.get(pageIndex)?.headers ?? null;
}

const formatVersions: Readonly<Record<string, string>> = {
  screenai: 'line-geometry-v6',
  goodlocalocr: 'line-geometry-v6',
  applelivetextocr: 'visionkit-vkc-all-lines-v1',
  mangaocr: 'model-line-geometry-v1',
  owocr: 'owocr-websocket-line-geometry-v1',
};

function normalizedOcrBackend(backend: string): string {
  const name = backend.trim().toLowerCase();
  return name === '' ? 'lens' : name;
}

function ocrCacheFormatVersion(backend: string): string {
  return formatVersions[backend] ?? 'line-geometry-v3';
}

const trimLeadingSlash = (text: string) => text.replace(/^\/+/, '');

/** The path and query of a page address, without the query parameters that do not change the picture. */
function normalizedOcrImagePath(url: string): string {
  const address = parsed(url);
  if (!address || !/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || address.pathname === '') return url;
  const query = address.search.replace(/^\?/, '');
  if (query === '') return address.pathname;
  const kept = query.split('&').filter((part) => {
    const name = part.split('=')[0];
    return name !== 'sourceId' && name !== 'readerPriority';
  });
  return kept.length > 0 ? `${address.pathname}?${kept.join('&')}` : address.pathname;
}

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

function owocrEndpointScopeForCache(endpoint: string | null | undefined): string {
  const address = (endpoint ?? '').trim() === '' ? defaultOwocrEndpoint : endpoint!;
  return base64Url(normalizeZevadudBackendBaseUrl(address));
}

/** The server a page address belongs to (scheme, host and port), so that two servers' pages of one path never share a result. */
function serverScope(url: string): string | null {
  const address = parsed(url);
  return address && /^https?:$/.test(address.protocol) ? `${address.protocol}//${address.host}` : null;
}

/** The key of one page's result: engine, format version, server, language and page. */
export function zevadudMangaOcrPageCacheKeyForTest(backend: string, sourceUrl: string, language: string, owocrEndpoint: string | null | undefined): string {
  return pageCacheKeyOf(backend, sourceUrl, language, owocrEndpoint ?? '');
}

const pageCacheKeyOf = remembered(256, (backend: string, sourceUrl: string, language: string, owocrEndpoint: string) => {
  const b = normalizedOcrBackend(backend);
  const path = trimLeadingSlash(normalizedOcrImagePath(sourceUrl).trimStart());
  const lang = language.trim().toLowerCase();
  let tail = `lang/${lang}/${path}`;
  if (b === 'owocr') tail = `owocr-endpoint/${owocrEndpointScopeForCache(owocrEndpoint)}/${tail}`;
  const server = serverScope(sourceUrl);
  if (server) tail = `server/${base64Url(server)}/${tail}`;
  return `backend/${b}/${ocrCacheFormatVersion(b)}/${trimLeadingSlash(tail)}`;
});

/** The pages to recognise ahead around page p of a chapter: nearest first, the following one before the previous. */
export function zevadudMangaOcrPrefetchPageIndexesForTest(pageIndex: number, pageCount: number): number[] {
  if (pageIndex < 0 || pageIndex >= pageCount) return [];
  const indexes: number[] = [];
  for (let distance = 1; distance <= 5; distance++) {
    if (pageIndex + distance < pageCount) indexes.push(pageIndex + distance);
    if (pageIndex - distance >= 0) indexes.push(pageIndex - distance);
  }
  return indexes;
}

/** One page's recognition request. */
export class MangaOcrRequest {
  readonly cacheKey: string;

  constructor(
    readonly backendBaseUrl: string,
    readonly sourceUrl: string,
    readonly baseUrl: string,
    readonly context: string,
    readonly addSpaceOnMerge: boolean,
    readonly language: string,
    readonly backend: string,
    readonly owocrEndpoint: string,
    readonly pageIndex: number,
    readonly imagePayload: Promise<MangaReaderImagePayload>,
  ) {
    this.cacheKey = zevadudMangaOcrPageCacheKeyForTest(backend, sourceUrl, language, owocrEndpoint);
  }

  static fromInfo(
    base: string,
    imagePayload: Promise<MangaReaderImagePayload>,
    info: PellmoraReaderPageOverlayInfo,
    settings: MangaReaderSettings,
    { pageIndex = info.pageIndex }: { pageIndex?: number } = {},
  ): MangaOcrRequest {
    return new MangaOcrRequest(
      toZevadudSharedBackendBaseUrl(base),
      stableOcrPageUrl(base, info, pageIndex),
      chapterBaseUrl(base, info),
      ocrContext(info),
      !isNoSpaceOcrLanguage(settings.language),
      settings.language,
      settings.ocrBackend,
      settings.owocrEndpoint,
      pageIndex,
      imagePayload,
    );
  }

  /** The key of the info's own page under these settings, for warming its neighbours once. */
  static warmupKey(base: string, info: PellmoraReaderPageOverlayInfo, settings: MangaReaderSettings): string {
    return zevadudMangaOcrPageCacheKeyForTest(settings.ocrBackend, stableOcrPageUrl(base, info, info.pageIndex), settings.language, settings.owocrEndpoint);
  }
}
