/*
 * Renders shared widgets in the harness page and checks them from both sides: what the browser
 * shows, and which calls and requests the test host recorded. Image tests go through `showImage`,
 * then count events or requests to prove that redraws, retries and reloads fetch no more than they
 * should. Counts that can lag behind the screen are polled, and some are read again after the view
 * settles to catch an extra request.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';

// Two device pixels per CSS pixel make a decode at CSS width distinguishable from one at device
// width.
test.use({ deviceScaleFactor: 2 });

/** Shows a server image of one of the server's test pictures; `redraw` on the page rebuilds it. */
function showImage(page: Page, props: Record<string, unknown>) {
  // The redraw function is kept on `window` because it cannot be returned through `evaluate`. A
  // later call replaces it with the one for the newest image.
  return page.evaluate((imageProps) => {
    const { widgets, renderSharedView } = window.harness;
    (window as unknown as { redraw: () => void }).redraw = renderSharedView(widgets.ServerImage, imageProps);
  }, props);
}

const imageEvents = async (testHost: TestHost) =>
  (await testHost.calls({ method: 'LogEvent2' })).filter((call) => (call.args as { eventName: string }).eventName === 'IMAGE_LOAD_ERROR');

/**
 * The query is cut before comparing, so `cover.jpg?w=90&h=120` counts as `cover.jpg`. Requests
 * that differ in their query alone are added together.
 */
const requestsFor = async (testHost: TestHost, path: string) =>
  (await testHost.serverRequests()).filter((request) => request.method === 'GET' && request.url.split('?')[0] === path).length;

/**
 * The path as the server sees it. The widget is given `/test-images/missing.png`; `appendApiToUrl`
 * accounts for `/api/v1`, and the address the page uses adds `/mclient`.
 */
const page404 = '/mclient/api/v1/test-images/missing.png';

test('a page image that answers 404 offers Refresh and Web View, reports once, and Refresh asks once more', async ({ page, host }) => {
  await openHarness(page, host);
  // Clears earlier calls before the image is shown, so the single event expected below belongs to
  // this view.
  await host.clearCalls();
  await showImage(page, { imageUrl: '/test-images/missing.png', appendApiToUrl: true, showReloadButton: true, chapterId: 7, size: { width: 300, height: 400 } });

  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Web View' })).toBeVisible();
  // The local server's address is cut from the shown error.
  await expect(page.getByText('HttpException: Invalid statusCode: 404', { exact: true })).toBeVisible();

  await page.evaluate(() => (window as unknown as { redraw: () => void }).redraw());
  // Waits until the redraw has really happened. Without it, the counts below could be taken too
  // early and pass without testing anything.
  await expect(page.getByTestId('shared-view')).toHaveAttribute('data-draws', '1');
  await expect.poll(async () => (await imageEvents(host)).length).toBe(1);
  const [event] = await imageEvents(host);
  expect((event!.args as { parameters: Record<string, unknown> }).parameters).toMatchObject({
    url: `${host.url}${page404}`,
    error: 'HttpException: Invalid statusCode: 404',
  });
  // The redraw of a failed image must not ask the server again; the first request is still the
  // sole one.
  expect(await requestsFor(host, page404)).toBe(1);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => requestsFor(host, page404)).toBe(2);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  // The poll above passes the moment the count reaches 2. Once the error view is back, a second
  // look shows that the failed retry did not start another by itself.
  expect(await requestsFor(host, page404)).toBe(2);
});

test('a page image whose bytes are no picture offers only "Tap to open"', async ({ page, host }) => {
  await openHarness(page, host);
  await showImage(page, { imageUrl: '/test-images/corrupt.png', appendApiToUrl: true, showReloadButton: true, chapterId: 7 });
  await expect(page.getByRole('button', { name: 'Tap to open' })).toBeVisible();
  // The props are nearly those of the 404 test, reload button included, so a count of one shows
  // that Refresh and Web View are withheld for undecodable bytes.
  await expect(page.getByRole('button')).toHaveCount(1);
  await expect(page.getByText('Exception: Invalid image data')).toBeVisible();
});

