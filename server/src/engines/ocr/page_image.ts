import { canvasLibrary } from '../../services/packages_on_first_use.ts';
import { picturePixels } from '../../services/picture_types.ts';
import type { GreyImage, Labelling, PixelBox } from './connected_components.ts';

/** Pages larger than this are refused rather than decoded. */
const maxPixels = 60_000_000;

export class OcrImageError extends Error {}

/** Decodes an encoded image (JPEG, PNG, WebP, GIF...) into shades of grey, with how coloured each pixel was. */
export async function decodeGrey(bytes: Buffer): Promise<GreyImage> {
  // The size is read from the header first: a few bytes may declare a picture that would take gigabytes to decode.
  const declared = picturePixels(bytes);
  if (!declared) throw new OcrImageError('The image could not be read.');
  if (declared.width * declared.height > maxPixels) throw new OcrImageError('The image is too large to read.');
  let image;
  try {
    image = await canvasLibrary().loadImage(bytes);
  } catch {
    throw new OcrImageError('The image could not be read.');
  }
  const { width, height } = image;
  if (width < 1 || height < 1) throw new OcrImageError('The image could not be read.');
  if (width * height > maxPixels) throw new OcrImageError('The image is too large to read.');
  const canvas = canvasLibrary().createCanvas(width, height);
  const context = canvas.getContext('2d');
  // Transparent parts read as white paper.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0);
  const rgba = context.getImageData(0, 0, width, height).data;
  const data = new Uint8Array(width * height);
  const chroma = new Uint8Array(width * height);
  for (let index = 0; index < data.length; index++) {
    const offset = index * 4;
    const [red, green, blue] = [rgba[offset]!, rgba[offset + 1]!, rgba[offset + 2]!];
    data[index] = (red * 299 + green * 587 + blue * 114 + 500) / 1000;
    chroma[index] = Math.max(red, green, blue) - Math.min(red, green, blue);
  }
  return { width, height, data, chroma };
}

/** Where a cut-out lies on the page and how much it was enlarged, to map what is read in it back. */
export interface CutOut {
  png: Buffer;
  origin: { x: number; y: number };
  scale: number;
}

/**
 * Cuts a block of text out of the page onto white: only the pixels of its own components (and a one-pixel fringe,
 * for their soft edges) are kept, so bubble outlines and drawings around the text do not reach the OCR engine.
 * The cut-out has a margin of `margin` pixels and is scaled by `scale`.
 */
export function cutOutText(image: GreyImage, labelling: Labelling, box: PixelBox, componentIds: readonly number[], margin: number, scale: number): CutOut {
  const ids = new Set(componentIds);
  const x0 = box.x0 - margin;
  const y0 = box.y0 - margin;
  const width = box.x1 - box.x0 + 2 * margin;
  const height = box.y1 - box.y0 + 2 * margin;
  const owned = new Uint8Array(width * height);
  for (let y = Math.max(0, box.y0); y < Math.min(image.height, box.y1); y++) {
    for (let x = Math.max(0, box.x0); x < Math.min(image.width, box.x1); x++) {
      if (ids.has(labelling.labels[y * image.width + x]!)) owned[(y - y0) * width + (x - x0)] = 1;
    }
  }
  const source = canvasLibrary().createCanvas(width, height);
  const context = source.getContext('2d');
  const pixels = context.createImageData(width, height);
  pixels.data.fill(255);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const at = y * width + x;
      const near = owned[at] || owned[at - 1] || owned[at + 1] || owned[at - width] || owned[at + width] ||
        owned[at - width - 1] || owned[at - width + 1] || owned[at + width - 1] || owned[at + width + 1];
      if (!near) continue;
      const pageX = x + x0;
      const pageY = y + y0;
      if (pageX < 0 || pageY < 0 || pageX >= image.width || pageY >= image.height) continue;
      const value = image.data[pageY * image.width + pageX]!;
      pixels.data[at * 4] = value;
      pixels.data[at * 4 + 1] = value;
      pixels.data[at * 4 + 2] = value;
    }
  }
  context.putImageData(pixels, 0, 0);
  if (scale === 1) return { png: source.toBuffer('image/png'), origin: { x: x0, y: y0 }, scale };
  const scaled = canvasLibrary().createCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
  const target = scaled.getContext('2d');
  target.imageSmoothingEnabled = true;
  target.imageSmoothingQuality = 'high';
  target.drawImage(source, 0, 0, scaled.width, scaled.height);
  return { png: scaled.toBuffer('image/png'), origin: { x: x0, y: y0 }, scale };
}
