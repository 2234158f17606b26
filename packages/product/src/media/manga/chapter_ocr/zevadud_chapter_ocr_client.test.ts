/*
 * Checks the requests the chapter OCR client sends and how it reads the replies, with msw in place
 * of the server. Settings are seeded through a fake settings server, because the client takes
 * engine and language from there. The OCR bodies are recorded together with their route, and some
 * tests compare the order of the keys as well as the values.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeSettingsServer, testBase } from '../../../foundations/settings_store/fixtures.ts';
import { ZevadudChapterOcrClient } from './zevadud_chapter_ocr_client.ts';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The server with the given profile settings, recording the JSON bodies of the OCR requests. */
function serverWith(settings: Record<string, unknown>, replies: Record<string, unknown> = {}) {
  const store = new FakeSettingsServer({ 'zevadud_profile_settings_v1:default': settings });
  // Returned before any request is made, and filled as requests arrive.
  const bodies: Record<string, unknown>[] = [];
  server.use(
    ...store.handlers(),
    http.post(`${testBase}/api/ocr/:route`, async ({ request, params }) => {
      // The route goes in first, so the keys after it keep the order in which the client wrote
      // them.
      bodies.push({ route: params.route, ...((await request.json()) as Record<string, unknown>) });
      return HttpResponse.json(replies[String(params.route)] ?? { status: 'ok' });
    }),
    http.get(`${testBase}/api/ocr/backends/status`, () =>
      HttpResponse.json({ default_backend: 'lens', backends: { goodlocalocr: { available: true, platform_supported: true, language_supported: true } } }),
    ),
  );
  return bodies;
}

const chapter = { index: 2, mangaId: 7 };
const baseUrl = `${testBase}/api/v1/manga/7/chapter/2/page/`;

describe('ZevadudChapterOcrClient', () => {
  it('names chapters by their page prefix and reads the statuses the reply has by prefix', async () => {
    // The reply also holds an entry that was not asked for, which must not show up among the
    // statuses.
    const bodies = serverWith({ popupDictionaryLanguage: 'japanese' }, { 'is-chapters-preprocessed': { [baseUrl]: { status: 'processed' }, other: { status: 'processed' } } });
    // The base address ends in a path here, yet the expected prefix lacks it, so the client must
    // work from the cleaned address. The chapter without a manga is left out of the request.
    const statuses = await new ZevadudChapterOcrClient(`${testBase}/mclient/`).checkStatuses([chapter, { index: 3 }]);
    expect(bodies).toEqual([{ route: 'is-chapters-preprocessed', chapters: [{ base_url: baseUrl }], backend: 'lens', language: 'japanese' }]);
    expect([...statuses.keys()]).toEqual(['/manga/7/chapter/2']);
    // With no chapter it can name, the client answers at once; the count of bodies stays at 1.
    expect(await new ZevadudChapterOcrClient(testBase).checkStatuses([{ index: 1 }])).toEqual(new Map());
    expect(bodies).toHaveLength(1);
  });

  it('starts a chapter with its pages, in the words of a language without spaces, on a free engine in place of the cloud one', async () => {
    const bodies = serverWith({ popupDictionaryLanguage: 'Japanese', ocrBackend: 'zevadudocr', freeOcrFallbackBackend: 'goodlocalocr' });
    await new ZevadudChapterOcrClient(testBase).preprocessChapter(chapter, [`${baseUrl}0`]);
    // toMatchObject ignores key order, so the order is checked on its own.
    expect(Object.keys(bodies[0]!)).toEqual(['route', 'base_url', 'context', 'pages', 'add_space_on_merge', 'language', 'backend']);
    // The language is sent as stored, capital included, and still recognised as one without
    // spaces.
    expect(bodies[0]).toMatchObject({ pages: [`${baseUrl}0`], add_space_on_merge: false, language: 'Japanese', backend: 'goodlocalocr' });
  });

  it('sends the OCR service address only for owocr, and deletes what is stored', async () => {
    // The address has blanks around it, which must be gone in the request.
    const bodies = serverWith({ ocrBackend: 'owocr', owocrEndpoint: ' ws://127.0.0.1:9000 ' });
    const client = new ZevadudChapterOcrClient(testBase);
    await client.deleteChapter(chapter);
    await client.checkStatus(chapter, { pages: ['p'] });
    // No language is set above; it comes with the loaded settings, as the client would leave the
    // field out if there were none.
    expect(bodies[0]).toEqual({ route: 'delete-chapter', base_url: baseUrl, delete_data: true, context: 'Delete Chapter OCR', language: 'japanese', backend: 'owocr', owocr_endpoint: 'ws://127.0.0.1:9000' });
    // A status check names the backend before the language, while a start does it the other way
    // round.
    expect(Object.keys(bodies[1]!)).toEqual(['route', 'base_url', 'context', 'backend', 'language', 'owocr_endpoint', 'pages']);
  });

  it('makes the page addresses of a chapter absolute on the server', async () => {
    // One entry for each case: a rooted path, a relative path with blanks, an empty text, a null
    // and a full address. The empty one and the null are dropped.
    server.use(http.get(`${testBase}/api/v1/manga/7/chapter/2/pages`, () => HttpResponse.json({ pages: ['/api/v1/manga/7/chapter/2/page/0', ' api/x ', '', null, 'https://cdn.example/p.jpg'] })));
    expect(await new ZevadudChapterOcrClient(testBase).fetchPages(chapter)).toEqual([`${baseUrl}0`, `${testBase}/api/x`, 'https://cdn.example/p.jpg']);
  });
});
