/*
 * Follows a reader through the novel sources: the browse tab with its groups, a source's
 * catalogue, its listings and covers, and on to a book. Helpers open the tab, choose from its menu
 * and scroll a listing, and the main tests run both by touch on a phone and by keyboard on a
 * desktop. Listings load page by page as they are scrolled, so several tests scroll inside a poll
 * and read the recorded requests to learn how far the loading has come. Reloads and directly
 * opened addresses check that a page can be rebuilt from its address, and the last test measures
 * the size at which covers are decoded.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';

const browse = (page: Page) => page.getByRole('region', { name: 'Browse' });
const pane = (page: Page) => page.getByTestId('novel-sources-pane');
const headers = (page: Page) => pane(page).getByTestId('novel-source-group');
/**
 * Matches a part of the row's text, so the name given must occur in one row alone for an action on
 * it to work.
 */
const row = (page: Page, name: string) => pane(page).getByTestId('novel-source-row').filter({ hasText: name });
const catalogue = (page: Page) => page.getByTestId('novel-catalogue');
const entries = (page: Page) => catalogue(page).getByTestId('novel-entry');

/** The pages of a listing the server was asked for, as "<mode>:<page>", in order. */
async function pagesAsked(host: TestHost, path: string): Promise<string[]> {
  // Yields the page parameter alone, such as 2, for GET requests whose path matches exactly. A
  // page asked for twice appears twice, so the length counts requests while a Set of the values
  // shows which pages were reached.
  return (await host.serverRequests()).flatMap(({ method, url }) => {
    const parsed = new URL(url, 'http://x');
    return method === 'GET' && parsed.pathname === `/api/v1/novel/source/demo-novels/${path}` ? [parsed.searchParams.get('page') ?? ''] : [];
  });
}

/** A tap on a touch screen; with the keyboard, focus and Enter (Space for a box or a radio, as a keyboard user would). */
async function press(target: Locator, touch: boolean) {
  if (touch) {
    await target.tap();
    return;
  }
  await target.focus();
  // A native checkbox is recognised by its type, an element built on a role by that role. With
  // neither of them Enter is pressed.
  const role = await target.evaluate((element) => element.getAttribute('type') ?? element.getAttribute('role') ?? '');
  // Space toggles a checkbox or a radio, which Enter does not do on the native ones.
  await target.press(role === 'checkbox' || role === 'radio' ? 'Space' : 'Enter');
}

/**
 * Waiting for the Demo Novels row means the list of sources has arrived, so tests can act on other
 * rows right away.
 */
async function openNovelTab(page: Page, host: TestHost) {
  await page.goto(`${host.url}/browse?tab=novel`);
  await expect(row(page, 'Demo Novels')).toBeVisible({ timeout: 20_000 });
}

async function chooseFromBrowseMenu(page: Page, item: string, touch: boolean) {
  await press(browse(page).getByRole('button', { name: 'More' }), touch);
  await press(page.getByRole('menuitem', { name: item }), touch);
}

/**
 * Keeps a listing scrolled to its end until the server has been asked for at least the given
 * number of pages. It counts requests, not entries, so the last page may still be on its way on
 * return.
 */
async function scrollToEnd(page: Page, host: TestHost, path: string, pages: number) {
  // The pattern fits both display modes, so the helper does not need to know whether the entries
  // stand in a grid or in rows.
  const grid = catalogue(page).getByTestId(/novel-entry-(grid|list)/);
  await expect
    .poll(
      async () => {
        // Repeated on each round, because every page that arrives makes the content taller and
        // moves the end further down.
        await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return (await pagesAsked(host, path)).length;
      },
      { timeout: 30_000, intervals: [200] },
    )
    .toBeGreaterThanOrEqual(pages);
}

