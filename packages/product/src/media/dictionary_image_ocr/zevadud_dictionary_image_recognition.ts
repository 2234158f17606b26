/*
 * Turns a picked file into a checked picture and gets its text as a video OCR frame, either from
 * the server's engines or from the cloud. The caller reads the picture and the settings first,
 * then calls the recogniser that fits the backend. Both recognisers return a frame with the
 * picture's own pixel size and position 0, so the screen can treat their results alike. Failures
 * are thrown, and imageOcrErrorMessage words them for the user.
 */
import { ZevadudGeneratedOcr, ZevadudPremiumException } from '../../foundations/premium_services/zevadud_premium_records.ts';
import type { ZevadudPremiumJob } from '../../foundations/premium_services/zevadud_premium_records.ts';
import type { ZevadudPremiumServicesClient } from '../../foundations/premium_services/zevadud_premium_services_client.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { zevadudAllowedOcrBackend } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { ZevadudVideoOcrFormatError, decodeZevadudVideoOcrImageSize, zevadudVideoOcrErrorMessage } from '../video/video_ocr/zevadud_video_ocr_client.ts';
import type { ZevadudVideoOcrClient } from '../video/video_ocr/zevadud_video_ocr_client.ts';
import { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame } from '../video/video_ocr/zevadud_video_ocr_records.ts';
import { zevadudDictionaryImageContentType } from '../../language/dictionary/zevadud_dictionary_image_source.tsx';

