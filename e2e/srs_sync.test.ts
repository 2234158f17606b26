/*
 * Drives the SRS screen's sync and its list of collections in a real browser against a live test
 * server, by touch at 390 pixels and by keyboard at 1280. The tests work on two sides: they act on
 * the page through roles and test ids, and they reach the server over HTTP to read or delete decks
 * and to set how the hosted sync behaves. Deck paths read before an action and compared after it
 * check the data itself, beyond what the notice on the screen says. Server settings go in before
 * the step they are meant to affect, and a run in progress is confirmed before it is cancelled or
 * its server killed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { waitForServer } from './support/harness_page.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';
import { signedInAndUploaded, signInShortcut, srsApi } from './support/srs_hosted_sync.ts';
import { handFor, tabTo } from './support/keys_and_taps.ts';
import { signInToZevadudThroughPopup, zevadudAccountPage } from './support/zevadud_account.ts';

const api = srsApi;
/**
 * Sets the behaviour of the hosted sync through a test route. The tests use signInMissing to take
 * device sign-in away and stageDelayMs to stretch a run so that it can be caught half-way.
 */
const controls = (host: TestHost, settings: Record<string, unknown>) => api(host, 'POST', '/__test/srs/hosted-sync', settings);

/** The collection's deck paths, as the server holds them. */
async function deckPaths(host: TestHost): Promise<string[]> {
  // The deck routes take a collection's id, so the active one is asked for on every call: a
  // download or a switch in between cannot leave a stale id here.
  const active = (await api(host, 'GET', '/api/v1/srs/collections/active'))!.id as number;
  const decks = (await api(host, 'GET', `/api/v1/srs/collections/${active}/decks`)) as unknown as { id: number; fullPath: string }[];
  // Sorted because toEqual compares arrays by position: two reads of the same decks must match
  // whatever order the server lists them in.
  return decks.map((deck) => deck.fullPath).sort();
}
/**
 * Deletes a deck over HTTP, without touching the page. The route wants an id, so the path is
 * looked up first; a path that no deck has throws before a DELETE is sent, so a misspelt name
 * cannot pass unnoticed.
 */
async function deleteDeck(host: TestHost, fullPath: string) {
  const active = (await api(host, 'GET', '/api/v1/srs/collections/active'))!.id as number;
  const decks = (await api(host, 'GET', `/api/v1/srs/collections/${active}/decks`)) as unknown as { id: number; fullPath: string }[];
  await api(host, 'DELETE', `/api/v1/srs/decks/${decks.find((deck) => deck.fullPath === fullPath)!.id}`);
}

/**
 * Opens the Sync tab and returns its pane once the local collection shows. The result is a
 * locator, which is resolved anew at each use, so it still works after page.reload().
 */
async function openSyncTab(page: Page, host: TestHost): Promise<Locator> {
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Sync' }).click();
  const pane = page.getByTestId('srs-sync-page');
  await expect(pane.getByRole('region', { name: 'Local Collection' })).toBeVisible({ timeout: 30_000 });
  return pane;
}
const notice = (page: Page) => page.getByTestId('srs-sync-notice');

