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

/** A picture's pixels, when its header tells them. */
export function picturePixels(bytes: Buffer): { width: number; height: number } | null {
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

/** Why a picture has too many pixels to take, by its header, before anything decodes it; null when it has not. */
export function tooManyPixels(bytes: Buffer, pixelLimit: number, what: string): string | null {
  const pixels = picturePixels(bytes);
  if (!pixels || pixels.width * pixels.height <= pixelLimit) return null;
  return `${what} is ${pixels.width}×${pixels.height} pixels; a picture may have at most ${Math.round(pixelLimit / 1_000_000)} million pixels.`;
}
