import { expect, test } from './support/fixtures.ts';

for (const width of [390, 768]) {
  test.describe(`at ${width} pixels wide, by touch`, () => {
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test('a title added to the library from its page shows “In library” in the source grid it was opened from', async ({ page, host }) => {
      await page.goto(`${host.url}/source/5381920471/popular`);
      const tile = page.getByRole('gridcell').filter({ hasText: 'Tea at Midnight' });
      await expect(tile).toBeVisible({ timeout: 20_000 });
      await expect(tile).not.toContainText('In library');
      await tile.getByRole('button').first().tap();
      await page.getByRole('button', { name: 'Add to library' }).tap({ timeout: 20_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'Add to default category' }).tap();
      await expect(page.getByRole('button', { name: 'In library' })).toBeVisible();
      await page.goBack();
      await expect(tile).toContainText('In library');
    });
  });
}
