/*
 * Drives the chapter list of one demo title in a browser and checks the outcome in the row, in the
 * server's chapter API and in the files on disk. Each test starts with openKites, which returns
 * the title's id and its chapters; rows and chapters are then addressed by the same position, so
 * the page and the server must list them in the same order. controlDownloads sets the queue's pace
 * before anything is queued. A batch action runs startSelecting, then plain clicks on further
 * rows, then chooseAction, which waits for the selection to end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { demoTitleId, openTitle } from './support/demo_titles.ts';
import { expectOk } from './support/replies.ts';

/**
 * The cast in serverChapters checks nothing at run time, so a field the server renames would
 * simply read as undefined. The id goes into API calls, while index names the chapter's folder on
 * disk.
 */
interface ServerChapter {
  id: number;
  index: number;
  read: boolean;
  bookmarked: boolean;
  downloaded: boolean;
}

/**
 * Locators are looked up anew on each use, so nth(1) means whatever row is second at that moment,
 * not a fixed chapter.
 */
const rows = (page: Page) => page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem');
/** The part of a row that opens or selects its chapter. */
const rowButton = (row: Locator) => row.getByRole('button').first();
/**
 * Its data-state attribute carries the row's state: 'download' when nothing is stored, 'queued'
 * while waiting, 'downloaded' at the end.
 */
const downloadControl = (row: Locator) => row.getByTestId('download-status');

/**
 * Asks the server afresh on each call and bypasses the page, so a row that merely looks changed
 * can't satisfy these checks.
 */
async function serverChapters(host: TestHost, id: number): Promise<ServerChapter[]> {
  return (await (await fetch(`${host.url}/api/v1/manga/${id}/chapters`)).json()) as ServerChapter[];
}

