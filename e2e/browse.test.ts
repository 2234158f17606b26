/*
 * Drives the Browse screen in a real page and checks what it shows against what its server was
 * asked for. A test reaches the source list through openMangaSources, opens a listing and reads it
 * through shared locators. scrollToTheEnd watches the request log that listingRequests condenses,
 * and the tests then compare that log for exact order. The log belongs to the host and grows while
 * the page works, so a test clears it, filters it or notes a count before the step it measures.
 * One group of tests is declared for two widths, the last test once.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectAnnounced } from './support/announcements.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Ids are strings because the stored pin list holds them as strings, and toEqual would not match a
 * number against them.
 */
const catalogueId = '5381920473';
const kavitaId = '90000002';

const browse = (page: Page) => page.getByRole('region', { name: 'Browse' });
/** The group headers of the tab shown; read from the page itself, since an open dialog hides the list from the accessibility tree. */
const headers = (page: Page) => page.locator('section[aria-label="Browse"] [role="tabpanel"]:not([aria-hidden="true"]) h2');
/**
 * hasText matches any part of a row's text, whatever the case, so a name must occur in one row
 * only or the clicks made through this locator fail as ambiguous.
 */
const sourceRow = (page: Page, name: string) => browse(page).getByRole('listitem').filter({ hasText: name });
/**
 * Gives the raw stored text, or null when nothing was stored; callers parse it themselves. The key
 * is handed over as an argument because the inner function runs in the browser, where the test's
 * variables do not exist.
 */
const pref = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(`zevadud.pref.${key}`), key);

