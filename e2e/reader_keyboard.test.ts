import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { openTitle } from './support/demo_titles.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { tabTo } from './support/keys_and_taps.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';

test.use({ serverUp: true, viewport: { width: 1280, height: 800 } });

const pageNumber = (page: Page) => page.getByTestId('reader-page-number');
const appBar = (page: Page) => page.getByTestId('reader-app-bar');
/** Where the keyboard's focus is: inside the reader's top bar, its bottom bar, the page, or elsewhere. */
const focusIsIn = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    for (const id of ['reader-app-bar', 'reader-bottom-bar', 'reader-focus']) if (active?.closest(`[data-testid="${id}"]`)) return id;
    return active === document.body ? 'body' : (active?.tagName ?? 'none');
  });

test('the reader by keyboard alone: page keys wherever the focus is, Enter for the bars and Tab through them, Escape closes them and then the reader', async ({ page, host }) => {
  await storeProfileSettings(host, { enableMangaOcr: false });
  await openTitle(page, host, 1);
  // The details: the app bar comes before the chapter rows.
  await expect(page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="manga-details-app-bar"]') !== null)).toBe(true);
  await page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').first().getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  await expect(pageNumber(page)).toHaveText(/^\d\/3$/);
  const start = (await pageNumber(page).textContent())!;

  // A Tab with the bars hidden leaves the page keys working.
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowLeft');
  await expect(pageNumber(page)).not.toHaveText(start);
  await page.keyboard.press('ArrowRight');
  await expect(pageNumber(page)).toHaveText(start);

  // Enter shows the bars and takes the focus into them; Tab walks their controls.
  await page.keyboard.press('Enter');
  await expect(appBar(page)).toBeVisible();
  expect(await focusIsIn(page)).toBe('reader-app-bar');
  const visited = new Set<string>();
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    visited.add(await focusIsIn(page));
  }
  expect([...visited]).toEqual(expect.arrayContaining(['reader-app-bar', 'reader-bottom-bar']));
  // With the focus on a bar's button, a page key still turns the page.
  await appBar(page).getByRole('button', { name: 'Bookmarked' }).focus();
  await page.keyboard.press('ArrowLeft');

  // Escape closes the bars and gives the page its keys back; a second Escape leaves the reader for the details.
  await page.keyboard.press('Escape');
  await expect(appBar(page)).toBeHidden();
  await expect(pageNumber(page)).not.toHaveText(start);
  expect(await focusIsIn(page)).toBe('reader-focus');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-wrapper')).toBeHidden();
  await expect(page.getByTestId('manga-details')).toBeVisible();
  // And Escape on the details goes back again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('manga-details')).toBeHidden();
});

test('the text boxes by keyboard alone: Tab reaches a box, Enter looks its text up, Escape closes it and the page keys go on', async ({ page, host }) => {
  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const bubble = page.getByRole('button', { name: /^いらっしゃいませ/ });
  // The first look-up of a fresh server reads the dictionary in.
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  const start = (await pageNumber(page).textContent())!;

  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  for (let step = 0; step < 10 && !(await focusedLabel()).startsWith('いらっしゃいませ'); step++) await page.keyboard.press('Tab');
  await expect(bubble).toBeFocused();
  // The box the keyboard is on shows itself, with a ring around it.
  expect(await bubble.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

  const lookedUp = page.waitForResponse((response) => response.url().includes('/api/popup-dictionary/lookup?'));
  await page.keyboard.press('Enter');
  expect(new URL((await lookedUp).url()).searchParams.get('text')).toMatch(/^いらっしゃいませ/);
  const panel = page.getByTestId('zevadud-popup-dictionary-panel');
  await expect(panel).toHaveAttribute('data-visible', '', { timeout: 45_000 });
  // A look-up made by keys hands the keyboard to the pop-up; Enter on a box is the box's: the bars stay hidden.
  await expect(bubble).not.toBeFocused();
  await expect(appBar(page)).toBeHidden();

  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveAttribute('data-visible');
  await expect(page.getByTestId('reader-focus')).toBeFocused();
  await expect(page.getByTestId('reader-wrapper')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(pageNumber(page)).not.toHaveText(start);
});

test('by keys, a card is added from the pop-up to a deck chosen in place: the focus comes back to the card button', async ({ page, host }) => {
  test.setTimeout(120_000);
  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const bubble = page.getByRole('button', { name: /^いらっしゃいませ/ });
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  await tabTo(page, bubble, { limit: 10 });
  await page.keyboard.press('Enter');
  const popup = page.getByTestId('zevadud-popup-dictionary-panel').frameLocator('iframe').getByRole('dialog', { name: 'Dictionary' });
  const add = popup.locator('article.entry').first().getByRole('button', { name: /^Add a card for / });
  await expect(add).toBeVisible({ timeout: 45_000 });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const choice = popup.getByRole('form', { name: /^Which deck/ });
  await expect(choice).toBeVisible();
  await tabTo(page, choice.getByRole('button', { name: 'Add to this deck' }));
  await page.keyboard.press('Enter');
  await expect(popup.getByRole('status').filter({ hasText: /^Card added to / })).toBeVisible();
  await expect(choice).toBeHidden();
  await expect(add).toBeFocused();
});

test('with the bars hidden, Tab and Shift+Tab stay in the reader and the page the focus is on shows a ring', async ({ page, host }) => {
  await storeProfileSettings(host, { enableMangaOcr: false });
  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  await expect(pageNumber(page)).toHaveText(/^\d\/3$/);
  const ring = page.getByTestId('reader-focus-ring');
  await expect(ring).toBeHidden();
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsIn(page)).toBe('reader-focus');
    await expect(ring).toBeVisible();
    // Drawn over the page: the ring's middle line is what shows at the page's edge.
    const box = (await ring.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([box.width, box.height]).toEqual([viewport.width, viewport.height]);
    expect(await ring.evaluate((element) => getComputedStyle(element).boxShadow)).toMatch(/inset/);
  }
  // A tap is no keyboard use: the ring goes. With the bars it shows, Tab goes round their controls and back to the
  // page, never out of the reader.
  await toggleReaderMenu(page, true);
  await expect(ring).toBeHidden();
  const visited = new Set<string>();
  for (let step = 0; step < 16; step++) {
    await page.keyboard.press('Tab');
    visited.add(await focusIsIn(page));
  }
  expect([...visited].sort()).toEqual(['reader-app-bar', 'reader-bottom-bar', 'reader-focus']);
});
