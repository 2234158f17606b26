import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { libraryTile } from './support/demo_titles.ts';

test.use({ serverUp: true, viewport: { width: 1280, height: 800 } });

/** What holds the keyboard's focus: its tag, its name, and the page layer it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      tag: active?.tagName.toLowerCase() ?? 'none',
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      layer: active?.closest('[data-page]')?.getAttribute('data-page') ?? null,
    };
  });

/** Presses Tab until the focus is on an element that passes the test in the page; fails after a screenful of stops. */
async function tabUntil(page: Page, test: string) {
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((test) => new Function('active', `return ${test}`)(document.activeElement), test)) return;
  }
  throw new Error(`Tab never reached ${test}`);
}

test('by keyboard alone the focus follows the pages: a cover shows its ring, the page it opens takes the focus, and back returns it to the cover', async ({ page, host }) => {
  await page.goto(`${host.url}/library`);
  const tile = libraryTile(page, 'The Lighthouse Cat');
  await expect(tile).toBeVisible({ timeout: 20_000 });

  await tabUntil(page, `active.closest('[role="gridcell"]') !== null`);
  const cover = await focused(page);
  // The focused cover draws a ring that can be seen: the pixels at its edge are the ring's colour, over the picture.
  const card = page.locator('.MuiCard-root:has(.Mui-focusVisible)');
  const box = (await card.boundingBox())!;
  const edge = await page.screenshot({ clip: { x: box.x, y: box.y + box.height / 2, width: 3, height: 1 } });
  const [red, green, blue] = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(1, 0, 1, 1).data];
  }, edge.toString('base64'));
  // The colour the ring is drawn in, as the page declares it.
  const primary = (await card.evaluate((element) => getComputedStyle(element, '::after').borderTopColor)).match(/\d+/g)!.map(Number);
  for (const [seen, wanted] of [[red, primary[0]], [green, primary[1]], [blue, primary[2]]] as const) expect(Math.abs(seen! - wanted!)).toBeLessThanOrEqual(12);

  // The details take the focus: their heading, never the page's body.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('manga-details')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await focused(page)).layer).toBe('/manga/:mangaId');
  expect((await focused(page)).tag).not.toBe('body');

  // Back (Escape on the details) gives the focus to the cover that opened them.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('manga-details')).toBeHidden();
  await expect.poll(() => focused(page)).toEqual(cover);
  // And the next Tab goes on from there, not from the top of the page.
  await page.keyboard.press('Tab');
  expect((await focused(page)).layer).toBe('/library');
});

test('a page opened from the More list takes the focus at its heading, and back returns it to the row that opened it', async ({ page, host }) => {
  await page.goto(`${host.url}/more`);
  const more = page.getByRole('region', { name: 'More' });
  await expect(more).toBeVisible({ timeout: 20_000 });
  await tabUntil(page, `active.textContent?.trim() === 'Download queue'`);
  const row = await focused(page);

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Downloads', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Downloads');

  await page.goBack();
  await expect(more).toBeVisible();
  await expect.poll(() => focused(page)).toEqual(row);
});
