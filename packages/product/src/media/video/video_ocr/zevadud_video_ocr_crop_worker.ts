import { expose, transfer } from 'comlink';
import { cropZevadudVideoOcrPixels } from './zevadud_video_ocr_crop.ts';
import type { ZevadudVideoOcrCropRequest, ZevadudVideoOcrCropResult } from './zevadud_video_ocr_crop.ts';

/** The worker's entry point: the crop of one frame, its bytes handed over, not copied. */
async function cropInBackground(request: ZevadudVideoOcrCropRequest): Promise<ZevadudVideoOcrCropResult> {
  const result = await cropZevadudVideoOcrPixels(request);
  return 'bytes' in result ? transfer(result, [result.bytes.buffer as ArrayBuffer]) : result;
}

export type ZevadudVideoOcrCropWorkerApi = { cropInBackground: typeof cropInBackground };

expose({ cropInBackground } satisfies ZevadudVideoOcrCropWorkerApi);