// With serverUp the server is asked for ahead of each test, so the tests can call its API without
// starting it themselves.
test.describe('at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, serverUp: true });

  test('signed in to the account as a user signs in, a first Sync signs in through the approval page, asks for a full sync, uploads, and a download brings a deleted deck back', async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.goto(`${host.url}/settings/account`);
    // The status must have settled on signed out first: it shows that the page has read the
    // account and that the test begins without one.
    await expect(zevadudAccountPage(page).getByTestId('zevadud-account-status')).toHaveText('Not signed in', { timeout: 45_000 });
    await signInToZevadudThroughPopup(page, handFor(page, true));
    const pane = await openSyncTab(page, host);
    // Being signed in to the product account is not yet being signed in to sync: the pane names no
    // user until the approval below is given.
    await expect(pane.getByText(/^Signed in as/)).toHaveCount(0);
    await expectOnlyThisPage(page, pane);

    // The wait for the popup begins before the tap and is awaited after it. Begun after the tap,
    // it could miss a window that had already opened; awaited here, it would block the tap that
    // opens it.
    const popup = page.waitForEvent('popup');
    await pane.getByRole('button', { name: 'Sync', exact: true }).tap();
    const approval = await popup;
    await expect(approval.getByText('asks to sync with the account demo@zevadud.test')).toBeVisible();
    await approval.getByRole('button', { name: 'Approve' }).click();
    await expect(approval.getByRole('status')).toHaveText('You can close this window and return to the app.');

    const choice = page.getByRole('dialog', { name: 'Full sync required' });
    await expect(choice).toContainText('Download from the server, or upload this device');
    // The sign-in notice is already there while the dialog still waits for an answer, so signing
    // in counts as done before either direction of the full sync is chosen.
    await expect(notice(page)).toHaveText('Signed in as demo-user.');
    await page.screenshot({ path: test.info().outputPath('full-sync-390.png') });
    await choice.getByRole('button', { name: 'Upload' }).tap();
    await expect(notice(page)).toHaveText('Collection uploaded.');
    await expect(pane.getByText('Signed in as demo-user', { exact: true })).toBeVisible();
    await expect(pane.getByText('Server revision: 1')).toBeVisible();

    // Read after the upload and before the deletion, this is the list the download has to restore.
    // Read any later, it would lack Japanese::Kana and the comparison would prove nothing.
    const decks = await deckPaths(host);
    await deleteDeck(host, 'Japanese::Kana');
    await pane.getByRole('button', { name: 'Download from server' }).tap();
    const confirm = page.getByRole('dialog', { name: 'Download from server?' });
    await expect(confirm).toContainText("This device's collection will be replaced by the collection on the server.");
    await confirm.getByRole('button', { name: 'Download' }).tap();
    await expect(notice(page)).toHaveText('Collection downloaded.', { timeout: 30_000 });
    // The notice only says that the download ended; this checks that the collection behind it
    // holds the same decks again, the deleted one included.
    expect(await deckPaths(host)).toEqual(decks);
    // Once the collection has loaded again, the screen is idle: the gear is back.
    await expect(page.getByRole('button', { name: 'Preferences' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sync-390.png'), fullPage: true });
    await expectOnlyThisPage(page, pane);
    await expectTextsReadable(pane);

    // The page has to show the restored deck too, so a Decks tab still drawing its list from
    // before the download would fail here.
    await page.getByRole('tab', { name: 'Decks' }).tap();
    await expect(page.getByRole('rowheader', { name: 'Japanese::Kana', exact: true })).toBeVisible();
  });

  test('a service without device sign-in shows the sign-in banner; without the product account, Sync leads to the account settings', async ({ page, host }) => {
    // Puts the product account in place without the popup, so that the missing device sign-in is
    // the only thing standing in the way of this sync.
    await signInShortcut(host, true);
    await controls(host, { signInMissing: true });
    const pane = await openSyncTab(page, host);
    // A window opens on this path too, although there is nothing to approve. The test keeps hold
    // of it to see that it does not stay behind empty.
    const popup = page.waitForEvent('popup');
    await pane.getByRole('button', { name: 'Sync', exact: true }).tap();
    const blank = await popup;
    await expect(pane.getByText('Zevadud SRS sign-in is not available on this server yet. Update the sync server and try again.')).toBeVisible();
    // isClosed() answers for the present moment and does not wait, hence the poll.
    await expect.poll(() => blank.isClosed()).toBe(true);

    // Both conditions are turned round together: the service can sign in again and the account is
    // gone, so the move to the account settings can come only from the missing account.
    await signInShortcut(host, false);
    await controls(host, { signInMissing: false });
    await pane.getByRole('button', { name: 'Sync', exact: true }).tap();
    await expect(page).toHaveURL(/\/settings\/account$/);
    // The notice belongs to the Sync tab, which the app has just left; going back shows that it is
    // still told there.
    await page.goBack();
    await expect(notice(page)).toHaveText('Sign in to your Zevadud account, then tap Sync again.');
  });
});

test.describe('Profiles at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, serverUp: true });

  test('a new collection becomes the active one, a long press on it deletes it once confirmed, and a tap switches back', async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.goto(`${host.url}/srs`);
    await expect(page.getByRole('rowheader', { name: 'Japanese::Kana', exact: true })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Preferences' }).tap();
    await page.getByRole('button', { name: 'Profiles' }).tap();
    const profiles = page.getByTestId('srs-profiles-page');
    await page.getByRole('button', { name: 'New collection' }).tap();
    await page.getByRole('textbox', { name: 'Collection name' }).fill('Travel words');
    await page.getByRole('dialog').getByRole('button', { name: 'Create' }).tap();
    // The button's name is matched from end to end, card count included, so this also checks that
    // the new collection starts empty. The demo's count is left open below.
    const created = profiles.getByRole('button', { name: /^Travel words 0 cards$/ });
    const demo = profiles.getByRole('button', { name: /^Zevadud Demo/ });
    await expect(created).toHaveAttribute('aria-current', 'true');
    await expectOnlyThisPage(page, profiles);

    // Presses a row and keeps the finger down, returning the function that lifts it. Playwright's
    // tap() releases at once, so the touch events are sent through a Chromium DevTools session
    // instead.
    const hold = async (row: Locator) => {
      const box = (await row.boundingBox())!;
      const session = await page.context().newCDPSession(page);
      // The middle of the row: one that starts at x = 16 and is 358 wide is touched at 16 + 179 =
      // 195. An edge could fall on a neighbour.
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // A touchEnd carries the points still on the screen, and after the only finger has gone
      // there are none.
      return async () => session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const confirm = page.getByRole('dialog', { name: 'Delete Collection' });
    const lift = await hold(created);
    // Checked before the finger is lifted: the hold alone must open the dialog, not the release.
    await expect(confirm).toContainText('Delete "Travel words" with 0 cards? This cannot be undone.');
    // The release comes while the dialog is open, and must neither close it nor press a button in
    // it; the tap on Delete that follows needs it still there.
    await lift();
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await expect(created).toHaveCount(0);
    // Nobody has chosen the demo yet: deleting the active collection makes the remaining one
    // active by itself.
    await expect(demo).toHaveAttribute('aria-current', 'true');

    // Back on the Decks tab the collection is the demo again, with its decks.
    await demo.tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('rowheader', { name: 'Japanese::Kana', exact: true })).toBeVisible({ timeout: 30_000 });
  });
});

