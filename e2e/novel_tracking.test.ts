/*
 * Takes a book through tracking in a real browser: it is bound to a tracker from its details, a
 * later chapter is read, and the tracker's progress goes from 0/3 to 2/3. The same test is
 * registered for a 390 px touch screen and a 1280 px screen with a keyboard, and `touch` picks how
 * the actions are performed. The locators are functions of the page, looked up afresh at each use
 * while the app moves between details, search and reader. The steps build on one another: the
 * progress report needs the binding made before it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const details = (page: Page) => page.getByTestId('novel-details');
const sheet = (page: Page) => page.locator('[role="dialog"][aria-label="Tracking"]');
/**
 * The button's name changes with the binding, from "Tracking" to a count such as "1 tracker", so
 * the pattern accepts both and the same locator works before and after.
 */
const trackingButton = (page: Page) => details(page).getByRole('button', { name: /^(Tracking|\d+ trackers?)$/ });
const progress = (page: Page) => sheet(page).getByTestId('tracker-status-1').getByTestId('tracker-progress');
/**
 * The book's text lives in an iframe, so it is reached through the content frame; the reader's
 * chrome is looked up on the page itself.
 */
const readerPage = (page: Page) => page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();

/** A tap on a touch screen; focus and Enter from the keyboard. */
async function press(target: Locator, touch: boolean) {
  // Playwright's `tap` throws in a context without `hasTouch`, so this flag has to match the one
  // given to `test.use` below.
  if (touch) return target.tap();
  await target.focus();
  await target.press('Enter');
}

async function openBook(page: Page, host: TestHost, title: string, touch: boolean) {
  await page.goto(`${host.url}/novel`);
  const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: title });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await press(tile, touch);
  await expect(details(page).getByRole('heading', { level: 2 })).toBeVisible({ timeout: 20_000 });
}

/** A tap above the sheet, on the page it covers, or Escape: the sheet closes. */
async function closeSheet(page: Page, touch: boolean) {
  // x = 195 is the middle of the 390 px screen, and y = 30 has to stay above the sheet's top edge.
  if (touch) await page.touchscreen.tap(195, 30);
  else await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
}

for (const [name, viewport, touch] of [
  ['at 390 px by touch', { width: 390, height: 844 }, true],
  ['at 1280 px by keyboard', { width: 1280, height: 800 }, false],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a book is bound to a tracker from its details, and reading a later chapter moves the tracker to it', async ({ page, host }) => {
      test.setTimeout(90_000);
      await openBook(page, host, '星の駅', touch);

      // The book's sheet offers the tracker that follows books; its search starts from the book's title.
      await press(trackingButton(page), touch);
      await expect(page).not.toHaveURL(/\/settings\/tracking/);
      // The wait starts before the steps that lead to the bind, because a request sent earlier
      // than the wait is not seen.
      const bindSent = page.waitForRequest((request) => request.url().endsWith('/track/bind'));
      await press(sheet(page).getByTestId('tracker-add-1'), touch);
      await expect(page).toHaveURL(/\/track\/search\/1\/0\?.*novelId=src-/);
      await expect(page.getByRole('search').getByRole('textbox')).toHaveValue('星の駅');
      const found = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
      await expect(found).toHaveCount(1);
      await expect(found.getByRole('img', { name: '星の駅', exact: true })).toBeVisible();
      await press(found.getByRole('button'), touch);
      await press(page.getByRole('button', { name: 'Track', exact: true }), touch);
      // The bind names the book and no manga.
      const bind = (await bindSent).postDataJSON() as Record<string, unknown>;
      // A key left out of the JSON reads as undefined, so a `mangaId` sent as null would fail here
      // too.
      expect([typeof bind.novelId, bind.mangaId, bind.remoteId]).toEqual(['string', undefined, '161']);
      await expect(progress(page)).toHaveText('0/3');
      await closeSheet(page, touch);
      await expect(trackingButton(page)).toHaveText(/1 tracker/);

      // The second chapter read in the reader, then Back: the tracker follows.
      await press(details(page).getByTestId('novel-chapter-row').filter({ hasText: '第二話 星の切符' }).getByRole('button').first(), touch);
      await expect(readerPage(page).locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
      await expect(readerPage(page).locator('h2')).toHaveText('第二話 星の切符');
      // Registered while the reader is still open, so the report is caught even if it is answered
      // during the steps that leave the reader.
      const tracked = page.waitForResponse((response) => response.url().endsWith('/api/v1/track/novel/progress'));
      if (touch) {
        await page.touchscreen.tap(195, 820);
        await page.getByTestId('zevadud-novel-reader-chrome').getByRole('button', { name: 'Back' }).tap();
      } else {
        await page.keyboard.press('Escape');
      }
      expect((await tracked).ok()).toBe(true);
      await expect(details(page)).toBeVisible();

      await press(trackingButton(page), touch);
      // The chapter opened is the second of three, so 2 is expected although this test opened just
      // one: the value follows the chapter's place in the book.
      await expect(progress(page)).toHaveText('2/3');
    });
  });
}
