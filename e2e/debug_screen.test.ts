/*
 * Works through the debug settings screen once by touch and once by keyboard, with the same steps
 * performed by a Hand that either taps or uses keys. openDebug brings up the screen, and results
 * are read from the control itself, from the browser's storage through stored, and from the
 * requests the server received through uploads. The rule tested for server-backed settings is that
 * a change is kept in the browser only after the server took it; a refusal or an absent server
 * shows a toast and leaves control and storage as they were.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { waitForServer } from './support/harness_page.ts';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const uploadPath = '/mclient/api/v1/settings/uploadSettings';
/**
 * Preferences are stored as JSON with the value wrapped in v. A missing key gives null, but a
 * stored false stays false because ?? replaces only null and undefined; the cookie test relies on
 * that difference.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (JSON.parse(localStorage.getItem(`zevadud.pref.${name}`) ?? 'null') as { v: unknown } | null)?.v ?? null, key);
/**
 * Returns the bodies of settings uploads in the order the host lists them. The tests look for a
 * body among them, so further uploads do no harm.
 */
const uploads = async (host: TestHost) =>
  (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url === uploadPath).map((request) => request.body);
const debug = (page: Page) => page.getByRole('region', { name: 'Debug' });
/**
 * Matches part of the text, so the short "did not keep the change" also finds a toast that goes on
 * to give the server's reason.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The page is far down the list: the keyboard walks there with Tab, as far as it takes. */
function far(page: Page, hand: Hand): Hand {
  if (hand.touch) return hand;
  return {
    touch: false,
    // Buttons are pressed with Enter and switches, below, with Space. Both first walk to the
    // target with Tab, up to the limit of 120.
    activate: async (target: Locator) => {
      await tabTo(page, target, { limit: 120 });
      await page.keyboard.press('Enter');
    },
    toggle: async (target: Locator) => {
      await tabTo(page, target, { limit: 120 });
      await page.keyboard.press('Space');
    },
  };
}

/** By touch the page is found as a developer finds it: twelve taps at the end of More's app bar. */
async function openDebug(page: Page, host: TestHost, hand: Hand) {
  if (hand.touch) {
    await page.goto(`${host.url}/more`);
    const target = page.getByTestId('more-debug-target');
    // The long timeout is there for the first tap, which may have to wait for the app to load.
    for (let tap = 0; tap < 12; tap++) await target.tap({ timeout: 20_000 });
  } else {
    // The keyboard run skips the hidden tap target and opens the screen by its address.
    await page.goto(`${host.url}/settings/s-debug`);
  }
  await expect(debug(page)).toBeVisible({ timeout: 20_000 });
  return debug(page);
}

