/*
 * Drives the More page in a real browser against a host that records the calls the app makes to
 * it. The tests act through accessible roles and then compare up to three sides: what the page
 * shows, what it left in localStorage, and what reached the host or its server. The helpers at
 * module level build locators that are looked up anew at each use, so they stay valid across
 * reloads and history steps. Tests that need a stored layout or text write it to localStorage
 * first and load the app again afterwards.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { libraryTile, readChapterToItsEnd } from './support/demo_titles.ts';

/**
 * Returns once the More region is visible, so callers can look for rows straight away. The
 * region's helper is declared further down as a const, which works because this body runs when a
 * test calls it, after the module has loaded.
 */
async function openMore(page: Page, host: TestHost) {
  await page.goto(`${host.url}/more`);
  // The app waits for its services first, which a fresh server on a busy machine takes a while to start.
  await expect(more(page)).toBeVisible({ timeout: 45_000 });
}

const more = (page: Page) => page.getByRole('region', { name: 'More' });
/**
 * The name has to match exactly: by default a string matches as a substring, and "Settings" would
 * then also find the app's own settings row.
 */
const row = (page: Page, name: string) => more(page).getByRole('button', { name, exact: true });
/**
 * Gives the raw stored string, or null when the key was not written. The key travels as an
 * argument because the callback runs in the browser, where variables of this process do not exist.
 */
const pref = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(`zevadud.pref.${key}`), key);
/**
 * A snapshot of the event names logged up to now, so callers poll it while events may still be on
 * their way.
 */
const events = async (host: TestHost) => (await host.calls({ channel: 'MAGIC_PIPE', method: 'LogEvent' })).map((call) => call.args);

