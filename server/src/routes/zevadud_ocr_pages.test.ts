/*
 * Tests the OCR routes end to end by injecting requests into a seeded app, without opening a port.
 * The first group covers reading a single page: results, caching, refusals and a missing or busy
 * engine. The second covers whole chapters: background reading, progress, deletion, reading after
 * a download and purging. Most tests swap in a recording engine whose readings list shows how
 * often, and with which image, the engine was really asked; that is how a cached answer is told
 * from a fresh one. The demo page test keeps the app's default engine.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TesseractOcrEngine } from '../engines/ocr/tesseract_ocr_engine.ts';
import { OcrBusyError } from '../engines/ocr/ocr_engine.ts';
import { OcrImageError } from '../engines/ocr/page_image.ts';
import { renderPageWithText } from '../services/demo_images.ts';
import { demoPages } from '../services/demo_library.ts';
import type { ServiceOptions } from '../services/services.ts';
import { pngHeaderOf } from '../test_support/png_header.ts';
import { recordingOcrEngine } from '../test_support/recording_ocr_engine.ts';
import { comparableText } from '../services/text_distance.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * Each app built by a test, kept so the hook below can close it even when the test fails halfway.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no app is closed a second time
  // after the next test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * The caller's options are spread last: they can replace the engine, and a liveTiming of their own
 * would replace the 1 ms download step completely.
 */
async function build(options: ServiceOptions = {}) {
  const built = await buildSeededApp({ liveTiming: { downloadStepMs: 1 }, ...options });
  apps.push(built.app);
  return built;
}

/** The address the app reaches the server at, through the host's front door. */
const front = 'http://127.0.0.1:4567';
/**
 * Ends in a slash so that a page number can be appended. The status routes also use this exact
 * string as the key of their answer.
 */
const chapterBase = `${front}/api/v1/manga/1/chapter/0/page/`;

/** A page OCR request as the reader sends it, fields in its order. */
function pageForm(image: Buffer, fields: Record<string, string> = {}): FormData {
  // The given fields come last and win over the defaults, so a test names only what it changes.
  const values: Record<string, string> = {
    source_url: `${chapterBase}0`,
    base_url: chapterBase,
    context: 'ひだまり書店 - 第1話',
    add_space_on_merge: 'false',
    language: 'japanese',
    backend: 'lens',
    cache_result: 'true',
    content_type: 'image/jpeg',
    ...fields,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  // The part is declared a JPEG whatever the bytes are; tests send a few arbitrary bytes or a PNG
  // header through it.
  form.append('image', new Blob([new Uint8Array(image)], { type: 'image/jpeg' }), 'manga-page-1.jpg');
  return form;
}

/**
 * Sends the form as multipart; inject takes the boundary and content type from the FormData.
 */
const ocrImage = (app: FastifyInstance, payload: FormData) => app.inject({ method: 'POST', url: '/api/ocr/ocr-image', payload });
const post = (app: FastifyInstance, url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });

