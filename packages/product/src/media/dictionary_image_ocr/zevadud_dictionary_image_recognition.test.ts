/*
 * Checks how a picked picture is read, how the server's engines and the cloud recognise it, and
 * which texts the user sees when something fails. The server tests run the real video OCR client
 * against intercepted HTTP requests and look at the form it posted. The cloud tests pass in an
 * object of three spies instead, so the choice between a saved result and an upload can be
 * observed directly. One tiny PNG serves as the picture throughout, padded where a test is about
 * file size.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { PlatformError } from '@app/platform';
import { ZevadudGeneratedOcr, ZevadudPremiumException, ZevadudPremiumJob } from '../../foundations/premium_services/zevadud_premium_records.ts';
import { ZevadudVideoOcrClient, zevadudVideoOcrForm } from '../video/video_ocr/zevadud_video_ocr_client.ts';
import { imageOcrErrorMessage, loadImageOcrSettings, maxImageBytes, readDictionaryImage, recognizeWithCloud, recognizeWithLocalBackend } from './zevadud_dictionary_image_recognition.ts';
import { dictionaryImagePickerErrorMessage, imagePickerErrorMessage, zevadudDictionaryImageContentType } from '../../language/dictionary/zevadud_dictionary_image_source.tsx';

/**
 * The language is fixed because the picker tests compare whole English sentences.
 */
const l10n = lookupAppLocalizations({ languageCode: 'en' });

const base = 'http://127.0.0.1:4567';
const server = setupServer();
// A request without a handler raises an error, so a test cannot quietly reach a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside the tests, so they are dropped after each one and cannot answer for
// the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * Puts the PNG at the front and leaves zeros behind it, which is enough for type and size to be
 * found. The minimum matters for short lengths, since set throws when the source does not fit;
 * length 0 copies nothing.
 */
function withSize(length: number): File {
  const bytes = new Uint8Array(length);
  bytes.set(png.subarray(0, Math.min(png.length, length)));
  return new File([bytes], 'big.png');
}

