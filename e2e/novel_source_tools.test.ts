/*
 * Exercises what a novel source offers beyond its listings: filters, settings, signing in, a
 * search across sources, and the extensions that bring sources in. The same tests run twice, by
 * touch on a phone and by keyboard on a desktop; the touch flag travels from the table of screens
 * through the helpers to press, which picks the gesture. Most start by opening a source's
 * catalogue from the browse page and going on through its chips or its menu. What the screen shows
 * is then set against the requests the test host has recorded, and there the order of the requests
 * matters as well as their content.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';

const pane = (page: Page) => page.getByTestId('novel-sources-pane');
/**
 * Matches a part of the row's text, so a name contained in another source's row would select both,
 * and an action on the result would fail as ambiguous.
 */
const row = (page: Page, name: string) => pane(page).getByTestId('novel-source-row').filter({ hasText: name });
const catalogue = (page: Page) => page.getByTestId('novel-catalogue');
const entries = (page: Page) => catalogue(page).getByTestId('novel-entry');
/**
 * The element's whole text must match, so a message that merely contains the words does not pass.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test.use({ serverUp: true });

/** The requests the server had for a path of a source, with their query. */
async function asked(host: TestHost, method: string, path: string): Promise<URL[]> {
  // The base address only serves to parse a recorded URL that is a bare path; an absolute one
  // ignores it. Comparing the pathname leaves the query out, so a request for /popular?page=2
  // counts for /popular. One pass both filters and converts, an empty array dropping the request.
  return (await host.serverRequests()).flatMap((request) => {
    const url = new URL(request.url, 'http://x');
    return request.method === method && url.pathname === path ? [url] : [];
  });
}

/** A tap on a touch screen; with the keyboard, focus and Enter (Space for a box, a switch or a radio). */
async function press(target: Locator, touch: boolean) {
  if (touch) {
    await target.tap();
    return;
  }
  await target.focus();
  // The type comes first because a native checkbox has one but usually no role attribute. A plain
  // button, or an element with neither, falls through to Enter.
  const role = await target.evaluate((element) => element.getAttribute('type') ?? element.getAttribute('role') ?? '');
  // Enter does not toggle a native checkbox or radio, while Space does.
  await target.press(role === 'checkbox' || role === 'radio' || role === 'switch' ? 'Space' : 'Enter');
}

/**
 * Always loads the browse page anew, so it can be called again in the middle of a test to move to
 * another source. The row's first button is the one that opens the catalogue.
 */
async function openCatalogue(page: Page, host: TestHost, source: string, touch: boolean) {
  await page.goto(`${host.url}/browse?tab=novel`);
  await expect(row(page, source)).toBeVisible({ timeout: 20_000 });
  await press(row(page, source).getByRole('button').first(), touch);
  await expect(catalogue(page)).toBeVisible();
}

async function chooseFromCatalogueMenu(page: Page, item: string, touch: boolean) {
  // The exact name matters: a loose match would also take buttons whose names merely begin with
  // More.
  await press(catalogue(page).getByRole('button', { name: 'More', exact: true }), touch);
  // Looked up on the whole page, since a menu may be drawn outside the catalogue's element.
  await press(page.getByRole('menuitem', { name: item }), touch);
}

