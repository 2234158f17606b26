/*
 * Drives the sync screen against a test host: linking a store, switching sync on, running a manual
 * sync, having one refused and switching sync off again. State is prepared over HTTP with
 * `control`, while the steps under test go through the page. Results are read from the screen and,
 * where the stored setting matters, from `/api/sync/config`. Apart from the last test, each one
 * starts the server and waits for it before the first `control` call, because those requests are
 * not repeated. The last test opens the harness page instead and renders the app inside it, so
 * that it can run code beside the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import './support/harness_window.ts';
import { openHarness, waitForServer } from './support/harness_page.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Locators look nothing up until they are used, and look again at each use. They can be built
 * before the screen exists and stay valid across navigation.
 */
const syncScreen = (page: Page) => page.getByTestId('zevadud-sync-screen');
const syncTile = (page: Page) => page.getByTestId('zevadud-sync-tile');
const pill = (page: Page) => page.getByTestId('zevadud-sync-pill');

/**
 * Prepares the host from the test process, outside the browser. A reply outside the 2xx range
 * fails the test here, with method and path as the message, instead of surfacing later as a screen
 * that never changes. Without a body neither the content type nor a payload is sent.
 */
async function control(host: TestHost, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${host.url}${path}`, {
    method,
    headers: { origin: host.url, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(reply.ok, `${method} ${path}`).toBe(true);
}

/**
 * No cookie from the reply is kept or handed to the browser, so the signed-in state has to live on
 * the host for the page to see it.
 */
const signIn = (host: TestHost) => control(host, 'POST', '/api/v1/auth/stand-in/sign-in');
/** Signed in, the store linked on the account site and sync switched on, as the sync screen leaves it. */
async function syncSwitchedOn(host: TestHost) {
  // Same order as on the screen: sign in, link, enable. The first test meets these stages as the
  // pill's Disconnected, Paused and Connected. The last request carries just `enabled` and names
  // no backend.
  await signIn(host);
  await control(host, 'POST', '/__account/account/sync');
  await control(host, 'PUT', '/api/sync/config', { enabled: true });
}

/**
 * Expects a signed-in account with no store linked, since the tile's text is the one for that
 * state. Signed out, the tile reads "Sign in to Zevadud first" and the wait below would run out.
 */
async function openSyncFromSettings(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/settings`);
  // The app starts its server first.
  await expect(syncTile(page)).toContainText('Connect Google Drive from your Zevadud account', { timeout: 45_000 });
  await hand.activate(syncTile(page));
  await expect(syncScreen(page)).toBeVisible();
}

