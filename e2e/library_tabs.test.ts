/*
 * Checks the category tabs of the manga and novel libraries, each at the screen width where the
 * behaviour matters. On a narrow touch screen, swipe() sends raw touch events over the manga
 * titles and the selected tab is compared before and after. On a wide screen the novel library is
 * first given two categories through the server, and the gaps on both sides of its tabs are then
 * measured.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

/** A finger drawn sideways across an element, at three fifths of its height. */
async function swipe(page: Page, over: Locator, dx: number) {
  const box = (await over.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.6];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // Four moves make the finger travel instead of jump: a dx of -160 puts it at x-40, x-80, x-120
  // and x-160. The finger lifts at the last of these, as touchEnd carries no points.
  for (const step of [0.25, 0.5, 0.75, 1]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx * step, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedTab = (scope: Locator) => scope.getByRole('tab', { selected: true });

test.describe('at 390 px by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("a sideways swipe over the Manga tab's titles moves to the next category and back", async ({ page, host }) => {
    await page.goto(`${host.url}/library`);
    const manga = page.getByRole('region', { name: 'Manga' });
    const tabs = manga.getByRole('tab');
    await expect(tabs.nth(1)).toBeVisible({ timeout: 20_000 });
    // Names are read from the page, so the test depends on there being two tabs and not on what
    // they are called.
    const [first, second] = [(await tabs.nth(0).textContent())!, (await tabs.nth(1).textContent())!];
    await expect(selectedTab(manga)).toHaveText(first);

    await swipe(page, manga, -160);
    await expect(selectedTab(manga)).toHaveText(second);
    await swipe(page, manga, 160);
    await expect(selectedTab(manga)).toHaveText(first);
  });
});

/** Two novel categories, so that the novel library shows its tab bar. */
async function twoNovelCategories(host: TestHost) {
  for (const name of ['Shelf', 'Japanese']) {
    const reply = await fetch(`${host.url}/api/novels/categories/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    expect(reply.ok).toBe(true);
  }
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the novel library centres its tab bar under the app bar', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    const novel = page.locator('section[aria-label="Novel"]');
    await expect(novel).toBeVisible({ timeout: 20_000 });
    await twoNovelCategories(host);
    // The categories were created behind the page's back, so it is loaded again to fetch them.
    await page.reload();
    const tabs = novel.getByRole('tab');
    await expect(tabs).toHaveText([/^Default/, /^Shelf/, /^Japanese/], { timeout: 20_000 });
    const bar = (await novel.locator('.MuiTabs-root').boundingBox())!;
    const [start, end] = [(await tabs.first().boundingBox())!, (await tabs.last().boundingBox())!];
    // The space before the first tab and after the last is the same, to a pixel.
    expect(Math.abs(start.x - bar.x - (bar.x + bar.width - (end.x + end.width)))).toBeLessThanOrEqual(1);
    // Equal gaps alone would also fit tabs stretched over the whole bar, with 0 on both sides. A
    // wide gap rules that out.
    expect(start.x - bar.x).toBeGreaterThan(100);
  });
});