async function openMangaSources(page: Page, host: TestHost) {
  await page.goto(`${host.url}/browse`);
  await expect(browse(page)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Manga Sources' }).click();
  // Waiting for a known row means the list has been filled, so callers may read headers and rows
  // straight away.
  await expect(sourceRow(page, 'Demo Catalogue')).toBeVisible();
}

async function chooseFromMenu(page: Page, item: string) {
  await browse(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** The listing pages the server was asked for, as "<type>:<page>", in order. */
async function listingRequests(host: TestHost, sourceId: string): Promise<string[]> {
  // Reads the whole log anew, so the result covers everything since the last clearCalls, whichever
  // listing asked for it.
  const requests = await host.serverRequests();
  return requests.flatMap(({ method, url }) => {
    // The base address only lets URL parse a bare path; nothing but the path and the query is
    // used.
    const path = new URL(url, 'http://x').pathname;
    const page = new URL(url, 'http://x').searchParams.get('pageNum');
    // Popular and latest carry their page at the end of the path: a GET ending in
    // /source/5381920473/popular/3 becomes "popular:3".
    const listing = new RegExp(`/source/${sourceId}/(popular|latest)/(\\d+)$`).exec(path);
    if (method === 'GET' && listing) return [`${listing[1]}:${listing[2]}`];
    // A search carries its page in the query instead, so a POST to quick-search?pageNum=2 becomes
    // "search:2".
    if (method === 'POST' && path.endsWith(`/source/${sourceId}/quick-search`)) return [`search:${page}`];
    return [];
  });
}

/** Scrolls the listing to its end until the last page has come, as a reader flinging down would. */
async function scrollToTheEnd(page: Page, host: TestHost, kind: string, lastPage: number) {
  const grid = page.getByTestId('manga-cover-grid');
  await expect
    .poll(
      async () => {
        // The scroll height grows as pages come in, so one scroll reaches only the end of what is
        // there now; it is repeated on each poll, every 200 ms.
        await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        // Counts requests, not distinct pages. A page asked for twice would reach the total early,
        // which is why the tests compare the exact entries afterwards.
        return (await listingRequests(host, catalogueId)).filter((entry) => entry.startsWith(`${kind}:`)).length;
      },
      { timeout: 30_000, intervals: [200] },
    )
    .toBe(lastPage);
  // A request in the log does not mean its tiles are drawn yet, so the wait goes on until no
  // progress bar is left.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The last page may come in after the last scroll: go to the end of the list as it now stands.
  await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/**
 * A locator is resolved at each use, so first() and last() follow the grid as pages come in or
 * another listing takes its place.
 */
const tiles = (page: Page): Locator => page.getByTestId('manga-cover-grid').getByRole('gridcell');

// The two widths lie on either side of 600, where the filter sheet check below branches.
for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the sources come grouped by language with pins first; languages filter them; the demo catalogue pages through popular, latest and a search; a long press adds a title to a category, which the Manga tab shows', async ({ page, host }) => {
      test.setTimeout(150_000);
      await openMangaSources(page, host);
      await expect(headers(page)).toHaveText(['Multi', 'English', 'Other']);

      // Pinning lifts a source into the pinned group, which comes first.
      await sourceRow(page, 'Demo Catalogue').getByRole('button', { name: 'Pinned' }).click();
      await expect(headers(page)).toHaveText(['Pinned', 'Multi', 'English', 'Other']);
      // The preference is stored as a tagged entry, with the kind in k and the value in v. The
      // header check above has already waited for the pin to take effect.
      expect(JSON.parse((await pref(page, 'pinSourceIdList'))!)).toEqual({ k: 'stringList', v: [catalogueId] });

      // Switching English off hides its sources, the pinned one too; switching it on brings them back.
      await chooseFromMenu(page, 'Languages');
      const languages = page.getByRole('dialog', { name: 'Languages' });
      await languages.getByRole('switch', { name: 'English' }).click();
      await expect(headers(page)).toHaveText(['Multi', 'Other']);
      await languages.getByRole('switch', { name: 'English' }).click();
      // The list changed while the dialog was still open, so the switches do not wait for a
      // confirming button; Cancel only closes the dialog here.
      await languages.getByRole('button', { name: 'Cancel' }).click();
      await expect(headers(page)).toHaveText(['Pinned', 'Multi', 'English', 'Other']);

      // Popular: ten pages of twenty, each asked for once, ending with the catalogue's last title.
      await host.clearCalls();
      // The click lands on the name rather than the middle of the row, which keeps it off the
      // row's own buttons.
      await sourceRow(page, 'Demo Catalogue').getByText('Demo Catalogue').click();
      await expect(page).toHaveURL(new RegExp(`/source/${catalogueId}/popular$`));
      await expect(tiles(page).first()).toContainText('The Amber Garden');
      await scrollToTheEnd(page, host, 'popular', 10);
      await expect(tiles(page).last()).toContainText('The Midnight Forest');
      // i runs from 0 to 9, giving popular:1 to popular:10. Since toEqual compares order and
      // length, a page asked for twice, skipped or out of turn fails.
      expect((await listingRequests(host, catalogueId)).filter((entry) => entry.startsWith('popular'))).toEqual(
        Array.from({ length: 10 }, (_, i) => `popular:${i + 1}`),
      );

      // Latest replaces the listing and pages through the same 200 titles in another order.
      await page.getByRole('button', { name: 'Latest' }).click();
      await expect(page).toHaveURL(new RegExp(`/source/${catalogueId}/latest$`));
      // Waits for the new first title before scrolling, so that the popular tiles are not the ones
      // being scrolled.
      await expect(tiles(page).first()).toContainText('The Winter Canal');
      await scrollToTheEnd(page, host, 'latest', 10);
      // The log was not cleared since popular, so the filter keeps the ten earlier entries out.
      expect((await listingRequests(host, catalogueId)).filter((entry) => entry.startsWith('latest'))).toEqual(
        Array.from({ length: 10 }, (_, i) => `latest:${i + 1}`),
      );

      // A search over titles and genres: forty titles of the Mystery genre in two pages.
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('mystery');
      await page.getByRole('textbox', { name: 'Search' }).press('Enter');
      await expect(page).toHaveURL(new RegExp(`/source/${catalogueId}/filter$`));
      await scrollToTheEnd(page, host, 'search', 2);
      expect((await listingRequests(host, catalogueId)).filter((entry) => entry.startsWith('search'))).toEqual(['search:1', 'search:2']);
      const searched = await host.serverRequests();
      // Both bodies are alike because the page number travels in the query, which listingRequests
      // has checked just above.
      expect(searched.filter((r) => r.url.includes('quick-search')).map((r) => r.body)).toEqual([
        { searchTerm: 'mystery', filter: [] },
        { searchTerm: 'mystery', filter: [] },
      ]);

      // A long press asks which categories the title goes into, then marks its tile; the server's library has it.
      await page.getByRole('textbox', { name: 'Search' }).fill('The Amber Garden');
      await page.getByRole('textbox', { name: 'Search' }).press('Enter');
      const first = tiles(page).first();
      // The old Mystery results may still be shown after Enter; this waits until the new search
      // has replaced them, before the tile is measured.
      await expect(first).toContainText('The Amber Garden');
      // Checked beforehand, so that the mark seen after the dialog can only come from this
      // addition.
      await expect(first).not.toContainText('In library');
      const box = (await first.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Held until the dialog shows, as a hand would.
      await page.mouse.down();
      const categories = page.getByRole('dialog', { name: 'Add manga to...' });
      await expect(categories).toBeVisible();
      await page.mouse.up();
      await categories.getByRole('checkbox', { name: 'Reading' }).check();
      // The button's name carries the ticked category, so finding it also shows that the tick was
      // taken in.
      await categories.getByRole('button', { name: 'Add to Reading' }).click();
      await expect(categories).toHaveCount(0);
      await expect(first).toContainText('In library');

      // A tap opens the title's details screen; back returns to the listing.
      await first.click();
      await expect(page).toHaveURL(/\/manga\/\d+$/);
      await expect(page.getByTestId('manga-description-header').getByText('The Amber Garden')).toBeVisible({ timeout: 20_000 });
      // The title's number is not known beforehand, so it is taken from the address: /manga/57
      // gives "57".
      const titleId = new URL(page.url()).pathname.split('/').at(-1);
      // Asks the server directly, which shows the title was saved there and not merely marked on
      // the tile.
      const title = (await (await fetch(`${host.url}/mclient/api/v1/manga/${titleId}`)).json()) as { title: string; inLibrary: boolean };
      expect(title).toMatchObject({ title: 'The Amber Garden', inLibrary: true });
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/source/${catalogueId}/filter$`));
      await expect(tiles(page).first()).toContainText('In library');

      // Back on Browse, the Manga tab shows the title in the category it was added to.
      await page.goBack();
      await expect(page).toHaveURL(/\/browse$/);
      await page.getByTestId('navigation-shell').locator('nav').getByRole('button', { name: 'Manga', exact: true }).click();
      const library = page.getByRole('region', { name: 'Manga' });
      await expect(library.getByRole('tab', { name: 'Reading' })).toHaveAttribute('aria-selected', 'true');
      await expect(library.getByRole('gridcell').filter({ hasText: 'The Amber Garden' })).toBeVisible();
    });

    test('the pins reorder by keyboard, the list refreshes when pulled, and a listing switches to rows and opens its filter sheet', async ({ page, host }) => {
      await openMangaSources(page, host);
      // The pinned group keeps the order of pinning, so Demo Books, clicked first, stands above
      // Demo Catalogue until the keys swap them.
      for (const name of ['Demo Books', 'Demo Catalogue']) await sourceRow(page, name).getByRole('button', { name: 'Pinned' }).click();
      const pinned = browse(page).getByRole('list', { name: 'Pinned' });
      await expect(pinned.getByRole('listitem')).toHaveText([/Demo Books/, /Demo Catalogue/]);

      // The button right after the group's heading starts the reordering that Done ends below.
      await pinned.locator('h2 + button').click();
      const handle = pinned.getByRole('button', { name: 'Demo Catalogue · Pinned' });
      await handle.focus();
      // Each key waits for the list's spoken announcement of where the row is.
      await page.keyboard.press('Space');
      await expectAnnounced(page, `over droppable area ${catalogueId}`);
      // The row moves from second to first place, over Demo Books, whose id is the one announced
      // next.
      await page.keyboard.press('ArrowUp');
      await expectAnnounced(page, 'over droppable area 5381920471');
      await page.keyboard.press('Space');
      await expect.poll(async () => JSON.parse((await pref(page, 'pinSourceIdList'))!).v).toEqual([catalogueId, '5381920471']);
      await pinned.getByRole('button', { name: 'Done' }).click();
      await expect(pinned.getByRole('listitem')).toHaveText([/Demo Catalogue/, /Demo Books/]);

      // Pulling the list down from its top asks the server for the sources again.
      const before = (await host.serverRequests()).filter((r) => r.url.endsWith('/source/list')).length;
      const box = (await sourceRow(page, 'Kavita').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      // The pull is made of small moves, as a drag is: 50 pixels in five moves of 10, then 100
      // pixels in five of 20.
      await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
      await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
      await page.mouse.up();
      await expect.poll(async () => (await host.serverRequests()).filter((r) => r.url.endsWith('/source/list')).length).toBe(before + 1);
      // The address is unchanged, so the press on the Kavita row counted as a pull and not as a
      // tap that opens it.
      await expect(page).toHaveURL(/\/browse$/);

      await sourceRow(page, 'Demo Catalogue').getByText('Demo Catalogue').click();
      await expect(tiles(page).first()).toContainText('The Amber Garden');
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Display Mode' }).click();
      await page.getByRole('dialog', { name: 'Display Mode' }).getByText('List').click();
      await expect(page.getByTestId('source-manga-list').getByRole('listitem').first()).toContainText('The Amber Garden');
      expect(await pref(page, 'sourceDisplayMode')).toBe('{"k":"int","v":1}');

      // The filter sheet (its filters are another screen's) opens at the end on wide screens, from the bottom on phones.
      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.getByRole('dialog', { name: 'Filter', includeHidden: true });
      await expect(sheet).toHaveAttribute('data-anchor', width >= 600 ? 'end' : 'bottom');
      if (width >= 600) {
        // Polled so that a sheet still sliding in has time to settle: at 1280 wide its left edge
        // must come to 1280 - 384 = 896.
        await expect.poll(async () => (await sheet.boundingBox())?.x).toBe(width - 384);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
    });

    test("a self-hosted source's set-up errors show their cards with Retry, and Retry once the fault is lifted shows the listing", async ({ page, host }) => {
      await openMangaSources(page, host);
      // Set after the source list has loaded and before the source is opened, so the listing's
      // first request meets the fault.
      await host.setSelfHostedFault('needsSetup');
      await sourceRow(page, 'Kavita').getByText('Kavita').click();
      await expect(page).toHaveURL(new RegExp(`/source/${kavitaId}/popular$`));
      const card = page.getByRole('alert');
      await expect(card.getByRole('heading', { name: 'Set up Kavita' })).toBeVisible();
      await expect(card).toContainText('Last error: Kavita token missing');
      await expect(card.getByRole('button', { name: 'Configure Kavita' })).toBeVisible();

      // Each case holds the fault, the card's heading and a part of its text. Neighbouring cases
      // can share a heading, so only the text tells a loopback address from the plain case.
      const cases: [string, string, string][] = [
        ['signInRejected', 'Kavita rejected the sign-in', 'Server response: 401 Unauthorized.'],
        ['badAddress', 'Kavita server URL is invalid', 'beginning with http:// or https://'],
        ['badAddressLoopback', 'Kavita server URL is invalid', 'replace localhost with'],
        ['unreachable', "Can't reach Kavita", 'Check the URL, Wi-Fi/VPN'],
        ['unreachableLoopback', "Can't reach Kavita", 'at localhost, but nothing answered'],
      ];
      for (const [fault, title, text] of cases) {
        await host.setSelfHostedFault(fault);
        await card.getByRole('button', { name: 'Retry' }).click();
        await expect(card.getByRole('heading', { name: title })).toBeVisible();
        await expect(card).toContainText(text);
      }

      await host.setSelfHostedFault(null);
      await card.getByRole('button', { name: 'Retry' }).click();
      await expect(tiles(page).first()).toContainText('Shelf of Northern Tales');
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  });
}

test('an ordinary source that fails says why with Retry and Web View, and Retry after the failure shows the listing', async ({ page, host }) => {
  await openMangaSources(page, host);
  // The failure is tied to one method and path, the first popular page, so the other requests go
  // through as usual.
  await host.setServerFailures([{ method: 'GET', url: `/mclient/api/v1/source/${catalogueId}/popular/1`, status: 403, body: { message: 'HTTP error 403' } }]);
  await sourceRow(page, 'Demo Catalogue').getByText('Demo Catalogue').click();
  const alert = page.getByRole('alert');
  // The server's own message comes first in the alert, followed by the hint about the WebView.
  await expect(alert).toContainText('HTTP error 403, check website in WebView');
  await expect(alert.getByRole('button', { name: 'Web View' })).toBeVisible();
  // An empty list replaces the earlier failures; it has to be set before Retry, which asks for the
  // same page again.
  await host.setServerFailures([]);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(tiles(page).first()).toContainText('The Amber Garden');
});
