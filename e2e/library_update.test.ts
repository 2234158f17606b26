/*
 * Follows library updates, and the feed of new chapters they fill, at a phone's and a desktop's
 * width. The tests prepare the server through control() and the demo helpers: a title that fails,
 * a chapter published midway, the speed of downloads. They then act through the page and compare
 * what it shows with the server's request log or chapter lists. Preparation has to come before the
 * update starts, and the step time set for the server decides how long there is to watch it run.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { demoTitleId, localSource } from './support/demo_titles.ts';
import { expectOk } from './support/replies.ts';
import { updateEveryTitle } from './support/update_rules.ts';

/**
 * Unlike a plain fetch, this hands a failed reply to expectOk with the method and route, so that a
 * broken setup shows up here and not as a puzzling failure on the page later.
 */
async function control(host: TestHost, method: string, route: string, body: unknown) {
  const reply = await fetch(`${host.url}${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await expectOk(reply, `${method} ${route}`);
  return reply.json() as Promise<Record<string, unknown>>;
}

const updates = (page: Page) => page.getByRole('region', { name: 'Updates' });
const library = (page: Page) => page.getByRole('region', { name: 'Manga' });
const statusLine = (page: Page) => page.getByTestId('update-status-line');
const summary = (page: Page) => page.getByRole('dialog', { name: 'Updates Summary' });
/**
 * Sections are found by name inside the summary dialog, so a region of the same name on the page
 * behind it cannot match.
 */
const section = (page: Page, name: string) => summary(page).getByRole('region', { name });

async function openUpdates(page: Page, host: TestHost) {
  await page.goto(`${host.url}/updates`);
  await expect(updates(page).getByRole('heading', { name: 'Updates' })).toBeVisible({ timeout: 20_000 });
}

async function openLibrary(page: Page, host: TestHost) {
  await page.goto(`${host.url}/library`);
  await expect(library(page).getByRole('heading', { name: 'Manga' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Takes the screen as an argument because the same menu entry is reached from both the Manga tab
 * and the Updates tab. It returns once the entry is clicked, without waiting for the update to
 * end.
 */
async function startGlobalUpdate(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Global Update' }).click();
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a library update started from the Manga tab’s menu is followed by the status line and the summary to its end; a failed title shows its reason and Retry runs it again', async ({ page, host }) => {
      // Slow enough for the "Updating" text and the running count to be seen, yet seven titles at
      // 700 ms take about 5 s, inside the 15 s allowed for the end.
      await host.setServerEnv({ ZEVADUD_TEST_UPDATE_STEP_MS: '700' });
      const kite = await demoTitleId(page, host, 'Paper Kite Express');
      // Set before the update starts, so that this one title fails with a message the test can
      // recognise later.
      await control(host, 'PUT', '/__test/unreachable-title', { mangaId: kite, message: 'Demo Books could not be reached' });
      await updateEveryTitle(page, host);
      await openLibrary(page, host);

      // The library's seven titles: four books and the three video series.
      await startGlobalUpdate(page, library(page));
      const line = library(page).getByTestId('update-status-line');
      await expect(line).toContainText(/Updating: .+/);
      // The count is padded to two digits, so seven titles read as "/07".
      await expect(line).toContainText(/\d\d\/07/);
      await expect(line).toContainText('Update completed.', { timeout: 15_000 });
      await expect(line).toContainText('6 successful, 0 skipped, 1 failed.');
      const fetches = (await host.serverRequests()).filter((request) => request.url.endsWith('/update/fetch2'));
      // Comparing all logged requests shows that one click started one update. A categoryIds of
      // null stands for no choice of categories, and with every video rule off no series is held
      // back.
      expect(fetches.map((request) => request.body)).toEqual([
        { categoryIds: null, videoRestrictions: { skipUnread: false, skipNotStarted: false, skipCompleted: false, excludedCategoryIds: [] } },
      ]);

      await line.getByRole('button').first().click();
      await expect(summary(page)).toBeVisible();
      await expect(section(page, 'Completed').getByRole('button', { name: 'Completed (06)' })).toBeVisible();
      // Failed starts open and names the reason under the title.
      const failed = section(page, 'Failed');
      await expect(failed.getByRole('button', { name: 'Failed (01)' })).toHaveAttribute('aria-expanded', 'true');
      await expect(failed.getByRole('listitem')).toHaveText(/Paper Kite Express.*Demo Books could not be reached/);

      // The cause of the failure is lifted first; otherwise Retry would run into the same error
      // again.
      await control(host, 'PUT', '/__test/unreachable-title', { mangaId: kite, message: null });
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(section(page, 'Completed').getByRole('button', { name: 'Completed (07)' })).toBeVisible({ timeout: 15_000 });
      // With nothing left in it, the section is gone altogether and does not stay as an empty
      // "Failed (00)".
      await expect(section(page, 'Failed')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(line).toContainText('7 successful, 0 skipped, 0 failed.');
      const retries = (await host.serverRequests()).filter((request) => request.url.endsWith('/update/retryByCodes'));
      // Retry names the kind of failure and not the title, so the server picks the titles that
      // ended with that code.
      expect(retries.map((request) => request.body)).toEqual([{ errorCodes: ['UPDATE_FAILED'] }]);

      // The title opens from the summary, and back leads to the summary again.
      await line.getByRole('button').first().click();
      await section(page, 'Completed').getByRole('button', { name: 'Completed (07)' }).click();
      await section(page, 'Completed').getByRole('listitem').filter({ hasText: 'Paper Kite Express' }).click();
      await expect(page).toHaveURL(new RegExp(`/manga/${kite}$`));
      await page.goBack();
      await expect(summary(page)).toBeVisible();
    });

    test('the feed shows new chapters under day headers, and one published during an update comes in within the 3 s refresh, keeping the place', async ({ page, host }) => {
      // A long step keeps the update running while a chapter is published and the next 3 s refresh
      // comes round.
      await host.setServerEnv({ ZEVADUD_TEST_UPDATE_STEP_MS: '2500' });
      // A lower window makes sure that the list is long enough to be scrolled by the 240 pixels
      // used below.
      await page.setViewportSize({ width, height: 600 });
      await host.startServer();
      await updateEveryTitle(page, host);
      await openUpdates(page, host);
      const list = updates(page).getByRole('list', { name: 'Updates' });
      await expect(list.getByRole('heading', { name: 'Today' })).toBeVisible();
      await expect(list.getByRole('listitem').filter({ hasText: 'The Lighthouse Cat' }).first()).toBeVisible();

      const scroller = page.getByTestId('updates-scroll');
      await scroller.evaluate((element) => element.scrollTo(0, 240));
      await startGlobalUpdate(page, updates(page));
      await expect(statusLine(page)).toContainText(/Updating: .+/);
      const published = await control(host, 'POST', '/__test/new-chapter', {});
      expect(published.name).toBe('Chapter 5');
      // Within one 3 s tick of the running update, without a reload.
      await expect(list.getByText('Chapter 5', { exact: true })).toBeAttached({ timeout: 4_000 });
      // The place was 240 before the new row came in. A list rebuilt from the top would be back at
      // 0, while the margin down to 200 allows for small shifts.
      expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
      await scroller.evaluate((element) => element.scrollTo(0, 0));
      await expect(list.getByRole('listitem').nth(1)).toContainText('Paper Kite Express');
      await expect(list.getByRole('listitem').nth(1)).toContainText('Chapter 5');
      // Later refreshes bring the same chapter again, and it must not be listed twice.
      await expect(list.getByText('Chapter 5', { exact: true })).toHaveCount(1);
    });

    test('a row of the feed downloads its chapter from its end, and chapters selected there are marked read through the batch bar', async ({ page, host }) => {
      const kite = await demoTitleId(page, host, 'Paper Kite Express');
      const hidamari = await demoTitleId(page, host, 'ひだまり書店 (Hidamari Bookshop)', localSource);
      await control(host, 'PUT', '/__test/downloads', { stepMs: 1 });
      await openUpdates(page, host);
      const rows = updates(page).getByRole('list', { name: 'Updates' }).getByRole('listitem').filter({ hasText: 'Paper Kite Express' });
      await expect(rows.first()).toBeVisible();
      const download = rows.first().getByTestId('download-status');
      await expect(download).toHaveAttribute('data-state', 'download');
      await download.getByRole('button', { name: 'Download' }).click();
      await expect(download).toHaveAttribute('data-state', 'downloaded', { timeout: 20_000 });
      const chapters = async (id: number) => (await (await fetch(`${host.url}/api/v1/manga/${id}/chapters`)).json()) as { id: number; read: boolean; downloaded: boolean }[];
      // Asked from the server: the one chapter of the row was fetched, and no other of the title.
      expect((await chapters(kite)).filter((chapter) => chapter.downloaded)).toHaveLength(1);

      // Selecting: a long press on a phone, the right button on a desktop; a tap adds the next row.
      const hidamariRows = updates(page).getByRole('list', { name: 'Updates' }).getByRole('listitem').filter({ hasText: 'Hidamari Bookshop' });
      // A row is the title's cover, the chapter (which opens or selects it) and its download control.
      const chapterButton = (index: number) => hidamariRows.nth(index).getByRole('button').nth(1);
      // The button is held down for 700 ms to count as a long press. The limit of 600 merely tells
      // the two widths, 390 and 1280, apart.
      if (width < 600) await chapterButton(0).click({ delay: 700 });
      else await chapterButton(0).click({ button: 'right' });
      // A plain click is enough now, because a selection has begun; without one it would open the
      // chapter.
      await chapterButton(1).click();
      await page.getByRole('button', { name: '2 CHAPTERS' }).click();
      await page.getByRole('menuitem', { name: /^Mark (as )?read/ }).click();
      // The batch button disappearing shows that the action also ended the selection.
      await expect(page.getByRole('button', { name: /\d+ CHAPTERS?$/ })).toHaveCount(0);
      // The feed's two newest of the title: its third and second chapters.
      await expect.poll(async () => (await chapters(hidamari)).map((chapter) => chapter.read)).toEqual([false, true, true]);
      await expect(updates(page).getByRole('heading', { name: 'Updates' })).toBeVisible();
    });
  });
}
