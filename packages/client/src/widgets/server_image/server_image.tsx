import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAtomValue } from '../../state/atoms.ts';
import { downscaleImageProvider, downscalePageProvider, serverUrlProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import type { TraceInfo } from '../../utils/dio/trace_info.ts';
import { buildImageUrl } from '../../utils/misc/build_image_url.ts';
import type { CoverCacheManager } from '../cache/cover_cache_manager.ts';
import { CoverExtInfo } from '../cache/cover_ext_info.ts';
import type { CoverExtInfoMap } from '../cache/cover_ext_info.ts';
import { headersRecord } from '../cache/image_file_cache.ts';
import type { DownloadProgress, ImageHeaders } from '../cache/image_file_cache.ts';
import { useImageLoadPacing } from './image_load_pacing.ts';
import { useImagePipeline } from './image_pipeline.tsx';
import type { DecodedImage, DecodedPictureElement } from './image_pipeline.tsx';
import { ServerImageErrorView } from './server_image_error_view.tsx';
import { decodeSizeOf, isLikelySvgNetworkImage } from './server_image_rules.ts';
import type { DecodeSize } from './server_image_rules.ts';

/** How a picture fills its view: the CSS fits, and the full width or height of the view with the other side following. */
type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' | 'fitWidth' | 'fitHeight';

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** How to fetch a picture: an address that replaces the built one, and request headers. */
interface ImageRequestData {
  readonly url?: string | null;
  readonly headers?: ImageHeaders | null;
}

export interface ServerImageProps {
  readonly imageUrl: string;
  readonly imageData?: ImageRequestData | null;
  readonly size?: ViewSize | null;
  readonly fit?: BoxFit | null;
  /** CSS object position; centred by default. */
  readonly alignment?: string;
  readonly appendApiToUrl?: boolean;
  readonly showReloadButton?: boolean;
  readonly progressIndicatorBuilder?: ((url: string, progress: DownloadProgress | null) => ReactNode) | null;
  readonly wrapper?: ((view: ReactNode) => ReactNode) | null;
  readonly decodeWidth?: number | null;
  readonly pageDecodeWidth?: number | null;
  readonly pageDecodeHeight?: number | null;
  readonly traceInfo?: TraceInfo | null;
  readonly chapterId?: number | null;
  readonly extInfo?: CoverExtInfoMap | null;
  /** Accessible name of the picture. */
  readonly alt?: string;
  /**
   * The address the picture is cached under, when its address carries a
   * hint that another request for the same picture would not (a priority).
   */
  readonly cacheKey?: string | null;
  /** A picture only behind other content (a backdrop): when it fails, it shows nothing rather than the broken-image icon. */
  readonly decorative?: boolean;
  /**
   * Shown by an image element decoded ahead rather than drawn on a canvas, at its own size whatever the decode
   * bounds: a view the compositor moves into sight (a page turned to) is then rastered ahead, off the main thread,
   * where a canvas's pixels are copied to the screen in the frame that reveals it.
   */
  readonly asElement?: boolean;
  /** While a new address loads and decodes, the picture shown before stays in its place rather than a blank box. */
  readonly keepPreviousWhileLoading?: boolean;
}

type ImageCacheChoice = CoverCacheManager | null;
function boxStyle(size: ViewSize | null | undefined): CSSProperties {
  return { width: size?.width ?? '100%', height: size?.height ?? '100%' };
}

/** The picture's own style for a fit: a full side keeps the picture's proportions; the CSS fits place it in the view. */
function fitStyle(size: ViewSize | null | undefined, fit: BoxFit, alignment: string): CSSProperties {
  if (fit === 'fitWidth') return { width: '100%', height: 'auto', maxWidth: '100%' };
  if (fit === 'fitHeight') return { height: '100%', width: 'auto', maxHeight: '100%' };
  return { ...boxStyle(size), objectFit: fit, objectPosition: alignment };
}

type RasterState =
  | { readonly kind: 'loading'; readonly progress: DownloadProgress | null }
  | { readonly kind: 'done'; readonly image: DecodedImage }
  | { readonly kind: 'element'; readonly picture: DecodedPictureElement }
  | { readonly kind: 'error'; readonly error: unknown };

function DecodedCanvas({ image, decodeSize, size, fit, alignment, alt }: {
  image: DecodedImage;
  decodeSize: DecodeSize;
  size?: ViewSize | null;
  fit: BoxFit;
  alignment: string;
  alt?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target) return undefined;
    target.width = image.width;
    target.height = image.height;
    let cancelled = false;
    try {
      // A canvas showing a bitmap of its own is composited as the picture it is, so moving it
      // (a page turn) costs no copy of its pixels; a 2D canvas is copied at every frame it moves in.
      const bitmap = typeof ImageBitmap !== 'undefined' && image.source instanceof ImageBitmap ? target.getContext('bitmaprenderer') : null;
      if (bitmap) {
        void createImageBitmap(image.source as ImageBitmap)
          .then((own) => (cancelled ? own.close() : bitmap.transferFromImageBitmap(own)))
          .catch(() => target.getContext('2d')?.drawImage(image.source, 0, 0));
      } else {
        target.getContext('2d')?.drawImage(image.source, 0, 0);
      }
    } catch {
      // A picture released while this view was being drawn: the next load draws it.
    }
    return () => {
      cancelled = true;
    };
  }, [image]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={alt}
      data-kind="raster"
      data-decode-width={decodeSize.width ?? ''}
      data-decode-height={decodeSize.height ?? ''}
      style={{ ...fitStyle(size, fit, alignment), display: 'block' }}
    />
  );
}

