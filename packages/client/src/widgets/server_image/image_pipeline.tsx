import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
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
 * A picture's bytes behind an address, with an element of its own that holds them for the elements made after it
 * (they show the same picture), once `ready` has seen it through; bytes that are no picture fail with the codec's text.
 */
async function pictureElementOf(blob: Blob, ready: (probe: HTMLImageElement) => Promise<void>): Promise<DecodedPictureElement> {
  const src = URL.createObjectURL(blob);
  let probe: HTMLImageElement | null = new Image();
  probe.src = src;
  try {
    await ready(probe);
  } catch {
    URL.revokeObjectURL(src);
    throw new Error(codecMessages[1]);
  }
  const { naturalWidth: width, naturalHeight: height } = probe;
  return {
    src,
    width,
    height,
    release: () => {
      // The probe keeps the picture with the browser until the picture is freed.
      probe = null;
      URL.revokeObjectURL(src);
    },
  };
}

/**
 * The browser decodes the picture for an element of its own, off the main thread; the element made after it shows
 * the same decoded picture, so moving it into view (a page turn) is drawn from pixels already there.
 */
const browserPictureElementDecoder: PictureElementDecoder = (blob) => pictureElementOf(blob, (probe) => probe.decode());

/**
 * The picture is read up to its size and not decoded: its pixels are decoded by the raster of the element that
 * shows it, off the main thread, in the frames that draw that element. A decode asked for ahead costs the page
 * frames of its own (the request goes to the compositor with a commit, and the page keeps drawing until the answer
 * is back), and a key pressed meanwhile waits for the next of them.
 */
const browserPictureElementLoader: PictureElementDecoder = (blob) =>
  pictureElementOf(
    blob,
    (probe) =>
      new Promise<void>((resolve, reject) => {
        probe.addEventListener('load', () => resolve(), { once: true });
        probe.addEventListener('error', () => reject(new Error('no picture')), { once: true });
      }),
  );

interface PictureEntry {
  readonly picture: DecodedPictureElement;
  readonly bytes: number;
  holds: number;
  /** When a view last rendered with it: eviction leaves it alone a while, for that view to take its hold. */
  givenAt: number;
}

/**
 * Pictures decoded for image elements, shared by the views that show them
 * and kept for the views to come (the pages a reader fetched ahead, a page
 * turned back to). A view holds the entry it shows; of the entries nobody
 * holds, at most `maximumUnheld` pictures and `maximumUnheldBytes` of pixels
 * are kept, least recently used out first. An entry is released (its address
 * freed) only once it is out and nobody holds it; one a view was given within
 * the last `graceMs` is left in until then, so that a view rendered with it
 * (and not yet committed) still finds it when it takes its hold.
 */
export class DecodedPictureCache {
  private readonly entries = new Map<string, PictureEntry>();
  private readonly filling = new Set<string>();
  /** The trim that comes when the first entry left in for its grace time is due. */
  private trimAt: { readonly at: number; readonly cancel: () => void } | null = null;

  constructor(
    readonly maximumUnheld = 12,
    readonly maximumUnheldBytes = 128 * 1024 * 1024,
    private readonly clock: Clock = systemClock,
    readonly graceMs: Millis = 1000,
  ) {}

  /** The picture under the key, for a view about to show it; it stays in for the grace time, held or not. */
  peek(key: string): DecodedPictureElement | null {
    const entry = this.touch(key);
    if (!entry) return null;
    entry.givenAt = this.clock.now();
    return entry.picture;
  }

  /** Takes a hold on the entry showing this picture; false when it is no longer in (the view loads its own). */
  hold(key: string, picture: DecodedPictureElement): boolean {
    const entry = this.entries.get(key);
    if (entry?.picture !== picture) return false;
    entry.holds += 1;
    return true;
  }

  /** Gives back a hold; the picture stays, as the one used last, for the views to come until the limits put it out. */
  unhold(key: string, picture: DecodedPictureElement): void {
    const entry = this.entries.get(key);
    if (entry?.picture !== picture || entry.holds === 0) return;
    entry.holds -= 1;
    if (entry.holds > 0) return;
    this.touch(key);
    this.trim();
  }

  /**
   * Keeps a picture a view decoded and is about to show, and gives back the one to show: the one already under
   * the key, if any (the new one is released then).
   */
  put(key: string, picture: DecodedPictureElement): DecodedPictureElement {
    return this.add(key, picture, this.clock.now());
  }

  /** Decodes a picture under the key unless it is in or on its way; a picture that fails to decode is left out. */
  fill(key: string, decode: () => Promise<DecodedPictureElement>): void {
    if (this.touch(key) || this.filling.has(key)) return;
    this.filling.add(key);
    decode()
      .then((picture) => void this.add(key, picture, Number.NEGATIVE_INFINITY))
      .catch(() => {})
      .finally(() => this.filling.delete(key));
  }

  private touch(key: string): PictureEntry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  /** Adds a picture, given to a view at `givenAt` (never: minus infinity). */
  private add(key: string, picture: DecodedPictureElement, givenAt: number): DecodedPictureElement {
    const old = this.touch(key);
    if (old) {
      if (old.picture !== picture) picture.release();
      old.givenAt = Math.max(old.givenAt, givenAt);
      return old.picture;
    }
    this.entries.set(key, { picture, bytes: picture.width * picture.height * 4, holds: 0, givenAt });
    this.trim();
    return picture;
  }

  /** Releases the least recently used entries nobody holds until those left are within the limits. */
  private trim(): void {
    let count = 0;
    let bytes = 0;
    for (const entry of this.entries.values()) {
      if (entry.holds > 0) continue;
      count += 1;
      bytes += entry.bytes;
    }
    const now = this.clock.now();
    let due = Number.POSITIVE_INFINITY;
    for (const [key, entry] of this.entries) {
      if (count <= this.maximumUnheld && bytes <= this.maximumUnheldBytes) break;
      if (entry.holds > 0) continue;
      if (now - entry.givenAt < this.graceMs) {
        due = Math.min(due, entry.givenAt + this.graceMs);
        continue;
      }
      this.entries.delete(key);
      count -= 1;
      bytes -= entry.bytes;
      entry.picture.release();
    }
    if (due === Number.POSITIVE_INFINITY || (this.trimAt && this.trimAt.at <= due)) return;
    this.trimAt?.cancel();
    this.trimAt = {
      at: due,
      cancel: this.clock.after(due - now, () => {
        this.trimAt = null;
        this.trim();
      }),
    };
  }
}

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
  /**
   * Makes a picture ready for an image element without decoding it ahead: for pictures fetched ahead, whose
   * elements are built beside the one shown and rastered there before a turn reveals them.
   */
  readonly loadForElement: PictureElementDecoder;
  readonly decoded: DecodedImageCache;
  /** Pictures decoded for image elements, shared by the views that show them. */
  readonly pictures: DecodedPictureCache;
  /** The device pixel ratio of the screen the views are on. */
  readonly devicePixelRatio: () => number;
}

const appPipeline: ImagePipeline = {
  defaultCache: defaultImageFileCache(),
  coverCache: () => CoverCacheManager.instance,
  decode: browserImageDecoder,
  decodeForElement: browserPictureElementDecoder,
  loadForElement: browserPictureElementLoader,
  decoded: new DecodedImageCache(),
  pictures: new DecodedPictureCache(),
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
