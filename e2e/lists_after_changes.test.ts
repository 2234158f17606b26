/*
 * Checks that what a screen shows stays right after something changed elsewhere, at two widths and
 * by touch. One test adds a title from its own page and goes back to the source grid, which must
 * now mark it. The other opens chapters of a novel in a mixed order through chapterCounter(),
 * which returns the text of the reader's counter, and expects the same text for the same chapter
 * each time.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

const novelDetails = (page: Page) => page.getByTestId('novel-details');
/**
 * The text of the book lives in an iframe, so it is reached through the frame; the counter and the
 * bar belong to the page around it.
 */
const readerPage = (page: Page) => page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();

/** Opens a chapter of the book shown from its row, and reads the counter of the reader's bar; Back then leaves it. */
async function chapterCounter(page: Page, chapter: string) {
  await novelDetails(page).getByTestId('novel-chapter-row').filter({ hasText: chapter }).getByRole('button').first().tap();
  await expect(readerPage(page).locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
  await expect(readerPage(page).locator('h2')).toHaveText(chapter);
  const counter = page.getByTestId('zevadud-novel-reader-progress');
  // Waits for the finished form of the counter, so the text read next is not a half-loaded one.
  await expect(counter).toHaveText(/^\d+ \/ \d+ characters · \d+%$/);
  const shown = await counter.textContent();
  // A tap near the bottom of the 844 pixel screen comes before the bar with the Back button is
  // used.
  await page.touchscreen.tap(page.viewportSize()!.width / 2, 820);
  await page.getByTestId('zevadud-novel-reader-chrome').getByRole('button', { name: 'Back' }).tap();
  await expect(novelDetails(page)).toBeVisible();
  return shown!;
}

for (const width of [390, 768]) {
  test.describe(`at ${width} pixels wide, by touch`, () => {
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test('a title added to the library from its page shows “In library” in the source grid it was opened from', async ({ page, host }) => {
      await page.goto(`${host.url}/source/5381920471/popular`);
      const tile = page.getByRole('gridcell').filter({ hasText: 'Tea at Midnight' });
      await expect(tile).toBeVisible({ timeout: 20_000 });
      await expect(tile).not.toContainText('In library');
      await tile.getByRole('button').first().tap();
      await page.getByRole('button', { name: 'Add to library' }).tap({ timeout: 20_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'Add to default category' }).tap();
      await expect(page.getByRole('button', { name: 'In library' })).toBeVisible();
      // Back, not a fresh load, as the point is the grid that was left behind.
      await page.goBack();
      await expect(tile).toContainText('In library');
    });

    test('a novel chapter opened first, before the ones after it are fetched, counts the same characters as later, short of the whole book', async ({ page, host }) => {
      await page.goto(`${host.url}/novel`);
      await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).tap({ timeout: 20_000 });
      await expect(novelDetails(page).getByRole('heading', { level: 2 })).toBeVisible({ timeout: 20_000 });
      const first = await chapterCounter(page, '第二話 星の切符');
      // "1200 / 5000 characters · 24%" would give 1200, 5000 and 24.
      const [read, total, percent] = first.match(/\d+/g)!.map(Number) as [number, number, number];
      expect(read, first).toBeLessThan(total);
      expect(percent, first).toBeLessThan(100);
      await chapterCounter(page, '第三話 朝のホーム');
      await chapterCounter(page, '第一話 夜の列車');
      // By now the chapters on either side have been opened too, and the whole text, total
      // included, must be unchanged.
      expect(await chapterCounter(page, '第二話 星の切符')).toBe(first);
    });
  });
}
