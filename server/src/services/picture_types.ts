import { imageSize } from 'image-size';

/** The type of a picture of the kinds every browser shows (JPEG, PNG, GIF, WebP) by its first bytes; null for any other. */
export function sniffImageType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** The media type of a page picture by its first bytes: the kinds a browser shows, else a plain byte stream. */
export function pagePictureType(bytes: Buffer): string {
  const known = sniffImageType(bytes);
  if (known) return known;
  if (bytes.length >= 2 && bytes.subarray(0, 2).toString('latin1') === 'BM') return 'image/bmp';
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
  }
  if ((bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0x0a) || (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'JXL ')) return 'image/jxl';
  return 'application/octet-stream';
}

/**
 * A JPEG's size from its frame header, walking its segments as a decoder does: the frame header may come first or
 * after any number of tables and application segments. Null when the bytes end, or the scan starts, before one.
 */
function jpegFrameSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at < bytes.length) {
    // Bytes between segments are skipped to the next marker, as the decoder skips them (with a warning).
    if (bytes[at] !== 0xff) {
      at = bytes.indexOf(0xff, at);
      if (at < 0) return null;
    }
    while (bytes[at] === 0xff) at++;
    const marker = bytes[at++];
    if (marker === undefined) return null;
    // Markers that stand alone, without a length: restarts, TEM, a stray start of image.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The end of the picture, or its scan, before any frame header.
    if (marker === 0xd9 || marker === 0xda || at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return null;
    // Every start of frame: baseline, extended, progressive, lossless, hierarchical, arithmetic. C4 (Huffman tables),
    // C8 (reserved) and CC (arithmetic conditioning) share the range and are no frame.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 7) return null;
      return { height: bytes.readUInt16BE(at + 3), width: bytes.readUInt16BE(at + 5) };
    }
    at += length;
  }
  return null;
}

/** A picture's pixels, when its header tells them. */
export function picturePixels(bytes: Buffer): { width: number; height: number } | null {
  if (sniffImageType(bytes) === 'image/jpeg') {
    const size = jpegFrameSize(bytes);
    return size && size.width && size.height ? size : null;
  }
  // The header reader reads through the bytes' whole memory: a view into a larger buffer (a small pooled Buffer, a
  // page inflated out of an archive) would let it read past the picture's end and take what lies there for a size.
  const own = bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length ? bytes : new Uint8Array(bytes);
  try {
    const { width, height } = imageSize(own);
    return width && height ? { width, height } : null;
  } catch {
    return null;
  }
}

/**
 * Why a picture has too many pixels to take, by its header, before anything decodes it; null when it has not. What
 * decodes a picture server-side reads its header again and decodes nothing whose size it cannot tell.
 */
export function tooManyPixels(bytes: Buffer, pixelLimit: number, what: string): string | null {
  const pixels = picturePixels(bytes);
  if (!pixels || pixels.width * pixels.height <= pixelLimit) return null;
  return `${what} is ${pixels.width}×${pixels.height} pixels; a picture may have at most ${Math.round(pixelLimit / 1_000_000)} million pixels.`;
}