// The two widths lie on either side of the 600 pixels the first test branches on, so both ways of
// showing Reading Insights are run.
for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('More lists the switches, the tabs off the bar and the fixed entries; each leads to its page and back returns', async ({ page, context, host }) => {
      await openMore(page, host);
      const titles = more(page).locator('.MuiListItemText-primary');
      // Given an array, this check fixes the number and the order of the entries as well as their
      // texts: a row added to More needs its place in this list.
      await expect(titles).toHaveText([
        'Zevadud account', 'Downloaded only', 'Incognito mode', 'YouTube', 'Zevadud SRS', 'Updates', 'History',
        'Download queue', 'Categories', 'Reading Insights', 'Data and storage', 'Settings', 'Zevadud Settings', 'Share', 'Help', 'Discord Server', 'About',
      ]);
      await expect(more(page).getByTestId('zevadud-more-badges')).toBeVisible();

      // The closing $ matters: without it the pattern for Settings would also accept the address
      // of Data and storage, which begins with the same path.
      const pages: [string, RegExp][] = [
        ['YouTube', /\/youtube$/],
        ['History', /\/history$/],
        ['Download queue', /\/downloads$/],
        ['Categories', /\/categories$/],
        ['Data and storage', /\/settings\/s-general\/s-storage$/],
        ['Settings', /\/settings$/],
        ['About', /\/about$/],
      ];
      // Each round ends back on More with its row visible, which is the state the next round
      // starts from.
      for (const [title, location] of pages) {
        await row(page, title).click();
        await expect(page).toHaveURL(location);
        await expect(more(page)).toBeHidden();
        await page.goBack();
        await expect(page).toHaveURL(/\/more$/);
        await expect(row(page, title)).toBeVisible();
      }

      // Reading insights: its own page on a phone, a sheet over the app on wider screens.
      await row(page, 'Reading Insights').click();
      if (width < 600) {
        await expect(page).toHaveURL(/\/stats\/time$/);
        await page.goBack();
      } else {
        await expect(page.getByRole('dialog', { name: 'Reading Insights' })).toBeVisible();
        // The sheet leaves the address alone, so it is closed with Escape; a step back in the
        // history would leave More instead.
        await expect(page).toHaveURL(/\/more$/);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: 'Reading Insights' })).toBeHidden();
      }
      await expect(page).toHaveURL(/\/more$/);

      // Help and Discord open their pages in the browser.
      await context.route(/^https:\/\/(zevadud\.app|discord\.gg)\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
      for (const [title, address] of [['Help', 'https://zevadud.app/docs'], ['Discord Server', 'https://discord.gg/zevadud']] as const) {
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // page that opens at once.
        const popup = context.waitForEvent('page');
        await row(page, title).click();
        const opened = await popup;
        // A page just opened may still report a blank address, hence the poll.
        await expect.poll(() => opened.url()).toBe(address);
        await opened.close();
      }
    });

    test('Share on a host without a share sheet copies the text and says so', async ({ page, host, context }) => {
      // Writing is what the app needs to copy the text, reading is what this test needs to look at
      // the result.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openMore(page, host);
      // Drops the calls made while the app started, so the first share call found below belongs to
      // this click.
      await host.clearCalls();
      await row(page, 'Share').click();
      await expect(page.getByText('Copied to the clipboard: paste it where you want to share it.')).toBeVisible();
      await expect(page.getByText(/No implementation found/)).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('https://apps.apple.com/app/zevadud');
      // No progress ring may be left in the row once the share has ended.
      await expect(row(page, 'Share').getByRole('progressbar')).toHaveCount(0);
      const [call] = await host.calls({ channel: 'MAGIC_PIPE', method: 'SHARE:SHARE_TEXT' });
      expect(call?.args).toEqual({
        text: 'Zevadud (an iOS equivalent for Fennimark) is now available on the App Store!!! Click this link to download: https://apps.apple.com/app/zevadud',
        link: '',
      });
      // Looks for the event among the logged ones, since others may be recorded around the same
      // time.
      expect((await host.calls({ channel: 'MAGIC_PIPE', method: 'LogEvent2' })).map((entry) => (entry.args as { eventName: string }).eventName)).toContain('BTN_SHARE');

      // A text the host left in the shared store is shared as it stands.
      await page.evaluate(() => localStorage.setItem('zevadud.pref.config.shareMsg', JSON.stringify({ k: 'string', v: 'Read with me!' })));
      // The text was written while the app was running; the reload makes it start with that text
      // in its store.
      await page.reload();
      // The app waits for its services first, which a fresh server on a busy machine takes a while to start.
  await expect(more(page)).toBeVisible({ timeout: 45_000 });
      await row(page, 'Share').click();
      // The first share of this test is still on record, so the newest call is taken. Until the
      // second one arrives, the newest is the long text and the poll goes on.
      await expect.poll(async () => (await host.calls({ channel: 'MAGIC_PIPE', method: 'SHARE:SHARE_TEXT' })).at(-1)?.args).toEqual({ text: 'Read with me!', link: '' });
      // Polled as well, since the clipboard holds the earlier text until the second copy is done.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Read with me!');
    });
  });
}

test('"Downloaded only" and incognito mode are stored at once and hold after a reload', async ({ page, host }) => {
  await openMore(page, host);
  const downloadedOnly = more(page).getByRole('switch', { name: /Downloaded only/ });
  const incognito = more(page).getByRole('switch', { name: /Incognito mode/ });
  // Both are known to be off first, so the clicks below turn them on.
  await expect(downloadedOnly).not.toBeChecked();
  await expect(incognito).not.toBeChecked();

  await downloadedOnly.click();
  // The shell marks every tab at once while the filter is on.
  await expect(page.getByTestId('navigation-shell').getByRole('status')).toHaveText('Downloaded only');
  await incognito.click();
  // Read once, without polling: this is what holds the page to storing the switch at once. An
  // entry carries its type under k and its value under v.
  expect(await pref(page, 'pref_downloaded_only')).toBe('{"k":"bool","v":true}');
  // Incognito mode is what the reader and the reading history read to pause recording.
  expect(await pref(page, 'incognitoMode')).toBe('{"k":"bool","v":true}');
  // Null means that the key was not written at all, which differs from a stored false.
  expect(await pref(page, 'incognitoModeUsed')).toBeNull();
  // Extra events and their order do not matter here. The poll allows for the time the calls take
  // to reach the host.
  await expect.poll(() => events(host)).toEqual(expect.arrayContaining(['DOWNLOADED_ONLY:MORE:true', 'INCOGNITO:SHORT:true']));

  await page.reload();
  // The app waits for its services first, which a fresh server on a busy machine takes a while to start.
  await expect(more(page)).toBeVisible({ timeout: 45_000 });
  // The locators made before the reload find the new page's switches.
  await expect(downloadedOnly).toBeChecked();
  await expect(incognito).toBeChecked();
  await expect(page.getByTestId('navigation-shell').getByRole('status')).toHaveText('Downloaded only');

  await downloadedOnly.click();
  await expect(page.getByTestId('navigation-shell').getByRole('status')).toHaveCount(0);
  // Switching off stores false and does not remove the entry.
  expect(await pref(page, 'pref_downloaded_only')).toBe('{"k":"bool","v":false}');
});

