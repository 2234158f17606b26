import { localBackendRootOf } from '../../utils/dio/local_backend_address.ts';
import { clientPathPrefix } from '../../constants/endpoints.ts';

/** Error texts meaning the bytes arrived but are no picture that can be decoded. */
export const codecMessages = [
  'Exception: Codec failed to produce an image, possibly due to invalid image data.',
  'Exception: Invalid image data',
] as const;

const clientPrefixSegment = clientPathPrefix.replace(/^\/+/, '').toLowerCase();

const svgTrackerIds = new Set(['1', '2', '3', '6', '7', '8', '9', '10', '102', '103', '104']);

const builtInSourceIconPaths = [
  '/extension/icon/localsource',
  '/extensions/icon/localsource',
  '/extension/icon/localanimesource',
  '/extensions/icon/localanimesource',
  '/extension/icon/native-komga',
  '/extension/icon/native-jellyfin',
  '/extension/icon/native-plex',
  '/extension/icon/native-emby',
];

function isSvgTrackerThumbnail(path: string): boolean {
  const all = path.split('/').filter((segment) => segment !== '');
  // Paths joined to the client address carry the client's prefix first.
  const segments = all[0] === clientPrefixSegment ? all.slice(1) : all;
  return (
    segments.length >= 5 &&
    segments[0] === 'api' &&
    segments[1] === 'v1' &&
    segments[2] === 'track' &&
    svgTrackerIds.has(segments[3]!) &&
    segments[4] === 'thumbnail'
  );
}

/** Whether a picture is SVG, judged from its address alone, before anything is downloaded. */
export function isLikelySvgNetworkImage(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  const s = path.toLowerCase();
  return s.endsWith('.svg') || isSvgTrackerThumbnail(s) || builtInSourceIconPaths.some((icon) => s.endsWith(icon));
}

export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/**
 * The size a raster picture is decoded at, in device pixels: thumbnails at
 * their shown width, reader pages within their bounds, each only while its
 * preference is on. Empty means full size.
 */
export function decodeSizeOf({
  decodeWidth,
  pageDecodeWidth,
  pageDecodeHeight,
  downscaleImage,
  downscalePage,
  devicePixelRatio,
}: {
  decodeWidth?: number | null;
  pageDecodeWidth?: number | null;
  pageDecodeHeight?: number | null;
  downscaleImage: boolean;
  downscalePage: boolean;
  devicePixelRatio: number;
}): DecodeSize {
  if (decodeWidth != null) return downscaleImage ? { width: Math.trunc(decodeWidth * devicePixelRatio) } : {};
  if (!downscalePage) return {};
  const size: { width?: number; height?: number } = {};
  if (pageDecodeWidth != null) size.width = Math.trunc(pageDecodeWidth * devicePixelRatio);
  if (pageDecodeHeight != null) size.height = Math.trunc(pageDecodeHeight * devicePixelRatio);
  return size;
}

/** The error text as the error view shows and reports it. */
export function imageErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The part of an error text before its ", uri = " tail (all of it when it has none). */
export function errorBeforeUri(errorText: string): string {
  const at = errorText.indexOf(', uri = ');
  return at < 0 ? errorText : errorText.slice(0, at);
}

/**
 * The local server's root when a picture of that server could not be fetched because nobody took the connection
 * (the image cache's "ClientException"); null for any other failure or a picture from elsewhere.
 */
export function silentLocalServerOfImage(error: unknown, url: string): string | null {
  return imageErrorText(error).startsWith('ClientException:') ? localBackendRootOf(url) : null;
}
