/*
 * Measures in the laid-out page whether a toast lies over the controls near it, at a phone width
 * and a desktop width. Both tests bring up a toast by using the app, then poll toastCovers with
 * the controls that must stay free. The expected answer includes shown: true, so a toast that has
 * already gone fails the check instead of passing as clear.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId, openTitle, serverTitle } from './support/demo_titles.ts';
import { storeProfileSettings } from './support/harness_page.ts';

test.use({ serverUp: true });

const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

/** Whether the toast is drawn and, if so, whether it lies over any of the given controls. */
async function toastCovers(page: Page, controls: Locator[]): Promise<{ shown: boolean; covers: string[] }> {
  const shown = await toast(page).boundingBox();
  if (!shown || !(await toast(page).isVisible())) return { shown: false, covers: [] };
  // The overlap is taken from the first div inside the status element, so empty room around it in
  // that element does not count as covering.
  const inner = (await toast(page).locator('div').first().boundingBox())!;
  const covers: string[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    if (!box) continue;
    // Touching edges count as apart: over the same columns, a toast ending at y 748 clears a bar
    // starting at 748 but covers one starting at 747.
    const apart = inner.x + inner.width <= box.x || box.x + box.width <= inner.x || inner.y + inner.height <= box.y || box.y + box.height <= inner.y;
    if (!apart) covers.push((await control.textContent())?.trim().slice(0, 40) || (await control.getAttribute('data-testid')) || 'control');
  }
  return { shown: true, covers };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px the reader's mode tip stays clear of the page slider when the bars open under it`, async ({ page, host }) => {
    await page.setViewportSize(viewport);
    await storeProfileSettings(host, { enableMangaOcr: false });
    // The tip's two seconds are held on the page's clock while the bars open.
    await page.clock.install();
    await openTitle(page, host, 1);
    const first = page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').first().getByRole('button').first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    await first.click();
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    await expect(toast(page)).toBeVisible();
    // The pause is set 300 ms ahead because the page's clock runs on while this call is under way,
    // and a clock cannot be paused at a past time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 300));
    await page.getByTestId('reader-focus').focus();
    await page.keyboard.press('Enter');
    const bar = page.getByTestId('reader-bottom-bar');
    await expect(bar).toBeVisible();
    // With the clock paused, page timers move on just by what is run here: 50 ms for the bars,
    // little of the tip's time.
    await page.clock.runFor(50);
    const slider = bar.getByRole('slider');
    await expect.poll(() => toastCovers(page, [bar, slider])).toEqual({ shown: true, covers: [] });
  });

  test(`at ${viewport.width} px a toast over the details stays clear of the title's author line`, async ({ page, host }) => {
    await page.setViewportSize(viewport);
    const id = await demoTitleId(page, host, 'Paper Kite Express');
    const { author } = (await serverTitle(host, id)) as unknown as { author: string };
    await openTitle(page, host, id);
    const header = page.getByTestId('manga-description-header');
    const authorLine = header.getByText(author, { exact: true }).first();
    await expect(authorLine).toBeVisible();
    await page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').nth(1).click({ button: 'right' });
    await page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Select all' }).click();
    await expect(toast(page)).toHaveText('Select all');
    // The title may or may not be in the library, so the button is found under either name.
    await expect.poll(() => toastCovers(page, [authorLine, header.getByRole('button', { name: 'In library' }).or(header.getByRole('button', { name: 'Add to library' }))])).toEqual({ shown: true, covers: [] });
  });
}
