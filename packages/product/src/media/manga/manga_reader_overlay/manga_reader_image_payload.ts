import { imageSize } from 'image-size';
import { isReaderPageFetchedAhead, readerPageCacheKey } from '@app/client';
import type { ImageFileCache } from '@app/client';
import { LruFutureCache } from './lru_future_cache.ts';

const emptyPageImageMessage = 'The manga page image is empty.';
const unavailablePageImageMessage = 'The manga page image is unavailable.';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: readonly number[]) => bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);

/** The extension of an address's last path segment, lower-cased; none without a dot or for an address that does not parse. */
function urlExtension(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? null : segment.slice(dot + 1).toLowerCase();
}

/** The picture's type: a declared image type, else its first bytes, else its address's extension. */
export function mangaImageContentType(bytes: Uint8Array, url: string, declared?: string | null): string {
  const given = (declared ?? '').trim().toLowerCase();
  if (given.startsWith('image/')) return given === 'image/jpg' ? 'image/jpeg' : given;
  if (startsWith(bytes, [137, 80, 78, 71]) && bytes.length >= 8) return 'image/png';
  if (startsWith(bytes, [255, 216, 255])) return 'image/jpeg';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, [66, 77])) return 'image/bmp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12).toLowerCase();
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (brand === 'heic' || brand === 'heix' || brand === 'hevc') return 'image/heic';
  }
  const extension = urlExtension(url);
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png' || extension === 'webp' || extension === 'gif' || extension === 'bmp' || extension === 'avif') return `image/${extension}`;
  if (extension === 'heic' || extension === 'heif') return 'image/heic';
  return 'application/octet-stream';
}

const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/heic': 'heic',
};

export function mangaImageFileExtension(contentType: string): string {
  return extensions[contentType] ?? 'img';
}

/** Enough of a picture for its size in all but a few files (a JPEG with large metadata first): those are read whole. */
const headBytes = 128 * 1024;

/** One page picture, held once for the features that need its bytes: its type, length and bytes. */
export class MangaReaderImagePayload {
  readonly fileExtension: string;
  /** The first bytes, read once for the type, kept until the size is read from them. */
  private head: Uint8Array | null;

  constructor(
    readonly contentType: string,
    readonly byteLength: number,
    private readonly blob: Blob | null,
    head: Uint8Array | null = null,
  ) {
    this.fileExtension = mangaImageFileExtension(contentType);
    this.head = head;
  }

  /** The first `limit` bytes (fewer in a shorter picture): those read with the type, once, else read now. */
  async takeHead(limit: number): Promise<Uint8Array> {
    const held = this.head;
    this.head = null;
    if (held && held.length >= Math.min(limit, this.byteLength)) return held.subarray(0, limit);
    return this.readBytes(limit);
  }

  private held(): Blob {
    if (!this.blob) throw new Error(unavailablePageImageMessage);
    return this.blob;
  }

  /** The picture's bytes, or its first `limit` bytes. */
  async readBytes(limit?: number): Promise<Uint8Array> {
    const blob = this.held();
    return new Uint8Array(await (limit === undefined || limit >= blob.size ? blob : blob.slice(0, limit)).arrayBuffer());
  }

  async toDataUrl(): Promise<string> {
    const bytes = await this.readBytes();
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return `data:${this.contentType};base64,${btoa(binary)}`;
  }

  /** The type an upload part of the picture carries: that of its extension. */
  private partType(): string {
    return Object.entries(extensions).find(([, extension]) => extension === this.fileExtension)?.[0] ?? 'application/octet-stream';
  }

  /** The picture as an upload part of the given name, typed by its extension. */
  toMultipartFile(fileName: string): File {
    return new File([this.held()], fileName, { type: this.partType() });
  }

  /**
   * Adds the picture to a form as an upload part of the given name, typed by its extension: the bytes held, when
   * they already carry that type, rather than a new file built of them on the page's thread.
   */
  appendTo(form: FormData, field: string, fileName: string): void {
    const blob = this.held();
    // A form takes only its own realm's files as they are.
    if (blob instanceof Blob && blob.type === this.partType()) form.append(field, blob, fileName);
    else form.append(field, new File([blob], fileName, { type: this.partType() }));
  }
}

