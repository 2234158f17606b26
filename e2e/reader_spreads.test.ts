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
