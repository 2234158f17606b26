/*
 * Checks the download queue and the list of finished downloads at a phone and a desktop width,
 * comparing what the screen shows with the requests the server received and the calls the host
 * got. Chapters are queued straight through the server's API, while the actions under test are
 * clicked in the page. The delay per download step, set at the start of each test, decides whether
 * downloads stay under way long enough to be paused or finish almost at once.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { demoTitleId } from './support/demo_titles.ts';

/**
 * Whether a body is given decides the method: leaving it out sends a GET, while an empty object
 * still sends a POST, as the call to `/downloads/start` relies on.
 */
const api = (host: TestHost, path: string, body?: unknown) =>
  fetch(`${host.url}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const queue = (page: Page) => page.getByRole('list', { name: 'Download queue' });
/**
 * Only list items with a Move up button count as cards, so other items in the queue's list do not
 * disturb the counts.
 */
const cards = (page: Page) => queue(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Move up' }) });
/**
 * Matching on the end of the url lets callers leave out the API prefix. A url with a query string
 * behind the path would not match.
 */
const requestsTo = async (host: TestHost, path: string) => (await host.serverRequests()).filter((request) => request.url.endsWith(path));
/**
 * Keeps the screen and speed calls in the order they were made and turns each into one string: a
 * call with argument 1 becomes `SCREEN_ON 1`, one with null arguments is just its method name.
 */
const screenCalls = async (host: TestHost) => (await host.calls({ channel: 'MAGIC_PIPE' })).filter((call) => /^(SCREEN_ON|DOWNLOAD:SPEED:(START|STOP))$/.test(call.method)).map((call) => `${call.method}${call.args === null ? '' : ` ${String(call.args)}`}`);

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the queue shows two downloads at once with progress and speed; pause, reorder and a confirmed clear reach the server', async ({ page, host }) => {
      // Slow enough that both downloads are still under way when they are paused.
      await host.setServerEnv({ ZEVADUD_TEST_DOWNLOAD_STEP_MS: '900' });
      const kite = await demoTitleId(page, host, 'Paper Kite Express');
      const chapters = (await (await api(host, `/manga/${kite}/chapters`)).json()) as { id: number }[];
      await page.goto(`${host.url}/more`);
      await page.getByRole('button', { name: 'Download queue' }).click();
      await expect(page).toHaveURL(/\/downloads$/);
      await expect(page.getByText('No Downloads')).toBeVisible({ timeout: 20_000 });
      // A stopped queue with nothing to do offers no Resume, only a Pause that cannot be pressed.
      await expect(page.getByRole('button', { name: 'Resume' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Pause' })).toBeDisabled();
      // Showing the screen must not start the queue by itself.
      expect(await requestsTo(host, '/downloads/start')).toHaveLength(0);

      // Two at once: the second confirmation warns before the server is told.
      await page.getByRole('button', { name: 'Concurrent downloads: 1' }).click();
      await page.getByRole('radio', { name: '2' }).check();
      await page.getByRole('dialog', { name: 'Number of concurrent downloads' }).getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('dialog', { name: '⚠️Attention' }).getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('button', { name: 'Concurrent downloads: 2' })).toBeVisible();
      // Other settings may be uploaded to the same path, so only requests that carry this key are
      // kept. Comparing the whole array also proves that the value was sent exactly once.
      const parallelUploads = (await requestsTo(host, '/settings/uploadSettings')).filter((request) => 'downloadTaskInParallel' in (request.body as object));
      expect(parallelUploads.map((request) => request.body)).toEqual([{ downloadTaskInParallel: 2 }]);

      // The chapters are queued from outside the page, so the three cards that follow show that
      // the open screen picks up changes on the server without a reload.
      expect((await api(host, '/downloads/enqueue-many', { ids: chapters.slice(0, 3).map((chapter) => chapter.id) })).ok).toBe(true);
      await expect(cards(page)).toHaveCount(3);
      await page.getByRole('button', { name: 'Resume' }).click();
      // With a limit of two and three chapters queued, two cards download and 3 - 2 = 1 waits.
      await expect(cards(page).filter({ hasText: 'Downloading from Demo Books' })).toHaveCount(2);
      await expect(cards(page).filter({ hasText: 'Waiting in Demo Books' })).toHaveCount(1);
      await expect(cards(page).first().getByRole('progressbar')).toBeVisible();
      const line = page.getByTestId('download-status-line');
      await expect(line).toContainText('Downloading 2 of 3');
      // The speed must contain a digit from 1 to 9 before the unit: `12.5KB/s` matches and `0KB/s`
      // does not. A first measurement may take a while, hence the longer wait.
      await expect(line).toContainText(/[1-9]\d*(\.\d)?(KB|MB)\/s/, { timeout: 10_000 });

      // The move buttons side by side are each big enough for a fingertip.
      const moveSizes = await cards(page).getByRole('button', { name: /^Move (up|down)$/ }).evaluateAll((buttons) => buttons.map((button) => Math.min(button.getBoundingClientRect().width, button.getBoundingClientRect().height)));
      // The smaller side of each button is what counts: one of 60 by 40 pixels yields 40 and would
      // stay in the filtered list, failing the test.
      expect(moveSizes.filter((size) => size < 44)).toEqual([]);
      // The last goes up one place.
      await cards(page).nth(2).getByRole('button', { name: 'Move up' }).click();
      // Positions count from zero, so the third card, at index 2, is sent to 1. The request
      // follows the click asynchronously, which is why it is polled for.
      await expect.poll(async () => (await requestsTo(host, '/downloads/reorder')).map((request) => request.body)).toEqual([{ chapter_id: chapters[2]!.id, to: 1 }]);

      await page.getByRole('button', { name: 'Pause' }).click();
      await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
      await expect(line).toBeHidden();
      expect(await requestsTo(host, '/downloads/stop')).toHaveLength(1);

      // Clearing asks first; cancelling keeps the queue.
      const clear = page.getByRole('button', { name: 'Clear the whole download queue?' });
      await clear.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(cards(page)).toHaveCount(3);
      // The three cards alone would not prove that cancelling did nothing on the server; the
      // absence of a request does.
      expect(await requestsTo(host, '/downloads/clear')).toHaveLength(0);
      await clear.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByText('No Downloads')).toBeVisible();
      expect(await requestsTo(host, '/downloads/clear')).toHaveLength(1);

      // The host kept the screen on and measured the speed while the screen was shown.
      await page.goBack();
      await expect(page).toHaveURL(/\/more$/);
      // The whole sequence is compared, so a call made twice or a missing stop on leaving would
      // fail. Polling allows for the last two calls arriving after the address has changed.
      await expect.poll(() => screenCalls(host)).toEqual(['SCREEN_ON 1', 'DOWNLOAD:SPEED:START', 'SCREEN_ON 0', 'DOWNLOAD:SPEED:STOP']);
    });

    test('the downloaded list opens a title and removes its downloads only after a confirmation', async ({ page, host }) => {
      // A step of one millisecond lets the single chapter finish quickly, since this test needs a
      // completed download rather than a running one.
      await host.setServerEnv({ ZEVADUD_TEST_DOWNLOAD_STEP_MS: '1' });
      const kite = await demoTitleId(page, host, 'Paper Kite Express');
      const chapters = (await (await api(host, `/manga/${kite}/chapters`)).json()) as { id: number }[];
      await api(host, '/downloads/enqueue-many', { ids: [chapters[0]!.id] });
      await api(host, '/downloads/start', {});
      // The download must be complete before the page is opened, so that the list already has its
      // row.
      await expect.poll(async () => ((await (await api(host, '/downloaded/list')).json()) as unknown[]).length, { timeout: 15_000 }).toBe(1);

      await page.goto(`${host.url}/downloads`);
      await page.getByRole('button', { name: 'Recently Downloaded' }).click();
      const row = page.getByRole('list', { name: 'Downloaded' }).getByRole('listitem').filter({ hasText: 'Paper Kite Express' });
      await expect(row).toContainText('Manga • Demo Books');
      await expect(row).toContainText('1 download');
      // The row's More button also has the title in its name, so the loose match can find several
      // buttons; `first()` takes the one that opens the title.
      await row.getByRole('button', { name: 'Paper Kite Express', exact: false }).first().click();
      await expect(page).toHaveURL(new RegExp(`/manga/${kite}$`));
      await page.goBack();

      await row.getByRole('button', { name: 'Paper Kite Express: More' }).click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      await page.getByRole('dialog', { name: 'Remove download?' }).getByRole('button', { name: 'Remove' }).click();
      await expect(page.getByText('No recently downloaded.')).toBeVisible();
      // The removal goes by title id rather than by chapter, in one batch request with separate
      // lists for manga and anime.
      expect((await requestsTo(host, '/downloaded/batch')).map((request) => request.body)).toEqual([{ mangaIds: [kite], animeIds: [] }]);
    });
  });
}
