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
  // The focused cover draws a ring that can be seen, around the card inside its edge.
  const ring = await page.evaluate(() => {
    const card = document.activeElement!.closest('.MuiCard-root')!;
    const style = getComputedStyle(card);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.colour).not.toBe('rgba(0, 0, 0, 0)');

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
