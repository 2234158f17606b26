/*
 * Browser tests check the background job rows and the image loading figures in the settings
 * against a live server. Work is set up or confirmed through direct API calls, while jobs are
 * started and read through the page, so a row that merely looks right is not enough. The first
 * test queues downloads, starts jobs, then takes the server away and brings it back. The second
 * notes two figures, reads some pages and expects both to have grown, so its baselines must be
 * taken before the reader opens.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId } from './support/demo_titles.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';

const screen = (page: Page) => page.getByTestId('zevadud-settings-screen');
const jobs = (page: Page) => screen(page).getByRole('region', { name: 'Background Activity' });
const job = (page: Page, key: string) => page.getByTestId(`background-job-${key}`);
const stats = (page: Page) => screen(page).getByRole('region', { name: 'Image Loading Stats' });
const shots = process.env.E2E_SHOTS ?? '';

/**
 * Leaving out the body makes a GET; passing one makes a POST with JSON. An HTTP error status does
 * not throw, so callers that depend on success check the reply's ok flag.
 */
const api = (host: TestHost, path: string, body?: unknown) =>
  fetch(`${host.url}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function openSettings(page: Page, host: TestHost, press: (target: Locator) => Promise<void>) {
  await page.goto(`${host.url}/more`);
  await press(page.getByRole('button', { name: /^Zevadud Settings/ }));
  await expect(screen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
}

/** The figure shown in a statistics cell, the cells counted in their order from 0. */
async function cellNumber(page: Page, cell: number): Promise<number> {
  // Only direct children are counted as cells, so nested div elements do not shift the index. The
  // last child of a cell holds its figure.
  const value = stats(page).getByTestId('image-stats-cells').locator(':scope > div').nth(cell).locator(':scope > :last-child');
  // Takes the first run of digits, so "12 / 40" would give 12. A cell without digits gives NaN,
  // which is greater than nothing, so a poll on it keeps waiting.
  return Number(/\d+/.exec(await value.innerText())?.[0] ?? Number.NaN);
}
/**
 * Positions counted from 0, so 2 is the third cell and 8 the ninth. Both must change if the cells
 * are reordered.
 */
const completedCell = 2;
const missesCell = 8;

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the jobs show the server\'s queue and update, start them, say which are unavailable, and recover from a dead server', async ({ page, host }) => {
    // Slow enough that the queue is still under way while the card is read.
    await host.setServerEnv({ ZEVADUD_TEST_DOWNLOAD_STEP_MS: '900' });
    const kite = await demoTitleId(page, host, 'Paper Kite Express');
    const chapters = (await (await api(host, `/manga/${kite}/chapters`)).json()) as { id: number }[];
    // Three chapters are queued and none is started, which is why the row is first expected to
    // read "STOPPED · 3 in queue".
    expect((await api(host, '/downloads/enqueue-many', { ids: chapters.slice(0, 3).map((chapter) => chapter.id) })).ok).toBe(true);

    await openSettings(page, host, (target) => target.tap());
    await screen(page).getByRole('tab', { name: /General/ }).tap();
    await expect(jobs(page)).toBeVisible();
    await expect(job(page, 'downloads')).toContainText('STOPPED · 3 in queue', { timeout: 15_000 });
    await expect(job(page, 'appUpdateCheck')).toContainText('Scheduled every 3 days');
    await expectTextsReadable(jobs(page));
    if (shots) await jobs(page).screenshot({ path: `${shots}/jobs-390.png` });

    await job(page, 'downloads').getByRole('button', { name: /Run now/ }).tap();
    // Downloads may finish before the row is read, so any remainder from 1 to 3 is accepted.
    await expect(job(page, 'downloads')).toContainText(/RUNNING · [1-3] in queue/, { timeout: 15_000 });
    // Asks the server itself, so the button is shown to have started the queue and not just
    // changed the row.
    expect((await (await api(host, '/downloads/status')).json()).status).toBe('Started');

    await job(page, 'libraryUpdate').getByRole('button', { name: /Run now/ }).tap();
    // The update may still run or may already have ended, well or badly, so each outcome is
    // allowed. The number of titles must not be zero: "RUNNING · 0 of 5 titles" passes, "RUNNING ·
    // 0 of 0 titles" does not.
    await expect(job(page, 'libraryUpdate')).toContainText(/RUNNING · \d+ of [1-9]\d* titles|SUCCEEDED · [1-9]\d* titles checked|FAILED · \d+ of [1-9]/, { timeout: 15_000 });
    expect(((await (await api(host, '/update/summary')).json()) as { numberOfJobs: number }).numberOfJobs).toBeGreaterThan(0);

    await job(page, 'backupCreate').getByRole('button', { name: /Run now/ }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'This background job is unavailable.' })).toBeVisible();
    // A refused start leaves no trace in the row, which still counts as never run.
    await expect(job(page, 'backupCreate')).toContainText('Not run yet');

    // The server dies: every row says why, and the card reads the server again once it is back. The server the app
    // starts again stays silent until the rows are read.
    await killForGood(host);
    await expect(job(page, 'srsSync')).toContainText('The local server did not answer', { timeout: 15_000 });
    await expect(job(page, 'downloads')).toContainText('The local server did not answer');
    await listenAgain(host);
    await expect(job(page, 'srsSync')).toContainText('Not run yet', { timeout: 30_000 });
    // The queue may have emptied or not by the time the server is back, so both wordings are
    // valid.
    await expect(job(page, 'downloads')).toContainText(/in queue|downloaded/);
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('debug mode with statistics shows ten cells, and reading pages makes the counts grow', async ({ page, host }) => {
    const id = await demoTitleId(page, host, '猫と雨の日');
    await openSettings(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    const list = screen(page).getByRole('navigation', { name: 'Settings sections' });
    await list.getByRole('button', { name: /General/ }).focus();
    await page.keyboard.press('Enter');
    await expect(jobs(page)).toBeVisible();
    // The figures stay hidden until the two buttons below have been pressed.
    await expect(stats(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: /Debug mode/ }).focus();
    await page.keyboard.press('Enter');
    await screen(page).getByRole('button', { name: /^Show image loading stats Shows/ }).focus();
    await page.keyboard.press('Enter');
    await expect(stats(page)).toBeVisible();
    const cells = stats(page).getByTestId('image-stats-cells').locator(':scope > div');
    await expect(cells).toHaveCount(10);
    await expect(cells.first()).toContainText('Active');
    // The label and its value are separate elements with no space between their texts, so they
    // read as one word here.
    await expect(cells.last()).toContainText(/Disk Cache(on|off)/);
    await expectTextsReadable(stats(page));
    const completedBefore = await cellNumber(page, completedCell);
    const missesBefore = await cellNumber(page, missesCell);

    await page.goto(`${host.url}/reader/${id}/0`);
    // The page number only has to exist in the document; it need not be visible.
    await expect(page.getByTestId('reader-page-number')).toBeAttached({ timeout: 30_000 });
    for (let turn = 0; turn < 2; turn++) await page.keyboard.press('ArrowLeft');
    await openSettings(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    await list.getByRole('button', { name: /General/ }).focus();
    await page.keyboard.press('Enter');
    // Neither button is pressed again: both choices have to outlast the page loads in between.
    await expect(stats(page)).toBeVisible({ timeout: 30_000 });
    // Images may still be finishing, so the figure is read repeatedly until it exceeds the
    // baseline.
    await expect.poll(() => cellNumber(page, completedCell), { timeout: 15_000 }).toBeGreaterThan(completedBefore);
    await expect.poll(() => cellNumber(page, missesCell), { timeout: 15_000 }).toBeGreaterThan(missesBefore);
    await expect(stats(page).getByText('Sources')).toBeVisible();
    if (shots) await stats(page).screenshot({ path: `${shots}/stats-1280.png` });
  });
});
