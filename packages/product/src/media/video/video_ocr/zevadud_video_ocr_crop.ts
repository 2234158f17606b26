import { ZevadudVideoOcrZone, zevadudVideoOcrCropBounds } from './zevadud_video_ocr_zone.ts';

/** What crosses into the crop worker: the picture's bytes and type, and the zone as it is stored. */
export interface ZevadudVideoOcrCropRequest {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly zone: unknown;
}

/** The crop's bytes, or the sentence that says why there are none (an error loses its kind on its way out of a worker). */
export type ZevadudVideoOcrCropResult = { readonly bytes: Uint8Array } | { readonly failure: string };

const invalidZoneMessage = 'The custom OCR area is invalid.';
const undecodableFrameMessage = 'The captured OCR frame could not be decoded.';

/**
 * Decodes the picture, copies the zone's pixels out and encodes them again: as JPEG (quality 0.9) for a JPEG, as
 * PNG for every other type. Runs where `createImageBitmap` and `OffscreenCanvas` are (a worker).
 */
export async function cropZevadudVideoOcrPixels(request: ZevadudVideoOcrCropRequest): Promise<ZevadudVideoOcrCropResult> {
  const zone = ZevadudVideoOcrZone.fromJson(request.zone);
  if (!(request.bytes instanceof Uint8Array) || !zone) return { failure: invalidZoneMessage };
  const type = request.contentType || 'image/png';
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type }));
  } catch {
    return { failure: undecodableFrameMessage };
  }
  try {
    if (image.width === 0 || image.height === 0) return { failure: undecodableFrameMessage };
    const bounds = zevadudVideoOcrCropBounds(image.width, image.height, zone);
    const canvas = new OffscreenCanvas(bounds.width, bounds.height);
    canvas.getContext('2d')!.drawImage(image, bounds.left, bounds.top, bounds.width, bounds.height, 0, 0, bounds.width, bounds.height);
    const blob = type === 'image/jpeg' ? await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }) : await canvas.convertToBlob({ type: 'image/png' });
    return { bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    image.close();
  }
}
