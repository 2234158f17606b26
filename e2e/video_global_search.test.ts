/*
 * Runs one browser journey at a narrow and a wide window: from the browse page into the search
 * across video sources, through three queries, and on to the page of a found series. The queries
 * share one text field and one result row, so each step starts from the state the step before left
 * behind.
 */
import { expect, test } from './support/fixtures.ts';

const videoSourceId = '5381920472';

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the video global search finds the demo series and opens it with its source', async ({ page, host }) => {
      test.setTimeout(90_000);
      await page.goto(`${host.url}/browse`);
      await expect(page.getByRole('region', { name: 'Browse' })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Video Sources' }).click();
      await page.getByRole('button', { name: 'Global Search' }).click();

      const search = page.getByRole('region', { name: 'Video Global Search' });
      await expect(search.getByText('Search across installed video sources.')).toBeVisible();
      const field = search.getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await field.fill('harbor');
      await field.press('Enter');

      // A locator is looked up afresh at each use, so this one follows the results of every later
      // query.
      const row = search.locator('section[aria-label="Demo Videos (EN)"]');
      await expect(row.getByText('Harbor Lights')).toBeVisible();
      await expect(row.getByText('Snowline Express')).toHaveCount(0);
      await search.getByRole('button', { name: 'Has results' }).click();
      await expect(row).toBeVisible();
      // The filter is a toggle and is switched off again here; left on, it would hide the empty
      // row whose message is checked next.
      await search.getByRole('button', { name: 'Has results' }).click();

      await field.fill('nothing like it');
      await field.press('Enter');
      await expect(row.getByText('No anime found.')).toBeVisible();
      await search.getByRole('button', { name: 'Has results' }).click();
      await expect(row).toHaveCount(0);
      await search.getByRole('button', { name: 'Has results' }).click();

      await field.fill('snowline');
      await field.press('Enter');
      await row.getByText('Snowline Express').click();
      // The source's name arrives percent-encoded, so "Demo Videos (EN)" reads
      // Demo%20Videos%20%28EN%29.
      await expect(page).toHaveURL(new RegExp(`/anime/\\d+\\?sourceId=${videoSourceId}&sourceName=Demo%20Videos%20%28EN%29$`));
    });
  });
}
