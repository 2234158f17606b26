/*
 * Drives the Manga library page in a browser, running the same tests at a phone width and a
 * desktop width. Locators are scoped to the page's Manga region, while the `api` helper talks to
 * the host's HTTP API directly, to prepare data and to read back what the server stored after a
 * change in the page. Tests that prepare data start the server and wait for it before their first
 * `api` call, then open the library; the others begin with `openLibrary`. Expected orders and
 * counts rest on the demo titles and their categories, so a change to that data shifts many
 * assertions at once.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { waitForServer } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';

const lighthouse = 'The Lighthouse Cat';
const hidamari = 'ひだまり書店 (Hidamari Bookshop)';
const starfall = '星降る町の郵便屋さん';
const kite = 'Paper Kite Express';

const library = (page: Page) => page.getByRole('region', { name: 'Manga' });
/**
 * `hasText` matches part of a cell's text, so other text in the tile doesn't get in the way.
 */
const tile = (page: Page, title: string) => library(page).getByRole('gridcell').filter({ hasText: title });
/**
 * Reads the title text alone. Given an array, `toHaveText` checks number, order and full text of
 * the matches together, so a missing, extra or misplaced tile fails.
 */
const tileTitles = (page: Page) => library(page).getByRole('gridcell').locator('.MuiTypography-subtitle2');
/**
 * A string `name` matches as a substring, so the tab is still found if a count joins its
 * accessible name during a search.
 */
const tab = (page: Page, name: string) => library(page).getByRole('tab', { name });