function NetworkImage({
  url,
  cacheKey,
  headers,
  cache,
  decodeSize,
  asElement,
  keepPrevious,
  progressIndicatorBuilder,
  errorView,
  wrap,
  ...view
}: {
  url: string;
  cacheKey?: string | null;
  headers?: ImageHeaders | null;
  cache: ImageCacheChoice;
  decodeSize: DecodeSize;
  asElement: boolean;
  keepPrevious: boolean;
  size?: ViewSize | null;
  fit: BoxFit;
  alignment: string;
  alt?: string;
  progressIndicatorBuilder?: ServerImageProps['progressIndicatorBuilder'];
  errorView: (error: unknown) => ReactNode;
  wrap: (view: ReactNode) => ReactNode;
}) {
  const pipeline = useImagePipeline();
  const pacing = useImageLoadPacing();
  const key = `${cacheKey ?? url}|${decodeSize.width ?? ''}x${decodeSize.height ?? ''}`;
  const [state, setState] = useState<RasterState & { key: string }>(() => {
    const decoded = asElement ? null : pipeline.decoded.get(key);
    return decoded ? { kind: 'done', image: decoded, key } : { kind: 'loading', progress: null, key };
  });
  // An element's picture is shared under the picture's address alone: it is shown at its own size.
  const pictureKey = cacheKey ?? url;
  const pictures = pipeline.pictures;
  let current: RasterState = state.key === key ? state : { kind: 'loading', progress: null };
  // A picture decoded ahead (a page fetched ahead, a page turned back to) is shown by the first render.
  const ahead = asElement && current.kind === 'loading' ? pictures.peek(pictureKey) : null;
  if (ahead) current = { kind: 'element', picture: ahead };
  const alreadyDone = current.kind === 'done' || current.kind === 'element';
  const shownPicture = current.kind === 'element' ? current.picture : null;
  // The picture shown is held before the frame that shows it, until the view shows another or goes.
  useLayoutEffect(() => {
    if (!shownPicture) return undefined;
    if (!pictures.hold(pictureKey, shownPicture)) {
      // Freed since the render: loaded afresh, with the placeholder in its place until then.
      setState({ kind: 'loading', progress: null, key });
      return undefined;
    }
    return () => pictures.unhold(pictureKey, shownPicture);
  }, [shownPicture, pictures, pictureKey, key]);
  // The last decoded picture and its size, shown in place of the blank box while another address loads.
  const [previous, setPrevious] = useState<{ image: DecodedImage; decodeSize: DecodeSize } | null>(null);
  const drawn = current.kind === 'done' ? current.image : null;
  useEffect(() => {
    if (keepPrevious && drawn) setPrevious({ image: drawn, decodeSize });
    // The decode size goes with the picture drawn at it.
  }, [keepPrevious, drawn]);
  const withProgress = progressIndicatorBuilder != null;
  const headerText = headers ? JSON.stringify(headersRecord(headers)) : '';

  useEffect(() => {
    if (alreadyDone) return;
    const decoded = asElement ? null : pipeline.decoded.get(key);
    if (decoded) {
      setState({ kind: 'done', image: decoded, key });
      return;
    }
    const abort = new AbortController();
    const request = {
      headers,
      ...(cacheKey ? { cacheKey } : {}),
      signal: abort.signal,
      onProgress: withProgress ? (progress: DownloadProgress) => setState({ kind: 'loading', progress, key }) : undefined,
    };
    void (async () => {
      try {
        // In a list flung past, the picture waits until the list slows down: by then, most views have left.
        await pacing.ready(abort.signal);
        const file = cache ? await cache.getFile(url, request) : await pipeline.defaultCache.getSingleFile(url, request);
        // Decoded and drawn only while the list is not flung either.
        await pacing.ready(abort.signal);
        if (asElement) {
          const decoded = await pipeline.decodeForElement(file.blob);
          if (abort.signal.aborted) decoded.release();
          // Kept for the views to come; a picture another view put there first is shown instead.
          else setState({ kind: 'element', picture: pictures.put(pictureKey, decoded), key });
          return;
        }
        const image = await pipeline.decode(file.blob, decodeSize);
        pipeline.decoded.put(key, image);
        if (!abort.signal.aborted) setState({ kind: 'done', image, key });
      } catch (error) {
        if (!abort.signal.aborted) setState({ kind: 'error', error, key });
      }
    })();
    return () => abort.abort();
    // The headers are compared by their text; the decode size is part of the key.
  }, [key, cache, pipeline, pacing, headerText, withProgress, url, cacheKey, alreadyDone, asElement, pictures, pictureKey]);

  switch (current.kind) {
    case 'done':
      return <DecodedCanvas image={current.image} decodeSize={decodeSize} {...view} />;
    case 'element':
      return (
        <img
          src={current.picture.src}
          width={current.picture.width}
          height={current.picture.height}
          alt={view.alt ?? ''}
          data-kind="raster"
          // Held and dragged as a canvas is: the page's own gestures, not the browser's picture drag or callout.
          draggable={false}
          style={{ ...fitStyle(view.size, view.fit, view.alignment), display: 'block', userSelect: 'none', WebkitTouchCallout: 'none' }}
        />
      );
    case 'error':
      return wrap(errorView(current.error));
    case 'loading':
      if (keepPrevious && previous) return <DecodedCanvas image={previous.image} decodeSize={previous.decodeSize} {...view} />;
      return progressIndicatorBuilder ? wrap(progressIndicatorBuilder(url, current.progress)) : <Box style={boxStyle(view.size)} />;
  }
}