// as const keeps each entry a tuple of exact types, so name, viewport and touch arrive as a
// string, a size and a boolean instead of a mix of the three.
for (const [name, viewport, touch] of [
  ['on a phone, by touch', { width: 390, height: 844 }, true],
  ['on a desktop, by keyboard', { width: 1280, height: 800 }, false],
] as const) {
  test.describe(name, () => {
    // Touch has to be switched on in the context, because press uses tap there and tap throws
    // without it.
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('filters: Apply sends the values and lights the chip, a dismissed sheet sends nothing, Reset brings the defaults back', async ({ page, host }) => {
      test.setTimeout(120_000);
      await openCatalogue(page, host, 'Demo Novels', touch);
      await press(catalogue(page).getByRole('button', { name: 'Popular' }), touch);
      await expect(entries(page).first()).toBeVisible();
      const filterChip = catalogue(page).getByRole('button', { name: 'Filter' });
      await expect(filterChip).toHaveAttribute('aria-pressed', 'false');
      // The first entry's label stands for the unfiltered list: it must change after Apply and be
      // exactly this again after Reset.
      const firstBefore = await entries(page).first().getAttribute('aria-label');

      await press(filterChip, touch);
      // Found again at each use, so this one locator serves the three times the sheet is opened.
      const sheet = page.getByRole('dialog', { name: 'Filters' });
      await expect(sheet.getByText('Narrow the list')).toBeVisible();
      await expectOnlyThisPage(page, sheet);
      await press(sheet.getByRole('switch', { name: 'Completed only' }), touch);
      await press(sheet.getByRole('button', { name: 'Apply filters' }), touch);
      await expect(filterChip).toHaveAttribute('aria-pressed', 'true');
      // Scrolling may ask for further pages, so only requests for page 1 are kept; those mark the
      // start of a listing.
      const firstPages = async () => (await asked(host, 'GET', '/api/v1/novel/source/demo-novels/popular')).filter((url) => url.searchParams.get('page') === '1');
      await expect.poll(async () => (await firstPages()).length).toBeGreaterThan(0);
      // The listing was first opened without a filter and has its own page 1 request, so the last
      // one is read.
      const sent = (await firstPages()).at(-1)!;
      // The sheet sends its whole set of values, not just the one touched: completed was switched
      // on, while language and sort go along with their defaults. toMatchObject leaves room for
      // further fields.
      expect(JSON.parse(sent.searchParams.get('filters')!)).toMatchObject({ completed: true, language: 'any', sort: { index: 0, value: 'rank', ascending: true } });
      await expect(entries(page).first()).not.toHaveAttribute('aria-label', firstBefore!);

      // A sheet closed without Apply changes nothing and asks for nothing.
      await expect(catalogue(page).getByRole('progressbar')).toHaveCount(0);
      // Counted only after the progress bar has gone. A page of the filtered listing still being
      // asked for would otherwise add to the count and look like a request made by the dismissed
      // sheet.
      const before = (await asked(host, 'GET', '/api/v1/novel/source/demo-novels/popular')).length;
      await press(filterChip, touch);
      // The switch stands on from the earlier Apply, so this press turns it off in the sheet
      // alone; Escape then has a real change to throw away.
      await press(sheet.getByRole('switch', { name: 'Completed only' }), touch);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Pages of any number are counted here, so even a follow-up page would break the equality.
      expect(await asked(host, 'GET', '/api/v1/novel/source/demo-novels/popular')).toHaveLength(before);
      await expect(filterChip).toHaveAttribute('aria-pressed', 'true');

      await press(filterChip, touch);
      await press(sheet.getByRole('button', { name: 'Reset' }), touch);
      // Reset puts the sheet back to its defaults but leaves it open; the chip goes dark only
      // after Apply has been pressed.
      await expect(sheet.getByRole('switch', { name: 'Completed only' })).not.toBeChecked();
      await press(sheet.getByRole('button', { name: 'Apply filters' }), touch);
      await expect(filterChip).toHaveAttribute('aria-pressed', 'false');
      await expect(entries(page).first()).toHaveAttribute('aria-label', firstBefore!);
    });

    test("settings save and show the server's reply, a secret is masked and a number out of range brings the server's message", async ({ page, host }) => {
      test.setTimeout(120_000);
      await openCatalogue(page, host, 'Demo Novels', touch);
      await chooseFromCatalogueMenu(page, 'Settings', touch);
      const settings = page.getByRole('region', { name: 'Demo Novels settings' });
      await expect(settings.getByText('Entries per page')).toBeVisible({ timeout: 20_000 });
      await expectOnlyThisPage(page, settings);

      await press(settings.getByRole('combobox', { name: 'Titles in' }), touch);
      // The choices are looked up on the page rather than inside the settings region, since a list
      // that drops down may be drawn outside it.
      await press(page.getByRole('option', { name: 'Japanese' }), touch);
      await expect(settings.getByRole('combobox', { name: 'Titles in' })).toHaveText('Japanese');

      await press(settings.getByRole('button', { name: /API token/ }), touch);
      const editor = page.getByRole('dialog', { name: 'API token' });
      await expect(editor.getByLabel('API token')).toHaveAttribute('type', 'password');
      await editor.getByLabel('API token').fill('hunter2');
      await press(editor.getByRole('button', { name: 'Save' }), touch);
      // The typed value has seven characters and the row shows eight dots, so the mask does not
      // follow the length of the value.
      await expect(settings.getByRole('button', { name: /API token/ })).toContainText('••••••••');
      // Counting over the settings region catches the value in any row, not just in its own.
      await expect(settings.getByText('hunter2')).toHaveCount(0);

      await press(settings.getByRole('button', { name: /Entries per page/ }), touch);
      const number = page.getByRole('dialog', { name: 'Entries per page' });
      // 99 lies above the limit of 50 that the message names, and the row must keep the 20 it had
      // before.
      await number.getByLabel('Entries per page').fill('99');
      await press(number.getByRole('button', { name: 'Save' }), touch);
      await expect(snack(page, 'Entries per page must be between 10 and 50.')).toBeVisible();
      await expect(settings.getByRole('button', { name: /Entries per page/ })).toContainText('20');

      // Back on the catalogue, the listing follows the new setting: Japanese titles only.
      await press(settings.getByRole('button', { name: 'Back' }), touch);
      await press(catalogue(page).getByRole('button', { name: 'Popular' }), touch);
      // Waiting for a first entry gives the next check its meaning: a count of 0 for the English
      // title would also hold for a list that has not loaded.
      await expect(entries(page).first()).toBeVisible();
      await expect(entries(page).filter({ hasText: 'The Lighthouse Ledger' })).toHaveCount(0);
    });

    test("a form sign-in keeps a blank form open, tells a wrong password, and once signed in offers Sign out and the members' listing", async ({ page, host }) => {
      test.setTimeout(120_000);
      await openCatalogue(page, host, 'Demo Novels', touch);
      // Asserted before signing in, so that finding the same button at the end can only come from
      // the account.
      await expect(catalogue(page).getByRole('button', { name: "Members' picks" })).toHaveCount(0);
      await chooseFromCatalogueMenu(page, 'Source account', touch);
      const account = page.getByRole('region', { name: 'Demo Novels account' });
      await expect(account.getByText('Not signed in')).toBeVisible({ timeout: 20_000 });
      // Continue belongs to sources whose sign-in happens in the browser; this one asks through a
      // form.
      await expect(account.getByRole('button', { name: 'Continue' })).toHaveCount(0);
      await press(account.getByRole('button', { name: 'Sign in' }), touch);
      const form = page.getByRole('dialog', { name: 'Sign in to Demo Novels' });
      // Pressed with nothing typed: the form has to stay open instead of closing as though the
      // sign-in had been sent.
      await press(form.getByRole('button', { name: 'Sign in' }), touch);
      await expect(form).toBeVisible();
      await form.getByLabel('User name').fill('reader');
      await form.getByLabel('Password').fill('wrong');
      await press(form.getByRole('button', { name: 'Sign in' }), touch);
      await expect(snack(page, 'Wrong user name or password.')).toBeVisible();
      await expect(account.getByText('Not signed in')).toBeVisible();

      // After the refusal the account page offers Sign in again, so the form is opened a second
      // time and both fields are filled anew.
      await press(account.getByRole('button', { name: 'Sign in' }), touch);
      await form.getByLabel('User name').fill('reader');
      await form.getByLabel('Password').fill('open-sesame');
      await press(form.getByRole('button', { name: 'Sign in' }), touch);
      await expect(account.getByRole('button', { name: 'Sign out' })).toBeVisible();
      await expect(account.getByRole('heading', { name: 'reader' })).toBeVisible();
      const sent = (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url.endsWith('/demo-novels/authentication'));
      // The last request is read because an earlier one carries the wrong password. The region was
      // never touched in the form, yet it is sent along with the two typed values.
      expect(sent.at(-1)!.body).toEqual({ values: { region: 'eu', user: 'reader', password: 'open-sesame' }, interactive: true });

      await press(account.getByRole('button', { name: 'Back' }), touch);
      await expect(catalogue(page).getByRole('button', { name: "Members' picks" })).toBeVisible();
    });

    test('a page sign-in posts the storage the page left, then signs in; a browser sign-in asks to return and Continue', async ({ page, host }) => {
      test.setTimeout(120_000);
      // The extension has to be installed before the catalogue is opened, because openCatalogue
      // waits for the source's row on the browse page.
      await fetch(`${host.url}/api/v1/novel/extension/install/demo.web.serials`, { method: 'POST' });
      await openCatalogue(page, host, 'Demo Web Serials', touch);
      await chooseFromCatalogueMenu(page, 'Source account', touch);
      const account = page.getByRole('region', { name: 'Demo Web Serials account' });
      await press(account.getByRole('button', { name: 'Open sign-in page' }), touch);
      const signIn = page.getByRole('region', { name: 'Sign in' });
      await expect(signIn).toBeVisible();
      const frame = page.frameLocator('iframe').first();
      await press(frame.getByRole('button', { name: 'Sign in as web reader' }), touch);
      await expect(account.getByRole('button', { name: 'Sign out' })).toBeVisible({ timeout: 20_000 });
      // Takes in both the plain sign-in requests and those ending in /webview-complete, in the
      // order they arrived, so the two can be compared by position.
      const requests = (await host.serverRequests()).filter((request) => request.url.includes('/demo-web-serials/authentication'));
      const complete = requests.findIndex((request) => request.url.endsWith('/webview-complete'));
      // findIndex gives -1 when nothing matches. This stops the test here, before that index is
      // used to read a body.
      expect(complete).toBeGreaterThanOrEqual(0);
      expect(JSON.stringify(requests[complete]!.body)).toContain('demo-web-serials-token');
      // Searches only behind the posted storage: if that was request 1, the sign-in must be
      // request 2 or later. One sent earlier would not have had the stored token to work with.
      expect(requests.slice(complete + 1).some((request) => request.method === 'POST' && request.url.endsWith('/authentication'))).toBe(true);

      await openCatalogue(page, host, 'Demo 文庫', touch);
      await chooseFromCatalogueMenu(page, 'Source account', touch);
      const bunko = page.getByRole('region', { name: 'Demo 文庫 account' });
      // The reader's browser: a page of the outside site, answered here since no site is reachable.
      await page.context().route('https://bunko.demo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Sign in to Demo 文庫</p>' }));
      // The wait has to begin before the press, or a tab that opens at once would be missed; that
      // is why the promise is awaited only afterwards. It listens on the context, where new tabs
      // are announced, just as the route above is set there to cover them.
      const popup = page.context().waitForEvent('page');
      await press(bunko.getByRole('button', { name: 'Open sign-in page' }), touch);
      const browserPage = await popup;
      await browserPage.waitForLoadState();
      expect(browserPage.url()).toBe('https://bunko.demo.example/login');
      // The new tab took the front, and the rest of the sign-in goes on in the app's own page.
      await page.bringToFront();
      await expect(snack(page, 'Return here and tap Continue after signing in.')).toBeVisible();
      await press(bunko.getByRole('button', { name: 'Continue' }), touch);
      await expect(bunko.getByRole('button', { name: 'Sign out' })).toBeVisible();
    });

    test('global search groups the results by source while one source fails', async ({ page, host }) => {
      test.setTimeout(90_000);
      await page.goto(`${host.url}/browse?tab=novel`);
      await expect(row(page, 'Demo Novels')).toBeVisible({ timeout: 20_000 });
      // Set before the search is sent and limited to one source's search address, so the other
      // sources answer as usual.
      await host.setServerFailures([{ method: 'GET', url: '/api/v1/novel/source/demo-bunko/search', status: 500, body: { message: 'down' } }]);
      await press(page.getByRole('region', { name: 'Browse' }).getByRole('button', { name: 'Global Search' }), touch);
      const search = page.getByRole('region', { name: 'Novel Global Search' });
      await expect(search.getByText('No novels found.')).toBeVisible();
      await search.getByRole('textbox', { name: 'Search all enabled novel sources' }).fill('の');
      await search.getByRole('textbox', { name: 'Search all enabled novel sources' }).press('Enter');
      const results = search.getByTestId('novel-global-results');
      // An array compares number, text and order of the headings, so the failing source must have
      // no group, not even an empty one.
      await expect(results.getByRole('heading', { level: 2 })).toHaveText(['Demo Novels', 'Local source']);
      await host.setServerFailures([]);
      await press(search.getByRole('button', { name: 'Search', exact: true }), touch);
      await expect(results.getByRole('heading', { level: 2 })).toHaveText(['Demo Novels', 'Demo 文庫', 'Local source']);
      await expectOnlyThisPage(page, search);
    });

    test('extensions: updates, installed and languages; install adds a source, uninstall asks first, and the repository page asks before it installs', async ({ page, host }) => {
      test.setTimeout(120_000);
      await page.goto(`${host.url}/browse?tab=novel`);
      await expect(row(page, 'Demo Novels')).toBeVisible({ timeout: 20_000 });
      await press(page.getByRole('region', { name: 'Browse' }).getByRole('button', { name: /Extensions/ }), touch);
      const list = page.getByTestId('novel-extensions');
      // The first text is a heading and its button run together without a space, as their contents
      // are joined when read. Once everything is updated the whole section goes.
      await expect(list.getByTestId('novel-extension-section')).toHaveText(['Updates pendingUpdate All', 'Installed', 'Deutsch', 'English', 'Français']);
      await press(list.getByRole('button', { name: 'Update All' }), touch);
      await expect(list.getByTestId('novel-extension-section')).toHaveText(['Installed', 'Deutsch', 'English', 'Français']);

      await press(list.getByRole('button', { name: 'Add: Demo Web Serials' }), touch);
      await expect(list.getByRole('button', { name: 'Uninstall: Demo Web Serials' })).toBeVisible();
      await press(list.getByRole('button', { name: 'Uninstall: Demo 文庫' }), touch);
      const ask = page.getByRole('dialog', { name: 'Uninstall Demo 文庫?' });
      await press(ask.getByRole('button', { name: 'Cancel' }), touch);
      await expect(ask).toHaveCount(0);
      // Checked after the dialog has closed: asking must not send anything, and Cancel must leave
      // the source installed.
      expect((await host.serverRequests()).some((request) => request.method === 'DELETE')).toBe(false);
      await expect(list.getByRole('button', { name: 'Uninstall: Demo 文庫' })).toBeVisible();

      // A fresh load of the sources pane shows that the installed extension really brought its
      // source, beyond the changed button in the list.
      await page.goto(`${host.url}/browse?tab=novel`);
      await expect(row(page, 'Demo Web Serials')).toBeVisible({ timeout: 20_000 });

      // The repository's address is encoded because it is itself a value in the query; its colon
      // and slashes must not be read as parts of the outer address.
      await page.goto(`${host.url}/settings/media-extension-repo-detail?kind=novel&repoUrl=${encodeURIComponent('https://extensions.demo.example/novels/index.json')}&repoName=Demo%20repository`);
      const repo = page.getByTestId('extension-repo-detail');
      await expect(repo.getByRole('heading', { name: 'Demo repository' })).toBeVisible({ timeout: 20_000 });
      await press(repo.getByRole('button', { name: 'Add: Feuilletons' }), touch);
      // The question names the host of the repository's address, so the reader sees where the
      // extension would come from. The install from the list further up went through without such
      // a question.
      const consent = page.getByRole('dialog', { name: 'Install from extensions.demo.example?' });
      await expect(consent).toBeVisible();
      await press(consent.getByRole('button', { name: 'Install' }), touch);
      await expect(repo.getByRole('button', { name: 'Uninstall: Feuilletons' })).toBeVisible();
      await expectOnlyThisPage(page, repo);
    });
  });
}
