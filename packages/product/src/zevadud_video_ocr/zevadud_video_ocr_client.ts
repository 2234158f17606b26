import { ZevadudHttpClient, isJsonObject, requestFailureOf } from '@app/client';
import { imageSize } from 'image-size';
import { ZevadudVideoOcrFrame, zevadudVideoOcrBlocksFromReply } from './zevadud_video_ocr_records.ts';
import type { ZevadudVideoOcrRect } from './zevadud_video_ocr_records.ts';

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

function decodeDataUrl(dataUrl: string): { bytes: Uint8Array; contentType: string } {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) return { bytes: new Uint8Array(), contentType: '' };
  const header = dataUrl.slice(5, comma);
  try {
    const binary = header.includes(';base64') ? atob(dataUrl.slice(comma + 1)) : decodeURIComponent(dataUrl.slice(comma + 1));
    return { bytes: Uint8Array.from(binary, (char) => char.charCodeAt(0)), contentType: header.split(';')[0] ?? '' };
  } catch {
    return { bytes: new Uint8Array(), contentType: '' };
  }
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
  /** Only this part of the image, in fractions. */
  readonly zone?: ZevadudVideoOcrRect | null;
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

  constructor(baseUrl: string) {
    this.http = new ZevadudHttpClient(baseUrl, { timeoutMs: recognizeTimeoutMs });
  }

  async recognizeFrame(request: RecognizeFrameRequest): Promise<ZevadudVideoOcrFrame> {
    const { bytes, contentType } = decodeDataUrl(request.imageDataUrl);
    if (bytes.length === 0) throw new ZevadudVideoOcrFormatError('The video player did not return a frame.');
    const size = decodeZevadudVideoOcrImageSize(bytes);
    const form = zevadudVideoOcrForm(request, bytes, contentType);
    const reply = await this.http.post('/api/ocr/ocr-image', form, { signal: request.signal });
    return new ZevadudVideoOcrFrame(size.width, size.height, zevadudVideoOcrBlocksFromReply(reply), request.language, request.backend, request.position);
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