/**
 * 40 × 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
export const maxImageBytes = 41_943_040;

/** The picture being read: its file, bytes, data URL and pixel size. */
export interface DictionaryImage {
  readonly file: File;
  readonly bytes: Uint8Array;
  /**
   * Worked out from the bytes and the name, so it can differ from the type the file itself claims.
   */
  readonly contentType: string;
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

/** The bytes as a data URL of the type, encoded by the browser (tens of megabytes would hold the page up in script). */
function toDataUrl(bytes: Uint8Array, contentType: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The blob is given no type, so the reader's own prefix is cut off at the first comma and the
    // base64 after it is put behind the wanted type.
    reader.onload = () => resolve(`data:${contentType};base64,${String(reader.result).slice(String(reader.result).indexOf(',') + 1)}`);
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read.'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

/** A picked picture, read whole: at least one byte and at most 40 MiB, with a size its header tells. */
export async function readDictionaryImage(file: File): Promise<DictionaryImage> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Both limits are checked before the size is decoded and the data URL is built, so a refused
  // file costs no encoding.
  if (bytes.length === 0) throw new ZevadudVideoOcrFormatError('The selected image is empty.');
  if (bytes.length > maxImageBytes) throw new ZevadudVideoOcrFormatError('This image is too large. Choose an image smaller than 40 MB.');
  const contentType = zevadudDictionaryImageContentType(file.name, bytes);
  const size = decodeZevadudVideoOcrImageSize(bytes);
  return { file, bytes, contentType, dataUrl: await toDataUrl(bytes, contentType), width: size.width, height: size.height };
}

/** What the active profile says about reading pictures. */
export interface ImageOcrSettings {
  readonly language: string;
  readonly backend: string;
  readonly owocrEndpoint: string | null;
}

/**
 * A language that is not a string becomes japanese. The backend name passes through the shared
 * list of allowed engines with lens as the fallback, and the endpoint is handed on untrimmed, or
 * as null when it is not a string.
 */
export async function loadImageOcrSettings(settings: Pick<ZevadudSettingsClient, 'loadSession'>): Promise<ImageOcrSettings> {
  const { settings: map } = await settings.loadSession();
  const language = typeof map.popupDictionaryLanguage === 'string' ? map.popupDictionaryLanguage.trim() : 'japanese';
  const backend = zevadudAllowedOcrBackend(typeof map.ocrBackend === 'string' ? map.ocrBackend : null, 'lens');
  return { language, backend, owocrEndpoint: typeof map.owocrEndpoint === 'string' ? map.owocrEndpoint : null };
}

/** The server's own engines read the picture in one request. */
export function recognizeWithLocalBackend(client: Pick<ZevadudVideoOcrClient, 'recognizeFrame'>, image: DictionaryImage, settings: ImageOcrSettings): Promise<ZevadudVideoOcrFrame> {
  // The context shows only what follows the last slash, while the source URL carries the whole
  // name encoded: "my cat.png" becomes "my%20cat.png".
  const path = image.file.name;
  // Only the blocks of the answer are kept; the frame around them is rebuilt with the picture's
  // size and the language and backend that were asked for.
  return client
    .recognizeFrame({
      backend: settings.backend,
      context: `Dictionary image OCR · ${path.split('/').pop() ?? path}`,
      imageDataUrl: image.dataUrl,
      language: settings.language,
      owocrEndpoint: settings.owocrEndpoint,
      position: 0,
      sourceUrl: `zevadud-image-ocr://import/${encodeURIComponent(image.file.name)}`,
    })
    .then((frame) => new ZevadudVideoOcrFrame(image.width, image.height, frame.blocks, settings.language, settings.backend, 0));
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  // Each byte must give two digits, so 10 becomes "0a"; without the padding the 64-digit key would
  // come out shorter and match nothing.
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Entries that are no plain objects are removed before they are parsed; arrays need their own test
 * because typeof calls them objects too. Blocks with blank text go afterwards, so they leave no
 * empty region to tap.
 */
function premiumFrame(result: ZevadudGeneratedOcr, image: DictionaryImage, language: string): ZevadudVideoOcrFrame {
  const blocks = result.blocks
    .filter((block) => typeof block === 'object' && block !== null && !Array.isArray(block))
    .map((block) => ZevadudVideoOcrBlock.fromJson(block))
    .filter((block) => block.text.trim() !== '');
  return new ZevadudVideoOcrFrame(image.width, image.height, blocks, language, 'zevadudocr', 0);
}

/** The cloud reads the picture: a saved result of the same picture when there is one, else a job followed to its end. */
export async function recognizeWithCloud(
  client: Pick<ZevadudPremiumServicesClient, 'savedOcr' | 'startOcr' | 'waitForJob'>,
  image: DictionaryImage,
  language: string,
  onStatus: (status: string) => void,
): Promise<ZevadudVideoOcrFrame> {
  // The key comes from the bytes, so a renamed copy of a picture still finds its saved result,
  // provided the language is the same.
  const digest = await sha256Hex(image.bytes);
  try {
    const saved = await client.savedOcr(language, digest);
    if (saved.length > 0) return premiumFrame(saved[0]!, image, language);
  } catch (error) {
    // A premium failure in the lookup, such as not being signed in, falls through to the upload;
    // any other error ends the recognition.
    if (!(error instanceof ZevadudPremiumException)) throw error;
  }
  onStatus('Uploading image to Zevadud OCR...');
  // Wrapped anew so that the upload carries the detected type: a PNG named x.jpg goes out as
  // image/png.
  const file = new File([image.bytes as Uint8Array<ArrayBuffer>], image.file.name, { type: image.contentType });
  const job: ZevadudPremiumJob = await client.waitForJob(await client.startOcr(file, language), (update) => onStatus(`Zevadud OCR · ${update.status}...`));
  // A job can end without success and without throwing, so its status is checked before the result
  // is used.
  if (!job.isSucceeded) throw new ZevadudPremiumException(job.error ?? 'Zevadud OCR could not read this image.', 'ocr_failed');
  return premiumFrame(ZevadudGeneratedOcr.fromJob(job.data), image, language);
}

/** The screen's text for a failed load or recognition. */
export function imageOcrErrorMessage(error: unknown): string {
  // The premium service's words are shown unchanged. Other errors take the video wording, in which
  // "frame" is replaced by "image" because the user sees a picture here.
  if (error instanceof ZevadudPremiumException) return error.message;
  return zevadudVideoOcrErrorMessage(error).replaceAll('frame', 'image');
}