/** The bytes of a data URL, as it declares them (Base64 or percent-encoded), and its declared type. */
function decodeDataUrl(url: string): { bytes: Uint8Array; declared: string } {
  const comma = url.indexOf(',');
  const head = url.slice(5, comma < 0 ? url.length : comma);
  const body = comma < 0 ? '' : url.slice(comma + 1);
  const parts = head.split(';');
  const declared = parts[0] ?? '';
  if (parts.slice(1).some((part) => part.trim().toLowerCase() === 'base64')) {
    const binary = atob(decodeURIComponent(body).replace(/\s/g, ''));
    return { bytes: Uint8Array.from(binary, (char) => char.charCodeAt(0)), declared };
  }
  return { bytes: new TextEncoder().encode(decodeURIComponent(body)), declared };
}

async function loadPayload(url: string, headers: ReadonlyMap<string, string> | null, files: ImageFileCache): Promise<MangaReaderImagePayload> {
  if (/^data:/i.test(url)) {
    const { bytes, declared } = decodeDataUrl(url);
    if (bytes.length === 0) throw new Error(emptyPageImageMessage);
    return new MangaReaderImagePayload(mangaImageContentType(bytes, url, declared), bytes.length, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
  const file = await files.getSingleFile(url, { headers, cacheKey: readerPageCacheKey(url), ahead: isReaderPageFetchedAhead(url) });
  if (file.blob.size === 0) throw new Error(emptyPageImageMessage);
  // One read of the head serves the type and, for nearly every picture, the pixel size; a picture no longer than
  // the head is read as it is held, without a slice of it made first.
  const head = new Uint8Array(await (file.blob.size > headBytes ? file.blob.slice(0, headBytes) : file.blob).arrayBuffer());
  return new MangaReaderImagePayload(mangaImageContentType(head, url), file.blob.size, file.blob, head);
}

/**
 * Page pictures as payloads, by address and headers: one load per key shared
 * by everyone who asks, at most 32 kept, a failed load not kept. Pictures of
 * the server come from the image cache that shows the pages, so a page shown
 * is not fetched again.
 */
export const MangaReaderImagePayloadCache = {
  entries: new LruFutureCache<MangaReaderImagePayload>(32),
  load(url: string, headers: ReadonlyMap<string, string> | null, files: ImageFileCache): Promise<MangaReaderImagePayload> {
    const key = JSON.stringify(headers ? [url, Object.fromEntries(headers)] : [url]);
    return this.entries.load(key, () => loadPayload(url, headers, files));
  },
};

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

function sizeFromBytes(bytes: Uint8Array): ImageSize | null {
  const { width, height } = imageSize(bytes);
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
}

/**
 * The pixel size from the picture's header, without decoding it; none for no bytes. Only the head is read
 * (the size is asked for every page the reader builds), the whole picture only when the head does not hold it.
 */
async function imageSizeOfPayload(payload: MangaReaderImagePayload): Promise<ImageSize | null> {
  const head = await payload.takeHead(headBytes);
  if (payload.byteLength > headBytes) {
    try {
      const size = sizeFromBytes(head);
      if (size) return size;
    } catch {
      // The size lies further on.
    }
  }
  const bytes = payload.byteLength > headBytes ? await payload.readBytes() : head;
  if (bytes.length === 0) return null;
  const { width, height } = imageSize(bytes);
  return { width, height };
}

/** Page pictures' pixel sizes by address: at most 32, a failed read not kept. */
export const ImageSizeCache = {
  entries: new LruFutureCache<ImageSize | null>(32),
  load(url: string, payload: Promise<MangaReaderImagePayload>): Promise<ImageSize | null> {
    return this.entries.load(url, () => payload.then(imageSizeOfPayload));
  },
};
