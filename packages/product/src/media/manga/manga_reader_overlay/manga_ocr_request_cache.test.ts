/*
 * Checks how one manga page is recognised, from the form sent to the blocks read back, with a mock
 * server answering the HTTP calls. The local path goes through the app-wide result cache, while
 * the cloud path is called directly and looks for a saved result before it starts a job. Each test
 * installs its own handlers, and a call to an address without one fails. Requests built from the
 * same fixtures share a cache key, so the cache must be emptied between tests, or a page answered
 * in one would be served from memory in the next.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MangaOcrRequest } from './manga_ocr_request.ts';
import { MangaOcrRequestCache, fetchZevadudOcr, mangaOcrRequestForm, mangaOcrRequestTimeoutMs } from './manga_ocr_request_cache.ts';
import { MangaReaderImagePayload } from './manga_reader_image_payload.ts';
import { clientBase, pageInfo, settingsOf, testServer } from './fixtures.ts';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs after a failed test too, so neither fake timers nor a pending or stored page result reaches
// the next one.
afterEach(() => {
  server.resetHandlers();
  MangaOcrRequestCache.entries.clear();
  vi.useRealTimers();
});
afterAll(() => server.close());

const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0]);
const payload = () => Promise.resolve(new MangaReaderImagePayload('image/png', png.length, new Blob([png])));
/**
 * The map overrides reader settings only; the page stays the same, so two plain calls give
 * separate requests with equal cache keys.
 */
const request = (map: Record<string, unknown> = {}) => MangaOcrRequest.fromInfo(clientBase, payload(), pageInfo(), settingsOf(map));

/**
 * The second block holds only spaces and is dropped when the reply is read, so this reply counts
 * as one block. The zero-width space in the first is kept.
 */
const reply = [
  { text: '今日もいい\u200b天気ですね。', tightBoundingBox: { x: 0.5, y: 0.1, width: 0.05, height: 0.3 }, lineGeometries: [], forcedOrientation: 'vertical' },
  { text: '  ', tightBoundingBox: {} },
];

describe('the local server’s recognition of a page', () => {
  it('posts the page, reading the blocks it answers', async () => {
    let posted: string | null = null;
    server.use(
      http.post(`${testServer}/api/ocr/ocr-image`, async ({ request: asked }) => {
        posted = (await asked.formData()).get('source_url') as string;
        return HttpResponse.json(reply);
      }),
    );
    // With null as the fetcher, the cache falls back to the local server's.
    const blocks = await MangaOcrRequestCache.load(request(), null);
    expect(blocks.map((block) => block.text)).toEqual(['今日もいい\u200b天気ですね。']);
    expect(posted).toBe(`${testServer}/api/v1/manga/12/chapter/3/page/4`);
  });

  it('sends its fields in order, the service address only for owocr, and the picture named after the page', async () => {
    const form = mangaOcrRequestForm(request({ ocrBackend: 'owocr', owocrEndpoint: 'ws://127.0.0.1:9000' }), await payload());
    const fields = [...form.entries()];
    expect(fields.map(([name]) => name)).toEqual([
      'source_url', 'base_url', 'context', 'add_space_on_merge', 'language', 'backend', 'cache_result', 'owocr_endpoint', 'content_type', 'image',
    ]);
    // The first nine entries are plain strings; the tenth, the picture, is a File and is checked
    // on its own below.
    expect(Object.fromEntries(fields.slice(0, 9))).toEqual({
      source_url: `${testServer}/api/v1/manga/12/chapter/3/page/4`,
      base_url: `${testServer}/api/v1/manga/12/chapter/3/page/`,
      context: 'ひだまり書店 - 第1話',
      add_space_on_merge: 'false',
      language: 'japanese',
      backend: 'owocr',
      cache_result: 'true',
      owocr_endpoint: 'ws://127.0.0.1:9000',
      content_type: 'image/png',
    });
    const image = form.get('image') as File;
    // The address counts pages from 0 and the file name from 1: page index 4 gives "manga-page-5".
    expect([image.name, image.type, image.size]).toEqual(['manga-page-5.png', 'image/png', png.length]);
    expect([...mangaOcrRequestForm(request(), await payload()).keys()]).not.toContain('owocr_endpoint');
  });

  it.each([
    ['bytes fetched as the type they are', 'image/png'],
    ['bytes the server declared as something else', 'application/octet-stream'],
    ['bytes of no declared type', ''],
  ])('sends %s as the page’s named picture of its type, byte for byte', async (_name, declared) => {
    // The blob's own type varies while the payload's stays image/png, so the checks below show
    // that the payload's type decides what is sent.
    const held = new MangaReaderImagePayload('image/png', png.length, new Blob([png], { type: declared }));
    const image = mangaOcrRequestForm(request(), held).get('image') as File;
    expect([image.name, image.type, new Uint8Array(await image.arrayBuffer())]).toEqual(['manga-page-5.png', 'image/png', png]);
  });

  it('shares one request between the page and its warm-up, and keeps no failure: a retry asks again', async () => {
    let calls = 0;
    server.use(
      http.post(`${testServer}/api/ocr/ocr-image`, () => {
        calls += 1;
        return calls === 1 ? HttpResponse.json({ message: 'The selected OCR backend is not ready.' }, { status: 503 }) : HttpResponse.json(reply);
      }),
    );
    const first = MangaOcrRequestCache.load(request(), null);
    // Asked before the first call has settled, so the very same promise must come back, not merely
    // an equal result.
    expect(MangaOcrRequestCache.load(request(), null)).toBe(first);
    // The failure has to be awaited before the retry: until it settles, another load would join
    // the failing request.
    await expect(first).rejects.toMatchObject({ status: 503, message: 'The selected OCR backend is not ready.' });
    await expect(MangaOcrRequestCache.load(request(), null)).resolves.toHaveLength(1);
    // This third load finds the stored success, so the server has seen two calls: the 503 and the
    // retry.
    await MangaOcrRequestCache.load(request(), null);
    expect(calls).toBe(2);
  });

  it('gives up on a server that does not answer, and leaves the page free to ask again', async () => {
    // Only the timeout functions are faked; the mock server's other work still runs on the real
    // event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(`${testServer}/api/ocr/ocr-image`, async () => {
      await delay('infinite');
      return HttpResponse.json([]);
    }));
    const waiting = MangaOcrRequestCache.load(request(), null);
    // Handlers are attached before time moves, so the rejection is never unhandled, and both
    // endings become a plain string to compare.
    const outcome = waiting.then(() => 'answered', (error: Error) => error.message);
    // At 89,990 ms the request is still pending and held in the cache; 20 ms more passes the
    // 90,000 ms limit.
    await vi.advanceTimersByTimeAsync(mangaOcrRequestTimeoutMs - 10);
    expect(MangaOcrRequestCache.entries.has(request().cacheKey)).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(await outcome).toBe('Receive timeout');
    // With the entry gone, the next load for this page posts again instead of receiving the old
    // failure.
    expect(MangaOcrRequestCache.entries.has(request().cacheKey)).toBe(false);
  });
});

