import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { openTitle } from './support/demo_titles.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

/** The Japanese demo title (read right to left, page by page) and its chapters' ids. */
const title = { id: 1, chapterIds: [1, 2, 3] };

async function openReader(page: Page, host: TestHost, chapterIndex: number) {
  await page.goto(`${host.url}/reader/${title.id}/${chapterIndex}`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
}

async function serverChapter(host: TestHost, chapterIndex: number): Promise<{ lastPageRead: number; read: boolean }> {
  const reply = await fetch(`${host.url}/mclient/api/v1/manga/${title.id}/chapter/${chapterIndex}`);
  return (await reply.json()) as { lastPageRead: number; read: boolean };
}

const pageNumber = (page: Page) => page.getByTestId('reader-page-number');
const chapterRow = (page: Page, name: string) => page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').filter({ hasText: name });
const appBar = (page: Page) => page.getByTestId('reader-app-bar');

/** A tap at a fraction of the page area, as a finger or a click would give it. */
async function tapAt(page: Page, x: number, y: number) {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width * x, size.height * y);
}

const showMenu = (page: Page) => toggleReaderMenu(page, true);
const hideMenu = (page: Page) => toggleReaderMenu(page, false);

async function chooseInQuickSettings(page: Page, chip: string) {
  await showMenu(page);
  await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Settings', exact: true }).click();
  const sheet = page.getByTestId('reader-quick-settings');
  await sheet.getByRole('button', { name: chip, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  const narrow = viewport.width < viewport.height;
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('reads right to left with keys, taps and the wheel, changes modes, crosses into the next chapter and reopens where it was left', async ({ page, host }) => {
      // The reader's own gestures, on pages without the text boxes of page OCR over them.
      await storeProfileSettings(host, { enableMangaOcr: false });
      // The first chapter opens from the title's details.
      await openTitle(page, host, title.id);
      await chapterRow(page, '第1話 ひだまりの午後').click();
      await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'singleHorizontalRTL');
      // A portrait screen shows one page; a landscape one the spreads of the automatic layout.
      await expect(page.getByTestId(narrow ? 'single-page-reader' : 'double-page-reader')).toBeVisible();
      const [first, second] = narrow ? ['1/3', '2/3'] : ['2/3', '3/3'];
      await expect(pageNumber(page)).toHaveText(first);

      // Right to left: the left arrow goes on, the right one back; the wheel turns on as well.
      await page.keyboard.press('ArrowLeft');
      await expect(pageNumber(page)).toHaveText(second);
      await page.keyboard.press('ArrowRight');
      await expect(pageNumber(page)).toHaveText(first);
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 120);
      await expect(pageNumber(page)).toHaveText(second);
      await page.keyboard.press('ArrowRight');
      await expect(pageNumber(page)).toHaveText(first);

      // Taps: with the right-and-left zones, the left third goes on in right-to-left reading.
      await chooseInQuickSettings(page, 'Right And Left');
      await hideMenu(page);
      await tapAt(page, 0.15, 0.5);
      await expect(pageNumber(page)).toHaveText(second);
      await tapAt(page, 0.85, 0.5);
      await expect(pageNumber(page)).toHaveText(first);

      // Into the next chapter: past the last page the end item brings it in, and becomes its first page.
      for (let turn = 0; turn < (narrow ? 3 : 2); turn++) await page.keyboard.press('ArrowLeft');
      await expect(pageNumber(page)).toHaveText(first, { timeout: 15_000 });
      await showMenu(page);
      await expect(page.getByTestId('reader-chapter-name')).toHaveText('第2話 雨の日の約束');
      await hideMenu(page);

      // Double pages: the automatic layout follows the screen's orientation.
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      await expect(page.getByTestId(narrow ? 'double-page-reader' : 'single-page-reader')).toBeVisible();
      await page.setViewportSize(viewport);
      await expect(page.getByTestId(narrow ? 'single-page-reader' : 'double-page-reader')).toBeVisible();

      // Continuous: the strip goes on from the page it was on.
      await chooseInQuickSettings(page, 'Continuous (vertical)');
      await expect(page.getByTestId('continuous-strip')).toBeVisible();
      await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'continuousVertical');
      await hideMenu(page);
      const left = await pageNumber(page).textContent();
      const [shownPage] = (left ?? '').split('/').map(Number);

      // A bookmark set here shows in the details; leaving saves the page at once, the server holds it, and the
      // details' start button resumes there.
      await showMenu(page);
      await appBar(page).getByRole('button', { name: 'Bookmarked' }).click();
      await expect(appBar(page).getByRole('button', { name: 'Bookmarked' })).toHaveAttribute('aria-pressed', 'true');
      await appBar(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('reader-wrapper')).toBeHidden();
      await expect(page.getByTestId('manga-details')).toBeVisible();
      await expect(chapterRow(page, '第2話 雨の日の約束').getByTestId('bookmark')).toBeVisible();
      await expect.poll(async () => (await serverChapter(host, 1)).lastPageRead).toBe(shownPage! - 1);
      await page.getByRole('button', { name: 'Resume' }).first().click();
      await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
      await expect(pageNumber(page)).toHaveText(left!, { timeout: 15_000 });
    });

    test('the last chapter turns through its pages by key and by tap, and says there is no next chapter only past its last page', async ({ page, host }) => {
      await storeProfileSettings(host, { enableMangaOcr: false });
      await openReader(page, host, 2);
      const noNext = page.getByText("There's no next chapter");
      const [first, second] = narrow ? ['1/3', '2/3'] : ['2/3', '3/3'];
      await expect(pageNumber(page)).toHaveText(first);
      await expect(noNext).toHaveCount(0);
      await page.keyboard.press('ArrowLeft');
      await expect(pageNumber(page)).toHaveText(second);
      if (narrow) await expect(noNext).toHaveCount(0);
      // Back and on again by taps at the page's edges (right to left: the left edge goes on).
      await chooseInQuickSettings(page, 'Right And Left');
      await hideMenu(page);
      await tapAt(page, 0.85, 0.5);
      await expect(pageNumber(page)).toHaveText(first);
      await expect(noNext).toHaveCount(0);
      await tapAt(page, 0.15, 0.5);
      await expect(pageNumber(page)).toHaveText(second);
      if (narrow) {
        await expect(noNext).toHaveCount(0);
        await page.keyboard.press('ArrowLeft');
        await expect(pageNumber(page)).toHaveText('3/3');
      }
      // Past the last page the end says so, on the screen.
      await expect(noNext).not.toBeInViewport();
      await page.keyboard.press('ArrowLeft');
      await expect(noNext).toBeInViewport();
    });

    test('double tap zooms to twice the size around the tapped point, which stays under the pointer', async ({ page, host }) => {
      // The reader's own gestures, on pages without the text boxes of page OCR over them.
      await storeProfileSettings(host, { enableMangaOcr: false });
      // The page's clock runs as the real one; it is moved on for the pause between the two taps.
      await page.clock.install();
      await openReader(page, host, 0);
      const picture = page.locator('[data-pager-item]:not([aria-hidden]) [data-kind="raster"]').first();
      await expect(picture).toBeVisible();
      const point = { x: viewport.width * 0.3, y: viewport.height * 0.4 };
      const before = (await picture.boundingBox())!;
      const fraction = { x: (point.x - before.x) / before.width, y: (point.y - before.y) / before.height };

      await page.mouse.click(point.x, point.y);
      await page.clock.fastForward(80);
      await page.mouse.click(point.x, point.y);
      const zoom = page.locator('[data-pager-item]:not([aria-hidden]) [data-testid="zoomable-page"]');
      await expect(zoom).toHaveAttribute('data-scale', '2.000');
      const after = (await picture.boundingBox())!;
      expect(after.width).toBeCloseTo(before.width * 2, 0);
      expect(after.x + fraction.x * after.width).toBeCloseTo(point.x, 0);
      expect(after.y + fraction.y * after.height).toBeCloseTo(point.y, 0);
      // A double tap is no tap for the menu.
      await expect(appBar(page)).toBeHidden();
    });

    test('closing the tab within two seconds of a page turn still saves the new page', async ({ browser, host }) => {
      // A title of ten-page chapters, read left to right: a turn lands on a page that is not the chapter's last.
      const created = await fetch(`${host.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [10] }) });
      const { id } = (await created.json()) as { id: number };
      const page = await browser.newPage({ viewport });
      await page.goto(`${host.url}/reader/${id}/0`);
      const [first, second, saved] = narrow ? ['1/10', '2/10', 1] : ['2/10', '4/10', 3];
      await expect(pageNumber(page)).toHaveText(first, { timeout: 20_000 });
      await page.keyboard.press('ArrowRight');
      await expect(pageNumber(page)).toHaveText(second);
      await page.close({ runBeforeUnload: true });
      await expect
        .poll(async () => ((await (await fetch(`${host.url}/mclient/api/v1/manga/${id}/chapter/0`)).json()) as { lastPageRead: number }).lastPageRead)
        .toBe(saved);
    });
  });
}
