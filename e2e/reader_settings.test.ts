import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { serverTitle } from './support/demo_titles.ts';
import { waitForServer } from './support/harness_page.ts';
import { startTestHost } from './support/test_host.ts';
import type { TestHost } from './support/test_host.ts';

let host: TestHost | undefined;
test.afterEach(async () => {
  await host?.close();
  host = undefined;
});

async function startHost(): Promise<TestHost> {
  host = await startTestHost();
  await host.startServer();
  await waitForServer(host);
  return host;
}

/** The demo titles without reader settings of their own: an English one of two chapters, and a Japanese one. */
const lighthouseCat = 3;
const starfallPostman = 2;

async function openReader(page: Page, mangaId: number, chapterIndex = 0) {
  await page.goto(`${host!.url}/reader/${mangaId}/${chapterIndex}`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
}

const pageNumber = (page: Page) => page.getByTestId('reader-page-number');
const appBar = (page: Page) => page.getByTestId('reader-app-bar');

/** A tap at a fraction of the page area. */
async function tapAt(page: Page, x: number, y: number) {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width * x, size.height * y);
}

/** Shows the bars with a tap in the middle, tapping again when a tap only stopped a page turn. */
async function showMenu(page: Page) {
  await expect(async () => {
    await tapAt(page, 0.5, 0.5);
    await expect(appBar(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Opens the quick settings, which the product lays out in its three tabs. */
async function openSettings(page: Page): Promise<Locator> {
  await showMenu(page);
  await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Settings' }).click();
  const dialog = page.getByTestId('zevadud-reader-settings');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-quick-settings')).toBeHidden();
}

const chip = (dialog: Locator, group: string, name: string) => dialog.getByRole('group', { name: group }).getByRole('button', { name, exact: true });

/** The width of the first page picture on screen. */
async function pictureWidth(page: Page): Promise<number> {
  const picture = page.locator('canvas[data-kind="raster"]').first();
  await expect(picture).toBeVisible({ timeout: 15_000 });
  return (await picture.boundingBox())!.width;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  const landscape = viewport.width > viewport.height;
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the reading mode, tap zones and padding chosen in the settings dialog stay with their title only', async ({ page }) => {
      await startHost();
      await openReader(page, lighthouseCat);
      await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'singleHorizontalLTR');
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', 'disabled');

      const dialog = await openSettings(page);
      await expect(dialog.getByRole('tab', { name: 'Reading mode' })).toHaveAttribute('aria-selected', 'true');
      await chip(dialog, 'Reading Mode', 'Webtoon').click();
      // The mode switches behind the dialog, which stays open on the long strip's rows.
      await expect(page.getByTestId('continuous-strip')).toBeVisible();
      await expect(dialog.getByText('Long strip')).toBeVisible();
      await expect(chip(dialog, 'Reading Mode', 'Webtoon')).toHaveAttribute('aria-pressed', 'true');
      await chip(dialog, 'Tap zones', 'Edge').click();
      await expect(chip(dialog, 'Tap zones', 'Edge')).toHaveAttribute('aria-pressed', 'true');
      const full = await pictureWidth(page);
      const padding = dialog.getByRole('slider', { name: 'Reader Padding' });
      await padding.focus();
      await page.keyboard.press('End');
      await expect(padding).toHaveAttribute('aria-valuetext', '1.00');
      // The page is padded at once: 40 % of the screen width on each side.
      await expect.poll(() => pictureWidth(page)).toBeLessThan(full * 0.5);
      await closeSheet(page);

      // Written to the title's meta: after a reload, the title reads as it was left.
      const paddingKey = landscape ? 'pellmora_readerPaddingPhone_landscape' : 'pellmora_readerPaddingPhone';
      await expect.poll(async () => (await serverTitle(host!, lighthouseCat)).meta[paddingKey]).toBe('0.4');
      const meta = (await serverTitle(host!, lighthouseCat)).meta;
      expect(meta).toMatchObject({ pellmora_readerMode: 'webtoon', pellmora_readerNavigationLayout: 'edge' });
      await page.reload();
      await expect(page.getByTestId('continuous-strip')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', 'edge');
      expect(await pictureWidth(page)).toBeCloseTo(viewport.width * 0.2, -1);

      // Another title keeps the defaults.
      await openReader(page, starfallPostman);
      await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'singleHorizontalLTR');
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', 'disabled');
      expect(await pictureWidth(page)).toBeGreaterThan(viewport.width * 0.4);
      expect(Object.keys((await serverTitle(host!, starfallPostman)).meta).filter((key) => key.startsWith('pellmora_reader'))).toEqual([]);
    });
  });
}