// This callback registers the tests and has no page yet, so each test builds its own hand from its
// own `page` and the `touch` flag.
byTouchAndByKeyboard((touch) => {
  test('links the store on the account site, switches sync on and runs both stages of a manual sync', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // `control` makes a single attempt, so the server has to answer before the sign-in is sent.
    await host.startServer();
    await waitForServer(host);
    await signIn(host);
    // Each phase of a run takes long enough for the screen to show where it is.
    await control(host, 'PUT', '/__test/library-sync', { phaseMs: 400 });
    await openSyncFromSettings(page, host, hand);
    // Signing in is not enough to connect: with no store linked the pill stays at Disconnected and
    // no run can be started.
    await expect(pill(page)).toHaveText('Disconnected');
    await expect(syncScreen(page).getByRole('button', { name: 'Sync now' })).toBeDisabled();

    // The store is linked on the account site, in the browser.
    const siteOpened = page.waitForEvent('popup');
    // The wait for the popup was begun before this press, because one begun afterwards could miss
    // the event. `exact` is needed as names otherwise match by substring and without regard to
    // case, so "Disconnect" would match too.
    await hand.activate(syncScreen(page).getByRole('button', { name: 'Connect', exact: true }));
    const site = await siteOpened;
    await expect(site).toHaveURL(`${host.url}/__account/account/sync`);
    const link = site.getByRole('button', { name: 'Link Google Drive' });
    // `hand` is bound to the app's page and cannot act on the popup, so the link button is pressed
    // directly here.
    if (touch) await link.click();
    else await link.press('Enter');
    // Waiting for this message before closing keeps the popup from being closed while the link
    // request is still on its way.
    await expect(site.getByRole('status')).toContainText('Google Drive is linked');
    await site.close();
    // The screen looks again a moment after the site opened.
    await expect(pill(page)).toHaveText('Paused');
    // Paused means linked but not enabled: the account's address is already shown although the
    // switch is still off.
    await expect(syncScreen(page)).toContainText('demo@zevadud.test - Sync is paused until you enable it.');

    await hand.toggle(syncScreen(page).getByRole('switch', { name: 'Enable sync' }));
    await expect(pill(page)).toHaveText('Connected');
    // Switching sync on does not count as a run, so the time stays at "Never synced" until Sync
    // now is pressed.
    await expect(syncScreen(page)).toContainText('demo@zevadud.test - Last sync: Never synced');
    // Sync now is offered once sync is on, its colours fading in from the disabled ones.
    await expect(syncScreen(page).getByRole('button', { name: 'Sync now' })).toBeEnabled();
    // The helper is run again as a whole until it passes, since the screen may still be settling
    // when it is first called.
    await expect(() => expectOnlyThisPage(page, syncScreen(page))).toPass({ timeout: 5_000 });
    await expectLabelsWhole(syncScreen(page));
    // Read once its colours have faded in.
    await expect(() => expectTextsReadable(syncScreen(page))).toPass({ timeout: 5_000 });

    await hand.activate(syncScreen(page).getByRole('button', { name: 'Sync now' }));
    const step = syncScreen(page).getByTestId('zevadud-sync-step');
    // This text is there just while the first stage lasts. The 400 ms set for each phase gives the
    // repeated check time to catch it; without a delay, step 2 could already have replaced it.
    await expect(step).toHaveText('Step 1 of 2 · Library and reading data');
    await page.screenshot({ path: test.info().outputPath('sync-step-1.png') });
    await expect(step).toHaveText('Step 2 of 2 · Novel files, fonts, and extensions', { timeout: 15_000 });
    await expectLabelsWhole(syncScreen(page).getByTestId('zevadud-sync-progress'));
    // The locator is used again for the refused run below, where it finds whatever outcome is on
    // the page at that moment.
    const outcome = syncScreen(page).getByTestId('zevadud-sync-outcome');
    await expect(outcome).toContainText('Sync complete', { timeout: 15_000 });
    await expect(outcome).toContainText('Your library and synced files are up to date.');
    await expect(syncScreen(page)).toContainText('demo@zevadud.test - Last sync: Just now');
    await page.screenshot({ path: test.info().outputPath('sync-complete.png') });

    // A run the server refuses says why, and that trying again is safe.
    await control(host, 'PUT', '/__test/library-sync', { fail: 'disabled', phaseMs: 0 });
    await hand.activate(syncScreen(page).getByRole('button', { name: 'Sync now' }));
    // "Sync complete" from the earlier run may still be showing. The assertion repeats, so it
    // waits for the new outcome to take its place.
    await expect(outcome).toContainText('Sync did not finish');
    await expect(outcome).toContainText('Enable sync before syncing. You can safely try again.');
    // Sync now comes back once the run has ended, its colours fading in from the disabled ones.
    await expect(syncScreen(page).getByRole('button', { name: 'Sync now' })).toBeEnabled();
    await expect(() => expectOnlyThisPage(page, syncScreen(page))).toPass({ timeout: 5_000 });
    // Read once its colours have faded in.
    await expect(() => expectTextsReadable(syncScreen(page))).toPass({ timeout: 5_000 });

    // Sync switched off again stays off on the server, with the store kept.
    await hand.toggle(syncScreen(page).getByRole('switch', { name: 'Enable sync' }));
    // The config below is fetched once, without repeating, so the screen has to reach Paused
    // first.
    await expect(pill(page)).toHaveText('Paused');
    const config = (await (await fetch(`${host.url}/api/sync/config`)).json()) as { enabled: boolean; backend: string };
    expect(config).toMatchObject({ enabled: false, backend: 'googledrive' });
  });

  test("the library's sync button says sync is on and opens the sync screen", async ({ page, host }) => {
    const hand = handFor(page, touch);
    await host.startServer();
    await waitForServer(host);
    // Everything is set before the library is opened, so the button can show the right state from
    // its first load.
    await syncSwitchedOn(host);
    await page.goto(`${host.url}/library`);
    const button = page.getByRole('button', { name: 'Sync enabled' });
    await expect(button).toBeVisible({ timeout: 45_000 });
    await hand.activate(button);
    await expect(pill(page)).toHaveText('Connected');
    await expectOnlyThisPage(page, syncScreen(page));
    // Back returns to the library, where the screen was opened from, and not to the settings.
    await hand.activate(syncScreen(page).getByRole('button', { name: 'Back' }));
    await expect(page.getByRole('button', { name: 'Sync enabled' })).toBeVisible();
  });

  test('a store linked over WebDAV stays WebDAV when sync is switched on', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await host.startServer();
    await waitForServer(host);
    await signIn(host);
    // Links the store through the test route, because the account site's button used in the first
    // test links Google Drive.
    await control(host, 'POST', '/__test/library-sync/link', { backend: 'webdav', email: 'demo@zevadud.test' });
    await page.goto(`${host.url}/settings/zevadud-sync`);
    await expect(pill(page)).toHaveText('Paused', { timeout: 45_000 });
    // The switch on the page is used here instead of a direct config request: what the screen
    // itself sends must not replace `webdav` with another backend.
    await hand.toggle(syncScreen(page).getByRole('switch', { name: 'Enable sync' }));
    await expect(pill(page)).toHaveText('Connected');
    const config = (await (await fetch(`${host.url}/api/sync/config`)).json()) as { enabled: boolean; backend: string };
    expect(config).toMatchObject({ enabled: true, backend: 'webdav' });
  });
});

test.describe('when the account signs out elsewhere in the app', () => {
  // `tap()` throws in a context without touch support, so `hasTouch` is required by the taps
  // below.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
  test('the sync tile and the account tile show it where they stand', async ({ page, host }) => {
    // `window.harness` exists on the harness page, so this comes before the `evaluate` calls that
    // use it.
    await openHarness(page, host);
    await syncSwitchedOn(host);
    await page.evaluate(() => window.harness.renderZevadudApp('/more'));
    const accountTile = page.getByTestId('zevadud-account-tile');
    await expect(accountTile).toContainText('Signed in as demo@zevadud.test', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await expect(syncTile(page)).toContainText('demo@zevadud.test - Sync enabled');
    // A handle holds on to this one DOM node, whereas a locator would find a replacement tile
    // without complaint. That makes the check after the sign-out meaningful: a rebuilt tile would
    // leave this node detached and `isConnected` false.
    const tileElement = await syncTile(page).elementHandle();

    // The sign-out goes through a new client created in the page, not through a control of the
    // app, so the tiles have to learn of it without having been pressed.
    await page.evaluate(() => new window.harness.product.ZevadudAccountClient(location.origin).logout());
    // Waiting for the new text first ensures that the node is examined after the redraw and not
    // before it.
    await expect(syncTile(page)).toContainText('Sign in to Zevadud first');
    // The same tile, redrawn where it stands: the page was not built again.
    expect(await tileElement!.evaluate((element) => element.isConnected)).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(accountTile).toContainText('Sign in for trackers and sync');
  });
});