type SvgState = { readonly kind: 'loading' } | { readonly kind: 'done'; readonly src: string } | { readonly kind: 'error'; readonly error: unknown };

function SvgNetworkImage({ url, headers, size, fit, alignment, alt, errorView }: {
  url: string;
  headers?: ImageHeaders | null;
  size?: ViewSize | null;
  fit: BoxFit;
  alignment: string;
  alt?: string;
  errorView: (error: unknown) => ReactNode;
}) {
  const pipeline = useImagePipeline();
  const [state, setState] = useState<SvgState>({ kind: 'loading' });
  const headerText = headers ? JSON.stringify(headersRecord(headers)) : '';
  useEffect(() => {
    const abort = new AbortController();
    let src: string | null = null;
    setState({ kind: 'loading' });
    void pipeline.defaultCache
      .getSingleFile(url, { headers, signal: abort.signal })
      .then((file) => {
        if (abort.signal.aborted) return;
        src = URL.createObjectURL(new Blob([file.blob], { type: 'image/svg+xml' }));
        setState({ kind: 'done', src });
      })
      .catch((error: unknown) => {
        if (!abort.signal.aborted) setState({ kind: 'error', error });
      });
    return () => {
      abort.abort();
      if (src) URL.revokeObjectURL(src);
    };
    // The headers are compared by their text.
  }, [url, headerText, pipeline]);

  switch (state.kind) {
    case 'loading':
      return <Box style={boxStyle(size)} />;
    case 'error':
      return errorView(state.error);
    case 'done':
      return (
        <img
          src={state.src}
          alt={alt ?? ''}
          data-kind="svg"
          onError={() => setState({ kind: 'error', error: new Error(`FormatException: Invalid SVG data, uri = ${url}`) })}
          style={{ ...fitStyle(size, fit, alignment), display: 'block' }}
        />
      );
  }
}

