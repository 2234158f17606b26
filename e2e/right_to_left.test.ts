/*
 * Runs the app in Arabic and checks what right-to-left layout mirrors and what it leaves alone.
 * One test renders a single widget in the harness page and compares boxes and computed styles,
 * another drives the app itself through a host call that opens a dialog, and the last looks at
 * English content inside the Arabic app. The locale applies to the whole file, while the running
 * server and the phone-sized viewport are asked for by the last group alone.
 */
import { expect, test } from './support/fixtures.ts';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';

test.use({ locale: 'ar' });

test("a list tile's leading icon sits on the right, with its margin and the tile's paddings mirrored", async ({ page, host }) => {
  await openHarness(page, host);
  await page.evaluate(() => {
    const { widgets, renderLocalizedSharedView } = window.harness;
    return renderLocalizedSharedView(widgets.MediaChapterListTile, { title: 'الفصل 1', bookmarked: true });
  });
  const icon = page.getByTestId('bookmark');
  const title = page.getByText('الفصل 1');
  await expect(icon).toBeVisible();
  const [iconBox, titleBox] = [(await icon.boundingBox())!, (await title.boundingBox())!];
  // The x of a bounding box is its left edge, so the icon has to start where the title ends or
  // further right. The pixel taken off allows for fractional layout: a title at 100 that is 80
  // wide asks for an icon beyond 179.
  expect(iconBox.x).toBeGreaterThan(titleBox.x + titleBox.width - 1);

  const styles = await page.evaluate(() => {
    const icon = getComputedStyle(document.querySelector('[data-testid="bookmark"]')!);
    const tile = getComputedStyle(document.querySelector('[data-testid="bookmark"]')!.closest('.MuiListItemButton-root')!);
    return { icon: [icon.marginLeft, icon.marginRight], tile: [tile.paddingLeft, tile.paddingRight] };
  });
  // Written as a right margin after the icon and 16 / 6 pixels of left / right padding, for left-to-right pages.
  expect(styles).toEqual({ icon: ['4px', '0px'], tile: ['6px', '16px'] });
});

test("the app's standard dialog reads in Arabic, its buttons laid out right to left", async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('pellmora-root')).toHaveAttribute('dir', 'rtl', { timeout: 20_000 });
  const link = 'zevadud://add-repos?mangaUrl=https%3A%2F%2Fmanga.example%2Findex.min.json';
  // Kept as a promise so that the dialog can be worked while the call may still be open. Its reply
  // is read after Cancel, which shows that declining also answers OK.
  const reply = host.callApp('MAGIC_PIPE', 'OPENURL', link);
  const dialog = page.getByRole('dialog', { name: 'إضافة مستودع' });
  await expect(dialog).toBeVisible();
  const cancel = dialog.getByRole('button', { name: 'إلغاء' });
  const add = dialog.getByRole('button', { name: 'إضافة', exact: true });
  await expect(cancel).toBeVisible();
  // The last action of a dialog comes first in the reading direction: leftmost in Arabic.
  expect((await add.boundingBox())!.x).toBeLessThan((await cancel.boundingBox())!.x);
  await cancel.click();
  await expect(dialog).toBeHidden();
  expect(await reply).toEqual({ outcome: 'reply', result: 'OK' });
});

test.describe('texts of the user’s own titles', () => {
  test.use({ serverUp: true, viewport: { width: 390, height: 844 } });

  test('an English title and description keep their own direction in the Arabic app: cut at their end, the full stop last', async ({ page, host }) => {
    await page.goto(`${host.url}/stats/time`);
    const title = page.locator('.read-time-title', { hasText: 'The Lighthouse Cat' });
    await expect(title).toBeVisible({ timeout: 20_000 });
    expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    await title.click();
    const description = page.getByTestId('manga-description');
    await expect(description).toBeVisible({ timeout: 20_000 });
    // The last character is read in logical order, so this checks the text and its computed
    // direction apart. With a direction of rtl the same full stop would be drawn at the left end.
    expect(await description.evaluate((element) => [getComputedStyle(element).direction, element.textContent?.trim().at(-1)])).toEqual(['ltr', '.']);
  });
});
