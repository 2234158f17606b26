import { expect, test } from './support/fixtures.ts';
import { storeProfileSettings } from './support/harness_page.ts';

test.use({ serverUp: true, viewport: { width: 1280, height: 800 }, locale: 'ar' });

/** The English demo title, read left to right. */
const titleId = 3;

test('in an Arabic interface a left-to-right title shows its spreads left to right, and no page past the chapter is asked for', async ({ page, host }) => {
  await storeProfileSettings(host, { enableMangaOcr: false });
  const chapter = (await (await fetch(`${host.url}/mclient/api/v1/manga/${titleId}/chapter/1`)).json()) as { pageCount: number };
  const pastTheEnd: string[] = [];
  page.on('response', (response) => {
    const match = /\/manga\/\d+\/chapter\/1\/page\/(\d+)/.exec(response.url());
    if (match && (Number(match[1]) >= chapter.pageCount || response.status() === 404)) pastTheEnd.push(response.url());
  });
  await page.goto(`${host.url}/reader/${titleId}/1`);
  await expect(page.getByTestId('double-page-reader')).toBeVisible({ timeout: 20_000 });
  const spread = page.getByTestId('reader-spread').first();
  await expect(spread).toBeVisible();
  // The first page of the spread is drawn on the left.
  const [first, second] = await spread.evaluate((element) => [...element.children].map((half) => half.getBoundingClientRect().left));
  expect(first!).toBeLessThan(second!);
  const order = await spread.evaluate((element) => [...element.querySelectorAll('img')].map((image) => image.getBoundingClientRect().left));
  expect(order).toEqual([...order].sort((a, b) => a - b));

  // To the chapter's end, spread by spread: the down key goes on in every mode.
  const pageNumber = page.getByTestId('reader-page-number');
  for (let turn = 0; turn < chapter.pageCount; turn++) {
    const shown = (await pageNumber.textContent()) ?? '';
    if (shown.startsWith(`${chapter.pageCount}/`)) break;
    await page.keyboard.press('ArrowDown');
    await expect(pageNumber).not.toHaveText(shown);
  }
  await expect(pageNumber).toHaveText(`${chapter.pageCount}/${chapter.pageCount}`);
  expect(pastTheEnd).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

test('read on from a four-page chapter into a three-page one in spreads, with text recognition on, no page past either chapter is asked for', async ({ page, host }) => {
  // The second demo title: chapter 1 has four pages, chapter 2 three; recognition reads the pages around each one shown.
  const titleId = 2;
  const counts = new Map<number, number>();
  for (const index of [0, 1]) counts.set(index, ((await (await fetch(`${host.url}/mclient/api/v1/manga/${titleId}/chapter/${index}`)).json()) as { pageCount: number }).pageCount);
  expect([...counts.values()]).toEqual([4, 3]);
  const pastTheEnd: string[] = [];
  page.on('request', (request) => {
    const match = /\/manga\/\d+\/chapter\/(\d+)\/page\/(\d+)/.exec(request.url());
    if (match && Number(match[2]) >= (counts.get(Number(match[1])) ?? Infinity)) pastTheEnd.push(request.url());
  });
  page.on('response', (response) => {
    if (/\/chapter\/\d+\/page\//.test(response.url()) && response.status() === 404) pastTheEnd.push(response.url());
  });
  await page.goto(`${host.url}/reader/${titleId}/0`);
  await expect(page.getByTestId('double-page-reader')).toBeVisible({ timeout: 20_000 });
  const pageNumber = page.getByTestId('reader-page-number');
  await expect(pageNumber).toHaveText(/^\d+\/4$/, { timeout: 20_000 });
  // Spread by spread to the end of the first chapter and on to the end of the next.
  for (let turn = 0; turn < 8; turn++) {
    const shown = (await pageNumber.textContent()) ?? '';
    if (shown === '3/3') break;
    await page.keyboard.press('ArrowDown');
    await expect(pageNumber).not.toHaveText(shown);
  }
  await expect(pageNumber).toHaveText('3/3');
  await expect(page).toHaveURL(new RegExp(`/reader/${titleId}/1$`));
  // What recognition reads ahead goes out after a frame: wait until the server has seen every page of the second chapter.
  await expect.poll(async () => (await host.serverRequests()).filter((request) => /\/manga\/2\/chapter\/1\/page\/2/.test(request.url)).length).toBeGreaterThan(0);
  expect(pastTheEnd).toEqual([]);
});
});
