/*
 * Exercises the Reading Insights screen by touch and by keyboard: its total and bars, its empty
 * and error views, a list of 40 titles, and the removal of its logo. The tests enter through
 * `openFromMore`, which starts at the More page and returns the region that later checks search
 * in. Where a test needs other statistics, it passes `statsReply` entries to
 * `host.setServerFailures`, and an empty list brings back the server's own answers. `handFor`
 * turns one action into a tap or a key press, while the last test uses the mouse.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';

test.use({ serverUp: true });

const insights = (page: Page) => page.getByRole('region', { name: 'Reading Insights' });
/** The statistics request answered with `status` and `body`, at either API root the client may use. */
const statsReply = (status: number, body: unknown) =>
  ['/api/v1/stats/readTime', '/mclient/api/v1/stats/readTime'].map((url) => ({ method: 'GET', url, status, body }));

async function openFromMore(page: Page, url: string, touch: boolean) {
  await page.goto(`${url}/more`);
  const more = page.getByRole('region', { name: 'More' });
  await expect(more).toBeVisible({ timeout: 20_000 });
  await handFor(page, touch).activate(more.getByRole('button', { name: 'Reading Insights' }));
  await expect(insights(page)).toBeVisible();
  return insights(page);
}

byTouchAndByKeyboard((touch) => {
  test('the total and each title as a bar in its cover colour, scaled to the most read; a row opens its title', async ({ page, host }) => {
    const screen = await openFromMore(page, host.url, touch);
    // Wide screens show the statistics in a sheet over More, narrow ones on a page of their own.
    if (touch) await expect(page).toHaveURL(/\/stats\/time$/);
    else await expect(page.getByRole('dialog', { name: 'Reading Insights' })).toBeVisible();
    await expect(screen.getByText('1 h 21 m', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByText('Reading time calculated since December 2024.')).toBeVisible();
    const rows = screen.getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('The Lighthouse Cat');
    await expect(rows.nth(0)).toContainText('54 m');
    await expect(rows.nth(1)).toContainText('Tea at Midnight');
    // The most read title gets a share of 60, not 100, and the others are scaled to it. The total
    // of 81 minutes less the first title's 54 leaves 27 for the second, which is half as much,
    // hence 30.
    expect(await screen.locator('[data-bar-share]').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-bar-share')))).toEqual(['60', '30']);
    // The bars take their colours from the covers, worked out off the page's thread.
    await expect.poll(() => screen.locator('[data-bar-color]').evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor)), { timeout: 20_000 }).toEqual([
      expect.stringMatching(/^rgba\(\d+, \d+, \d+, 0\.6\)$/),
      expect.stringMatching(/^rgba\(\d+, \d+, \d+, 0\.6\)$/),
    ]);
    // Each cover comes into its row's box once the rows are on the screen.
    await expect
      .poll(() => screen.locator('.read-time-cover canvas').evaluateAll((covers) => covers.map((cover) => (cover as HTMLCanvasElement).width > 0)), { timeout: 20_000 })
      .toEqual([true, true]);
    // Checked for the narrow layout alone, since on a wide screen the More page is still there
    // under the sheet.
    if (touch) await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);
    await expectTextsReadable(screen);
    await page.screenshot({ path: test.info().outputPath('insights.png') });

    await handFor(page, touch).activate(rows.nth(1).getByRole('button'));
    await expect(page).toHaveURL(/\/manga\/\d+/);
    await expect(insights(page)).toBeHidden();
  });

  test('nothing read shows the empty view with Refresh; a failing server shows the error view and a toast, and the retry recovers', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Despite its name, `setServerFailures` also serves successful replies, here a 200 with no
    // titles. It has to be set before the screen opens, because opening it makes the request.
    await host.setServerFailures(statsReply(200, { totalSeconds: 0, mangaList: [] }));
    const screen = await openFromMore(page, host.url, touch);
    await expect(screen.getByText('Nothing read recently.')).toBeVisible({ timeout: 20_000 });
    // Replaces the empty reply before Refresh is pressed, so that the refresh is the request that
    // meets the 500.
    await host.setServerFailures(statsReply(500, { message: 'stats are being rebuilt' }));
    await hand.activate(screen.getByRole('button', { name: 'Refresh' }));
    // The error shows in the screen's error view and in a toast over it.
    await expect(screen.getByText(/stats are being rebuilt/)).toBeVisible();
    // Assistive technology reads the toast out too, also while the wide screen's sheet hides the rest of the page.
    await expect(page.getByRole('status').filter({ hasText: 'stats are being rebuilt' })).toBeVisible();
    // The override is dropped before the restart; otherwise the retry could meet the 500 again
    // instead of the real statistics.
    await host.setServerFailures([]);
    await host.killServer();
    await host.startServer();
    // The error view's retry is tapped until the restarted server answers.
    await expect(async () => {
      // Looked up again in every round. If the app has recovered by itself there is no button
      // left, and the round goes straight on to the total.
      const retry = screen.getByRole('button', { name: /retry|refresh/i });
      // A retry the app takes down as it gets there first is not waited for.
      if ((await retry.count()) > 0) await hand.activate(retry.first(), { timeout: 1_000 }).catch(() => {});
      // The short limit ends a round that tapped too early, leaving time within the 30 seconds for
      // further taps.
      await expect(screen.getByText('1 h 21 m', { exact: true })).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
  });

  test('a long history draws its later titles as the list is scrolled to them, down to the last', async ({ page, host }) => {
    // Durations fall by 60 seconds a title, from 4000 for the first to 4000 - 39 * 60 = 1660 for
    // the last, so the order by reading time is also the order of the numbers.
    const titles = Array.from({ length: 40 }, (_, index) => ({
      id: 9000 + index,
      sourceId: '0',
      title: `Read title ${index + 1}`,
      url: `/read/${index + 1}`,
      thumbnailUrl: '',
      inLibrary: false,
      readDuration: 4000 - index * 60,
    }));
    await host.setServerFailures(statsReply(200, { totalSeconds: 100_000, mangaList: titles }));
    const screen = await openFromMore(page, host.url, touch);
    await expect(screen.getByText('Read title 1', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The last title must be absent at first, or reaching it later would not show that rows are
    // drawn on scrolling. The exact match above matters as well: "Read title 1" is also the start
    // of titles 10 to 19.
    await expect(screen.getByText('Read title 40', { exact: true })).toHaveCount(0);
    const last = screen.getByRole('button', { name: /Read title 40\b/ });
    if (touch) {
      const box = (await screen.getByText('Read title 1', { exact: true }).boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect(async () => {
        // Each round scrolls 600 px and then gives new rows half a second to appear, since the
        // full height is not there to be scrolled in one go.
        await page.mouse.wheel(0, 600);
        await expect(last).toBeInViewport({ timeout: 500 });
      }).toPass({ timeout: 20_000 });
    } else {
      // The keyboard goes down the rows one by one; each row it reaches is scrolled into view with the rows after it.
      await tabTo(page, screen.getByRole('button', { name: /Read title 1\b/ }));
      // Row 1 already has the focus, so 39 presses lead to row 40. This holds as long as every row
      // is a single tab stop and the next row is drawn before Tab is pressed again.
      for (let row = 2; row <= 40; row++) await page.keyboard.press('Tab');
      await expect(last).toBeFocused();
    }
    await expect(last).toBeInViewport();
  });

  test('a long press on the logo, or Enter on it, offers Remove, which hides it also after a reload', async ({ page, host }) => {
    const screen = await openFromMore(page, host.url, touch);
    const logo = screen.locator('img[aria-haspopup="menu"]');
    await expect(logo).toBeVisible({ timeout: 20_000 });
    const remove = page.getByRole('menuitem', { name: 'Remove' });
    if (touch) {
      const box = (await logo.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // Playwright's `tap` lifts the finger at once, so the held touch is sent through the
      // DevTools protocol, which ties this step to Chromium. The point is the logo's centre in
      // viewport pixels.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
      // The finger stays down until the menu shows.
      await expect(remove).toBeVisible();
      // The protocol wants an empty list of points for `touchEnd`: no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    } else {
      await tabTo(page, logo);
      await page.keyboard.press('Enter');
      // The menu has to open with its item focused, so that a keyboard user can go on without
      // searching for it.
      await expect(remove).toBeFocused();
    }
    await expectLabelsWhole(page.getByRole('menu'));
    await handFor(page, touch).activate(remove);
    await expect(logo).toHaveCount(0);
    // A full page load drops whatever the app held in memory, so the logo stays hidden only if the
    // choice was stored.
    await page.goto(`${host.url}/stats/time`);
    // The total is awaited first: the logo's absence would also hold on a screen that has not
    // loaded yet, and would then prove nothing.
    await expect(insights(page).getByText('1 h 21 m', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(insights(page).locator('img[aria-haspopup="menu"]')).toHaveCount(0);
  });
});

test('the logo’s Remove hides it, also after a reload', async ({ page, host }) => {
  const screen = await openFromMore(page, host.url, false);
  // The logo is accepted by its accessible name or by its menu attribute. An element matching both
  // counts once, so the strict locator still resolves to a single image.
  const logo = screen.getByRole('img', { name: 'Remove' }).or(screen.locator('img[aria-haspopup="menu"]'));
  await expect(logo).toBeVisible({ timeout: 20_000 });
  // A right click is the third way to the same menu, beside the long press and Enter tested above.
  await logo.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(screen.locator('img[aria-haspopup="menu"]')).toHaveCount(0);
  await page.goto(`${host.url}/stats/time`);
  await expect(insights(page).getByText('1 h 21 m', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(insights(page).locator('img[aria-haspopup="menu"]')).toHaveCount(0);
});
