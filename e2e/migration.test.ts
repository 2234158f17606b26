/*
 * Moves library titles from the local source to a second source through the app's own screens, at
 * two widths, and checks the result through the server's API. The old and the new title share a
 * name and are told apart by the source they are looked up in. Read marks and bookmarks are set by
 * direct requests after the app is open. One test completes a migration; the other makes the
 * server refuse a step midway and checks that the finished part stays and is reported.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { expectOk } from './support/replies.ts';

const localSource = '0';
/**
 * Kept as text, like the other source id, because it is only ever put into request paths.
 */
const shelfId = '5381920474';
const hidamari = 'ひだまり書店 (Hidamari Bookshop)';

interface Title {
  id: number;
  title: string;
  inLibrary: boolean;
}
interface ChapterJson {
  id: number;
  chapterNumber: number;
  read: boolean;
  bookmarked: boolean;
}

/**
 * `T` is a cast that is not checked at run time, so the caller has to name the shape the path
 * really answers with.
 */
const api = async <T>(host: TestHost, path: string) => (await (await fetch(`${host.url}/api/v1${path}`)).json()) as T;
async function post(host: TestHost, path: string, body: unknown) {
  const reply = await fetch(`${host.url}/api/v1${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await expectOk(reply, `POST ${path}`);
}
/**
 * Searches the first page of the source's popular list for the exact name. If it is not there, the
 * result is undefined despite the `!`, and the test stops at the first use of `id`.
 */
const titleOf = async (host: TestHost, sourceId: string, name: string) =>
  (await api<{ mangaList: Title[] }>(host, `/source/${sourceId}/popular/1`)).mangaList.find((manga) => manga.title === name)!;
const categoriesOf = async (host: TestHost, id: number) => (await api<{ name: string }[]>(host, `/manga/${id}/category`)).map((category) => category.name);

/**
 * The preference is written by an init script registered before the navigation, so it is in
 * storage when the app's scripts first run, and again on later page loads.
 */
async function openMigrateTab(page: Page, host: TestHost) {
  // The host's switch for the Migrate tab.
  await page.addInitScript(() => localStorage.setItem('zevadud.pref.config.c1', JSON.stringify({ k: 'bool', v: true })));
  await page.goto(`${host.url}/browse`);
  await expect(page.getByRole('region', { name: 'Browse' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Migrate' }).click();
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('a library title with read chapters, a bookmark and categories migrates to the shelf, leaves the library, and the new title opens', async ({ page, host }) => {
      test.setTimeout(120_000);
      await openMigrateTab(page, host);

      const old = await titleOf(host, localSource, hidamari);
      const copy = await titleOf(host, shelfId, hidamari);
      const chapters = await api<ChapterJson[]>(host, `/manga/${old.id}/chapters`);
      // One chapter is only read and the next only bookmarked, so the comparison after the move
      // can tell whether each mark went to the right chapter.
      await post(host, '/chapter/batch', { chapterIds: [chapters[0]!.id], change: { isRead: true } });
      await post(host, '/chapter/batch', { chapterIds: [chapters[1]!.id], change: { isBookmarked: true } });
      expect(await categoriesOf(host, old.id)).toEqual(['Reading', 'Japanese practice']);

      // The Migrate tab lists the sources of library titles with their counts, by name.
      const tab = page.getByRole('tabpanel').filter({ has: page.getByText('Local source') });
      // The count is part of the button's name. It is 3 here and has to be 2 once this title has
      // moved away.
      await expect(tab.getByRole('button', { name: /Local source.*3/ })).toBeVisible();
      await tab.getByRole('button', { name: /Local source/ }).click();
      const detail = page.getByRole('region', { name: 'Local source' });
      await expect(detail.getByText(hidamari)).toBeVisible();

      // Searching narrows the titles by name.
      await detail.getByRole('button', { name: 'Search' }).click();
      await detail.getByRole('textbox').fill('lighthouse');
      await expect(detail.getByText(hidamari)).toHaveCount(0);
      // Clearing the field has to bring the title back, since the next step clicks it.
      await detail.getByRole('textbox').fill('');
      await detail.getByText(hidamari).click();

      // The global search opens on the title; the same title opens nothing but its details, another offers the migration.
      const search = page.getByRole('region', { name: 'Global Search' });
      const shelfRow = search.locator('section[aria-label="Demo Shelf (EN)"]');
      await shelfRow.getByText(hidamari).click();
      const dialog = page.getByRole('dialog', { name: 'Select data to include' });
      await expect(dialog).toBeVisible();
      // All four start checked, so pressing Migrate without touching them moves the chapters and
      // categories verified below.
      for (const box of ['Chapters', 'Categories', 'Tracking', 'Remove downloads if migrate']) await expect(dialog.getByRole('checkbox', { name: box })).toBeChecked();
      await dialog.getByRole('button', { name: 'Migrate' }).click();

      // The new title's details take the search page's place.
      await expect(page).toHaveURL(new RegExp(`/manga/${copy.id}$`));
      await expect(page.getByTestId('manga-details')).toBeVisible();
      await expect(dialog).toHaveCount(0);

      const moved = await api<ChapterJson[]>(host, `/manga/${copy.id}/chapters`);
      // Chapter 1 was read and chapter 2 bookmarked on the old title; the same numbers must carry
      // the marks here, while 3 and 4 stay untouched.
      expect(moved.map((chapter) => [chapter.chapterNumber, chapter.read, chapter.bookmarked])).toEqual([
        [1, true, false],
        [2, false, true],
        [3, false, false],
        [4, false, false],
      ]);
      expect(await categoriesOf(host, copy.id)).toEqual(['Reading', 'Japanese practice']);
      // A migration both adds the new title to the library and takes the old one out, so the two
      // flags are checked together.
      expect((await api<Title>(host, `/manga/${copy.id}`)).inLibrary).toBe(true);
      expect((await api<Title>(host, `/manga/${old.id}`)).inLibrary).toBe(false);

      // Back on the Migrate tab, the counts say where the title went.
      await page.goBack();
      // Two steps suffice because the details replaced the search page in the history: the first
      // goes back to the source's titles, the second to the Migrate tab.
      await page.goBack();
      await expect(tab.getByRole('button', { name: /Local source.*2/ })).toBeVisible();
      await expect(tab.getByRole('button', { name: /Demo Shelf.*1/ })).toBeVisible();
    });

    test('a copy that fails part way says what reached the server, and the dialog offers its buttons again', async ({ page, host }) => {
      test.setTimeout(90_000);
      await openMigrateTab(page, host);
      const old = await titleOf(host, localSource, 'The Lighthouse Cat');
      const copy = await titleOf(host, shelfId, 'The Lighthouse Cat');
      const chapters = await api<ChapterJson[]>(host, `/manga/${old.id}/chapters`);
      await post(host, '/chapter/batch', { chapterIds: [chapters[0]!.id], change: { isRead: true } });
      // Set after the preparing requests. The path carries the `/mclient` prefix of the app's
      // calls, so this test's own requests, which go to `/api/v1`, are not the ones refused.
      await host.setServerFailures([{ method: 'POST', url: '/mclient/api/v1/manga/library/update', status: 500, body: { message: 'Library is locked' } }]);

      // Enters the migration from the title's own menu, not from the Migrate tab as the other test
      // does.
      await page.goto(`${host.url}/manga/${old.id}`);
      await expect(page.getByTestId('manga-details')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Migrate' }).click();
      await page.getByRole('region', { name: 'Global Search' }).locator('section[aria-label="Demo Shelf (EN)"]').getByText('The Lighthouse Cat').click();
      const dialog = page.getByRole('dialog', { name: 'Select data to include' });
      await dialog.getByRole('button', { name: 'Copy' }).click();

      await expect(page.getByText(/Library is locked/)).toBeVisible();
      // The read marks are written before the title is added to the library, so a refusal of the
      // second step leaves the first one done, and the message has to say so.
      await expect(page.getByText(/Done: read marks\. Not done: new entry added to the library/)).toBeVisible();
      // The dialog has to stay open with its buttons, so that the user can try again.
      await expect(dialog.getByRole('button', { name: 'Migrate' })).toBeVisible();
      const moved = await api<ChapterJson[]>(host, `/manga/${copy.id}/chapters`);
      // What was already copied is not rolled back: the first chapter stays read on the new title
      // although that title never entered the library.
      expect(moved[0]!.read).toBe(true);
      expect((await api<Title>(host, `/manga/${copy.id}`)).inLibrary).toBe(false);
      expect((await api<Title>(host, `/manga/${old.id}`)).inLibrary).toBe(true);
    });
  });
}