/** The pace of the stand-in's download queue, and chapters whose next attempt fails. */
async function controlDownloads(host: TestHost, body: { stepMs?: number; failNext?: { chapterId: number; reason: string }[] }) {
  const reply = await fetch(`${host.url}/__test/downloads`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await expectOk(reply, 'the download queue control');
}

/** The page files of a downloaded chapter in the server's data folder. */
const downloadedFiles = (host: TestHost, mangaId: number, index: number) => {
  const folder = path.join(host.dataDir, 'server', 'downloads', `manga_${mangaId}`, `chapter_${index}`);
  // A missing folder gives the same empty list as an empty one, so a deletion may remove the
  // folder or just its files. Sorting makes the comparison independent of the order the file
  // system lists names in.
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
};

/** Starts selecting as the user of that screen would: a long press on a phone, the right button on a desktop. */
async function startSelecting(row: Locator, phone: boolean) {
  // The delay is the time between press and release: 700 ms is held long enough to select, where a
  // short click would open the chapter.
  if (phone) await rowButton(row).click({ delay: 700 });
  else await rowButton(row).click({ button: 'right' });
}

/** Chooses an action of the selection's menu. */
async function chooseAction(page: Page, count: number, label: string) {
  // The button's name carries the size of the selection, so finding it also proves how many rows
  // were taken: 1 looks for "1 CHAPTER", 3 for "3 CHAPTERS".
  await page.getByRole('button', { name: `${count} ${count === 1 ? 'CHAPTER' : 'CHAPTERS'}` }).click();
  // The number in the label counts the chapters the action applies to and can be lower than the
  // selection, as in "Delete downloaded (1)" with two rows selected.
  await page.getByRole('menuitem', { name: label }).click();
  // The selection must be over before the test goes on, or the next click on a row would change
  // the old selection instead of starting a new one.
  await expect(page.getByRole('button', { name: /\d+ CHAPTERS?$/ })).toHaveCount(0);
}

async function openKites(page: Page, host: TestHost, width: number) {
  // The size is set before the title opens, so the page is laid out for this width from the start.
  await page.setViewportSize({ width, height: 844 });
  const id = await demoTitleId(page, host, 'Paper Kite Express');
  await openTitle(page, host, id);
  // Waiting for all eight rows keeps the tests from addressing a position in a half-loaded list.
  await expect(rows(page)).toHaveCount(8);
  return { id, chapters: await serverChapters(host, id) };
}

for (const width of [390, 1280]) {
  // 390 gives true and 1280 gives false; the flag only picks the gesture that starts a selection.
  const phone = width < 600;

  test.describe(`at ${width} px`, () => {
    test('three chapters are marked read, one bookmarked, two downloaded: each row follows the queue to its end and the files are on disk', async ({ page, host }) => {
      const { id, chapters } = await openKites(page, host, width);
      // Slow enough that each state of a download outlasts a poll of the queue.
      await controlDownloads(host, { stepMs: 500 });
      const [first, second, third] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];

      await startSelecting(first, phone);
      // Once a selection is open, a plain click adds the row to it instead of opening the chapter.
      await rowButton(second).click();
      await rowButton(third).click();
      await chooseAction(page, 3, 'Mark read (3)');
      await expect.poll(async () => (await serverChapters(host, id)).slice(0, 3).map((chapter) => chapter.read)).toEqual([true, true, true]);

      await startSelecting(first, phone);
      await chooseAction(page, 1, 'Bookmark (1)');
      await expect(first.getByTestId('bookmark')).toBeVisible();
      // All eight flags are compared, so a bookmark that reached another chapter would fail too.
      expect((await serverChapters(host, id)).map((chapter) => chapter.bookmarked)).toEqual([true, false, false, false, false, false, false, false]);

      await startSelecting(second, phone);
      await rowButton(third).click();
      await chooseAction(page, 2, 'Download selected (2)');
      // The second waits in line while the first downloads page by page.
      await expect(downloadControl(second)).toHaveAttribute('data-state', 'queued');
      // These states pass by, so the checks follow the queue's own order: the third chapter is
      // still at 0 of 2 pages while the second is being fetched.
      await expect(third.getByTestId('download-progress')).toHaveText('DOWNLOAD QUEUED (0/2)');
      // Either page may be the current one when the row is looked at, so both 1/2 and 2/2 pass.
      await expect(second.getByTestId('download-progress')).toHaveText(/^DOWNLOAD [12]\/2$/);
      // The pattern wants a number above zero: "50" passes, "0" does not.
      await expect(downloadControl(second).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]\d*$/);
      await expect(downloadControl(second)).toHaveAttribute('data-state', 'downloaded', { timeout: 20_000 });
      await expect(third.getByTestId('download-progress')).toHaveText(/^DOWNLOAD [12]\/2$/);
      await expect(downloadControl(third)).toHaveAttribute('data-state', 'downloaded', { timeout: 20_000 });
      await expect(second.getByTestId('download-progress')).toHaveCount(0);
      // The first chapter was marked read and bookmarked but never selected for download, so its
      // row must still offer one.
      await expect(downloadControl(first)).toHaveAttribute('data-state', 'download');

      expect(downloadedFiles(host, id, chapters[1]!.index)).toEqual(['001.jpg', '002.jpg']);
      expect(downloadedFiles(host, id, chapters[2]!.index)).toEqual(['001.jpg', '002.jpg']);
      expect((await serverChapters(host, id)).map((chapter) => chapter.downloaded)).toEqual([false, true, true, false, false, false, false, false]);
    });

    test('a download deleted through the batch bar is gone from the row and from the server', async ({ page, host }) => {
      const { id, chapters } = await openKites(page, host, width);
      await controlDownloads(host, { stepMs: 1 });
      // The downloads are set up through the API, not the page, so the open page has to notice
      // them by itself. Queueing and starting are two separate requests.
      await fetch(`${host.url}/api/v1/downloads/enqueue-many`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ids: [chapters[0]!.id, chapters[1]!.id] }),
      });
      await fetch(`${host.url}/api/v1/downloads/start`, { method: 'POST' });
      // The chapter queued last gets the long wait; the one queued before it should be in by then.
      await expect(downloadControl(rows(page).nth(1))).toHaveAttribute('data-state', 'downloaded', { timeout: 20_000 });
      await expect(downloadControl(rows(page).nth(0))).toHaveAttribute('data-state', 'downloaded');

      await startSelecting(rows(page).nth(1), phone);
      // This row has no download, so two rows are selected but the delete action counts one.
      await rowButton(rows(page).nth(2)).click();
      await chooseAction(page, 2, 'Delete downloaded (1)');
      const dialog = page.getByRole('dialog', { name: 'Remove download?' });
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await expect(dialog).toBeHidden();
      await expect(downloadControl(rows(page).nth(1))).toHaveAttribute('data-state', 'download');
      await expect(downloadControl(rows(page).nth(0))).toHaveAttribute('data-state', 'downloaded');
      expect((await serverChapters(host, id)).slice(0, 2).map((chapter) => chapter.downloaded)).toEqual([true, false]);
      // Polled because the files may leave the disk a little after the server stops reporting the
      // chapter as downloaded.
      await expect.poll(() => downloadedFiles(host, id, chapters[1]!.index)).toEqual([]);
      expect(downloadedFiles(host, id, chapters[0]!.index)).toEqual(['001.jpg', '002.jpg']);
    });

    test('a download the server fails shows why, and Retry downloads it', async ({ page, host }) => {
      const { id, chapters } = await openKites(page, host, width);
      // The failure is tied to a chapter id, so it can only be set after openKites has returned
      // the chapters. It covers one attempt, which lets Retry succeed later.
      await controlDownloads(host, { stepMs: 100, failNext: [{ chapterId: chapters[3]!.id, reason: 'The source refused page 1' }] });
      const row = rows(page).nth(3);
      await downloadControl(row).getByRole('button', { name: 'Download' }).click();
      await expect(page.getByText('Added 1 chapter to the download queue.')).toBeVisible();
      // The refusal hits page 1, so no page of the two has been counted.
      await expect(row.getByTestId('download-progress')).toHaveText('DOWNLOAD FAILED (0/2)', { timeout: 20_000 });
      await downloadControl(row).getByRole('button', { name: 'Download Failed' }).click();
      const dialog = page.getByRole('dialog', { name: 'Download Failed' });
      await expect(dialog).toContainText('Error message: The source refused page 1');
      await dialog.getByRole('button', { name: 'Retry' }).click();
      await expect(dialog).toBeHidden();
      await expect(downloadControl(row)).toHaveAttribute('data-state', 'downloaded', { timeout: 20_000 });
      expect((await serverChapters(host, id))[3]!.downloaded).toBe(true);
      expect(downloadedFiles(host, id, chapters[3]!.index)).toEqual(['001.jpg', '002.jpg']);
    });
  });
}