// Real Tesseract runs: on a busy machine a page can take several seconds.
describe('page OCR route', { timeout: 30_000 }, () => {
  it('answers a demo page with the text of its bubbles, set in columns, boxed inside the page', async () => {
    const { app } = await build();
    const { content, label } = demoPages()[0]!;
    // Returns the image together with the texts drawn on it, so the expected reading comes from
    // the rendering itself.
    const page = renderPageWithText(content, label);
    const reply = await ocrImage(app, pageForm(page.bytes));
    expect(reply.statusCode).toBe(200);
    const blocks = reply.json() as { text: string; forcedOrientation: string; tightBoundingBox: Record<string, number>; lineGeometries: unknown[] }[];
    const read = blocks.map((block) => comparableText(block.text));
    // Only bubbles are required to be read. Both sides go through comparableText, and extra blocks
    // in the answer do not fail the test.
    for (const text of page.texts.filter((placed) => placed.kind === 'bubble')) expect(read).toContain(comparableText(text.text));
    expect(blocks.filter((block) => block.forcedOrientation === 'vertical')).toHaveLength(2);
    for (const { tightBoundingBox: box, lineGeometries } of blocks) {
      // Boxes are fractions of the page, so a left edge plus a width may reach 1 but not pass it.
      expect(box.x! >= 0 && box.y! >= 0 && box.x! + box.width! <= 1 && box.y! + box.height! <= 1).toBe(true);
      expect(lineGeometries.length).toBeGreaterThan(0);
    }
  });

  // The readings count is followed through the whole test, so the order of the requests matters.
  it('keeps results by image and settings, joins words as asked, and counts kept pages for their chapter', async () => {
    const { engine, readings } = recordingOcrEngine();
    const { app } = await build({ ocrEngine: engine });
    const image = Buffer.from([9, 9, 9]);
    const texts = async (fields: Record<string, string>) => ((await ocrImage(app, pageForm(image, fields))).json() as { text: string }[]).map((block) => block.text);
    // With cache_result false the same image is read twice: the first result was not kept for the
    // second request.
    expect(await texts({ cache_result: 'false' })).toEqual(['ページ9']);
    expect(await texts({ cache_result: 'false' })).toEqual(['ページ9']);
    expect(readings).toHaveLength(2);
    // The first request that may be kept: the third reading, which fills the cache.
    await texts({});
    // Answered from the kept result, as the count stays at 3, yet with the words joined by a
    // space. Joining is therefore applied after the cache, and a query on source_url does not make
    // it another page.
    expect(await texts({ add_space_on_merge: 'true', source_url: `${front}/api/v1/manga/1/chapter/0/page/0?readerPriority=preload` })).toEqual(['ページ 9']);
    expect(readings).toHaveLength(3);
    // Another language is another setting, so the same image is read a fourth time.
    await texts({ language: 'english' });
    expect(readings).toHaveLength(4);
    const status = await post(app, '/api/ocr/is-chapters-preprocessed', { chapters: [{ base_url: chapterBase }], backend: 'lens', language: 'japanese' });
    // Only the Japanese result counts for a Japanese query; the English one is kept apart. One
    // page of the chapter's three is there and no job is running, hence "idle".
    expect(status.json()).toEqual({ [chapterBase]: { status: 'idle', cached_count: 1, total_expected: 3 } });
  });

  // Each case has its own message, which shows which check refused the request. The oversized page
  // is only a PNG header: 30,000 × 30,000 is 900 million pixels, far over the limit of 64 million.
  it.each([
    { name: 'a request without an image', form: () => new FormData(), status: 400, message: 'The request has no image to read.' },
    { name: 'an engine this server does not run', form: () => pageForm(Buffer.from([1]), { backend: 'owocr' }), status: 503, message: 'This server does not pass pages to an owocr server. Choose another OCR engine.' },
    { name: 'an unknown engine', form: () => pageForm(Buffer.from([1]), { backend: 'magic' }), status: 503, message: 'There is no OCR engine "magic" on this server.' },
    { name: 'the local engine before its model is downloaded', form: () => pageForm(Buffer.from([1]), { backend: 'screenai' }), status: 503, message: 'The local OCR model is not installed. Download it in Zevadud Settings.' },
    { name: 'an image that cannot be decoded', form: () => pageForm(Buffer.from([1])), status: 400, message: 'The image could not be read.' },
    { name: 'a page of 900 million pixels', form: () => pageForm(pngHeaderOf(30_000, 30_000)), status: 413, message: 'The page image is 30000×30000 pixels; a picture may have at most 64 million pixels.' },
  ])('refuses $name', async ({ form, status, message }) => {
    // Any page that reaches the engine fails as undecodable with 400, so the cases with another
    // message were turned down for their own reason.
    const { app } = await build({ ocrEngine: recordingOcrEngine({ read: () => Promise.reject(new OcrImageError('The image could not be read.')) }).engine });
    const reply = await ocrImage(app, form());
    expect([reply.statusCode, reply.json()]).toEqual([status, { status: 'error', message }]);
  });

  it('answers a page the engine’s queue has no room for as busy, to be asked again in a moment', async () => {
    const { app } = await build({ ocrEngine: recordingOcrEngine({ read: () => Promise.reject(new OcrBusyError()) }).engine });
    const reply = await ocrImage(app, pageForm(Buffer.from([1])));
    // The retry-after header and the busy flag set this 503 apart from the one for a missing
    // engine, where asking again would not help.
    expect([reply.statusCode, reply.headers['retry-after'], reply.json()]).toEqual([
      503,
      '2',
      { status: 'error', message: 'The OCR engine is busy with other pages; try again in a moment.', busy: true },
    ]);
  });

  it('says Tesseract is not installed, and which packages to install, wherever it is needed', async () => {
    // The real engine class with a command that does not exist, so the message comes from its own
    // check and not from a stub.
    const { app } = await build({ ocrEngine: new TesseractOcrEngine({ command: '/nonexistent/tesseract' }) });
    const message = 'Tesseract is not installed. Install the Debian packages tesseract-ocr, tesseract-ocr-jpn, tesseract-ocr-jpn-vert.';
    const status = (await app.inject('/api/ocr/backends/status?language=japanese')).json();
    expect(status.backends.lens).toMatchObject({ available: false, install_state: 'not-installed', error: message, missing_packages: ['tesseract-ocr', 'tesseract-ocr-jpn', 'tesseract-ocr-jpn-vert'] });
    expect(status.backends.goodlocalocr).toMatchObject({ available: false, install_state: 'not-installed', error: message });
    const reply = await ocrImage(app, pageForm(Buffer.from([1])));
    expect([reply.statusCode, reply.json().message]).toEqual([503, message]);
    // No language is given, yet the expected message names the Japanese packages: Japanese is the
    // default here. The install answers 409, while the reading routes answer 503 for the same
    // cause.
    const install = await app.inject({ method: 'POST', url: '/api/ocr/backends/good-local-ocr/install' });
    expect([install.statusCode, install.json().message]).toEqual([409, message]);
    // A chapter is refused when it is started, instead of being accepted and failing in the
    // background.
    const start = await post(app, '/api/ocr/preprocess-chapter', { base_url: chapterBase, pages: [`${chapterBase}0`], backend: 'lens' });
    expect([start.statusCode, start.json().message]).toEqual([503, message]);
  });
});