/** Moves fake time on in small steps until the work has ended. */
/** A real turn of the event loop, which the fake timers leave alone. */
const nextTurn = (globalThis as unknown as { setImmediate: (run: () => void) => void }).setImmediate;

/**
 * Gives up after 2000 steps of 100 ms, which is 200 seconds of fake time; work still pending then
 * is returned as it is, and the test's own time limit ends the wait.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // The promise made by finally rejects along with the work and nothing handles it, so callers
  // pass work whose failure is already caught.
  void work.finally(() => (done = true));
  // The mock server answers on real turns of the event loop, which a loaded machine makes slow: each step lets them run.
  for (let step = 0; step < 2000 && !done; step++) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise<void>((resolve) => nextTurn(resolve));
  }
  return work;
}

describe('the cloud recognition of a page', () => {
  const cloud = `${testServer}/api/v1/auth/premium`;

  it('takes a saved result of the same picture without starting a job', async () => {
    let digest = '';
    // Only the library address has a handler, so starting a job would be an unhandled request and
    // fail the test.
    server.use(
      http.get(`${cloud}/ocr/library`, ({ request: asked }) => {
        digest = new URL(asked.url).searchParams.get('source_image_sha256') ?? '';
        return HttpResponse.json({ ocrResults: [{ blocks: reply }] });
      }),
    );
    const blocks = await fetchZevadudOcr(request({ ocrBackend: 'zevadudocr' }));
    expect(blocks).toHaveLength(1);
    // SHA-256 gives 32 bytes, written as two lower-case hex digits each.
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  it('starts a job when nothing is saved and waits for it; a failed job fails the page with its reason', async () => {
    // Date is faked as well, so elapsed time read from the clock agrees with the timers that
    // settle moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let polls = 0;
    // The 503 from the library must not fail the page: the lookup's error is swallowed and a job
    // is started instead.
    server.use(
      http.get(`${cloud}/ocr/library`, () => HttpResponse.json({ error: 'unavailable', message: 'Saved results are off.' }, { status: 503 })),
      http.post(`${cloud}/ocr`, () => HttpResponse.json({ jobKey: 'job-1', status: 'queued' })),
      http.get(`${cloud}/jobs/job-1`, () => {
        polls += 1;
        return HttpResponse.json(polls < 2 ? { jobKey: 'job-1', status: 'running' } : { jobKey: 'job-1', status: 'failed', error: 'The image could not be read.' });
      }),
    );
    // Catching here turns the failure into a value, which settle can wait for and the next line
    // can inspect.
    const outcome = fetchZevadudOcr(request({ ocrBackend: 'zevadudocr' })).catch((error: unknown) => error);
    expect(await settle(outcome)).toMatchObject({ message: 'The image could not be read.', code: 'ocr_failed' });
    expect(polls).toBe(2);
  });
});