test("the app bar's download menu queues the next chapters from the one to read, one copy per chapter number, recognising their text when asked; the queue counts them", async ({ page, host }) => {
  const { chapters } = await openKites(page, host, 390);
  await controlDownloads(host, { stepMs: 200 });
  await page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Download' }).click();
  const menu = page.getByRole('menu');
  // Ticking the option leaves the menu open; the next steps go on in the same menu.
  await menu.getByRole('menuitemcheckbox', { name: /Include OCR/ }).click();
  await expect(menu.getByRole('menuitemcheckbox', { name: /Include OCR/ })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('menuitem', { name: 'Next 5 chapters' }).click();
  // Three groups released the title's four chapters: each chapter is fetched once, from the first group listed.
  await expect(page.getByText('Added 4 chapters to the download queue.')).toBeVisible();
  // Positions of the copies to be fetched among the eight rows. The other four, 1, 3, 4 and 7,
  // repeat a chapter number and must stay untouched, which is why "Next 5 chapters" adds only
  // four.
  const firstCopies = [0, 2, 5, 6];
  const enqueued = (await host.serverRequests()).filter((request) => request.url.endsWith('/downloads/enqueue-many'));
  // Comparing the whole list proves that there was exactly one request, with the ids in this
  // order.
  expect(enqueued.map((request) => request.body)).toEqual([{ includeOcr: true, ids: firstCopies.map((at) => chapters[at]!.id) }]);
  for (const at of [1, 3, 4, 7]) await expect(downloadControl(rows(page).nth(at))).toHaveAttribute('data-state', 'download');

  // The queue's line counts the four chapters of this run, each once, also once they have finished.
  await page.evaluate(() => {
    // The observer notes each distinct text as the line changes, including texts that come and go
    // between two checks. It lives in the document, so the queue must be reached through the menu:
    // a full page load would lose both it and its list.
    const seen: string[] = [];
    (window as unknown as { countsSeen: string[] }).countsSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="download-status-line"] p')?.textContent;
      if (text && !seen.includes(text)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Download' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Download queue' }).click();
  await expect(page.getByTestId('download-status-line')).toBeVisible({ timeout: 20_000 });
  // The run ends when the last chapter is in: the queue stops by itself.
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible({ timeout: 60_000 });
  const counts = await page.evaluate(() => (window as unknown as { countsSeen: string[] }).countsSeen);
  // Without this, an empty list would let the loop below pass without checking anything.
  expect(counts.length).toBeGreaterThan(0);
  // "Downloading 4 of 4" passes; "Downloading 5 of 4" or "Downloading 1 of 3" fails.
  for (const text of counts) expect(text).toMatch(/^Downloading [1-4] of 4$/);
});