const bar = (page: Page) => page.getByTestId('navigation-shell').locator('nav');
/**
 * The class picks the title out of the other text a grid cell may hold.
 */
const libraryTitles = (page: Page) => page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').locator('.MuiTypography-subtitle2');

test('"Downloaded only" on More leaves only the titles with content on the device in the Manga tab at once, and all come back when it is off', async ({ page, host }) => {
  await page.goto(`${host.url}/library`);
  const all = ['Paper Kite Express', 'The Lighthouse Cat', 'ひだまり書店 (Hidamari Bookshop)'];
  // The full list is seen before the filter is touched, so a shorter list later can be put down to
  // the switch.
  await expect(libraryTitles(page)).toHaveText(all, { timeout: 20_000 });
  // The two local titles have their files here; Paper Kite Express has nothing downloaded.
  for (const on of [true, false]) {
    // The same click switches on in the first round and off in the second, so the order of the two
    // values must stay as it is.
    await bar(page).getByRole('button', { name: 'More' }).click();
    await more(page).getByRole('switch', { name: /Downloaded only/ }).click();
    await bar(page).getByRole('button', { name: 'Manga' }).click();
    // Dropping the first title leaves the two local ones. The array also checks the count, so a
    // leftover tile fails the test.
    await expect(libraryTitles(page)).toHaveText(on ? all.slice(1) : all);
  }
});

test('in incognito mode a chapter read in the reader leaves no history, and the history records again once it is off', async ({ page, host }) => {
  await openMore(page, host);
  await more(page).getByRole('switch', { name: /Incognito mode/ }).click();
  const historyRows = page.getByRole('list', { name: 'History' }).getByRole('listitem');

  // Incognito has to come first, while the history is empty. The other way round, the recorded
  // chapter would still be listed when the incognito round expects an empty history.
  for (const incognito of [true, false]) {
    await bar(page).getByRole('button', { name: 'Manga' }).click();
    await libraryTile(page, 'The Lighthouse Cat').getByRole('button').first().click({ timeout: 20_000 });
    await readChapterToItsEnd(page, 'Chapter 1: The Keeper');
    // The second round still sees the requests of the first, so the check looks for one matching
    // body, and the incognito flag in it tells the rounds apart.
    const modifies = async () => (await host.serverRequests()).filter((request) => request.url.endsWith('/chapter/modify')).map((request) => request.body);
    await expect.poll(modifies).toContainEqual(expect.objectContaining({ read: true, incognito }));

    await page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Back' }).click();
    await bar(page).getByRole('button', { name: 'More' }).click();
    await row(page, 'History').click();
    if (incognito) await expect(page.getByText('Nothing read recently.')).toBeVisible({ timeout: 20_000 });
    else await expect(historyRows.filter({ hasText: 'The Lighthouse Cat' })).toContainText('Chapter 1: The Keeper', { timeout: 20_000 });
    await page.goBack();
    // Switches incognito off for the second round. The step back above has to come first, because
    // the switch is on More.
    if (incognito) await more(page).getByRole('switch', { name: /Incognito mode/ }).click();
  }
});