test.describe('at 1280 pixels, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 }, serverUp: true });

  test('Cancel in a long run says Cancelling… and then Sync cancelled; the settings are kept', async ({ page, host }) => {
    test.setTimeout(120_000);
    // Signing in and the first upload are preparation here, so they are done through the host,
    // without the approval page.
    await signedInAndUploaded(host);
    const pane = await openSyncTab(page, host);
    // The app's own sync when it opens comes first; the slow stages are for the run the test starts.
    await expect(pane.getByRole('status')).toHaveText('Sync finished.', { timeout: 30_000 });
    // At 2.5 seconds a stage the run lasts long enough for the keyboard to reach Cancel Sync. At
    // full speed it could end first, and the button would be gone.
    await controls(host, { stageDelayMs: 2500 });
    await expect(pane.getByText('Signed in as demo-user', { exact: true })).toBeVisible();

    await tabTo(page, pane.getByRole('button', { name: 'Upload to server' }));
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Upload to server?' });
    await tabTo(page, confirm.getByRole('button', { name: 'Upload' }));
    await page.keyboard.press('Enter');
    const cancel = pane.getByRole('button', { name: 'Cancel Sync' });
    await expect(cancel).toBeVisible();
    // Logging out is barred while a run is under way.
    await expect(pane.getByRole('button', { name: 'Log Out' })).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('running-1280.png') });
    await tabTo(page, cancel);
    await page.keyboard.press('Enter');
    await expect(pane.getByRole('button', { name: 'Cancelling…' })).toBeVisible();
    // Cancelling is not instant. The 20 seconds leave room for eight stages of 2.5 seconds.
    await expect(notice(page)).toHaveText('Sync cancelled.', { timeout: 20_000 });
    await expect(pane.getByRole('button', { name: 'Sync', exact: true })).toBeEnabled();

    await controls(host, { stageDelayMs: 0 });
    await tabTo(page, pane.getByRole('switch', { name: 'Sync on open and close' }));
    await page.keyboard.press('Space');
    await tabTo(page, pane.getByRole('combobox', { name: 'Periodic media sync' }));
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: '1 hour' }).press('Enter');
    // The reload throws away what the page holds in memory, so the values read afterwards must
    // have been stored.
    await page.reload();
    await page.getByRole('tab', { name: 'Sync' }).click();
    await expect(pane.getByRole('combobox', { name: 'Periodic media sync' })).toHaveText('1 hour');
    await expect(pane.getByRole('switch', { name: 'Sync on open and close' })).not.toBeChecked();
    await expectOnlyThisPage(page, pane);
  });

  test('a server that dies in the middle of a sync loses nothing, and the next Sync works', async ({ page, host }) => {
    test.setTimeout(120_000);
    await signedInAndUploaded(host);
    // Taken before the download starts, for comparison once the server has died and come back.
    const decks = await deckPaths(host);
    const pane = await openSyncTab(page, host);
    await expect(pane.getByRole('status')).toHaveText('Sync finished.', { timeout: 30_000 });
    // Keeps the download running until the kill; a run that had already finished would test
    // nothing.
    await controls(host, { stageDelayMs: 2000 });
    await tabTo(page, pane.getByRole('button', { name: 'Download from server' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('dialog', { name: 'Download from server?' }).getByRole('button', { name: 'Download' }));
    await page.keyboard.press('Enter');
    // Cancel Sync shows only during a run, so the server is killed in the middle of one and not
    // before it.
    await expect(pane.getByRole('button', { name: 'Cancel Sync' })).toBeVisible();
    // The server the app starts again stays silent until the failure is seen.
    await killForGood(host);
    await expect(pane.getByRole('alert')).toBeVisible({ timeout: 30_000 });
    await expect(pane.getByRole('button', { name: 'Sync', exact: true })).toBeEnabled();
    await listenAgain(host);
    // deckPaths reads over HTTP and would fail while the server is still coming up.
    await waitForServer(host);
    // The broken download must not have replaced or emptied the local collection.
    expect(await deckPaths(host)).toEqual(decks);

    await tabTo(page, pane.getByRole('button', { name: 'Sync', exact: true }));
    await page.keyboard.press('Enter');
    // Either ending is right, depending on whether the sync found something to exchange.
    await expect(notice(page)).toHaveText(/^Collection (already in sync|synchronized)\.$/, { timeout: 30_000 });
    await expect(pane.getByRole('alert')).toHaveCount(0);
  });

  test('Profiles creates a collection, switches back by a tap of the keyboard, and deletes the active one with Delete', async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.goto(`${host.url}/srs`);
    await expect(page.getByRole('rowheader', { name: 'Japanese::Kana', exact: true })).toBeVisible({ timeout: 30_000 });
    await tabTo(page, page.getByRole('button', { name: 'Preferences' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Profiles' }));
    await page.keyboard.press('Enter');
    const profiles = page.getByTestId('srs-profiles-page');
    await expect(profiles.getByText('Tap to switch collections. Long-press the active collection to delete it.')).toBeVisible();
    const demo = profiles.getByRole('button', { name: /^Zevadud Demo/ });
    await expect(demo).toHaveAttribute('aria-current', 'true');

    await tabTo(page, page.getByRole('button', { name: 'New collection' }));
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Collection name' }).fill('Second');
    // Enter in the name field submits the dialog, so the keyboard need not travel to Create.
    await page.keyboard.press('Enter');
    const second = profiles.getByRole('button', { name: /^Second 0 cards$/ });
    await expect(second).toHaveAttribute('aria-current', 'true');
    await page.screenshot({ path: test.info().outputPath('profiles-1280.png') });
    await expectOnlyThisPage(page, profiles);

    await tabTo(page, second);
    // On a focused row the Delete key stands in for the long press, and it asks for the same
    // confirmation.
    await page.keyboard.press('Delete');
    const confirm = page.getByRole('dialog', { name: 'Delete Collection' });
    await expect(confirm).toContainText('Delete "Second" with 0 cards? This cannot be undone.');
    await tabTo(page, confirm.getByRole('button', { name: 'Delete' }));
    await page.keyboard.press('Enter');
    await expect(second).toHaveCount(0);
    await expect(demo).toHaveAttribute('aria-current', 'true');

    await tabTo(page, demo);
    await page.keyboard.press('Enter');
    // Choosing the collection that is already active still leaves the list and goes to the
    // preferences page.
    await expect(page.getByTestId('srs-preferences-page')).toBeVisible();
    // The preferences have their own way to the sync page, which must offer the same Sync button
    // as the tab.
    await tabTo(page, page.getByRole('button', { name: 'Syncing' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Syncing' })).toBeVisible();
    await expect(page.getByTestId('srs-sync-page').getByRole('button', { name: 'Sync', exact: true })).toBeVisible();
  });
});