byTouchAndByKeyboard((touch) => {
  test('the cookie switch off is sent, kept, clears the cookies and asks for reports; a refusing server keeps it on', async ({ page, host }) => {
    const hand = far(page, handFor(page, touch));
    const screen = await openDebug(page, host, hand);
    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);
    await page.screenshot({ path: test.info().outputPath('debug.png') });

    const cookieSwitch = screen.getByRole('switch', { name: /^Advanced Cookie Support/ });
    // The refusal has to be in place before the switch is toggled, and it stays until the list is
    // set to empty further down.
    await host.setServerFailures([{ method: 'POST', url: uploadPath, status: 500, body: { message: 'settings store is busy' } }]);
    await hand.toggle(cookieSwitch);
    await expect(toast(page, 'The server did not keep the change')).toBeVisible();
    await expect(cookieSwitch).toBeChecked();
    // Null means that nothing was written at all; a refused change must not leave even the old
    // value behind.
    expect(await stored(page, 'config.javaNativeCookie')).toBeNull();
    // The request for reports belongs to an accepted change, so a refused one must not open it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await host.setServerFailures([]);
    // Plants a cookie that scripts can read. Without it, document.cookie could be empty from the
    // start and the check for clearing would prove nothing.
    await page.evaluate(() => (document.cookie = 'visited=1; path=/'));
    await hand.toggle(cookieSwitch);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('please report this to @bramwick.');
    await page.screenshot({ path: test.info().outputPath('cookie-dialog.png') });
    expect(await stored(page, 'config.javaNativeCookie')).toBe(false);
    // Polled, since the cookies may be cleared slightly after the dialog appears.
    await expect.poll(() => page.evaluate(() => document.cookie)).toBe('');
    expect(await uploads(host)).toContainEqual({ enableNativeCookie: false });
    await hand.activate(dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toBeHidden();

    // After a reload the page has lost its memory, so the switch can only be off if the choice was
    // really kept. The server's own settings are read as well.
    await page.reload();
    await expect(debug(page).getByRole('switch', { name: /^Advanced Cookie Support/ })).not.toBeChecked({ timeout: 20_000 });
    const kept = (await (await fetch(`${host.url}/mclient/api/v1/settings`)).json()) as { settings: Record<string, unknown> };
    expect(kept.settings.enableNativeCookie).toBe(false);
  });

  test('"disable direct" opens with the server\'s value; with the server gone a change toasts and nothing moves, back again it is sent', async ({ page, host }) => {
    // Sent before the screen opens so that the switch starts from this value. The switch is the
    // reverse of the setting: directConnection false shows "disable direct" as checked, and
    // switching it off later sends directConnection true.
    await fetch(`${host.url}${uploadPath}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ directConnection: false }) });
    const hand = far(page, handFor(page, touch));
    const screen = await openDebug(page, host, hand);
    const direct = screen.getByRole('switch', { name: 'disable direct' });
    await expect(direct).toBeEnabled();
    await expect(direct).toBeChecked();

    const java = screen.getByRole('switch', { name: 'Native net for java' });
    // The app starts a server again the moment this one is gone: the ones it starts never listen until it is back.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    await hand.toggle(java);
    await expect(toast(page, 'The server did not keep the change')).toBeVisible({ timeout: 30_000 });
    await expect(java).not.toBeChecked();
    // The failed change must leave no trace in storage, just as a refused one does.
    expect(await stored(page, 'config.javaNativeNet')).toBeNull();
    // The order matters. A running process keeps the environment it was started with, so the
    // variable is cleared first, then the server that never listens is killed, and only then is a
    // new one started and waited for.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    await waitForServer(host);

    await hand.toggle(direct);
    await expect(direct).not.toBeChecked({ timeout: 30_000 });
    await hand.toggle(java);
    await expect(java).toBeChecked({ timeout: 30_000 });
    expect(await stored(page, 'config.javaNativeNet')).toBe(true);
    const sent = await uploads(host);
    expect(sent).toContainEqual({ directConnection: true });
    // Unlike "disable direct", this switch is not reversed: on is sent as true.
    expect(sent).toContainEqual({ enableNativeNet: true });
  });

  test('the server address refuses an empty and an ftp address under the field and saves one "/" shorter', async ({ page, host }) => {
    const hand = far(page, handFor(page, touch));
    const screen = await openDebug(page, host, hand);
    // The anchor at the start keeps the "Api Server URL" row from matching as well.
    await hand.activate(screen.getByRole('button', { name: /^Server URL/ }));
    const dialog = page.getByRole('dialog', { name: 'Server URL' });
    const field = dialog.getByRole('textbox', { name: 'Server URL' });
    await expect(field).toBeFocused();
    // Anchored at the start only, so the field may hold more after the host's address, such as a
    // closing slash.
    await expect(field).toHaveValue(new RegExp(`^${host.url}`));
    // Taken before typing, because the test needs the stored value to be unchanged, whatever it
    // is.
    const before = await stored(page, 'serverUrl');
    await page.screenshot({ path: test.info().outputPath('server-url.png') });

    // A refused address leaves the dialog open, so the second value is typed into the same field.
    for (const typed of ['', 'ftp://x']) {
      await field.fill(typed);
      await hand.activate(dialog.getByRole('button', { name: 'Save' }));
      await expect(dialog.getByText('Enter an address that starts with http:// or https://.')).toBeVisible();
      expect(await stored(page, 'serverUrl')).toBe(before);
    }
    // Of the two closing slashes only one is dropped: ":4567//" is stored as ":4567/". Enter in
    // the field saves just as the Save button does.
    await field.fill('http://127.0.0.1:4567//');
    await field.press('Enter');
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'serverUrl')).toBe('http://127.0.0.1:4567/');
    // At the next start the app takes the address it is opened from again.
    await page.goto(`${host.url}/settings/s-debug`);
    await expect(debug(page).getByRole('button', { name: /^Server URL/ })).toContainText(host.url, { timeout: 20_000 });
  });

  test('the cloud address is kept once the server took it; plain http off this machine is refused by the server and the old one stays', async ({ page, host }) => {
    const hand = far(page, handFor(page, touch));
    const screen = await openDebug(page, host, hand);
    const row = screen.getByRole('button', { name: /^Api Server URL/ });
    await expect(row).toContainText('https://cloud.zevadud.app');

    await hand.activate(row);
    const field = page.getByRole('textbox', { name: 'Api Server URL' });
    // This address passes two gates: the app asks for confirmation because the host is not on this
    // device, and then the server refuses it because it is not https.
    await field.fill('http://cloud.example.org/');
    await field.press('Enter');
    const ask = page.getByRole('dialog', { name: 'Api Server URL' });
    await expect(ask).toContainText('http://cloud.example.org is not on this device. Use it anyway?');
    await hand.activate(ask.getByRole('button', { name: 'Confirm' }));
    await expect(toast(page, 'The server did not keep the change: The cloud server address must be an https address')).toBeVisible();
    await expect(row).toContainText('https://cloud.zevadud.app');
    // Confirming in the app is not enough; nothing is stored unless the server agrees.
    expect(await stored(page, 'config.cloudServer')).toBeNull();

    await hand.activate(row);
    // The preset is saved without a second question, and the server accepts plain http here
    // because the address is on this machine.
    await hand.activate(page.getByRole('dialog', { name: 'Api Server URL' }).getByRole('button', { name: 'local', exact: true }));
    await expect(row).toContainText('http://127.0.0.1:8080');
    expect(await stored(page, 'config.cloudServer')).toBe('http://127.0.0.1:8080');
    expect(await uploads(host)).toContainEqual({ cloudServer: 'http://127.0.0.1:8080' });
  });

  test('the version row copies and says so; Keyboard opens the text styles, whole and readable, and back', async ({ page, host, context }) => {
    // Granted before the copy so that the page may write the clipboard and the test may read it
    // back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const hand = far(page, handFor(page, touch));
    const screen = await openDebug(page, host, hand);
    await hand.activate(screen.getByRole('button', { name: /^Client version/ }));
    await expect(page.getByText(/^'Client version: v.+\(.+\)' Copied!$/)).toBeVisible();
    // The message puts quotes around the copied text; the clipboard must hold the text without
    // them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Client version: v.+\(.+\)$/);

    await hand.activate(screen.getByRole('button', { name: 'Keyboard' }));
    const styles = page.getByRole('region', { name: 'Form Styling Demo' });
    await expect(styles.getByText('Hello world 中文 displayLarge')).toBeVisible();
    // The exact count makes a missing or doubled sample line fail, which the single line checked
    // above would not show.
    await expect(styles.getByText(/^Hello world 中文 /)).toHaveCount(15);
    await expectOnlyThisPage(page, styles);
    // In the keyboard run this tabs to the field and presses Enter in it; the value checked below
    // shows that the key leaves nothing behind.
    await hand.activate(styles.getByRole('textbox', { name: 'Enter a search term' }));
    await page.keyboard.type('typed');
    await expect(styles.getByRole('textbox', { name: 'Enter a search term' })).toHaveValue('typed');
    await page.screenshot({ path: test.info().outputPath('keyboard.png'), fullPage: true });
    await hand.activate(styles.getByRole('button', { name: 'Back' }));
    // Back must return to the debug screen, and the styles must be gone rather than left showing
    // beside it.
    await expect(debug(page)).toBeVisible();
    await expect(styles).toBeHidden();
  });
});
