import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const titles = 3000;
const generated = (n: number) => `Generated title ${String(n).padStart(5, '0')}`;
const library = (page: Page) => page.getByRole('region', { name: 'Manga' });
const grid = (page: Page) => library(page).getByTestId('manga-cover-grid');
const tile = (page: Page, title: string) => library(page).getByRole('gridcell').filter({ hasText: title });

/** Titles in the default category, each with one chapter, unread and counted as downloaded. */
async function addTitles(host: TestHost) {
  const reply = await fetch(`${host.url}/__test/library/generated-titles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: titles, downloaded: true }),
  });
  expect(reply.ok).toBe(true);
}

/** The titles of the tiles in sight, top to bottom. */
async function titlesInSight(page: Page): Promise<string[]> {
  const box = (await grid(page).boundingBox())!;
  return grid(page)
    .getByRole('gridcell')
    .evaluateAll(
      (cells, [top, bottom]) =>
        cells
          .filter((cell) => {
            const rect = cell.getBoundingClientRect();
            return rect.bottom > top! && rect.top < bottom!;
          })
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top || a.getBoundingClientRect().left - b.getBoundingClientRect().left)
          .map((cell) => cell.querySelector('.MuiTypography-subtitle2')?.textContent ?? ''),
      [box.y, box.y + box.height],
    );
}

for (const width of [390, 1280]) {
  test(`at ${width} px, a library of ${titles} titles shows the right titles, badges and pages after scrolling far`, async ({ page, host }) => {
    await page.setViewportSize({ width, height: 860 });
    await addTitles(host);
    await page.goto(`${host.url}/library`);
    await library(page).getByRole('tab', { name: 'Default' }).click();
    // The generated titles are numbered on from the local titles already there, in a row.
    await expect(tile(page, 'Generated title').first()).toBeVisible({ timeout: 20_000 });
    const first = Number(/\d+$/.exec((await titlesInSight(page))[0]!)![0]);
    const last = first + titles - 1;

    // Down to the end by the wheel, as far as a user flings: the last titles in their order, each with its unread count.
    const box = (await grid(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2_000_000);
    await expect(tile(page, generated(last))).toBeVisible();
    const atEnd = await titlesInSight(page);
    expect(atEnd.at(-1)).toBe(generated(last));
    const firstAtEnd = Number(/\d+$/.exec(atEnd[0]!)![0]);
    expect(atEnd).toEqual(Array.from({ length: atEnd.length }, (_, index) => generated(firstAtEnd + index)));
    await expect(tile(page, generated(last)).getByTestId('count-badges')).toHaveText('1');

    // Back up to the middle: the titles there, in order, with none missing or doubled.
    await page.mouse.wheel(0, -(await grid(page).evaluate((scroller) => scroller.scrollHeight / 2)));
    await expect.poll(async () => (await titlesInSight(page)).length).toBeGreaterThan(2);
    const middle = await titlesInSight(page);
    const firstInMiddle = Number(/\d+$/.exec(middle[0]!)![0]);
    expect(firstInMiddle).toBeGreaterThan(first + titles / 4);
    expect(firstInMiddle).toBeLessThan(first + (titles * 3) / 4);
    expect(middle).toEqual(Array.from({ length: middle.length }, (_, index) => generated(firstInMiddle + index)));

    // A tap on one of them opens that title's page, with what the list did not carry (its chapter).
    const chosen = middle[1]!;
    await tile(page, chosen).click();
    await expect(page).toHaveURL(/\/manga\/\d+/);
    await expect(page.getByRole('heading', { name: chosen, exact: true }).first()).toBeVisible();
    await expect(page.getByText('Chapter 1', { exact: true }).first()).toBeVisible();
  });
}

/** Adds `count` generated titles to the category named `name`, beside the demo titles with covers there. */
async function addTitlesTo(host: TestHost, name: string, count: number) {
  const categories = (await (await fetch(`${host.url}/api/v1/category`)).json()) as { id: number; name: string }[];
  const reply = await fetch(`${host.url}/__test/library/generated-titles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, categoryId: categories.find((category) => category.name === name)!.id }),
  });
  expect(reply.ok).toBe(true);
}

// The demo titles sort after the generated ones: they end the tab.
const lastDemoTitle = 'ひだまり書店 (Hidamari Bookshop)';

test.describe('at 390 px by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap on the Manga tab from More opens a long default category: its bar, its tabs, its first titles in order; Search finds one far down', async ({ page, host }) => {
    await addTitles(host);
    await page.goto(`${host.url}/more`);
    await expect(page.getByRole('region', { name: 'More' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Manga' }).tap();
    await expect(library(page).getByRole('tab', { name: 'Default' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(tile(page, 'Generated title').first()).toBeVisible();
    const inSight = await titlesInSight(page);
    const first = Number(/\d+$/.exec(inSight[0]!)![0]);
    expect(inSight).toEqual(Array.from({ length: inSight.length }, (_, index) => generated(first + index)));

    const farDown = generated(first + titles - 7);
    await library(page).getByRole('button', { name: 'Search' }).tap();
    await page.keyboard.type(farDown);
    await expect(tile(page, farDown)).toBeVisible();
    await expect(library(page).getByRole('gridcell')).toHaveCount(1);
  });

  test('quick drags down a long tab show the covers where they stop, and a tap there opens the title', async ({ page, host }) => {
    await addTitlesTo(host, 'Reading', 80);
    await page.goto(`${host.url}/library`);
    await expect(library(page).getByRole('tab', { name: 'Reading' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(tile(page, 'Generated title').first()).toBeVisible();

    // A finger drawn quickly upwards, again and again, down to the end of the tab.
    const box = (await grid(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    for (let drag = 0; drag < 100 && !(await tile(page, lastDemoTitle).isVisible()); drag++) {
      const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.85];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * box.height * 0.12, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    // The cover is drawn once it is loaded and decoded: until then, the tile shows an empty box.
    await expect(tile(page, lastDemoTitle).getByRole('img', { name: lastDemoTitle })).toBeVisible();

    await tile(page, lastDemoTitle).tap();
    await expect(page).toHaveURL(/\/manga\/\d+/);
    await expect(page.getByRole('heading', { name: lastDemoTitle, exact: true }).first()).toBeVisible();
  });
});

test.describe('at 1280 px by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('Tab goes from title to title down a long tab, the grid following, and Enter opens the one reached', async ({ page, host }) => {
    await addTitlesTo(host, 'Reading', 400);
    await page.goto(`${host.url}/library`);
    await expect(tile(page, 'Generated title').first()).toBeVisible({ timeout: 20_000 });
    const focusedTitle = () => page.evaluate(() => document.activeElement?.closest('[role="gridcell"]')?.querySelector('.MuiTypography-subtitle2')?.textContent ?? null);
    for (let press = 0; press < 60 && (await focusedTitle()) === null; press++) await page.keyboard.press('Tab');
    const first = Number(/\d+$/.exec((await focusedTitle())!)![0]);

    // Far past the rows drawn at first: each title in turn, none skipped, each in sight as it is reached.
    for (let step = 1; step <= 80; step++) {
      await page.keyboard.press('Tab');
      expect(await focusedTitle()).toBe(generated(first + step));
    }
    const reached = generated(first + 80);
    await expect(tile(page, reached)).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/manga\/\d+/);
    await expect(page.getByRole('heading', { name: reached, exact: true }).first()).toBeVisible();
  });
});
