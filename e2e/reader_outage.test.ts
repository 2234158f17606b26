import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { storeProfileSettings } from './support/harness_page.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';
import { killForGood } from './support/server_steps.ts';

test.use({ serverUp: true });

/** The Japanese demo title: three chapters of three pages, read right to left page by page. */
const titleId = 1;

async function serverChapter(host: TestHost, chapterIndex: number): Promise<{ lastPageRead: number; read: boolean }> {
  const reply = await fetch(`${host.url}/mclient/api/v1/manga/${titleId}/chapter/${chapterIndex}`);
  return (await reply.json()) as { lastPageRead: number; read: boolean };
}

const pageNumber = (page: Page) => page.getByTestId('reader-page-number');

/** Turns on by one page with the key a user presses in a right-to-left title, once the page shown is `from`. */
async function readOn(page: Page, from: string, to: string) {
  await expect(pageNumber(page)).toHaveText(from);
  await page.keyboard.press('ArrowLeft');
  await expect(pageNumber(page)).toHaveText(to);
}

async function openReader(page: Page, host: TestHost, chapterIndex: number) {
  await storeProfileSettings(host, { enableMangaOcr: false });
  await page.goto(`${host.url}/reader/${titleId}/${chapterIndex}`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('single-page-reader')).toBeVisible();
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a server that dies mid-chapter: reading goes on, the next chapter says the server is silent and restarts it, and the server ends with the last page read', async ({ page, host }) => {
    // Each request waits up to 10 s for the silent server before it fails, in real time.
    test.slow();
    await openReader(page, host, 1);
    await expect(pageNumber(page)).toHaveText('1/3');
    // The chapter's pages are in before the server goes.
    await expect
      .poll(() => page.evaluate(() => new Set(performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\/chapter\/1\/page\/\d+/.test(name))).size))
      .toBe(3);

    // From now on a started server never listens, as a broken one would not.
    const outage = await killForGood(host, 'stop');
    await readOn(page, '1/3', '2/3');
    await readOn(page, '2/3', '3/3');
    await page.keyboard.press('ArrowLeft');

    // The next chapter cannot come: its view says why, not that the internet is away (the app's notice may say it too,
    // over the reader, for a moment).
    const silent = page.getByTestId('chapter-loading').getByText('The local server is not answering.');
    await expect(silent).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/Internet Connection/)).toHaveCount(0);
    // The app, in the foreground all along, asked the host to start the server that had exited.
    await outage.silentServerStarted();

    // Once the server can listen again, the view's restart brings it back, and the reader goes on without a reload.
    await outage.letListen();
    const loadedAt = await page.evaluate(() => performance.timeOrigin);
    await page.getByTestId('chapter-loading').getByRole('button', { name: 'Restart server' }).click();
    await expect(silent).toBeHidden({ timeout: 40_000 });
    await expect(pageNumber(page)).toHaveText('1/3', { timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/2$`));
    await readOn(page, '1/3', '2/3');

    // The saves made while the server was away reached it once it was back: the first chapter read to its end,
    // the second at the page shown.
    await expect.poll(() => serverChapter(host, 1), { timeout: 20_000 }).toMatchObject({ read: true });
    await expect.poll(() => serverChapter(host, 2), { timeout: 20_000 }).toMatchObject({ lastPageRead: 1 });
    // The same document all along: no reload.
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(loadedAt);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zevadud.pref.reader.pendingProgressSaves'))).toBeNull();
  });

  test('after reading on into the next chapter, a reload reopens that chapter at the page left', async ({ page, host }) => {
    await openReader(page, host, 1);
    await readOn(page, '1/3', '2/3');
    await readOn(page, '2/3', '3/3');
    await page.keyboard.press('ArrowLeft');
    await expect(pageNumber(page)).toHaveText('1/3', { timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/2$`));
    await readOn(page, '1/3', '2/3');
    await expect.poll(() => serverChapter(host, 2)).toMatchObject({ lastPageRead: 1 });

    await page.reload();
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/2$`));
    await expect(pageNumber(page)).toHaveText('2/3');
  });
});

test.describe('at 390 px, read on into the next chapter', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a server that dies in the chapter read on into comes back on that chapter, and History and Resume name it', async ({ page, host }) => {
    test.slow();
    const chapterName = async (index: number) => (await (await fetch(`${host.url}/mclient/api/v1/manga/${titleId}/chapter/${index}`)).json() as { name: string }).name;
    const [second, third] = [await chapterName(1), await chapterName(2)];
    await openReader(page, host, 0);
    await readOn(page, '1/3', '2/3');
    await readOn(page, '2/3', '3/3');
    await page.keyboard.press('ArrowLeft');
    await expect(pageNumber(page)).toHaveText('1/3', { timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/1$`));
    await readOn(page, '1/3', '2/3');
    await expect.poll(() => serverChapter(host, 1)).toMatchObject({ lastPageRead: 1 });

    const outage = await killForGood(host);
    // The jump to the chapter after it cannot come: the view says why.
    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: third }).click();
    const silent = page.getByText('The local server is not answering.');
    await expect(silent).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/Internet Connection/)).toHaveCount(0);

    await outage.letListen();
    const loadedAt = await page.evaluate(() => performance.timeOrigin);
    await page.getByRole('button', { name: 'Restart server' }).click();
    await expect(silent).toBeHidden({ timeout: 40_000 });
    // Back on the chapter being read, at its page, not on the one the reader was opened on.
    await expect(page.getByText(second, { exact: true })).toBeVisible({ timeout: 20_000 });
    await toggleReaderMenu(page, false);
    await expect(pageNumber(page)).toHaveText('2/3');
    await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/1$`));
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(loadedAt);
    await expect.poll(() => serverChapter(host, 1)).toMatchObject({ lastPageRead: 1 });

    // History and the title's Resume name it too.
    await page.goto(`${host.url}/more`);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const rows = page.getByRole('list', { name: 'History' }).getByRole('listitem');
    await expect(rows.first()).toContainText(second, { timeout: 20_000 });
    await page.goto(`${host.url}/manga/${titleId}`);
    await page.getByRole('button', { name: 'Resume' }).first().click();
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/1$`));
    await expect(pageNumber(page)).toHaveText('2/3', { timeout: 15_000 });
  });
});