async function openLibrary(page: Page, host: TestHost) {
  await page.goto(`${host.url}/library`);
  await expect(library(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * The type of `body` picks the encoding: a string such as `name=Favourites&default=false` goes out
 * as a form, anything else as JSON, and `undefined` sends neither body nor content type.
 */
async function api<T = unknown>(host: TestHost, method: string, path: string, body?: unknown): Promise<T> {
  const form = typeof body === 'string';
  const reply = await fetch(`${host.url}/api/v1${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  expect(reply.ok, `${method} ${path}`).toBe(true);
  // Each reply is parsed as JSON, also for calls whose result is ignored, so an endpoint that
  // answers with an empty body would reject here. `T` is a cast, not a check.
  return (await reply.json()) as T;
}

interface Title {
  id: number;
  title: string;
  inLibrary: boolean;
}
/**
 * Looks through categories 0, 1 and 2 only. A title in two of them appears twice and the first
 * match wins; one found in none of them, for instance because it sits only in a newly created
 * category, makes `.id` throw. The name must match exactly.
 */
const titleId = async (host: TestHost, name: string) => (await api<Title[]>(host, 'GET', '/category/0')).concat(...(await Promise.all([1, 2].map((id) => api<Title[]>(host, 'GET', `/category/${id}`))))).find((m) => m.title === name)!.id;
/**
 * Sorted, so that comparisons don't depend on the order in which the server lists categories.
 */
const categoriesOf = async (host: TestHost, mangaId: number) => (await api<{ name: string }[]>(host, 'GET', `/manga/${mangaId}/category`)).map((c) => c.name).sort();

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    // The height matters as well as the width: the phone branch below expects the sheet's bottom
    // edge, `y + height`, to come to rest at exactly 860.
    test.use({ viewport: { width, height: 860 } });

    test('the Manga tab shows the demo titles with covers by category; search narrows them; the organizer’s choices hold over a reload', async ({ page, host }) => {
      await openLibrary(page, host);
      await expect(tab(page, 'Reading')).toHaveAttribute('aria-selected', 'true');
      await expect(tileTitles(page)).toHaveText([kite, lighthouse, hidamari]);
      await expect(tile(page, lighthouse).getByRole('img', { name: lighthouse })).toBeVisible();
      await tab(page, 'Japanese practice').click();
      await expect(tileTitles(page)).toHaveText([hidamari, starfall]);
      await expect(tile(page, starfall).getByRole('img', { name: starfall })).toBeVisible();

      // Searching shows the counts on the tabs and narrows every tab.
      await library(page).getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('ひだまり');
      await expect(tileTitles(page)).toHaveText([hidamari]);
      // Hidamari is in both categories, so the search made on the other tab also counts one of the
      // three titles in Reading.
      await expect(tab(page, 'Reading').getByTestId('tab-count')).toHaveText('1');
      await page.getByRole('textbox', { name: 'Search' }).fill('no such title');
      await expect(library(page).getByText('Category is empty')).toBeVisible();
      await library(page).getByRole('button', { name: 'Search for "no such title" globally' }).waitFor();
      await library(page).getByRole('button', { name: 'Close' }).click();
      await library(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
      // Count 0 means that the badge has left the DOM; a merely hidden one would fail.
      await expect(tab(page, 'Reading').getByTestId('tab-count')).toHaveCount(0);

      // The organizer: a sheet from the bottom on a phone, a drawer at the end on wider screens.
      await tab(page, 'Reading').click();
      await library(page).getByRole('button', { name: 'Filter' }).click();
      // A locator is resolved anew at each use, which is why this one still works after the page
      // reloads below.
      const organizer = page.getByTestId('library-organizer');
      await expect(organizer).toBeVisible();
      // Measured once the sheet or drawer has slid in.
      if (width < 600) await expect.poll(async () => Math.round((await organizer.boundingBox())!.y + (await organizer.boundingBox())!.height)).toBe(860);
      else await expect.poll(async () => Math.round((await organizer.boundingBox())!.x + (await organizer.boundingBox())!.width)).toBe(width);
      await organizer.getByRole('tab', { name: 'Sort' }).click();
      // Reading was already in ascending order (kite, lighthouse, hidamari), so choosing
      // Alphabetical turns it to descending.
      await organizer.getByRole('button', { name: 'Alphabetical' }).click();
      await expect(organizer.getByTestId('descending')).toBeVisible();
      await organizer.getByRole('tab', { name: 'Display' }).click();
      await organizer.getByRole('radio', { name: 'List', exact: true }).check();
      await page.keyboard.press('Escape');
      // A plain string would have to equal the whole row's text, while a regular expression need
      // only occur in it. The parentheses in `(Hidamari Bookshop)` are escaped to `\(` and `\)`;
      // otherwise they would form a group and not match the literal characters.
      await expect(library(page).getByRole('listitem')).toHaveText([hidamari, lighthouse, kite].map((title) => new RegExp(title.replace(/[()]/g, '\\$&'))));

      await page.reload();
      await expect(library(page).getByRole('listitem')).toHaveCount(3, { timeout: 20_000 });
      await expect(library(page).getByRole('listitem').first()).toContainText(hidamari);
      // The other category kept the global sort.
      await tab(page, 'Japanese practice').click();
      // Hidamari leads both tabs for opposite reasons: Reading is descending, while here ascending
      // order puts it before starfall. The sort belongs to one category, but the List display
      // applies to both.
      await expect(library(page).getByRole('listitem').first()).toContainText(hidamari);

      await tab(page, 'Reading').click();
      await library(page).getByRole('button', { name: 'Filter' }).click();
      await organizer.getByRole('button', { name: 'Completed' }).click();
      await page.keyboard.press('Escape');
      await expect(library(page).getByRole('listitem')).toHaveCount(1);
      await expect(library(page).getByRole('button', { name: 'Filter', pressed: true })).toBeVisible();
      await page.reload();
      await expect(library(page).getByRole('listitem')).toHaveText([new RegExp('Hidamari')], { timeout: 20_000 });
    });

    test('two titles selected are added to a category through the dialog, and a category one was in before stays', async ({ page, host }) => {
      // The server answers before the app opens, so that the test can set the library up first.
      await host.startServer();
      await waitForServer(host);
      // Created before the page opens, so the library's first load already includes this category.
      await api(host, 'POST', '/category', 'name=Favourites&default=false');
      await openLibrary(page, host);
      await expect(tileTitles(page)).toHaveText([kite, lighthouse, hidamari]);

      // A right click starts selecting; a tap then adds a title.
      await tile(page, lighthouse).getByRole('button').click({ button: 'right' });
      await expect(library(page).getByRole('heading', { name: '1 Selected' })).toBeVisible();
      // On the narrow layout the navigation bar is taken out of the DOM while titles are selected;
      // it must return once the selection ends.
      if (width < 600) await expect(page.getByTestId('navigation-shell').locator('nav')).toHaveCount(0);
      await tile(page, hidamari).getByRole('button').click();
      await expect(library(page).getByRole('heading', { name: '2 Selected' })).toBeVisible();
      await expect(tile(page, hidamari).getByTestId('selected-frame')).toBeVisible();

      await page.getByRole('button', { name: '2 MANGA' }).click();
      await page.getByRole('menuitem', { name: 'Edit Category' }).click();
      const dialog = page.getByRole('dialog', { name: 'Move manga to...' });
      // Both selected titles are in Reading, so its box is ticked. Only hidamari is in Japanese
      // practice, which gives the mixed state.
      await expect(dialog.getByRole('checkbox', { name: 'Reading' })).toBeChecked();
      await expect(dialog.getByRole('checkbox', { name: 'Japanese practice' })).toHaveAttribute('data-indeterminate', 'true');
      await expect(dialog.getByRole('button', { name: 'Keep in 2 categories' })).toBeVisible();
      await dialog.getByRole('checkbox', { name: 'Favourites' }).check();
      // The button's label follows the pending change: it read "Keep in 2 categories" until
      // Favourites was ticked.
      await dialog.getByRole('button', { name: 'Add to Favourites' }).click();
      await expect(dialog).toBeHidden();
      await expect(library(page).getByRole('heading', { name: 'Manga' })).toBeVisible();
      if (width < 600) await expect(page.getByTestId('navigation-shell').locator('nav')).toBeVisible();

      // Leaving the mixed box alone must change nothing for either title: hidamari stays in
      // Japanese practice and lighthouse doesn't gain it. These reads happen once, without
      // retrying, so they come after the dialog has closed.
      expect(await categoriesOf(host, await titleId(host, hidamari))).toEqual(['Favourites', 'Japanese practice', 'Reading']);
      expect(await categoriesOf(host, await titleId(host, lighthouse))).toEqual(['Favourites', 'Reading']);
      await tab(page, 'Favourites').click();
      await expect(tileTitles(page)).toHaveText([lighthouse, hidamari]);
    });

    test('the category editor creates, renames, moves and deletes categories, and the tabs follow', async ({ page, host }) => {
      await openLibrary(page, host);
      await tile(page, lighthouse).getByRole('button').focus();
      // The keyboard's way to the context menu, which needs the tile's button focused first and
      // starts a selection just as a right click does.
      await page.keyboard.press('Shift+F10');
      await expect(library(page).getByRole('heading', { name: '1 Selected' })).toBeVisible();
      await page.getByRole('button', { name: '1 MANGA' }).click();
      await page.getByRole('menuitem', { name: 'Edit Category' }).click();
      await page.getByRole('dialog', { name: 'Move manga to...' }).getByRole('button', { name: 'Edit Category' }).click();

      const editor = page.getByRole('region', { name: 'Edit Category' });
      const rows = editor.getByRole('listitem');
      await expect(rows.locator('p')).toHaveText(['Reading', 'Japanese practice']);
      await editor.getByRole('button', { name: 'Add Category' }).click();
      await page.getByRole('dialog', { name: 'Add Category' }).getByLabel('Add Category').fill('Later');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(rows.locator('p')).toHaveText(['Reading', 'Japanese practice', 'Later']);
      await expect(editor.getByRole('button', { name: 'Add Category' })).toBeEnabled();

      await rows.filter({ hasText: 'Later' }).getByRole('button', { name: 'Edit' }).click();
      const rename = page.getByRole('dialog', { name: 'Edit Category' });
      await rename.getByRole('textbox').fill('Someday');
      await rename.getByRole('textbox').press('Enter');
      await expect(rows.locator('p')).toHaveText(['Reading', 'Japanese practice', 'Someday']);

      // Filtered by text rather than position, so it keeps pointing at the same category as the
      // row moves.
      const someday = rows.filter({ hasText: 'Someday' });
      await expect(someday.getByRole('button', { name: 'Move to Bottom' })).toBeDisabled();
      // Despite its label, the button moves the row up one place: Someday goes from third to
      // second, and Reading stays first.
      await someday.getByRole('button', { name: 'Move to top' }).click();
      await expect(rows.locator('p')).toHaveText(['Reading', 'Someday', 'Japanese practice']);
      await expect(rows.first().getByRole('button', { name: 'Move to top' })).toBeDisabled();

      await rows.filter({ hasText: 'Reading' }).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByText('This will merge all Mangas in this Category to Default!')).toBeVisible();
      // The rows have Delete buttons too; `last()` takes the one latest in the document, which
      // here is the confirmation's.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await expect(rows.locator('p')).toHaveText(['Someday', 'Japanese practice']);

      // Back to the dialog, which shows the new list, and on to the library.
      await editor.getByRole('button', { name: 'Back' }).click();
      const dialog = page.getByRole('dialog', { name: 'Move manga to...' });
      await expect(dialog.getByRole('checkbox')).toHaveCount(2);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await library(page).getByRole('button', { name: 'Close' }).click();
      // Paper Kite Express and The Lighthouse Cat were only in Reading: they are in the default tab now.
      await expect(library(page).getByRole('tab')).toHaveText(['Default', 'Someday', 'Japanese practice']);
      await expect(tab(page, 'Default')).toHaveAttribute('aria-selected', 'true');
      // Hidamari was in Reading as well, but it is still in Japanese practice and so doesn't fall
      // back to Default.
      await expect(tileTitles(page)).toHaveText([kite, lighthouse]);
    });

    test('a title removed from the library keeps its downloads when asked to', async ({ page, host }) => {
      // The server answers before the app opens, so that the test can set the library up first.
      await host.startServer();
      await waitForServer(host);
      const id = await titleId(host, lighthouse);
      const [chapter] = await api<{ id: number }[]>(host, 'GET', `/manga/${id}/chapters`);
      await api(host, 'POST', '/downloads/enqueue-many', { ids: [chapter!.id] });
      await api(host, 'POST', '/downloads/start');
      // Starting the queue doesn't wait for the download, hence the polling for up to 30 seconds.
      // The list's ids are compared with the title's id, not the chapter's.
      await expect.poll(async () => (await api<{ id: number }[]>(host, 'GET', '/downloaded/list')).map((entry) => entry.id), { timeout: 30_000 }).toContain(id);

      await openLibrary(page, host);
      await tile(page, lighthouse).getByRole('button').click({ button: 'right' });
      await page.getByRole('button', { name: '1 MANGA' }).click();
      await page.getByRole('menuitem', { name: 'Remove from library' }).click();
      const dialog = page.getByRole('dialog', { name: 'Remove' });
      await expect(dialog.getByRole('checkbox', { name: 'Remove downloads' })).toBeChecked();
      // Removing downloads is ticked by default, so it has to be cleared for the files to be kept.
      await dialog.getByRole('checkbox', { name: 'Remove downloads' }).uncheck();
      await dialog.getByRole('checkbox', { name: 'Remove from library' }).check();
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await expect(dialog).toBeHidden();
      await expect(tileTitles(page)).toHaveText([kite, hidamari]);

      // The title can still be fetched by id after removal. The id was looked up beforehand, so
      // these checks don't rely on finding the title in a category.
      expect((await api<Title>(host, 'GET', `/manga/${id}`)).inLibrary).toBe(false);
      expect((await api<{ id: number }[]>(host, 'GET', '/downloaded/list')).map((entry) => entry.id)).toContain(id);
    });
  });
}
