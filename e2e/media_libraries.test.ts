/*
 * Drives the video and novel libraries and the category editor in a browser, and checks each
 * outcome on screen and often also by asking the server directly. The novel tests open the app
 * first, change the server's library, then reload, so the screen is built from the prepared data;
 * the video tests start the server themselves and prepare it before the app opens. Most tests run
 * at a narrow and a wide viewport, which reach the filter panel by different buttons. Screen order
 * is polled, since the lists redraw after a press, while a server read that follows a closed
 * dialog is made once.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { removeDemoVideoCategory, updateEveryTitle } from './support/update_rules.ts';

/**
 * Values are `unknown` on purpose: a test has to cast or stringify a field before using it, as
 * `String(book.id)` does below.
 */
type Json = Record<string, unknown>;
/**
 * The id of the book titled 風の便り. The reader's URL is asserted with this id written out in a
 * pattern, so the two have to change together.
 */
const japanese = 'demo-kaze-no-tayori';
const english = 'demo-clockmakers-apprentice';

/** The server's own view, read beside the app. */
async function server(host: TestHost, path: string, body?: unknown): Promise<unknown> {
  // `undefined` alone selects a GET without headers. Any other body, even `null` or an empty
  // object, is sent as a JSON POST.
  const reply = await fetch(`${host.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails before the body is parsed, so a refused request is reported by its path and status and
  // not as a JSON error.
  expect(reply.ok, `${path} answered ${reply.status}`).toBe(true);
  return reply.json();
}
const novels = async (host: TestHost) => (await server(host, '/api/novels')) as Json[];
/** The library's other demo books (followed from a source, a local folder) are not part of these tests. */
async function keepOnlyTheTwoDemoBooks(host: TestHost) {
  // The list is fetched once, before the first deletion, so removing books does not disturb the
  // loop.
  for (const book of await novels(host)) {
    // Calls `fetch` directly because `server` sends only GET and POST. The deletions run one after
    // another, and each must succeed before the next starts.
    if (book.id !== english && book.id !== japanese) expect((await fetch(`${host.url}/api/novels/${String(book.id)}`, { method: 'DELETE' })).ok).toBe(true);
  }
}
const names = async (host: TestHost, path: string) => ((await server(host, path)) as Json[]).map((category) => category.name);
/**
 * Drops the first category, which the server returns but the editor does not list. A library
 * without added categories therefore gives an empty array.
 */
const novelCategoryNames = async (host: TestHost) => ((await server(host, '/api/novels/categories/settings')) as { categories: Json[] }).categories.map((c) => c.name).slice(1);
/**
 * Returns the new id as a string, the form in which it is later used inside `categoryIds` and as a
 * key of the category metadata.
 */
async function novelCategory(host: TestHost, name: string): Promise<string> {
  return String(((await server(host, '/api/novels/categories/create', { name })) as { id: string }).id);
}
async function putNovelIn(host: TestHost, id: string, categoryIds: string[]) {
  // Reads the whole record first so that it can be sent back with one field changed. `categoryIds`
  // replaces the book's list and does not add to it.
  const record = (await server(host, `/api/novels/${id}`)) as Json;
  await server(host, `/api/novels/${id}`, { metadata: { ...record, categoryIds } });
}

/** Opens a location once the app (and with it the server) is up: its screen's section is shown. */
async function open(page: Page, host: TestHost, path: string) {
  await page.goto(`${host.url}${path}`);
  // The first load includes the start of the server, hence the 20 s. `first()` is needed because a
  // locator that matches several sections would fail the visibility check.
  await expect(page.locator('main section[aria-label]').first()).toBeVisible({ timeout: 20_000 });
}

/** The library screen; found by its element, since an open sheet hides it from the accessibility tree. */
const library = (page: Page, title: 'Video' | 'Novel') => page.locator(`section[aria-label="${title}"]`);
/** The titles of the current tab, in the order shown. */
const tileNames = (scope: Locator) =>
  scope.locator('[role="tabpanel"] [data-testid="media-library-grid-tile"] button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/** Opens the app (which starts the server), lets `prepare` change the server's library, and shows the location. */
async function openPrepared(page: Page, host: TestHost, path: string, prepare: () => Promise<void>) {
  // The order matters: `prepare` needs a running server, which the first open brings up, and the
  // reload makes the app drop what it loaded before the change.
  await open(page, host, path);
  await prepare();
  await page.reload();
  await expect(page.locator('main section[aria-label]').first()).toBeVisible({ timeout: 20_000 });
}

async function openOrganizer(page: Page, scope: Locator, width: number) {
  // At 1280 the Filter button sits in the library itself; at 390 it is an item of the More menu.
  // That item is looked up on the page, not in `scope`.
  if (width >= 600) {
    await scope.getByRole('button', { name: 'Filter' }).click();
  } else {
    await scope.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Filter' }).click();
  }
  // A locator is only a query, so nothing is awaited here. The first click on something inside the
  // region waits for the panel to appear.
  return page.getByRole('region', { name: 'Filter' });
}

// Registers the whole group once per width; the width in the group's title keeps the two sets of
// test names apart.
for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the video library lists the demo series; search, filters and sort narrow and order them; a tile opens its title', async ({ page, host }) => {
      // Started by hand so that the category change is made before the app first loads, which
      // saves the reload that `openPrepared` needs.
      await host.startServer();
      await removeDemoVideoCategory(host);
      await open(page, host, '/video');
      const video = library(page, 'Video');
      await expect.poll(() => tileNames(video)).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);

      await video.getByRole('button', { name: 'Search' }).click();
      // Upper case on purpose: 'SNOW' has to find 'Snowline Express', so the search must ignore
      // case.
      await page.getByRole('textbox', { name: 'Search' }).fill('SNOW');
      await expect.poll(() => tileNames(video)).toEqual(['Snowline Express']);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => tileNames(video)).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
      // The first press of Close emptied the query and brought all titles back; this second one
      // puts the search field away.
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();

      const organizer = await openOrganizer(page, video, width);
      // The button steps through three states. The first press keeps completed titles (Snowline
      // Express), the second keeps the others (Harbor Lights, Tide Clock), and the third lifts the
      // filter.
      await organizer.getByRole('button', { name: 'Completed' }).click();
      await expect.poll(() => tileNames(video)).toEqual(['Snowline Express']);
      await organizer.getByRole('button', { name: 'Completed' }).click();
      await expect.poll(() => tileNames(video)).toEqual(['Harbor Lights', 'Tide Clock']);
      await organizer.getByRole('button', { name: 'Completed' }).click();
      await organizer.getByRole('tab', { name: 'Sort' }).click();
      // With an array, `toContainText` asks for these texts in this order but tolerates further
      // buttons, such as the reset button used below.
      await expect(organizer.getByRole('button')).toContainText(['Title', 'Last watched', 'Unwatched episodes', 'Latest episode', 'Episode fetch date', 'Season added']);
      // Title is already the active sort, so pressing it flips the direction: Harbor, Snowline,
      // Tide becomes Tide, Snowline, Harbor.
      await organizer.getByRole('button', { name: 'Title' }).click();
      await expect.poll(() => tileNames(video)).toEqual(['Tide Clock', 'Snowline Express', 'Harbor Lights']);
      // The global sort is now the tab's own; the server keeps it in the category's meta.
      await expect(organizer.getByRole('button', { name: 'Reset to default' })).toBeEnabled();
      await organizer.getByRole('button', { name: 'Reset to default' }).click();
      await expect.poll(() => tileNames(video)).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
      // The panel must be gone before the tile is clicked, since the tile is found by role and an
      // open sheet hides the library from such lookups. `tileNames` works meanwhile because it
      // uses CSS selectors.
      await page.keyboard.press('Escape');
      await expect(organizer).toBeHidden();

      await video.getByRole('button', { name: 'Harbor Lights' }).click();
      // Both ids are matched as digits of any length, so the test does not depend on the numbers
      // the server gives out. The source's name appears percent-encoded.
      await expect(page).toHaveURL(/\/anime\/\d+\?sourceId=\d+&sourceName=Demo%20Videos/);
      await expect(page.getByTestId('anime-details').getByText('3 episodes')).toBeVisible();
      await page.goBack();
      await expect.poll(() => tileNames(library(page, 'Video'))).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
    });

    test('the novel library lists the two demo books with their tab counts; search, filters and sort work; a tile opens its book', async ({ page, host }) => {
      // The tabs show their counts once “Show number of items” is on; it starts off.
      await page.addInitScript(() => localStorage.setItem('zevadud.pref.library.novel.showItemCount', JSON.stringify({ k: 'bool', v: true })));
      // Filled in the preparation step, once the server has created the category, and read later
      // as the key under which that tab's sort is stored.
      let shelf = '';
      // The preference above is written by an init script, which runs on each page load, so it is
      // in place both for the first open and for the reload made here.
      await openPrepared(page, host, '/novel', async () => {
        await keepOnlyTheTwoDemoBooks(host);
        shelf = await novelCategory(host, 'Shelf');
        await novelCategory(host, 'Japanese');
        await putNovelIn(host, english, [shelf]);
        await putNovelIn(host, japanese, [shelf]);
        // Gives the English book some progress and leaves the Japanese one untouched; this
        // difference is what the Unread filter is tested on below.
        await server(host, `/api/novels/${english}/progress`, { progress: { exploredCharCount: 10, progress: 1, lastRead: Date.now(), lastModified: Date.now() } });
      });
      const novel = library(page, 'Novel');
      // A tab's text is its name followed directly by its count: both books are in Shelf, none in
      // Japanese. No default tab is expected, as no book is left without a category.
      await expect(novel.getByRole('tab')).toHaveText(['Shelf2', 'Japanese0']);
      // Newest first by default.
      await expect.poll(() => tileNames(novel)).toEqual(['The Clockmaker’s Apprentice', '風の便り']);

      await novel.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('風');
      await expect.poll(() => tileNames(novel)).toEqual(['風の便り']);
      // The counts are the tabs' own, whatever is searched.
      await expect(novel.getByRole('tab')).toHaveText(['Shelf2', 'Japanese0']);
      await page.getByRole('button', { name: 'Close' }).click();

      const organizer = await openOrganizer(page, novel, width);
      // Unread has the same three states as the video filter: the first press leaves the untouched
      // 風の便り, the second the started book, the third both.
      await organizer.getByRole('button', { name: 'Unread' }).click();
      await expect.poll(() => tileNames(novel)).toEqual(['風の便り']);
      await organizer.getByRole('button', { name: 'Unread' }).click();
      // This also shows that closing the search dropped its query: with 風 still in force, the
      // English title could not be listed.
      await expect.poll(() => tileNames(novel)).toEqual(['The Clockmaker’s Apprentice']);
      await organizer.getByRole('button', { name: 'Unread' }).click();
      await organizer.getByRole('tab', { name: 'Sort' }).click();
      // The list is already sorted by date added, newest first, so the press only reverses it and
      // the older 風の便り comes first.
      await organizer.getByRole('button', { name: 'Date Added' }).click();
      await expect.poll(() => tileNames(novel)).toEqual(['風の便り', 'The Clockmaker’s Apprentice']);
      // Polled because the screen may reorder before the server has stored the choice. The field
      // stays `dateAdded`; what changed is `sortDesc`, now false.
      await expect.poll(async () => ((await server(host, '/api/novels/categories/metadata')) as Json)[shelf]).toEqual({ sortBy: 'dateAdded', sortDesc: false });
      await organizer.getByRole('tab', { name: 'Display' }).click();
      // Names match by substring unless `exact` is set, so this keeps 'List' from also finding a
      // radio whose longer name contains it.
      await organizer.getByRole('radio', { name: 'List', exact: true }).check();
      await page.keyboard.press('Escape');
      await expect(novel.getByTestId('media-library-list-tile')).toHaveCount(2);
      // The oldest-first sort still holds in the list view, so the first tile belongs to 風の便り and
      // has to show this name.
      await expect(novel.getByTestId('media-library-list-tile').first()).toContainText('青木 みどり');

      await novel.getByRole('button', { name: '風の便り' }).click();
      await expect(page).toHaveURL(/\/zevadud-novel-reader\?id=demo-kaze-no-tayori&title=/);
      // The chapter is rendered inside an iframe, whose document the page's own locators do not
      // reach, hence the step through `contentFrame`.
      await expect(page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame().locator('h2')).toHaveText('第一章 丘の上の家', { timeout: 20_000 });
      await page.goBack();
      await expect(library(page, 'Novel').getByRole('tab')).toHaveText(['Shelf2', 'Japanese0']);
    });

    test('two selected novels are put in a category, marked read and deleted, and the server keeps each change', async ({ page, host }) => {
      let favourites = '';
      await openPrepared(page, host, '/novel', async () => {
        await keepOnlyTheTwoDemoBooks(host);
        favourites = await novelCategory(host, 'Favourites');
        // A chapter of one was marked read, as the details screen writes it: its record is at its first version.
        const record = (await server(host, `/api/novels/${japanese}`)) as Json;
        // Sends the full record back with a read key and a version, so that marking read in bulk
        // later meets a book that already carries both.
        await server(host, `/api/novels/${japanese}`, { metadata: { ...record, readChapterKeys: ['index:0'], syncVersion: 1 } });
      });
      const novel = library(page, 'Novel');
      // “Show number of items” starts off: the tabs show their names alone.
      await expect(novel.getByRole('tab')).toHaveText(['Default', 'Favourites']);

      // A right click starts the selection with this book in it. From then on a plain click adds a
      // book and does not open it.
      await novel.getByRole('button', { name: '風の便り' }).click({ button: 'right' });
      await expect(novel.getByRole('heading', { name: '1 Selected' })).toBeVisible();
      await novel.getByRole('button', { name: 'The Clockmaker’s Apprentice' }).click();
      await expect(novel.getByRole('heading', { name: '2 Selected' })).toBeVisible();
      await page.getByRole('button', { name: '2 NOVELS' }).click();
      await page.getByRole('menuitem', { name: 'Move novels to categories' }).click();
      const dialog = page.getByRole('dialog', { name: /Move novels to/ });
      // The confirm button carries the name of the chosen category, so finding 'Add to Favourites'
      // also proves that this click registered.
      await dialog.getByRole('checkbox', { name: 'Favourites' }).click();
      await dialog.getByRole('button', { name: 'Add to Favourites' }).click();
      await expect(dialog).toBeHidden();
      // Read once, without polling: by the time the dialog closes, the server must already hold
      // the change for both books.
      expect((await novels(host)).map((book) => book.categoryIds)).toEqual([[favourites], [favourites]]);
      // Both left the default tab, so it is gone, and with it the tab bar.
      await expect(novel.getByRole('tab')).toHaveCount(0);
      // The title is back in place of the selected count, so applying the categories also ended
      // the selection.
      await expect(novel.getByRole('heading', { name: 'Novel' })).toBeVisible();

      // Started from the menu, a selection is empty, unlike one started by a right click, which
      // already holds the clicked book.
      await novel.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Select' }).click();
      await expect(novel.getByRole('heading', { name: '0 Selected' })).toBeVisible();
      await novel.getByRole('button', { name: 'Select all' }).click();
      await page.getByRole('button', { name: '2 NOVELS' }).click();
      await page.getByRole('menuitem', { name: 'Mark read' }).click();
      await page.getByRole('dialog', { name: 'Mark selected novels as read?' }).getByRole('button', { name: 'Mark as read' }).click();
      // Polled, as the test has not yet waited for anything on screen that would tell when the
      // server has finished.
      await expect.poll(async () => (await novels(host)).map((book) => book.unread)).toEqual([false, false]);
      await expect(novel.getByRole('heading', { name: 'Novel' })).toBeVisible();

      await novel.getByRole('button', { name: '風の便り' }).click({ button: 'right' });
      // One book is already selected by the right click; Select all has to keep it and add the
      // other, giving 2.
      await novel.getByRole('button', { name: 'Select all' }).click();
      await page.getByRole('button', { name: '2 NOVELS' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      const remove = page.getByRole('dialog', { name: 'Delete' });
      await expect(remove).toContainText('Delete selected novels and their reading progress?');
      await remove.getByRole('button', { name: 'Delete' }).click();
      await expect(remove).toBeHidden();
      // As with the categories, a closed dialog has to mean that the server is done, so one read
      // is enough.
      expect(await novels(host)).toEqual([]);
      await expect(novel.getByText('No novels found')).toBeVisible();
    });

    test('the media category editor creates, renames, reorders and deletes video and novel categories', async ({ page, host }) => {
      await host.startServer();
      await removeDemoVideoCategory(host);
      await open(page, host, '/categories?tab=video');
      const editor = page.getByRole('region', { name: 'Categories' });
      await expect(editor.getByRole('tab', { name: 'Video' })).toHaveAttribute('aria-selected', 'true');
      // The list is found by the kind's lower-case name, which works because role names are
      // compared without regard to case.
      const rows = (kind: string) => editor.getByRole('list', { name: kind }).getByRole('listitem');

      // `from` is the button that opens the dialog, which lets the test try two different ways in.
      // Waiting for the dialog to go keeps the next step from acting behind it.
      const add = async (name: string, from: Locator) => {
        await from.click();
        const dialog = page.getByRole('dialog', { name: 'Add Category' });
        await dialog.getByRole('textbox').fill(name);
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect(dialog).toBeHidden();
      };
      // Matches a part of the row's text, so the names used in this test must not contain one
      // another.
      const row = (kind: string, name: string) => rows(kind).filter({ hasText: name });

      // `as const` keeps each pair a tuple with a literal kind. The path is used in the video pass
      // alone; the novel pass reads through `novelCategoryNames`.
      for (const [kind, list] of [['video', '/api/v1/anime/categories'], ['novel', '']] as const) {
        // The address already opened the Video tab. The novel pass comes last and leaves the
        // editor on Novel, on which the check after the loop relies.
        if (kind === 'novel') await editor.getByRole('tab', { name: 'Novel' }).click();
        // For video the first category is dropped here, as `novelCategoryNames` does for novels,
        // so both kinds compare with the rows on screen.
        const stored = () => (kind === 'video' ? names(host, list).then((all) => all.slice(1)) : novelCategoryNames(host));
        await expect(editor.getByText('You don\'t have any Categories.')).toBeVisible();
        await add('  Watching ', editor.getByRole('button', { name: 'New category' }));
        await add('Later', editor.getByRole('button', { name: 'Add Category' }));
        await expect(rows(kind)).toHaveText(['Watching', 'Later']);
        // The server read is what proves the trimming of '  Watching ': `toHaveText` evens out
        // white space itself, so the rows alone would pass either way.
        expect(await stored()).toEqual(['Watching', 'Later']);

        // The first row cannot go up and the last cannot go down, which keeps a move within the
        // list.
        await expect(row(kind, 'Watching').getByRole('button', { name: 'Move up' })).toBeDisabled();
        await expect(row(kind, 'Later').getByRole('button', { name: 'Move down' })).toBeDisabled();
        await row(kind, 'Later').getByRole('button', { name: 'Move up' }).click();
        await expect(rows(kind)).toHaveText(['Later', 'Watching']);
        expect(await stored()).toEqual(['Later', 'Watching']);

        await row(kind, 'Later').getByRole('button', { name: 'Edit' }).click();
        const rename = page.getByRole('dialog', { name: 'Edit Category' });
        // Three spaces count as no name. The dialog has to stay open after the message, since the
        // next step types into the same field.
        await rename.getByRole('textbox').fill('   ');
        await rename.getByRole('button', { name: 'Save' }).click();
        await expect(page.getByText('Category name can\'t be Empty')).toBeVisible();
        await rename.getByRole('textbox').fill('Someday');
        // Enter must submit like the Save button, which was used for the blank name.
        await rename.getByRole('textbox').press('Enter');
        await expect(rows(kind)).toHaveText(['Someday', 'Watching']);

        await row(kind, 'Watching').getByRole('button', { name: 'Delete' }).click();
        const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
        await confirm.getByRole('button', { name: 'Delete' }).click();
        await expect(rows(kind)).toHaveText(['Someday']);
        // Covers the rename as well as the deletion, because the server was not asked after the
        // rename.
        expect(await stored()).toEqual(['Someday']);
      }

      // The tab shown last is the one the editor opens on next.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zevadud.pref.categoryTab'))).toContain('novel');
      // Without a `tab` in the address, the stored choice decides. It was polled for just before,
      // so this navigation cannot overtake its saving.
      await open(page, host, '/categories');
      await expect(page.getByRole('region', { name: 'Categories' }).getByRole('tab', { name: 'Novel' })).toHaveAttribute('aria-selected', 'true');
    });
  });
}

test('the video library’s menu starts the library update, whose status line follows it under the app bar, and opens its summary', async ({ page, host }) => {
  // Has to come before the start: a process takes its environment when it is launched.
  await host.setServerEnv({ ZEVADUD_TEST_UPDATE_STEP_MS: '300' });
  await host.startServer();
  await updateEveryTitle(page, host);
  await open(page, host, '/video');
  const video = library(page, 'Video');
  await video.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Global Update' }).click();
  const line = video.getByTestId('update-status-line');
  // Has to be seen while the update is still running, before the completed text is awaited; the
  // pattern also demands some text after the colon.
  await expect(line).toContainText(/Updating: .+/);
  await expect(line).toContainText('Update completed.', { timeout: 15_000 });
  await expect(line).toContainText('7 successful, 0 skipped, 0 failed.');

  await video.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Updates Summary' }).click();
  const summary = page.getByRole('dialog', { name: 'Updates Summary' });
  // The same 7 as in the status line, here written with two digits.
  await expect(summary.getByRole('region', { name: 'Completed' }).getByRole('button', { name: 'Completed (07)' })).toBeVisible();
});