/** The contrast ratio of an element's text against the first opaque background under it. */
const textContrast = (text: Locator) =>
  text.evaluate((element) => {
    const rgb = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    let under: Element | null = element;
    let background = [255, 255, 255];
    while (under) {
      const [r = 0, g = 0, b = 0, a = 1] = rgb(getComputedStyle(under).backgroundColor);
      if (a > 0.5) {
        background = [r, g, b];
        break;
      }
      under = under.parentElement;
    }
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!].map((channel) => channel / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [light, dark] = [luminance(rgb(getComputedStyle(element).color)), luminance(background)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  });

test.describe('at 1280 px, with keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('two pages at a time on black: the silent server is said readably, and its restart is reached by keys', async ({ page, host }) => {
    test.slow();
    await storeProfileSettings(host, { enableMangaOcr: false });
    await page.goto(`${host.url}/reader/${titleId}/0`);
    await expect(page.getByTestId('double-page-reader')).toBeVisible({ timeout: 20_000 });
    const outage = await killForGood(host);
    // The next chapter says so (and so does a page the server had not given yet, on its way there).
    const silent = page.getByText('The local server is not answering.');
    // Only the spread shown is in the page's tree: the next chapter's message is its heading.
    await expect(async () => {
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('heading', { name: 'The local server is not answering.' })).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 40_000 });
    for (const shown of await silent.all()) expect(await textContrast(shown)).toBeGreaterThanOrEqual(4.5);
    await expect(page.getByText(/ClientException/)).toHaveCount(0);

    await outage.letListen();
    const restart = page.getByRole('button', { name: 'Restart server' });
    await expect(async () => {
      await page.keyboard.press('Tab');
      await expect(restart).toBeFocused({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await page.keyboard.press('Enter');
    await expect(silent).toHaveCount(0, { timeout: 40_000 });
    // The chapter it was going to comes, in the same reader.
    await expect(page.getByTestId('double-page-reader')).toBeVisible({ timeout: 20_000 });
    await expect(pageNumber(page)).toHaveText(/^[12]\/3$/);
  });

  test('a chapter list the dying server never gave: the end of the chapter says so, never that no chapter follows, and the next one comes once it answers', async ({ page, host }) => {
    test.slow();
    await storeProfileSettings(host, { enableMangaOcr: false });
    await host.holdServerRequests({ method: 'GET', pathEndsWith: `/manga/${titleId}/chapters` });
    await page.goto(`${host.url}/reader/${titleId}/0`);
    await expect(page.getByTestId('double-page-reader')).toBeVisible({ timeout: 20_000 });
    // Every page of the chapter is in; the list of chapters is still held.
    await expect.poll(async () => (await host.serverRequests()).filter((request) => /\/chapter\/0\/page\/\d+/.test(request.url)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const outage = await killForGood(host);
    const silent = page.getByText('The local server is not answering.');
    await expect(async () => {
      await page.keyboard.press('ArrowLeft');
      await expect(silent.first()).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 40_000 });
    await expect(page.getByText("There's no next chapter")).toHaveCount(0);

    await outage.letListen();
    await page.getByRole('button', { name: 'Restart server' }).first().click();
    await expect(silent).toHaveCount(0, { timeout: 40_000 });
    await expect(async () => {
      await page.keyboard.press('ArrowLeft');
      await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/1$`), { timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
  });
});
