/*
 * Renders the page overlay against a mocked server and follows it from settings through
 * recognition to the drawn boxes. `serve` sets the settings and the OCR answer and returns the
 * list of page indexes posted, which grows as requests arrive; `renderPage` mounts one page with a
 * given store. The settings, OCR, picture and size caches live outside React, so they outlast an
 * unmount: the last test relies on that, and the cleanup after each test empties them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import type { AtomStore } from '@app/client';
import { FakeSettingsServer } from '../../../foundations/settings_store/fixtures.ts';
import { clientBase, pageInfo, testServer } from './fixtures.ts';
import { MangaOcrRequestCache } from './manga_ocr_request_cache.ts';
import { ImageSizeCache, MangaReaderImagePayloadCache } from './manga_reader_image_payload.ts';
import { MangaReaderSettingsCache } from './manga_reader_settings_cache.ts';
import { ZevadudMangaOcrPageStack } from './manga_ocr_page_stack.tsx';
import { mangaDictionaryRequestProvider } from './manga_textbox_providers.ts';
import { ZevadudMangaOcrPageOverlay } from './zevadud_manga_ocr_page_overlay.tsx';

const server = setupServer();
// A request without a handler counts as an error, so a test must declare the routes its page uses.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** jsdom lays nothing out: every element is a 400 x 400 box. */
const layout = { offsetWidth: 400, offsetHeight: 400 };
/**
 * Taken before the first override, so that the cleanup can put the original getters back.
 */
