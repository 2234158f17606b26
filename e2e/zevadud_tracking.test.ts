/*
 * Checks the tracking page: the tracker rows and their pictures, what signing in and out changes,
 * the way to the account site, and recovery from an unreadable tracker list. Both tests enter
 * through the settings tile and run with the hand that `byTouchAndByKeyboard` asks for. The first
 * begins signed out, signs in through the popup and ends signed out again, so its steps depend on
 * their order. The second plants a reply on the host, reloads the list to meet it, then clears it
 * and retries.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';
import { signInToZevadudThroughPopup, zevadudAccountPage } from './support/zevadud_account.ts';

const trackingPage = (page: Page) => page.getByTestId('zevadud-tracking-screen');
const accountPage = zevadudAccountPage;
/**
 * The exact name keeps a row from being matched by text that merely contains the tracker's name.
 */
const row = (page: Page, name: string) => trackingPage(page).getByRole('listitem', { name, exact: true });
/** Whether the row's picture was drawn: an image the browser decoded. */
const pictureDrawn = (scope: Locator) =>
  scope.getByTestId('zevadud-tracker-picture').evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0);

/**
 * Works without signing in, since the list is shown signed out as well. Waiting for a row, and not
 * just for the screen, means the tracker list has loaded when this returns.
 */
async function openTrackingFromSettings(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/settings`);
  // The app starts its server first.
  const tile = page.getByTestId('zevadud-tracking-tile');
  await expect(tile).toContainText('Trackers and progress updates', { timeout: 45_000 });
  await hand.activate(tile);
  await expect(row(page, 'Inkwell List')).toBeVisible();
}

byTouchAndByKeyboard((touch) => {
  test('shows the trackers with their connection and entries, the enhanced ones the sources allow, and opens the account site once signed in', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openTrackingFromSettings(page, host, hand);
    const screen = trackingPage(page);

    await expect(row(page, 'Inkwell List')).toContainText('Connected - Manga and anime');
    await expect(row(page, 'Shelfmark')).toContainText('Connected - 1 tracked entry');
    await expect(row(page, 'Paperlog')).toContainText('Not connected - Manga - 1 tracked entry');
    await expect(row(page, 'Kavita')).toContainText('Native enhanced - Manga');
    // `toBeHidden` also passes for a row that does not exist. The next assertion shows that
    // Jellyfin is known to the page but has no installed source.
    await expect(row(page, 'Jellyfin')).toBeHidden();
    await expect(screen.getByText('Source-specific tracking. Not installed: Jellyfin')).toBeVisible();
    // The PNG and the SVG are drawn; the picture no browser can decode leaves its letter.
    await expect.poll(() => pictureDrawn(row(page, 'Inkwell List'))).toBe(true);
    // Pictures load after their row appears, and `pictureDrawn` looks once per call, hence the
    // polling. `complete` alone would not do: it is also true for an image that failed, which has
    // a `naturalWidth` of 0.
    await expect.poll(() => pictureDrawn(row(page, 'Shelfmark'))).toBe(true);
    await expect(row(page, 'Paperlog').getByTestId('zevadud-tracker-picture')).toHaveCount(0);
    // Without `exact`, "P" would also match the name "Paperlog" by substring, and the check could
    // pass with no letter drawn.
    await expect(row(page, 'Paperlog').getByText('P', { exact: true })).toBeVisible();

    // Signed out, trackers are managed nowhere yet: the page says so and sends the user to the account.
    await expect(screen.getByText('Sign in to Zevadud to manage trackers')).toBeVisible();
    // This tracker is listed as Connected, yet it cannot be managed: the button depends on the
    // account as well as on the tracker.
    await expect(row(page, 'Inkwell List').getByRole('button', { name: 'Manage' })).toBeDisabled();
    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);
    await page.screenshot({ path: test.info().outputPath('tracking-signed-out.png'), fullPage: true });

    // This button leads to the account page inside the app; the popup is opened from there by the
    // helper below.
    await hand.activate(screen.getByRole('button', { name: 'Sign in to Zevadud' }));
    await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Not signed in');
    await signInToZevadudThroughPopup(page, hand);
    await hand.activate(accountPage(page).getByRole('button', { name: 'Back' }));

    // Back on the page, it has loaded again.
    await expect(screen.getByText('Sign in to Zevadud to manage trackers')).toBeHidden();
    // The label follows the tracker's connection: Manage for the connected one, Connect for
    // Paperlog. Both are usable now that the account is signed in.
    await expect(row(page, 'Inkwell List').getByRole('button', { name: 'Manage' })).toBeEnabled();
    await expect(row(page, 'Paperlog').getByRole('button', { name: 'Connect' })).toBeEnabled();
    // Every text is readable once nothing on the page is disabled.
    await expectTextsReadable(screen);
    await page.screenshot({ path: test.info().outputPath('tracking-signed-in.png'), fullPage: true });

    // Begun before the press and awaited after it, so that the popup's event cannot slip by in
    // between.
    const siteOpened = page.waitForEvent('popup');
    await hand.activate(screen.getByRole('button', { name: 'Open Zevadud tracker settings' }));
    const site = await siteOpened;
    await expect(site).toHaveURL(`${host.url}/__account/account/trackers`);
    await expect(site.getByRole('heading', { name: 'Zevadud trackers' })).toBeVisible();
    await expect(site.getByText('Kavita: Connected')).toBeVisible();
    await site.close();

    // Signed out through the API behind the app's back: a refresh shows it.
    await fetch(`${host.url}/api/v1/auth/stand-in/sign-out`, { method: 'POST', headers: { origin: host.url } });
    // The request above did not pass through the page, so Refresh is what makes it ask for the
    // account's state again.
    await hand.activate(screen.getByRole('button', { name: 'Refresh' }));
    await expect(screen.getByText('Sign in to Zevadud to manage trackers')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Sign in to Zevadud' })).toBeEnabled();
  });

  test('a tracker list that is no JSON shows why, and Retry loads it once the server answers', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openTrackingFromSettings(page, host, hand);
    const screen = trackingPage(page);
    // The status is 200 on purpose: the reply looks successful and fails when its body is parsed.
    // The page has to notice that by itself and quote the body in its message.
    const failures = [{ method: 'GET', url: '/api/v1/track/list', status: 200, body: '<html>Maintenance</html>', headers: { 'content-type': 'text/html' } }];
    // Planted after the page has loaded, so the first list arrives normally and Refresh is the
    // request that meets this reply.
    await fetch(`${host.url}/__test/failures`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(failures) });
    await hand.activate(screen.getByRole('button', { name: 'Refresh' }));
    const error = screen.getByRole('alert');
    await expect(error).toContainText('Could not load tracking settings');
    await expect(error).toContainText('The tracker list response was not JSON: <html>Maintenance</html>');
    await expectLabelsWhole(screen);

    // The empty list takes the planted reply away. It has to be gone before Retry is pressed, or
    // the retry would receive the same HTML.
    await fetch(`${host.url}/__test/failures`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '[]' });
    await hand.activate(error.getByRole('button', { name: 'Retry' }));
    await expect(row(page, 'Inkwell List')).toBeVisible();
  });
});