test('the blank target in the app bar opens the debug page on the twelfth tap', async ({ page, host }) => {
  await openMore(page, host);
  const target = page.getByTestId('more-debug-target');
  // Eleven taps, counted from 0 to 10. The twelfth is made apart, so the address can be checked
  // just before it.
  for (let tap = 0; tap < 11; tap++) await target.click();
  await expect(page).toHaveURL(/\/more$/);
  await target.click();
  await expect(page).toHaveURL(/\/settings\/s-debug$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/more$/);
  // Once the debug page has been reached, one more tap opens it again; twelve new ones are not
  // needed.
  await target.click();
  await expect(page).toHaveURL(/\/settings\/s-debug$/);
});

test('a tab moved off the bar is listed on More and opened from there', async ({ page, host }) => {
  // localStorage belongs to an origin, so a page of the host has to be open before the layout can
  // be written. The app then loads again with it in openMore.
  await page.goto(host.url);
  await page.evaluate(() =>
    localStorage.setItem(
      'zevadud.pref.config.navigationStyle.v1',
      JSON.stringify({ k: 'string', v: JSON.stringify({ navigationBar: ['/library', '/browse'], moreTab: ['/video'], disabled: ['/novel', '/dictionary'] }) }),
    ),
  );
  await openMore(page, host);
  // Hides the module's function of the same name: here it is the locator itself and is used
  // without a call.
  const bar = page.getByTestId('navigation-shell').locator('nav');
  // Browse carries the number of extension updates of the demo catalogue before its label.
  await expect(bar.getByRole('button')).toHaveText(['Manga', /^\d*Browse$/, 'More']);
  // Entries have to appear in this order, with others allowed between. The stored layout names
  // Video alone for More, and the tabs it does not mention, such as YouTube and History, are
  // listed after it.
  await expect(more(page).locator('.MuiListItemText-primary')).toContainText(['Video', 'YouTube', 'Zevadud SRS', 'Updates', 'History', 'Download queue']);
  // The layout puts Novel among the disabled tabs, so it is missing from More as well as from the
  // bar.
  await expect(more(page).getByRole('button', { name: 'Novel' })).toHaveCount(0);
  await row(page, 'Video').click();
  await expect(page).toHaveURL(/\/video$/);
  // More stays marked: the tab it opened is reached through it.
  await expect(bar.getByRole('button', { name: 'More' })).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(page).toHaveURL(/\/more$/);
});

test.describe('at 390 pixels, by touch', () => {
  // Playwright's tap() throws in a context without hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a refused debug-info share says so beside the badges, and the badge takes the next tap at once', async ({ page, host }) => {
    await openMore(page, host);
    // Set before the tap, so that the share meets the refusal.
    await host.setShareReply('{"succ": false}');
    const badges = more(page).getByTestId('zevadud-more-badges');
    const share = badges.getByRole('button', { name: 'Share debug info' });
    await share.scrollIntoViewIfNeeded();
    await share.tap();
    const snack = page.getByRole('alert').filter({ hasText: 'Failed to prepare debug info archive: The native share sheet could not be opened.' });
    await expect(snack).toBeVisible();
    await expect(share).toBeEnabled();
    // Measured once the snack is visible; boundingBox gives null for an element that is not.
    const [snackBox, rowBox] = [(await snack.boundingBox())!, (await badges.boundingBox())!];
    // The boxes are apart when the snack ends above the row or starts below it. With a row from
    // 760 to 800, a snack from 700 to 748 passes, while one from 740 to 788 fails both halves. The
    // message prints both boxes on failure.
    expect(snackBox.y + snackBox.height <= rowBox.y || snackBox.y >= rowBox.y + rowBox.height, `snack ${JSON.stringify(snackBox)} row ${JSON.stringify(rowBox)}`).toBe(true);
    await page.screenshot({ path: test.info().outputPath('share-failed-390.png') });

    // The badge under the snack's time answers the next tap, while the snack is still shown.
    await host.setShareReply();
    await share.tap();
    // Exactly one file: the refused share left none behind.
    await expect.poll(() => host.sharedFiles()).toHaveLength(1);
  });
});
