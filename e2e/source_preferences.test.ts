/*
 * Changes a source's preferences through its settings page and checks the result where it takes
 * effect: in the values the server returns, in the titles it lists and in the catalogue's own
 * page. The helpers ask the server from within the page, past the app's widgets, so a value that
 * only looks changed on screen is caught. A separate test follows a password, which is reported
 * merely as set or not.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

const catalogueId = '5381920473';
const tiles = (page: Page) => page.getByTestId('manga-cover-grid').getByRole('gridcell');
/**
 * Found by its exact title, so the row is still matched after the value shown beside it has
 * changed.
 */
const row = (page: Page, title: string) => page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** What the server holds for a source's preferences, by key. */
async function storedPreferences(page: Page, sourceId: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (id) => {
    const list = (await (await fetch(`/mclient/api/v1/source/${id}/preferences`)).json()) as { props: { key: string; currentValue: unknown; isSet?: boolean } }[];
    // A preference that carries `isSet` is reduced to that flag; the others give their current
    // value. So a page size reads `pageSize: '10'` and a stored password `password: { isSet: true
    // }`.
    return Object.fromEntries(list.map(({ props }) => [props.key, props.isSet === undefined ? props.currentValue : { isSet: props.isSet }]));
  }, sourceId);
}

async function firstPopularPage(page: Page): Promise<{ title: string; genre: string[]; status: string }[]> {
  return page.evaluate(async (id) => {
    const reply = await fetch(`/mclient/api/v1/source/${id}/popular/1`);
    return ((await reply.json()) as { mangaList: { title: string; genre: string[]; status: string }[] }).mangaList;
  }, catalogueId);
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('a preference of each kind changes on the server, and the listing and the source follow', async ({ page, host }) => {
      test.setTimeout(120_000);
      await page.goto(`${host.url}/source/${catalogueId}/popular`);
      await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
      // Seen at the start, so that its absence at the end can be put down to the switch turned off
      // in between.
      await expect(page.getByRole('button', { name: 'Latest' })).toBeVisible();
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Demo Catalogue' })).toBeVisible();

      // A text.
      await row(page, 'Display name').click();
      const nameDialog = page.getByRole('dialog', { name: 'Display name' });
      await nameDialog.getByRole('textbox').fill('My shelf');
      await nameDialog.getByRole('textbox').press('Enter');
      await expect(row(page, 'Display name')).toContainText('My shelf');
      // A single choice.
      await row(page, 'Titles per page').click();
      // The label and the stored value differ: choosing `10 titles` stores the string `'10'`, not
      // a number.
      await page.getByRole('dialog', { name: 'Titles per page' }).getByText('10 titles').click();
      await expect(row(page, 'Titles per page')).toContainText('10 titles');
      // Several choices: Sports alone.
      await row(page, 'Genres listed').click();
      const genres = page.getByRole('dialog', { name: 'Genres listed' });
      // The other nine genres are cleared, which leaves Sports. `uncheck` does nothing to a box
      // that is already clear, so the loop doesn't depend on what was ticked before.
      for (const genre of ['Action', 'Adventure', 'Sci-Fi', 'Comedy', 'Drama', 'Fantasy', 'Mystery', 'Romance', 'Slice of Life']) {
        await genres.getByRole('checkbox', { name: genre }).uncheck();
      }
      await genres.getByRole('button', { name: 'Save' }).click();
      await expect(genres).toBeHidden();
      // A switch and a check box.
      await row(page, 'Latest listing').click();
      await expect(page.getByRole('switch', { name: 'Latest listing' })).not.toBeChecked();
      await row(page, 'Hide completed titles').click();
      await expect(page.getByRole('checkbox', { name: 'Hide completed titles' })).toBeChecked();

      // Polled, as the last change may still be on its way. The whole map is compared, so a
      // missing or additional key fails as well.
      await expect
        .poll(() => storedPreferences(page, catalogueId))
        .toEqual({ displayName: 'My shelf', pageSize: '10', genres: ['Sports'], supportsLatest: false, hideCompleted: true });

      const first = await firstPopularPage(page);
      // The length follows from the chosen page size. The next check needs it too, because `every`
      // is also true for an empty list.
      expect(first).toHaveLength(10);
      expect(first.every((manga) => manga.genre.includes('Sports') && manga.status !== 'COMPLETED')).toBe(true);

      await page.getByRole('button', { name: 'Back' }).click();
      // The reload makes the page fetch the source and its listing again, without anything the app
      // had kept in memory.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'My shelf' })).toBeVisible({ timeout: 20_000 });
      // Comes after the heading has appeared; on a page still loading, a count of zero would hold
      // anyway.
      await expect(page.getByRole('button', { name: 'Latest' })).toHaveCount(0);
      await expect(tiles(page).first()).toContainText(first[0]!.title);
    });
  });
}

test('a password is masked on screen, starts empty in its dialog and never comes back from the server', async ({ page, host }) => {
  test.setTimeout(60_000);
  await page.goto(`${host.url}/configure/90000002`);
  await expect(row(page, 'Password')).toContainText('Not set', { timeout: 20_000 });
  await row(page, 'Password').click();
  const dialog = page.getByRole('dialog', { name: 'Kavita password' });
  await expect(dialog.locator('input')).toHaveAttribute('type', 'password');
  await dialog.locator('input').fill('hunter22');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(row(page, 'Password')).toContainText('Saved ••••••••');
  // Looks at the page's text; what an input holds isn't text, so the dialog's field is checked on
  // its own through its type and value.
  await expect(page.getByText('hunter22')).toHaveCount(0);
  expect((await storedPreferences(page, '90000002')).password).toEqual({ isSet: true });

  // Opened again now that a password is stored: the field must be empty and not filled with the
  // saved value.
  await row(page, 'Password').click();
  await expect(page.getByRole('dialog', { name: 'Kavita password' }).locator('input')).toHaveValue('');
});