/**
 * A picture from the media server or a source: a server-relative path is
 * joined to the server address; SVG pictures are drawn as vectors; raster
 * pictures are decoded at the size shown when the downscale settings ask for
 * it; a failure shows the error view.
 */
export function ServerImage({
  imageUrl,
  imageData,
  size,
  fit,
  alignment = 'center',
  appendApiToUrl = false,
  showReloadButton = false,
  progressIndicatorBuilder,
  wrapper,
  decodeWidth,
  pageDecodeWidth,
  pageDecodeHeight,
  traceInfo,
  chapterId,
  extInfo,
  alt,
  cacheKey,
  decorative = false,
  asElement = false,
  keepPreviousWhileLoading = false,
}: ServerImageProps) {
  const serverUrl = useAtomValue(serverUrlProvider);
  const downscaleImage = useAtomValue(downscaleImageProvider) === true;
  const downscalePage = useAtomValue(downscalePageProvider) === true;
  const pipeline = useImagePipeline();
  // Replaced only by Refresh: a new token is a new inner view and a new download.
  const [imageToken, setImageToken] = useState(0);

  const url = buildImageUrl({ serverUrl, imgData: imageData, imageUrl, appendApiToUrl });
  const wrap = (view: ReactNode) => (wrapper ? wrapper(view) : view);
  const errorView = (error: unknown) =>
    decorative ? null : (
    <ServerImageErrorView
      error={error}
      url={url}
      imageUrl={imageUrl}
      showReloadButton={showReloadButton}
      chapterId={chapterId}
      traceInfo={traceInfo}
      onRefresh={() => setImageToken((token) => token + 1)}
    />
  );
  const boxFit = fit ?? 'cover';

  // Something without a picture (an extension without an icon) has nothing to fetch: the bare server address is no picture.
  if (imageUrl.trim() === '' && !imageData?.url) return wrap(errorView(new Error('No picture')));

  if (isLikelySvgNetworkImage(url)) {
    return wrap(
      <SvgNetworkImage url={url} headers={imageData?.headers} size={size} fit={boxFit} alignment={alignment} alt={alt} errorView={errorView} />,
    );
  }

  const decodeSize = decodeSizeOf({
    decodeWidth,
    pageDecodeWidth,
    pageDecodeHeight,
    downscaleImage,
    downscalePage,
    devicePixelRatio: pipeline.devicePixelRatio(),
  });
  return (
    <NetworkImage
      key={imageToken}
      url={url}
      cacheKey={cacheKey}
      headers={imageData?.headers}
      cache={CoverExtInfo.fetchMangaId(extInfo) ? pipeline.coverCache() : null}
      decodeSize={decodeSize}
      asElement={asElement}
      keepPrevious={keepPreviousWhileLoading}
      size={size}
      fit={boxFit}
      alignment={alignment}
      alt={alt}
      progressIndicatorBuilder={progressIndicatorBuilder}
      errorView={errorView}
      wrap={wrap}
    />
  );
}
