import { ZevadudHttpClient, isJsonObject, requestFailureOf } from '@app/client';
import { imageSize } from 'image-size';
import { ZevadudVideoOcrFrame, zevadudVideoOcrBlocksFromReply } from './zevadud_video_ocr_records.ts';
import { cropZevadudVideoOcrImage } from './zevadud_video_ocr_crop_background.ts';
import type { ZevadudVideoOcrCropper } from './zevadud_video_ocr_crop_background.ts';
import { remapZevadudVideoOcrBlocksToZone } from './zevadud_video_ocr_zone.ts';
import type { ZevadudVideoOcrZone } from './zevadud_video_ocr_zone.ts';

/** Input that cannot be recognised: its message is the user's text. */
export class ZevadudVideoOcrFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZevadudVideoOcrFormatError';
  }
}

/** The whole exchange of one recognition may take connect, send and receive time together. */
const recognizeTimeoutMs = 10_000 + 30_000 + 90_000;

/** Languages whose words the recognition joins without spaces. */
export function zevadudOcrAddsSpaces(language: string): boolean {
  const head = language.trim().toLowerCase().split(/[-_:]/)[0] ?? '';
  return !['ja', 'japanese', 'zh', 'chinese'].includes(head);
}

/** The pixel size of an encoded image from its header; fails for data that is no image. */
export function decodeZevadudVideoOcrImageSize(bytes: Uint8Array): { width: number; height: number } {
  const { width, height } = imageSize(bytes);
  if (!width || !height) throw new ZevadudVideoOcrFormatError('The image has no size.');
  return { width, height };
}

/** A data URL's bytes; none without a comma, without ";base64" in its header, or with broken Base64. */
export function decodeZevadudVideoOcrDataUrl(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (comma < 0 || !dataUrl.slice(0, comma).includes(';base64')) return new Uint8Array();
  try {
    return Uint8Array.from(atob(dataUrl.slice(comma + 1).trim()), (char) => char.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}

/** A data URL's picture type: its media type lower-cased ("image/jpg" read as "image/jpeg"); "image/png" for anything that is no image type. */
export function zevadudVideoOcrDataUrlContentType(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (comma <= 5 || !dataUrl.startsWith('data:')) return 'image/png';
  const header = dataUrl.slice(5, comma);
  const type = (header.split(';')[0] ?? '').trim().toLowerCase();
  const named = type === 'image/jpg' ? 'image/jpeg' : type;
  return named.startsWith('image/') ? named : 'image/png';
}

/** The address that names one video frame to the server: the episode (its index without an id), the position and the video. */
export function zevadudVideoOcrSourceUrl(animeId: unknown, episodeId: unknown, episodeIndex: number, positionMs: number, videoIndex: number): string {
  const part = (value: unknown) => {
    const text = value === null || value === undefined ? '' : String(value).trim();
    return encodeURIComponent(text === '' ? 'unknown' : text);
  };
  const episode = episodeId === null || episodeId === undefined || String(episodeId).trim() === '' ? episodeIndex : episodeId;
  return `zevadud-video://frame/anime/${part(animeId)}/episode/${part(episode)}/position/${Math.trunc(positionMs)}/video/${Math.trunc(videoIndex)}.png`;
}

export interface RecognizeFrameRequest {
  readonly backend: string;
  readonly context: string;
  /** The image as a data URL. */
  readonly imageDataUrl: string;
  readonly language: string;
  readonly owocrEndpoint: string | null;
  readonly position: number;
  readonly sourceUrl: string;
  readonly signal?: AbortSignal;
  /** Only this part of the image. */
  readonly zone?: ZevadudVideoOcrZone | null;
}

/** The multipart form of one recognition: its fields in order, then the picture as "video-frame" and its type's extension. */
export function zevadudVideoOcrForm(request: RecognizeFrameRequest, bytes: Uint8Array, contentType: string): FormData {
  const type = contentType.startsWith('image/') ? contentType : 'image/png';
  const subtype = type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
  const form = new FormData();
  form.append('source_url', request.sourceUrl);
  form.append('context', request.context);
  form.append('language', request.language);
  form.append('backend', request.backend);
  form.append('add_space_on_merge', String(zevadudOcrAddsSpaces(request.language)));
  form.append('cache_result', 'false');
  const endpoint = request.owocrEndpoint?.trim() ?? '';
  if (request.backend === 'owocr' && endpoint !== '') form.append('owocr_endpoint', endpoint);
  form.append('content_type', type);
  form.append('image', new File([bytes as Uint8Array<ArrayBuffer>], `video-frame.${subtype}`, { type }));
  return form;
}

/** The server's recognition of images and video frames, on the bare server base. */
export class ZevadudVideoOcrClient {
  private readonly http: ZevadudHttpClient;

  constructor(
    baseUrl: string,
    private readonly crop: ZevadudVideoOcrCropper = cropZevadudVideoOcrImage,
  ) {
    this.http = new ZevadudHttpClient(baseUrl, { timeoutMs: recognizeTimeoutMs });
  }

  /**
   * Reads the text of one picture: measured whole, cut to the zone when there is one (its blocks then mapped
   * back onto the whole picture), and nothing kept by the server. A picture that cannot be read is refused
   * before anything is sent.
   */
  async recognizeFrame(request: RecognizeFrameRequest): Promise<ZevadudVideoOcrFrame> {
    const bytes = decodeZevadudVideoOcrDataUrl(request.imageDataUrl);
    if (bytes.length === 0) throw new ZevadudVideoOcrFormatError('The video player did not return a frame.');
    const contentType = zevadudVideoOcrDataUrlContentType(request.imageDataUrl);
    const size = decodeZevadudVideoOcrImageSize(bytes);
    const { zone } = request;
    const sent = zone ? await this.crop(bytes, contentType, zone) : bytes;
    const form = zevadudVideoOcrForm(request, sent, contentType);
    const reply = await this.http.post('/api/ocr/ocr-image', form, { signal: request.signal });
    const blocks = zevadudVideoOcrBlocksFromReply(reply);
    return new ZevadudVideoOcrFrame(size.width, size.height, zone ? remapZevadudVideoOcrBlocksToZone(blocks, zone) : blocks, request.language, request.backend, request.position);
  }
}

/** The detail of a reply body: a text body, else an object's "message" or, without one, its "error"; trimmed. */
function replyDetail(data: unknown): string {
  if (typeof data === 'string') return data.trim();
  if (!isJsonObject(data)) return '';
  const text = data.message ?? data.error;
  return text === null || text === undefined ? '' : String(text).trim();
}

/** The user's text for a failed recognition. */
export function zevadudVideoOcrErrorMessage(error: unknown): string {
  const failure = requestFailureOf(error);
  if (failure) {
    const detail = replyDetail(failure.data);
    if (failure.status === 503) {
      return detail === '' ? 'The selected OCR backend is not ready. Install it in Zevadud Settings and try again.' : `The selected OCR backend is not ready. ${detail}`;
    }
    if (detail.length >= 1 && detail.length <= 240) return detail;
    return 'Could not OCR this frame. Check the OCR backend in Zevadud Settings and try again.';
  }
  if (error instanceof ZevadudVideoOcrFormatError) return error.message;
  return 'Could not OCR this frame. Try again in a moment.';
}