test('covers are decoded at their shown width in device pixels, and SVG icons drawn as vectors', async ({ page, host }) => {
  await openHarness(page, host);
  await showImage(page, { imageUrl: '/api/v1/test-images/cover.png', size: { width: 48, height: 64 }, decodeWidth: 48 });
  const cover = page.locator('canvas[data-kind="raster"]');
  // `decodeWidth` is in CSS pixels: 48 × 2 = 96. The canvas below follows in both directions, 48 ×
  // 64 becoming 96 × 128.
  await expect(cover).toHaveAttribute('data-decode-width', '96');
  expect(await cover.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([96, 128]);

  await showImage(page, { imageUrl: '/api/v1/test-images/icon.svg', size: { width: 48, height: 48 } });
  const icon = page.locator('img[data-kind="svg"]');
  await expect(icon).toBeVisible();
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // needed to prove the SVG was decoded.
  expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('the error view of a forbidden page asks to check it in the web view, and opens the page there through the server', async ({ page, host }) => {
  await openHarness(page, host);
  await host.clearCalls();
  await page.evaluate(() => {
    const { widgets, renderSharedView, client, mediaData } = window.harness;
    renderSharedView(widgets.CommonErrorWidget, {
      error: new client.DioClientError('HTTP error 403', 403),
      refresh: () => {},
      urlFetchInput: mediaData.UrlFetchInput.ofManga(1),
    });
  });
  await expect(page.getByText('HTTP error 403, check website in WebView')).toBeVisible();
  await page.getByRole('button', { name: 'Web View' }).click();

  // The host has no web view of its own and the app's own link opens nowhere, so the in-app web view shows the page.
  const records = () => page.evaluate(() => (window as unknown as { sharedViewRecords: { pushedLocations: unknown[] } }).sharedViewRecords.pushedLocations);
  // The click returns before the navigation is recorded, so the list is polled until it has its
  // one entry.
  await expect.poll(records).toHaveLength(1);
  const [pushed] = (await records()) as { location: string; extra: { url: string } }[];
  expect(pushed!.location).toBe('/webView');
  const [asked] = await host.calls({ method: 'openNativeWebView' });
  // The host was asked to open the very URL that was then pushed to `/webView`, which ties the
  // fallback to the same page.
  expect((asked!.args as { url: string }).url).toBe(pushed!.extra.url);
  // The address must be absolute, since a relative one would resolve against the app's own origin.
  expect(pushed!.extra.url).toMatch(/^https?:\/\//);
  // The match is on the whole URL without a query, and exactly one such request must have been
  // made for the page.
  const fetched = (await host.serverRequests()).filter((request) => request.url === '/mclient/api/v1/browse/fetchUrl');
  expect(fetched).toHaveLength(1);
});

test('a cover grid of 2,000 titles draws only the rows in view and reaches the last title', async ({ page, host }) => {
  await openHarness(page, host);
  // A fixed height gives the grid something to scroll within. If it could grow with its content,
  // all 2,000 titles would count as in view.
  await page.addStyleTag({ content: '#root, [data-testid="shared-view"] { height: 700px; }' });
  // Handed over as text: the test's loader adds helpers that do not exist in the page.
  await page.evaluate(`(() => {
    const { widgets, mediaData, renderSharedView } = window.harness;
    const mangas = Array.from({ length: 2000 }, (_, index) => new mediaData.Manga({
      id: index + 1,
      title: 'Title ' + (index + 1),
      thumbnailUrl: '/api/v1/test-images/cover.png?w=120&h=160&n=' + index,
    }));
    renderSharedView(widgets.MangaCoverGrid, { mangas, tileProps: () => ({ showTitle: true }) });
  })()`);
  // `exact` matters here and below, because 'Title 1' is also the beginning of 'Title 10' and
  // 'Title 1000'.
  await expect(page.getByText('Title 1', { exact: true })).toBeVisible();
  expect(await page.getByRole('gridcell').count()).toBeLessThan(60);
  const grid = page.getByTestId('manga-cover-grid');
  await grid.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await expect(page.getByText('Title 2000', { exact: true })).toBeVisible();
  // Tiles scrolled out of view must leave the document, not merely be hidden; otherwise the cell
  // count would grow while scrolling.
  await expect(page.getByText('Title 1', { exact: true })).toHaveCount(0);
  // Tiles are never wider than the cover width setting (192 by default).
  const widths = await page.getByRole('gridcell').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
  expect(Math.max(...widths)).toBeLessThanOrEqual(192);
  await expect(page.locator('canvas[data-kind="raster"]').first()).toBeAttached();
});

test('a cover shown once is served from the image store after the page is opened again', async ({ page, host }) => {
  await openHarness(page, host);
  // The same object is used before and after the reload, so both views ask for an identical URL.
  const cover = { imageUrl: '/api/v1/test-images/cover.jpg?w=90&h=120', size: { width: 48, height: 64 }, decodeWidth: 48 };
  await showImage(page, cover);
  await expect(page.locator('canvas[data-kind="raster"]')).toBeAttached();
  // The picture can be on screen before its store entry is written. Reloading without this wait
  // could drop the write and cause a second request.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('libCachedImageData')).keys()).length)).toBe(1);

  // A reload discards everything held in the page's memory, while Cache Storage belongs to the
  // origin and remains.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await showImage(page, cover);
  await expect(page.locator('canvas[data-kind="raster"]')).toBeAttached();
  // The count spans both openings, so 1 means the second drawing came without asking the server.
  expect(await requestsFor(host, '/mclient/api/v1/test-images/cover.jpg')).toBe(1);
});