const saved = Object.fromEntries(Object.keys(layout).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]));
beforeEach(() => {
  // `configurable` lets the cleanup, and the next test's setup, redefine the property.
  for (const [key, value] of Object.entries(layout)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterEach(() => {
  for (const [key, descriptor] of Object.entries(saved)) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  server.resetHandlers();
  // A leftover answer would let the next test draw its boxes without a post, and its expected page
  // list would not match.
  MangaOcrRequestCache.entries.clear();
  MangaReaderImagePayloadCache.entries.clear();
  ImageSizeCache.entries.clear();
  MangaReaderSettingsCache.reset();
});

const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (char) => char.charCodeAt(0));
/**
 * One vertical line filling its box: 0.6..0.7 across and 0.1..0.7 down, which in a 400 px picture
 * is 240..280 by 40..280.
 */
const blocks = [{ text: 'いらっしゃい', tightBoundingBox: { x: 0.6, y: 0.1, width: 0.1, height: 0.6 }, lineGeometries: [{ x: 0.6, y: 0.1, width: 0.1, height: 0.6 }], forcedOrientation: 'vertical' }];

/** The server: its settings, the page pictures, and an OCR route answering as told. */
function serve(settings: Record<string, unknown>, ocr: () => Response | Promise<Response>) {
  const posts: number[] = [];
  server.use(
    ...new FakeSettingsServer({ 'zevadud_profile_settings_v1:default': settings }).handlers(),
    http.get(`${clientBase}/api/v1/manga/12/chapter/3/page/:page`, () => new HttpResponse(png, { headers: { 'content-type': 'image/png' } })),
    http.post(`${testServer}/api/ocr/ocr-image`, async ({ request }) => {
      // The page index is the last segment of the source address sent with the picture. It is
      // recorded before `ocr` answers, so a listed page may still be waiting for its blocks.
      posts.push(Number(((await request.formData()).get('source_url') as string).split('/').pop()));
      return ocr();
    }),
  );
  return posts;
}

function renderPage(store: AtomStore, fields: Parameters<typeof pageInfo>[0] = {}) {
  // By default the first page of three, which has two neighbours to recognise ahead; `fields`
  // overrides this.
  const info = pageInfo({ pageCount: 3, pageIndex: 0, ...fields });
  return render(
    <AtomsProvider store={store}>
      <AppLocalizationsProvider locale="en">
      <ZevadudMangaOcrPageStack fit="contain" pageImage={<div role="img" aria-label="Page: 1" />} overlay={<ZevadudMangaOcrPageOverlay backendBaseUrl={clientBase} info={info} />} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
}

describe('ZevadudMangaOcrPageOverlay', () => {
  it('recognises the page and its neighbours, draws its boxes, and a click on a character looks it up', async () => {
    const posts = serve({ interactionMode: 'click' }, () => HttpResponse.json(blocks));
    const store = createStore();
    renderPage(store);
    const box = await screen.findByLabelText('いらっしゃい');
    // Sorted because the neighbours are requested in the background and their arrival order is not
    // part of the check.
    await waitFor(() => expect(posts.sort()).toEqual([0, 1, 2]));
    expect(screen.getByRole('img', { name: 'Page: 1' })).toBeTruthy();
    // The box covers 0.6..0.7 of the picture (400 px): its frame is grown by 2.5 px.
    expect(box.closest('[data-testid=ocr-text-box]')).toHaveProperty('style.left', '237.5px');
    // Two presses in the same box: the character height is 240 / 6 = 40 px, so y 50 falls on the
    // first character and y 230 on index (230 - 40) / 40 = 4, rounded down. The request read from
    // the store is that of the later press.
    fireEvent.pointerDown(box, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 260, clientY: 50 });
    fireEvent.pointerDown(box, { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 260, clientY: 230 });
    // The line 40..280 holds six characters: y 230 is the fifth.
    expect(store.get(mangaDictionaryRequestProvider)).toMatchObject({ text: 'いらっしゃい', characterOffset: 4 });
    // This is the character at index 4. It occurs once in the text, so the query finds a single
    // element.
    expect(screen.getByText('ゃ').dataset.highlighted).toBe('true');
  });

  it('shows "OCR failed" for a page the server refuses, and a tap on it asks again', async () => {
    let answers = 0;
    // The first post is refused and later ones succeed. With a single page there are no neighbours
    // to warm, so the list of posts holds just this page's attempts.
    const posts = serve({}, () => (++answers === 1 ? HttpResponse.json({ message: 'not ready' }, { status: 503 }) : HttpResponse.json(blocks)));
    renderPage(createStore(), { pageCount: 1 });
    // A name given as a string must match in full, so the 503's message is not part of this
    // badge's name, unlike the 422's reason in the next test.
    const badge = await screen.findByRole('button', { name: 'OCR failed' });
    fireEvent.click(badge);
    await screen.findByLabelText('いらっしゃい');
    expect(screen.queryByRole('button', { name: 'OCR failed' })).toBeNull();
    // The retry loads with `refresh` set, hence a second post for the same page.
    expect(posts).toEqual([0, 0]);
  });

  it('says why the server refused a page’s OCR', async () => {
    const reason = 'Page 1 is 16000×16000 pixels; a picture may have at most 100 million pixels.';
    serve({}, () => HttpResponse.json({ message: reason }, { status: 422 }));
    renderPage(createStore(), { pageCount: 1 });
    const badge = await screen.findByRole('button', { name: `OCR failed: ${reason}` });
    expect(badge.textContent).toContain(reason);
  });

  it('shows the bare picture with OCR off, asking nothing, and no boxes or badges while the menu shows', async () => {
    const posts = serve({ enableMangaOcr: false }, () => HttpResponse.json(blocks));
    const { unmount } = renderPage(createStore());
    // Waits for the settings to load: until they are known the layer is absent anyway, and its
    // absence would say nothing about OCR being off.
    await act(async () => await MangaReaderSettingsCache.load(clientBase));
    expect(screen.queryByTestId('ocr-layer')).toBeNull();
    unmount();
    // Drops the held settings, so that the second page reads the new ones; handlers added later
    // take precedence over the earlier ones.
    MangaReaderSettingsCache.reset();
    // This OCR answer stays pending, so the page remains in its loading state and the missing
    // status badge is due to the menu.
    serve({ interactionMode: 'click' }, () => new Promise(() => {}));
    renderPage(createStore(), { menuVisible: true });
    const layer = await screen.findByTestId('ocr-layer');
    expect(within(layer).queryByRole('status')).toBeNull();
    // This list belongs to the first server, the one with OCR off; the second call to `serve`
    // keeps its own.
    expect(posts).toEqual([]);
  });

  it('draws a page recognised ahead complete in its first render, with no loading badge in between', async () => {
    const posts = serve({ interactionMode: 'click' }, () => HttpResponse.json(blocks));
    const first = renderPage(createStore());
    await waitFor(() => expect(posts.sort()).toEqual([0, 1, 2]));
    // Waits for what a cache already holds. A held key gives back its own promise, and the
    // rejecting maker makes the test fail if an entry has to be created.
    const settle = <T,>(cache: { keys(): string[]; load(key: string, make: () => Promise<T>): Promise<T> }) =>
      Promise.all(cache.keys().map((key) => cache.load(key, () => Promise.reject(new Error('not held')))));
    // A recorded post does not mean its answer has been read, so both caches must settle before
    // the second page is rendered.
    await act(async () => {
      await settle(MangaOcrRequestCache.entries);
      await settle(ImageSizeCache.entries);
    });
    first.unmount();
    // No waiting at all: what the second page shows is there when its render returns.
    const { container } = renderPage(createStore(), { pageIndex: 1 });
    const layer = within(container).getByTestId('ocr-layer');
    expect(layer.dataset.loading).toBeUndefined();
    expect(within(layer).getByLabelText('いらっしゃい').closest('[data-testid=ocr-text-box]')).toHaveProperty('style.left', '237.5px');
  });
});
