/*
 * Checks the reading history from two sides: the rows the browser shows and the requests the test
 * host logged. A reading is made either by posting a chapter change straight to the API or by
 * opening a chapter or book in its reader; the tests then open the history and look at, remove,
 * clear or reopen what it lists. The request log grows during a test, so later checks take its
 * last entry or skip those counted before. The helper that reads a book and leaves it works by
 * touch, so its tests need a context with touch enabled.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { demoTitleId, localSource, openTitleFromLibrary, readChapterToItsEnd } from './support/demo_titles.ts';
import { expectOk } from './support/replies.ts';

/** Reads a chapter to its second page, as the reader reports progress. */
async function readChapter(host: TestHost, mangaId: number, index: number, readDuration: number) {
  const chapters = (await (await fetch(`${host.url}/api/v1/manga/${mangaId}/chapters`)).json()) as { id: number; index: number }[];
  // Callers pass a position counted from 0, while the change needs the chapter's id. Index 1 of
  // The Lighthouse Cat is thus the row's "Chapter 2: Fish for Rent".
  const chapter = chapters.find((candidate) => candidate.index === index)!;
  const reply = await fetch(`${host.url}/api/v1/manga/chapter/modify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mangaId, chapterId: chapter.id, lastPageRead: 1, readDuration }),
  });
  // Awaited so that the reading is on the server before the caller opens or refreshes the history.
  await expectOk(reply, 'the chapter change');
}

const history = (page: Page) => page.getByRole('list', { name: 'History' });
const shelf = (page: Page) => page.locator('section[aria-label="Novel"]');

/** Waits for the novel reader to show the book, then leaves it by its Back button, which keeps the reading. */
async function readBookAndLeave(page: Page, width: number) {
  // The book's text is in an iframe, so its ready mark is looked up inside that frame, while the
  // titled section and the Back button are found on the outer page.
  const readerPage = page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();
  await expect(readerPage.locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.locator('section[aria-label="風の便り"]')).toBeVisible();
  // A height of 820 is 24 px above the bottom edge of the 844 px viewport the touch tests set. A
  // viewport shorter than that would put the tap outside the page.
  await page.touchscreen.tap(width / 2, 820);
  await page.getByTestId('zevadud-novel-reader-chrome').getByRole('button', { name: 'Back' }).tap();
}
/**
 * Matches the end of the URL whatever the method, so a request with a query string after the path
 * is not found, and a caller that cares about the method has to filter further.
 */
const requestsTo = async (host: TestHost, path: string) => (await host.serverRequests()).filter((request) => request.url.endsWith(path));

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('a chapter read shows in the history; a title is removed from it, and the rest is cleared by period', async ({ page, host }) => {
      const cat = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
      const kite = await demoTitleId(page, host, 'Paper Kite Express');
      // The duration is in seconds: 3700 is 61 minutes 40 seconds, which with the title's own 54
      // minutes makes the 1 h 55 m expected below. The 30 given to the other title is under one
      // minute.
      await readChapter(host, cat, 1, 3700);
      await readChapter(host, kite, 0, 30);

      await page.goto(`${host.url}/more`);
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await expect(page).toHaveURL(/\/history$/);
      // A locator is looked up anew at each use, so this constant follows the list through
      // searching, removing and clearing.
      const rows = history(page).getByRole('listitem');
      // Two rows are exactly the two readings just posted, so the test relies on a history that
      // starts empty.
      await expect(rows).toHaveCount(2, { timeout: 20_000 });
      const catRow = rows.filter({ hasText: 'The Lighthouse Cat' });
      const kiteRow = rows.filter({ hasText: 'Paper Kite Express' });
      await expect(catRow).toContainText('Chapter 2: Fish for Rent');
      await expect(catRow).toContainText('Today');
      // An hour of reading shows, with the 54 minutes the demo title comes with; half a minute does not.
      await expect(catRow).toContainText('1 h 55 m');
      await expect(kiteRow).toContainText('Chapter 1: Wind Warning');
      await expect(kiteRow).not.toContainText(' m');

      // The search keeps the titles that match.
      await page.getByRole('button', { name: 'Search' }).click();
      // The query is in lower case and the title is not, so this also shows that the search
      // ignores case.
      await page.getByRole('textbox').fill('lighthouse');
      await expect(rows).toHaveCount(1);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(rows).toHaveCount(2);

      await kiteRow.getByRole('button', { name: 'Paper Kite Express: More' }).click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      await expect(rows).toHaveCount(1);
      // Comparing the whole list shows that one removal was sent and that it named this title
      // alone.
      expect((await requestsTo(host, '/history/batch')).map((request) => request.body)).toEqual([{ mangaIds: [kite] }]);

      await rows.first().click();
      await expect(page).toHaveURL(new RegExp(`/manga/${cat}$`));
      // The Delete menu used next is on the history page, so the test has to come back from the
      // title first.
      await page.goBack();

      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('menuitem', { name: 'The last hour' }).click();
      await expect(page.getByText('Nothing read recently.')).toBeVisible();
      const [clear] = await requestsTo(host, '/history/clear');
      const lastReadAt = (clear!.body as { lastReadAt: number }).lastReadAt;
      // The request carries the start of the period in Unix seconds, one hour before the click. At
      // a clock of 1,700,000,000 that is 1,699,996,400; the margin of 120 seconds covers the time
      // between the click and this check.
      expect(Math.abs(lastReadAt - (Math.floor(Date.now() / 1000) - 3600))).toBeLessThan(120);

      // This reading goes to the server without the open page taking part, so Refresh is pressed
      // before a row is expected.
      await readChapter(host, cat, 0, 10);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(rows).toHaveCount(1);
      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('menuitem', { name: 'All time' }).click();
      await expect(page.getByText('Nothing read recently.')).toBeVisible();
      // The log still holds the request for the last hour, hence the last entry. Clearing all time
      // sends the flag and no `lastReadAt`.
      expect((await requestsTo(host, '/history/clear')).at(-1)!.body).toEqual({ clearAll: true });
    });

    test('a chapter read to its last page in the reader is listed in the history, read', async ({ page, host }) => {
      await openTitleFromLibrary(page, host, 'The Lighthouse Cat');
      await readChapterToItsEnd(page, 'Chapter 1: The Keeper');
      // The last page marks the chapter read, and the next read starts from its first page.
      await expect
        .poll(async () => (await requestsTo(host, '/chapter/modify')).map((request) => request.body))
        .toContainEqual(expect.objectContaining({ read: true, lastPageRead: 0, incognito: false }));

      // Loading a new document could cut off a save still on its way, so this comes after the poll
      // has seen the request arrive.
      await page.goto(`${host.url}/more`);
      await page.getByRole('button', { name: 'History', exact: true }).click();
      const rows = history(page).getByRole('listitem');
      await expect(rows).toHaveCount(1, { timeout: 20_000 });
      await expect(rows.first()).toContainText('The Lighthouse Cat');
      await expect(rows.first()).toContainText('Chapter 1: The Keeper');
      await expect(rows.first()).toContainText('Today');
    });
  });
}

for (const width of [390, 768]) {
  test.describe(`at ${width} pixels wide, by touch`, () => {
    // Playwright refuses `tap` in a context without `hasTouch`.
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test('a book read in the novel reader is listed beside the titles, opens again from there and is removed from it alone', async ({ page, host }) => {
      const cat = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
      await readChapter(host, cat, 1, 90);

      await page.goto(`${host.url}/novel`);
      await shelf(page).getByRole('button', { name: '風の便り' }).tap({ timeout: 20_000 });
      const readAndLeave = () => readBookAndLeave(page, width);
      await readAndLeave();
      await expect(shelf(page)).toBeVisible();

      await page.goto(`${host.url}/more`);
      await page.getByRole('button', { name: 'History', exact: true }).tap();
      const rows = history(page).getByRole('listitem');
      // Newest first: the book was read after the title.
      await expect(rows).toHaveCount(2, { timeout: 20_000 });
      await expect(rows.nth(0)).toContainText('風の便り');
      await expect(rows.nth(0)).toContainText('第一章 丘の上の家');
      await expect(rows.nth(0)).toContainText('Today');
      await expect(rows.nth(1)).toContainText('The Lighthouse Cat');
      // The book's row shows its cover, drawn, not the broken-picture mark.
      await expect(rows.nth(0).getByRole('img')).toBeVisible();
      await expect(rows.nth(0).getByTestId('broken-image')).toHaveCount(0);

      // The row as a whole opens the book in the reader.
      await rows.nth(0).getByRole('button').first().tap();
      // Back leads to where the book was opened from: the shelf the first time, the history here.
      // The count stays at two because reading the book again adds no second row.
      await readAndLeave();
      await expect(rows).toHaveCount(2, { timeout: 20_000 });

      await rows.nth(0).getByRole('button', { name: '風の便り: More' }).tap();
      await page.getByRole('menuitem', { name: 'Remove' }).tap();
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('The Lighthouse Cat');
      // Books are named by text ids in `novelIds`, apart from the numeric `mangaIds`. The empty
      // list shows that the title was left out of the removal.
      expect((await requestsTo(host, '/history/batch')).map((request) => request.body)).toEqual([{ mangaIds: [], novelIds: ['demo-kaze-no-tayori'] }]);
    });

    test('in incognito mode a book read in the novel reader keeps its place but stays out of the history, which lists it once the mode is off', async ({ page, host }) => {
      const incognito = page.getByRole('region', { name: 'More' }).getByRole('switch', { name: /Incognito mode/ });
      const rows = history(page).getByRole('listitem');
      // Keeps only the POST bodies, since other requests to the same path would upset the counts
      // taken below.
      const saves = async () => (await requestsTo(host, '/api/novels/demo-kaze-no-tayori/progress')).filter((request) => request.method === 'POST').map((request) => request.body);
      // Incognito has to come first: the other pass puts the book in the history, and the check
      // for an empty list would then fail.
      for (const on of [true, false]) {
        await page.goto(`${host.url}/more`);
        // Each pass taps the same switch once, so it goes on and then off. The second tap turns it
        // off only because the mode outlasted the page load before it.
        await incognito.tap({ timeout: 20_000 });
        await expect(incognito).toBeChecked({ checked: on });
        await page.getByTestId('navigation-shell').getByRole('button', { name: 'Novel', exact: true }).tap();
        await shelf(page).getByRole('button', { name: '風の便り' }).tap({ timeout: 20_000 });
        // Saves from the earlier pass are still in the log, so this count marks where the new ones
        // begin.
        const before = (await saves()).length;
        await readBookAndLeave(page, width);
        await expect(shelf(page)).toBeVisible();
        // The place is kept either way; only a reading out of incognito mode says when it was.
        await expect.poll(async () => (await saves()).length).toBeGreaterThan(before);
        // `every` is true for an empty list, so the poll must first have seen a new save. With the
        // mode off each new save has to carry `lastRead`; with it on, the result must be false.
        expect((await saves()).slice(before).every((body) => 'lastRead' in (body as { progress: object }).progress)).toBe(!on);

        await page.goto(`${host.url}/more`);
        await page.getByRole('button', { name: 'History', exact: true }).tap();
        if (on) await expect(page.getByText('Nothing read recently.')).toBeVisible({ timeout: 20_000 });
        else await expect(rows.filter({ hasText: '風の便り' })).toContainText('Today', { timeout: 20_000 });
      }
    });
  });
}

test.describe('at 1280 pixels wide, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a book in the history opens in the reader by Enter, and Escape brings the history back with its row', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await shelf(page).getByRole('button', { name: '風の便り' }).focus({ timeout: 20_000 });
    await page.keyboard.press('Enter');
    // The frame is looked up again at each use, so this locator also serves the second opening,
    // after the page has been reloaded.
    const readerPage = page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();
    await expect(readerPage.locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(shelf(page)).toBeVisible();

    await page.goto(`${host.url}/history`);
    const row = history(page).getByRole('listitem').filter({ hasText: '風の便り' });
    await expect(row).toContainText('Today', { timeout: 20_000 });
    // Tab goes through the bar to the row, whose first stop opens the book.
    const opener = row.getByRole('button').first();
    // Presses real Tab keys and does not call `focus`, which shows that the row can be reached
    // from the keyboard. It stops once the opener has focus or after 20 presses, and in the latter
    // case the next check fails.
    for (let tab = 0; tab < 20 && !(await opener.evaluate((element) => element === document.activeElement)); tab += 1) await page.keyboard.press('Tab');
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('section[aria-label="風の便り"]')).toBeVisible({ timeout: 20_000 });
    await expect(readerPage.locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(history(page).getByRole('listitem').filter({ hasText: '風の便り' })).toBeVisible();
  });
});