// as const keeps the entries as tuples, so the viewport and the touch flag reach test.use with
// their own types.
for (const [name, viewport, touch] of [
  ['on a phone, by touch', { width: 390, height: 844 }, true],
  ['on a desktop, by keyboard', { width: 1280, height: 800 }, false],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('the novel tab groups the sources by pins and language, narrows them by search and languages, and opens a catalogue', async ({ page, host }) => {
      test.setTimeout(120_000);
      await openNovelTab(page, host);
      await expect(headers(page)).toHaveText(['Multi', 'Other', '日本語']);
      await expect(row(page, 'Local source')).toBeVisible();
      await expectOnlyThisPage(page, browse(page));

      await press(row(page, 'Demo Novels').getByRole('button', { name: 'Pin source' }), touch);
      // Demo Novels was the only source under Multi. Pinning moves it rather than copying it, so
      // the Multi heading disappears while Pinned appears; unpinning brings the first state back.
      await expect(headers(page)).toHaveText(['Pinned', 'Other', '日本語']);
      // The pin is kept in the browser's own storage under an id with a novel prefix in front of
      // the source's id.
      expect(await page.evaluate(() => localStorage.getItem('zevadud.pref.pinSourceIdList'))).toContain('novel:demo-novels');
      await press(row(page, 'Demo Novels').getByRole('button', { name: 'Unpin source' }), touch);
      await expect(headers(page)).toHaveText(['Multi', 'Other', '日本語']);

      await chooseFromBrowseMenu(page, 'Search', touch);
      await browse(page).getByRole('textbox', { name: 'Search' }).fill('文庫');
      // Waiting for a single row shows that the others were filtered out; the visible row alone
      // would not prove that.
      await expect(pane(page).getByTestId('novel-source-row')).toHaveCount(1);
      await expect(row(page, 'Demo 文庫')).toBeVisible();
      await browse(page).getByRole('textbox', { name: 'Search' }).fill('');

      await chooseFromBrowseMenu(page, 'Languages', touch);
      const dialog = page.getByRole('dialog', { name: 'Novel source languages' });
      // One box for each of the three groups seen in the headers.
      await expect(dialog.getByRole('checkbox')).toHaveCount(3);
      // The boxes start out ticked, so these presses take Multi and Other away; the pane follows
      // once Apply is pressed. The local source goes with them.
      await press(dialog.getByRole('checkbox', { name: 'Multi' }), touch);
      await press(dialog.getByRole('checkbox', { name: 'Other' }), touch);
      await press(dialog.getByRole('button', { name: 'Apply' }), touch);
      await expect(headers(page)).toHaveText(['日本語']);
      await expect(row(page, 'Local source')).toHaveCount(0);
      await chooseFromBrowseMenu(page, 'Languages', touch);
      // All ticks the boxes again within the dialog, and it too needs Apply before the headers
      // return.
      await press(dialog.getByRole('button', { name: 'All' }), touch);
      await press(dialog.getByRole('button', { name: 'Apply' }), touch);
      await expect(headers(page)).toHaveText(['Multi', 'Other', '日本語']);
    });

    test('a catalogue shows its home, opens a listing, pages on while scrolling, recovers from a failed page and opens a book', async ({ page, host }) => {
      test.setTimeout(150_000);
      await openNovelTab(page, host);
      // The row holds a pin button as well; the first button is the one that opens the catalogue.
      await press(row(page, 'Demo Novels').getByRole('button').first(), touch);
      const home = catalogue(page).getByTestId('novel-home-sections');
      await expect(home.getByRole('heading', { name: 'Finished stories' })).toBeVisible({ timeout: 20_000 });
      await expect(home.getByRole('heading', { name: 'Short reads' })).toBeVisible();
      await expectOnlyThisPage(page, catalogue(page));
      // A section without a listing of its own offers no More.
      await expect(home.getByRole('button', { name: 'More: New this week' })).toHaveCount(0);
      await press(home.getByRole('button', { name: 'More: Finished stories' }), touch);
      // The section's button leads to a listing with another name: Finished stories opens
      // Completed, and the pressed chip is the sign that the right one was chosen.
      await expect(catalogue(page).getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
      await expect(entries(page).first()).toBeVisible();

      await host.clearCalls();
      await press(catalogue(page).getByRole('button', { name: 'Popular' }), touch);
      await expect(entries(page)).not.toHaveCount(0);
      // Two pages are asked for before the server is made to fail, so there are loaded entries
      // that must survive the failure.
      await scrollToEnd(page, host, 'popular', 2);
      // The next page fails: the entries stay, the footer offers Retry and scrolling asks for no more pages.
      await host.setServerFailures([{ method: 'GET', url: '/api/v1/novel/source/demo-novels/popular', status: 500, body: { message: 'The demo site is down.' } }]);
      const grid = catalogue(page).getByTestId('novel-entry-grid');
      const retry = catalogue(page).getByRole('button', { name: 'Retry' });
      // Scrolls until Retry shows. Another page may have arrived before the failure was set, so
      // the test does not fix which page fails.
      await expect
        .poll(
          async () => {
            await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
            return retry.isVisible();
          },
          { timeout: 30_000, intervals: [200] },
        )
        .toBe(true);
      // Both numbers are taken once Retry is visible, as the state that further scrolling must
      // leave alone.
      const shown = await entries(page).count();
      const asked = (await pagesAsked(host, 'popular')).length;
      // A page brings 20 entries and a failed one none, so the count is a multiple of 20: 40 after
      // two good pages, 60 after three.
      expect(shown % 20).toBe(0);
      // Going up and down again reaches the end a second time, which would normally load the next
      // page.
      await grid.evaluate((element) => element.scrollTo({ top: 0 }));
      await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(retry).toBeVisible();
      // Compared as a pair: no entry was lost or added, and no request was sent without a press on
      // Retry.
      expect([await entries(page).count(), (await pagesAsked(host, 'popular')).length]).toEqual([shown, asked]);
      // The failure has to be lifted before Retry is pressed, or the page would fail once more.
      await host.setServerFailures([]);
      await press(retry, touch);
      // From here scrolling loads on its own again, up to 100 entries, which is five pages of 20.
      // The set below expects just the pages 1 to 5.
      await expect
        .poll(
          async () => {
            await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
            return entries(page).count();
          },
          { timeout: 30_000, intervals: [200] },
        )
        .toBe(100);
      // The failed page was asked for again, and no page twice otherwise.
      expect(new Set(await pagesAsked(host, 'popular'))).toEqual(new Set(['1', '2', '3', '4', '5']));

      // The list mode shows the same entries as rows.
      await press(catalogue(page).getByRole('button', { name: 'More' }).last(), touch);
      await press(page.getByRole('menuitem', { name: 'Display Mode' }), touch);
      await press(page.getByRole('radio', { name: 'List' }), touch);
      // The mode is confirmed before the listing changes, so the entries of Latest are read as
      // rows.
      await expect(catalogue(page).getByTestId('novel-entry-list')).toBeVisible();
      await press(catalogue(page).getByRole('button', { name: 'Latest' }), touch);
      await expect(entries(page).first()).toContainText('The Lighthouse Ledger');
      await press(entries(page).first(), touch);
      await expect(page.getByRole('region', { name: 'The Lighthouse Ledger' }).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 20_000 });
    });

    test('a reload on a pushed page keeps it: the catalogue and the extensions page, and Back still leads to Browse', async ({ page, host }) => {
      test.setTimeout(90_000);
      await openNovelTab(page, host);
      // The first popular book is followed (as from another device): the catalogue marks it, and it alone.
      const api = async (path: string, body?: unknown) =>
        (await fetch(`${host.url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;
      const popular = (await api('/api/v1/novel/source/demo-novels/popular?page=1')).entries as { key: string; title: string; inLibrary: boolean }[];
      // Books already in the library are left out, so the mark on the first can only come from the
      // request below. The second is not followed and serves as the comparison.
      const [first, second] = popular.filter((entry) => !entry.inLibrary);
      const item = { key: first!.key, title: first!.title };
      // The library request takes the book's details along with its key and title, so they are
      // fetched from the source first.
      const details = await api('/api/v1/novel/source/demo-novels/details', { item });
      await api('/api/v1/novel/library', { sourceId: 'demo-novels', item, details, chapters: [] });
      await press(row(page, 'Demo Novels').getByRole('button').first(), touch);
      const home = catalogue(page).getByTestId('novel-home-sections');
      await expect(home.getByRole('heading', { name: 'Finished stories' })).toBeVisible({ timeout: 20_000 });
      await press(catalogue(page).getByRole('button', { name: 'Popular' }), touch);
      await expect(entries(page).filter({ hasText: first!.title })).toContainText('In library');
      await expect(entries(page).filter({ hasText: second!.title })).not.toContainText('In library');
      await page.reload();
      // After the reload the catalogue stands at its home sections again, not at the Popular
      // listing that was open before.
      await expect(home.getByRole('heading', { name: 'Finished stories' })).toBeVisible({ timeout: 20_000 });
      // Checked after the heading is visible: on a page still loading, the absence of this text
      // would prove nothing.
      await expect(page.getByText('This page is not available yet.')).toHaveCount(0);
      await expectOnlyThisPage(page, catalogue(page));
      await press(catalogue(page).getByRole('button', { name: 'Back', exact: true }), touch);
      await expect(row(page, 'Demo Novels')).toBeVisible();

      // The exact name is needed, as a loose match would accept longer names containing the word.
      await press(browse(page).getByRole('button', { name: 'Extensions', exact: true }), touch);
      const extensions = page.getByRole('region', { name: 'Extensions' });
      await expect(extensions).toBeVisible({ timeout: 20_000 });
      await page.reload();
      await expect(extensions).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('This page is not available yet.')).toHaveCount(0);
    });

    test('a local book of the local source opens the reader', async ({ page, host }) => {
      test.setTimeout(90_000);
      await openNovelTab(page, host);
      await press(row(page, 'Local source').getByRole('button').first(), touch);
      const book = entries(page).filter({ hasText: 'The Clockmaker’s Apprentice' });
      await expect(book).toBeVisible({ timeout: 20_000 });
      await press(book, touch);
      // The address shows that the book went straight to the reader; the id is left open, since it
      // belongs to the server's copy of the book.
      await expect(page).toHaveURL(/\/zevadud-novel-reader\?id=/);
    });
  });
}

test.describe('addresses the app shows, opened directly', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a source book’s details page is there again after a reload, and /ln opens the novel tab', async ({ page, host }) => {
    await openNovelTab(page, host);
    await row(page, 'Demo Novels').getByRole('button').first().click();
    await catalogue(page).getByRole('button', { name: 'Popular' }).click();
    // The title is taken from the server's first popular entry, so the test does not depend on
    // which book leads the list.
    const popular = (await (await fetch(`${host.url}/api/v1/novel/source/demo-novels/popular?page=1`)).json()) as { entries: { title: string }[] };
    const title = popular.entries[0]!.title;
    // Another entry's text may contain the same title, and a click needs a single target, hence
    // first.
    await entries(page).filter({ hasText: title }).first().click();
    // Only the beginning is fixed; what follows in the address depends on the book. That address
    // is what the reload below has to work from.
    await expect(page).toHaveURL(/\/page\/novel-details-demo-novels-/);
    const details = page.getByRole('region', { name: title }).getByRole('heading', { level: 1 });
    await expect(details).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(details).toBeVisible({ timeout: 20_000 });
    await expect(details).toHaveText(title);
    await expect(page.getByText('This page is not available yet.')).toHaveCount(0);

    await page.goto(`${host.url}/ln`);
    await expect(page.locator('section[aria-label="Novel"]')).toBeVisible({ timeout: 20_000 });
    // The end of the pattern matters: /ln must have been replaced by the novel tab's own address,
    // with nothing after it.
    await expect(page).toHaveURL(/\/novel$/);
    await expect(page.getByText('Something went wrong!')).toHaveCount(0);
  });
});

test.describe('novel covers, on a phone of two device pixels to the point', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

  /** The drawn picture of the first cover the source serves itself (not inline, not the site's share picture). */
  const servedCover = (scope: Locator) => scope.locator('[data-testid="novel-cover"][data-cover*="/cover/"] canvas[data-kind="raster"]').first();
  // A canvas's width attribute counts the pixels of its bitmap, whatever size it is drawn at on
  // the page, so it tells how large the cover was decoded.
  const pictureWidth = (canvas: Locator) => canvas.evaluate((element: HTMLCanvasElement) => element.width);

  // Stops at the catalogue's home, where the covers of the rows can be measured; the test taps
  // Popular itself when it wants the grid.
  async function openPopular(page: Page, host: TestHost) {
    await openNovelTab(page, host);
    await row(page, 'Demo Novels').getByRole('button').first().tap();
    await expect(catalogue(page).getByTestId('novel-home-sections')).toBeVisible({ timeout: 20_000 });
  }

  test('covers are decoded at the grid’s cover width, home rows at full size, and "downscale image" off decodes them whole', async ({ page, host }) => {
    await openPopular(page, host);
    const home = catalogue(page).getByTestId('novel-home-sections');
    await expect(servedCover(home)).toHaveAttribute('data-decode-width', '');
    // 480 pixels is the width of the whole picture, the figure the reduced 384 in the grid is to
    // be compared with.
    expect(await pictureWidth(servedCover(home))).toBe(480);
    await catalogue(page).getByRole('button', { name: 'Popular' }).tap();
    const grid = catalogue(page).getByTestId('novel-entry-grid');
    // The cover width setting's 192 points, at two device pixels each.
    await expect(servedCover(grid)).toHaveAttribute('data-decode-width', '384');
    // 192 points times 2 device pixels gives 384, so the bitmap matches the stated decode width
    // and not just the attribute.
    expect(await pictureWidth(servedCover(grid))).toBe(384);
    // Further down the listing: an inline picture shown from its bytes, and a book without a cover showing the book.
    const inline = grid.locator('[data-testid="novel-cover"][data-cover="inline"]').first();
    // The book with an inline cover comes on a later page, so the grid is scrolled until it
    // exists. As first narrows the locator to one element, the count can only be 0 or 1.
    await expect
      .poll(
        async () => {
          await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return inline.count();
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toBe(1);
    await inline.scrollIntoViewIfNeeded();
    await expect(inline.locator('img')).toBeVisible();
    // Yields false until the picture has loaded and its natural width afterwards, so the poll ends
    // only on a loaded picture 300 pixels wide.
    await expect.poll(() => inline.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    const none = grid.locator('[data-testid="novel-cover"][data-cover="none"]').first();
    await none.scrollIntoViewIfNeeded();
    await expect(none.getByTestId('novel-cover-placeholder')).toBeVisible();

    await page.goto(`${host.url}/settings/s-debug`);
    const downscale = page.getByRole('switch', { name: 'downscale image' });
    // The switch is on to begin with, which is why the covers above were reduced; the tap must
    // therefore turn it off.
    await expect(downscale).toBeChecked({ timeout: 20_000 });
    await downscale.tap();
    await expect(downscale).not.toBeChecked();

    // Opens the browse page anew, so the covers are drawn again under the changed setting. The
    // grid locator from before still works, as it is looked up at each use.
    await openPopular(page, host);
    await catalogue(page).getByRole('button', { name: 'Popular' }).tap();
    await expect(servedCover(grid)).toHaveAttribute('data-decode-width', '');
    // The same kind of cover that measured 384 before now has its full 480 pixels.
    expect(await pictureWidth(servedCover(grid))).toBe(480);
  });
});
