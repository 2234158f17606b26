import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { CoverCacheManager } from '../cache/cover_cache_manager.ts';
import { defaultImageFileCache } from '../cache/image_file_cache.ts';
import type { ImageFileCache } from '../cache/image_file_cache.ts';
import { codecMessages } from './server_image_rules.ts';
import type { DecodeSize } from './server_image_rules.ts';

/** A decoded raster picture, ready to be drawn. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** Decodes a picture's bytes at the given size (one side given: the other keeps the aspect ratio). */
export type ImageDecoder = (blob: Blob, size: DecodeSize) => Promise<DecodedImage>;

/** A picture an image element shows: its address, decoded before the element is made, and its pixel size. */
export interface DecodedPictureElement {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** Frees the address once no element shows it. */
  release(): void;
}

/** Makes a picture's bytes ready for an image element, decoded ahead; bytes that are no picture fail with the codec's text. */
export type PictureElementDecoder = (blob: Blob) => Promise<DecodedPictureElement>;

/**
 * The size a picture of the given natural size is drawn at for a decode
 * size: decoding only ever shrinks, so a side asked larger than the picture
 * keeps its natural length, and with one side asked the other follows it.
 * Null means the natural size.
 */
export function targetDecodeSize(natural: { width: number; height: number }, size: DecodeSize): DecodeSize | null {
  const width = size.width && size.width < natural.width ? size.width : undefined;
  const height = size.height && size.height < natural.height ? size.height : undefined;
  if (width === undefined && height === undefined) return null;
  if (size.width && size.height) return { width: width ?? natural.width, height: height ?? natural.height };
  return width !== undefined ? { width } : { height };
}

/** Decodes with the browser's decoder, never above the picture's own size; bytes that are no picture fail with the codec's text. */
const browserImageDecoder: ImageDecoder = async (blob, size) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error(codecMessages[1]);
  }
  const target = targetDecodeSize(bitmap, size);
  if (target) {
    try {
      const resized = await createImageBitmap(bitmap, {
        ...(target.width ? { resizeWidth: target.width } : {}),
        ...(target.height ? { resizeHeight: target.height } : {}),
        resizeQuality: 'high',
      });
      bitmap.close();
      bitmap = resized;
    } catch {
      // Kept at its natural size when it cannot be scaled.
    }
  }
  const image = bitmap;
  return { width: image.width, height: image.height, source: image, close: () => image.close() };
};

/**
 * The browser decodes the picture for an element of its own, off the main thread; the element made after it shows
 * the same decoded picture, so moving it into view (a page turn) is drawn from pixels already there.
 */
const browserPictureElementDecoder: PictureElementDecoder = async (blob) => {
  const src = URL.createObjectURL(blob);
  const probe = new Image();
  probe.src = src;
  try {
    await probe.decode();
  } catch {
    URL.revokeObjectURL(src);
    throw new Error(codecMessages[1]);
  }
  return { src, width: probe.naturalWidth, height: probe.naturalHeight, release: () => URL.revokeObjectURL(src) };
};

/**
 * Decoded pictures kept for views that come back (a grid scrolled back and
 * forth): at most 100 pictures and 50 MiB, least recently used out first
 * and released.
 */
export class DecodedImageCache {
  private readonly entries = new Map<string, { image: DecodedImage; bytes: number }>();
  private bytes = 0;

  constructor(
    readonly maximumSize = 100,
    readonly maximumSizeBytes = 50 * 1024 * 1024,
  ) {}

  get(key: string): DecodedImage | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.image;
  }

  put(key: string, image: DecodedImage): void {
    const bytes = image.width * image.height * 4;
    if (bytes > this.maximumSizeBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    this.entries.set(key, { image, bytes });
    this.bytes += bytes;
    while (this.entries.size > this.maximumSize || this.bytes > this.maximumSizeBytes) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, { image: DecodedImage; bytes: number }];
      this.entries.delete(oldestKey);
      this.bytes -= oldest.bytes;
      // Views drew it on their canvas when it came; its pixels are freed now rather than at some later collection.
      // A picture that another load of the same key replaced is only dropped: its view may not have drawn it yet.
      if (oldest.image !== image) oldest.image.close();
    }
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

/** Everything the image views load and decode pictures with. */
export interface ImagePipeline {
  readonly defaultCache: ImageFileCache;
  readonly coverCache: () => CoverCacheManager;
  readonly decode: ImageDecoder;
  readonly decodeForElement: PictureElementDecoder;
  readonly decoded: DecodedImageCache;
  /** The device pixel ratio of the screen the views are on. */
  readonly devicePixelRatio: () => number;
}

const appPipeline: ImagePipeline = {
  defaultCache: defaultImageFileCache(),
  coverCache: () => CoverCacheManager.instance,
  decode: browserImageDecoder,
  decodeForElement: browserPictureElementDecoder,
  decoded: new DecodedImageCache(),
  devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
};

const ImagePipelineContext = createContext<ImagePipeline>(appPipeline);

export function ImagePipelineProvider({ pipeline, children }: { pipeline: Partial<ImagePipeline>; children?: ReactNode }) {
  const value = useMemo(() => ({ ...appPipeline, ...pipeline }), [pipeline]);
  return <ImagePipelineContext.Provider value={value}>{children}</ImagePipelineContext.Provider>;
}

export function useImagePipeline(): ImagePipeline {
  return useContext(ImagePipelineContext);
}
