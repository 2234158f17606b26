import { wrap } from 'comlink';
import type { Remote } from 'comlink';
import { ZevadudVideoOcrFormatError } from './zevadud_video_ocr_client.ts';
import type { ZevadudVideoOcrZone } from './zevadud_video_ocr_zone.ts';
import type { ZevadudVideoOcrCropWorkerApi } from './zevadud_video_ocr_crop_worker.ts';

/** Crops a picture to a zone; the client is given one, so tests crop without a worker. */
export type ZevadudVideoOcrCropper = (bytes: Uint8Array, contentType: string, zone: ZevadudVideoOcrZone) => Promise<Uint8Array>;

let worker: Remote<ZevadudVideoOcrCropWorkerApi> | null = null;

/**
 * Crops in one worker kept for the page's life (live OCR crops a frame a second), so decoding and encoding a
 * frame never hold up the player. The bytes are copied in; the crop's bytes are handed back.
 */
export const cropZevadudVideoOcrImage: ZevadudVideoOcrCropper = async (bytes, contentType, zone) => {
  worker ??= wrap<ZevadudVideoOcrCropWorkerApi>(new Worker(new URL('./zevadud_video_ocr_crop_worker.ts', import.meta.url), { type: 'module', name: 'video-ocr-crop' }));
  const result = await worker.cropInBackground({ bytes, contentType: contentType || 'image/png', zone: zone.toJson() });
  if ('failure' in result) throw new ZevadudVideoOcrFormatError(result.failure);
  return result.bytes;
};