describe('chapter OCR routes', { timeout: 30_000 }, () => {
  it('reads a chapter in the background from the server’s own pages, reports progress, and forgets it on delete', async () => {
    const { engine, readings } = recordingOcrEngine();
    const { app } = await build({ ocrEngine: engine });
    const pages = ((await app.inject('/api/v1/manga/1/chapter/0/pages')).json() as { pages: string[] }).pages;
    // The server lists its pages as paths without a host, numbered from 0.
    expect(pages).toEqual([0, 1, 2].map((page) => `/api/v1/manga/1/chapter/0/page/${page}`));
    // Whatever host the client names, the pages are read from this server's own page route.
    const absolute = pages.map((page) => `http://somewhere.example${page}`);
    const started = await post(app, '/api/ocr/preprocess-chapter', { base_url: chapterBase, context: 'Manga details', pages: absolute, add_space_on_merge: false, language: 'japanese', backend: 'lens' });
    // The answer comes before any page is read: progress 0 of 3.
    expect(started.json()).toEqual({ status: 'processing', progress: 0, total: 3, cached_count: 0 });
    const check = () => post(app, '/api/ocr/is-chapter-preprocessed', { base_url: chapterBase, context: 'Check Status', backend: 'lens', language: 'japanese' });
    // The job runs after the reply, so the status is polled until all three pages are kept.
    await vi.waitFor(async () => expect((await check()).json()).toEqual({ status: 'processed', cached_count: 3, total_expected: 3 }));
    const served = await app.inject('/api/v1/manga/1/chapter/0/page/2');
    // Only the third image read equals the bytes of page 2. This shows the order of reading and
    // that the engine got what the page route serves.
    expect(readings.map((reading) => reading.image.equals(served.rawPayload))).toEqual([false, false, true]);

    // Asks for a read chapter, an unread one and an address that names no chapter of this server.
    const many = await post(app, '/api/ocr/is-chapters-preprocessed', {
      chapters: [{ base_url: chapterBase }, { base_url: `${front}/api/v1/manga/1/chapter/1/page/` }, { base_url: 'http://169.254.169.254/' }],
      backend: 'lens',
      language: 'japanese',
    });
    // The foreign address is left out of the answer without failing the other two.
    expect(Object.keys(many.json())).toEqual([chapterBase, `${front}/api/v1/manga/1/chapter/1/page/`]);
    expect(many.json()[`${front}/api/v1/manga/1/chapter/1/page/`]).toEqual({ status: 'idle', cached_count: 0, total_expected: 3 });

    const deleted = await post(app, '/api/ocr/delete-chapter', { base_url: chapterBase, delete_data: true, context: 'Delete Chapter OCR', language: 'japanese', backend: 'lens' });
    // One result for each of the three pages is removed, after which the chapter is back to idle
    // with a count of 0.
    expect(deleted.json()).toEqual({ status: 'ok', removed: 3 });
    expect((await check()).json()).toEqual({ status: 'idle', cached_count: 0, total_expected: 3 });
  });

  // The chapter has pages 0 to 2, so page 3 is the first one past its end. The last case also has
  // an empty page list but expects 404, not 400: whether the chapter exists is decided before its
  // pages are looked at.
  it.each([
    { name: 'a page of another chapter', body: { base_url: chapterBase, pages: [`${front}/api/v1/manga/1/chapter/1/page/0`] }, status: 400 },
    { name: 'an address that is no page of this server', body: { base_url: chapterBase, pages: ['http://169.254.169.254/latest/meta-data/'] }, status: 400 },
    { name: 'a page past the chapter’s end', body: { base_url: chapterBase, pages: [`${chapterBase}3`] }, status: 400 },
    { name: 'no pages', body: { base_url: chapterBase, pages: [] }, status: 400 },
    { name: 'a base URL that names no chapter', body: { base_url: `${front}/api/v1/manga/1/`, pages: [`${chapterBase}0`] }, status: 400 },
    { name: 'a chapter that does not exist', body: { base_url: `${front}/api/v1/manga/1/chapter/99/page/`, pages: [] }, status: 404 },
  ])('refuses to preprocess $name and reads nothing', async ({ body, status }) => {
    const { engine, readings } = recordingOcrEngine();
    const { app } = await build({ ocrEngine: engine });
    const reply = await post(app, '/api/ocr/preprocess-chapter', { ...body, backend: 'lens', language: 'japanese' });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toEqual(expect.any(String));
    // The refusal has to come before any reading; a list with even one acceptable page must not
    // start the engine.
    expect(readings).toEqual([]);
  });

  it('reads a chapter queued for download with OCR once its download has finished', async () => {
    const { engine } = recordingOcrEngine();
    const { app, services } = await build({ ocrEngine: engine });
    // The queue entry carries no language, so it comes from the stored settings. English differs
    // from the default, and the status query below finds the pages only if that setting was used.
    services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ popupDictionaryLanguage: 'english' }));
    // Chapter index 2 of manga 1, the same chapter the status query names in its address; the
    // queue wants its id instead.
    const chapter = services.chapters.byIndex(1, 2)!;
    await app.inject({ method: 'POST', url: '/api/v1/downloads/enqueue-many', payload: { ids: [chapter.id], includeOcr: true } });
    await app.inject({ method: 'POST', url: '/api/v1/downloads/start' });
    // Waits for the downloads only. The reading follows on its own, which is why the status is
    // still polled afterwards.
    await app.live.downloads.idle();
    const check = () => post(app, '/api/ocr/is-chapter-preprocessed', { base_url: `${front}/api/v1/manga/1/chapter/2/page/`, backend: 'lens', language: 'english' });
    await vi.waitFor(async () => expect((await check()).json()).toMatchObject({ status: 'processed', cached_count: 3 }));
    // Clears the download queue before the app is closed.
    await app.live.downloads.clear();
  });

  it('empties the OCR cache on purge', async () => {
    const { engine, readings } = recordingOcrEngine();
    const { app } = await build({ ocrEngine: engine });
    await ocrImage(app, pageForm(Buffer.from([5])));
    // One page was kept, so one result is removed.
    expect((await app.inject({ method: 'POST', url: '/api/ocr/purge-cache' })).json()).toEqual({ status: 'ok', removed: 1 });
    await ocrImage(app, pageForm(Buffer.from([5])));
    // The same image is read again after the purge; a surviving result would have left the count
    // at 1.
    expect(readings).toHaveLength(2);
  });
});