describe('reading a picked picture', () => {
  it.each([
    ['an empty file', 0, 'The selected image is empty.'],
    ['one byte over 40 MiB', maxImageBytes + 1, 'This image is too large. Choose an image smaller than 40 MB.'],
  ])('refuses %s', async (_name, length, message) => {
    // The rejection is turned into the screen's text, so the limit and its wording are checked
    // together. Had the read succeeded, the value would be a picture object and the comparison
    // would fail.
    await expect(readDictionaryImage(withSize(length)).catch(imageOcrErrorMessage)).resolves.toBe(message);
  });

  it('takes exactly 40 MiB, typed by its bytes', async () => {
    const image = await readDictionaryImage(withSize(maxImageBytes));
    expect([image.contentType, image.width, image.height]).toEqual(['image/png', 1, 1]);
  });

  // Known bytes win over the name, so a PNG called x.jpg is image/png. The bytes 1, 2, 3 match no
  // type, so the extension decides, in either letter case, and a name without one ends as
  // image/png.
  it.each([
    ['x.jpg', png, 'image/png'],
    ['photo.HEIC', new Uint8Array([1, 2, 3]), 'image/heic'],
    ['noextension', new Uint8Array([1, 2, 3]), 'image/png'],
    ['a.jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0]), 'image/jpeg'],
  ])('%s is %s', (name, bytes, type) => {
    expect(zevadudDictionaryImageContentType(name, bytes)).toBe(type);
  });
});

describe('recognition by the server', () => {
  // Runs the whole path from file through settings to the posted request, and returns the frame
  // with the form the handler caught. The form is set inside a callback, which the type checker
  // cannot follow, hence the casts on return.
  async function recognize(settings: Record<string, unknown>, name = 'x.jpg') {
    let form: FormData | null = null;
    server.use(
      http.get(`${base}/api/v1/meta/global`, () => HttpResponse.json({})),
      http.post(`${base}/api/ocr/ocr-image`, async ({ request }) => {
        form = await request.formData();
        return HttpResponse.json([{ text: '傘', tightBoundingBox: { x: 0.1, y: 0.1, width: 0.2, height: 0.2 } }]);
      }),
    );
    const image = await readDictionaryImage(new File([png], name));
    // Only the settings map is read from the session, so the profiles can be left null.
    const loaded = await loadImageOcrSettings({ loadSession: async () => ({ settings, profiles: null as never }) });
    const frame = await recognizeWithLocalBackend(new ZevadudVideoOcrClient(base), image, loaded);
    return { frame, form: form! as FormData };
  }

  it('sends a PNG named jpg as a PNG, with its fields in order, and reads the blocks', async () => {
    const { frame, form } = await recognize({});
    // The order of the fields is part of the check. With no endpoint set, owocr_endpoint is left
    // out altogether.
    expect([...form.keys()]).toEqual(['source_url', 'context', 'language', 'backend', 'add_space_on_merge', 'cache_result', 'content_type', 'image']);
    expect(form.get('source_url')).toBe('zevadud-image-ocr://import/x.jpg');
    expect(form.get('context')).toBe('Dictionary image OCR · x.jpg');
    // Empty settings fall back to japanese and lens, and the content type follows the bytes, not
    // the jpg name.
    expect([form.get('language'), form.get('backend'), form.get('add_space_on_merge'), form.get('content_type')]).toEqual(['japanese', 'lens', 'false', 'image/png']);
    expect(frame.blocks.map((block) => block.text)).toEqual(['傘']);
  });

  it.each([
    ['image/png', 'video-frame.png'],
    ['image/jpeg', 'video-frame.jpg'],
    ['image/heic', 'video-frame.heic'],
  ])('names a picture of type %s %s', (type, name) => {
    // The file name in the form is built from the content type alone; the name of the user's file
    // goes only into the source and context fields.
    const form = zevadudVideoOcrForm({ backend: 'lens', context: '', imageDataUrl: '', language: 'japanese', owocrEndpoint: null, position: 0, sourceUrl: '' }, png, type);
    expect([(form.get('image') as File).name, form.get('content_type')]).toEqual([name, type]);
  });

  // Each row follows one setting to its form field. A blank endpoint sends no field, which get
  // reports as null, and one with spaces around it arrives trimmed. The settings loader passes the
  // endpoint on unchanged, so that trimming belongs to the video client.
  it.each([
    [{ popupDictionaryLanguage: 'english' }, 'add_space_on_merge', 'true'],
    [{ ocrBackend: 'owocr', owocrEndpoint: '  ' }, 'owocr_endpoint', null],
    [{ ocrBackend: 'owocr', owocrEndpoint: ' ws://127.0.0.1:7331 ' }, 'owocr_endpoint', 'ws://127.0.0.1:7331'],
    [{ ocrBackend: ' ScreenAI ' }, 'backend', 'goodlocalocr'],
  ])('with %j sends %s = %j', async (settings, key, value) => {
    expect((await recognize(settings)).form.get(key)).toBe(value);
  });
});

// The same failure code has two wordings: the image screen names the camera or the photos, the
// dictionary speaks of image access in general. Other codes read alike in both.
describe('picker failures', () => {
  it.each([
    ['camera_access_denied', 'Camera access is off. Allow camera access in system settings and try again.', 'Image access is off. Allow access in system settings and try again.'],
    ['photo_access_denied', 'Photo access is off. Allow photo access in system settings and try again.', 'Image access is off. Allow access in system settings and try again.'],
    ['other', 'Could not open that image. Please try another picture.', 'Could not open that image. Please try another picture.'],
  ])('%s reads as the screens say', (code, onImageScreen, onDictionary) => {
    expect(imagePickerErrorMessage(new PlatformError(code), l10n)).toBe(onImageScreen);
    expect(dictionaryImagePickerErrorMessage(new PlatformError(code), l10n)).toBe(onDictionary);
  });
});

const block = { text: '傘', tightBoundingBox: { x: 0.1, y: 0.1, width: 0.2, height: 0.2 } };

/**
 * By default nothing is saved and the job succeeds. Its result holds one real block, one with
 * blank text and a bare string, so a test that expects a single block also proves that the other
 * two are dropped.
 */
function cloud({ saved = [] as ZevadudGeneratedOcr[], savedFails = false, finalStatus = 'succeeded', error = undefined as string | undefined } = {}) {
  return {
    savedOcr: vi.fn(async () => {
      if (savedFails) throw new ZevadudPremiumException('Sign in first.', 'unauthorized');
      return saved;
    }),
    startOcr: vi.fn(async (file: File) => ZevadudPremiumJob.fromResponse({ jobKey: `ocr/${file.name}`, status: 'queued' })),
    waitForJob: vi.fn(async (job: ZevadudPremiumJob, onUpdate?: (job: ZevadudPremiumJob) => void) => {
      // Reports one running step before the end, so that the status callback is exercised.
      onUpdate?.(ZevadudPremiumJob.fromResponse({ jobKey: job.jobKey, status: 'running' }));
      return ZevadudPremiumJob.fromResponse({ jobKey: job.jobKey, status: finalStatus, error, result: { blocks: [block, { text: ' ' }, 'x'] } });
    }),
  };
}

describe('recognition by the cloud', () => {
  // A saved result must cause neither an upload nor any status text.
  it('answers a picture read before from the saved result, without an upload', async () => {
    const client = cloud({ saved: [new ZevadudGeneratedOcr([block])] });
    const statuses: string[] = [];
    const frame = await recognizeWithCloud(client, await readDictionaryImage(new File([png], 'rain.png')), 'japanese', (status) => statuses.push(status));
    expect(frame.blocks.map((found) => found.text)).toEqual(['傘']);
    expect(frame.backend).toBe('zevadudocr');
    expect(client.startOcr).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it('uploads when nothing is saved (or the saved results cannot be read), showing the job as it goes', async () => {
    // The lookup throws a premium exception here, which has to count as nothing saved and not end
    // the recognition.
    const client = cloud({ savedFails: true });
    const statuses: string[] = [];
    const frame = await recognizeWithCloud(client, await readDictionaryImage(new File([png], 'rain.png')), 'japanese', (status) => statuses.push(status));
    expect(statuses).toEqual(['Uploading image to Zevadud OCR...', 'Zevadud OCR · running...']);
    expect(frame.blocks.map((found) => found.text)).toEqual(['傘']);
  });

  // The failed job still carries blocks, so these rows also show that the status decides and not
  // the presence of a result. Without a reason from the job, the general sentence is used.
  it.each([
    [undefined, 'Zevadud OCR could not read this image.'],
    ['The picture is blank.', 'The picture is blank.'],
  ])('a failed job with the reason %j reads %j', async (error, message) => {
    const failing = recognizeWithCloud(cloud({ finalStatus: 'failed', error }), await readDictionaryImage(new File([png], 'rain.png')), 'japanese', () => {});
    await expect(failing.catch(imageOcrErrorMessage)).resolves.toBe(message);
  });
});
