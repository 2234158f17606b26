/*
 * Checks the Advanced and Labs screens, which are reached from the General section, by following
 * each choice to where it ends up. `openFromGeneral` brings a test to its screen; from there a
 * choice is looked for in the page's stored preferences, in the cookies, in the host's log file,
 * or in what a page inside the Web View says it was opened with. Several tests reload or restart
 * the app midway and look the screen up again, to show that the choice was kept and not merely
 * drawn. The server is running at the start, and the first test takes it away and brings it back
 * itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId, openTitle } from './support/demo_titles.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { hostMethodFault } from './support/host_channel_faults.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

/**
 * Unwraps the stored `{k, v}` pair, so `{"k":"string","v":"0"}` gives the string '0'. A key that
 * was never written gives null, and so does a stored null; the value's type is kept, which the
 * tests rely on when they compare with 40, '0' or true.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (JSON.parse(localStorage.getItem(`zevadud.pref.${name}`) ?? 'null') as { v: unknown } | null)?.v ?? null, key);
const rows = (scope: Locator) => scope.locator('.MuiListItemText-primary');
const advanced = (page: Page) => page.getByRole('region', { name: 'Advanced' });
const labs = (page: Page) => page.getByRole('region', { name: 'Labs' });
/**
 * Reads the whole file anew on each call, so a poll around it sees lines added since. It throws if
 * the log does not exist yet.
 */
const hostLog = (host: TestHost) => fs.readFileSync(path.join(host.dataDir, 'logs', 'host.log'), 'utf8');

/**
 * The name is matched as a prefix, since a row's button may carry more text than its title. The
 * screen is returned once General is hidden, so later lookups cannot hit the rows of the screen
 * left behind.
 */
async function openFromGeneral(page: Page, host: TestHost, hand: Hand, name: 'Advanced' | 'Labs') {
  await page.goto(`${host.url}/settings/s-general`);
  const general = page.getByRole('region', { name: 'General' });
  await expect(general).toBeVisible({ timeout: 20_000 });
  await hand.activate(general.getByRole('button', { name: new RegExp(`^${name}`) }));
  const opened = page.getByRole('region', { name });
  await expect(opened).toBeVisible();
  await expect(general).toBeHidden();
  return opened;
}

/** Picks a radio option of a dialog: a tap, or focus and Space. */
async function pick(page: Page, hand: Hand, option: Locator) {
  if (hand.touch) await option.tap();
  else {
    await option.focus();
    await page.keyboard.press('Space');
  }
}

byTouchAndByKeyboard((touch) => {
  test('a time-out chosen while the server is away holds after a reload, and Mobile Safari is what the in-app browser reports to pages', async ({ page, host }) => {
    // The server is stopped and brought back, and several of the waits below may take up to 20
    // seconds each, so this test gets a longer limit of its own.
    test.setTimeout(90_000);
    const hand = handFor(page, touch);
    const screen = await openFromGeneral(page, host, hand, 'Advanced');
    await expect(rows(screen)).toHaveText(['Clear Cache', 'Clear Cookies', 'Bypassing Cloudflare automatically', 'User Agent', 'Receive timeout interval', 'Enable log', 'Export log']);
    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);

    // The time-out is the device's: the server being gone changes nothing. The server the app starts again stays
    // silent, so that the choice really meets no server.
    await killForGood(host);
    // Nothing has been chosen yet, so 20s is the starting value; the dialog must open with that
    // same option checked.
    await expect(screen.getByRole('button', { name: /^Receive timeout interval/ })).toContainText('20s');
    await hand.activate(screen.getByRole('button', { name: /^Receive timeout interval/ }));
    const timeouts = page.getByRole('dialog', { name: 'Receive timeout interval' });
    await expect(timeouts.getByRole('radio', { name: '20s' })).toBeChecked();
    await pick(page, hand, timeouts.getByRole('radio', { name: '40s' }));
    await expect(timeouts).toBeHidden();
    await expect(screen.getByRole('button', { name: /^Receive timeout interval/ })).toContainText('40s');
    // A reloaded app waits for its server before it shows a screen: the server answers again first.
    await listenAgain(host);
    await page.reload();
    await expect(advanced(page).getByRole('button', { name: /^Receive timeout interval/ })).toContainText('40s', { timeout: 20_000 });
    // The stored value is the number 40; the "s" is added for display. A string '40' would fail
    // here.
    expect(await stored(page, 'receiveTimeout')).toBe(40);

    await hand.activate(advanced(page).getByRole('button', { name: /^User Agent/ }));
    const agents = page.getByRole('dialog', { name: 'User Agent' });
    await expect(agents.getByRole('radio')).toHaveCount(2);
    await expect(agents.getByText(/iPhone/)).toBeVisible();
    await pick(page, hand, agents.getByRole('radio', { name: /Mobile Safari 👍/ }));
    await expect(agents).toBeHidden();
    await expect(advanced(page).getByRole('button', { name: /^User Agent/ })).toContainText('Mobile Safari');

    // The row's label shows no more than that the choice was stored. Opening a title's Web View
    // shows that it reaches the pages, because the framed page prints the user agent it was opened
    // with.
    const id = await demoTitleId(page, host, 'Tea at Midnight');
    await openTitle(page, host, id);
    await page.getByRole('button', { name: 'Web View' }).click({ timeout: 20_000 });
    const site = page.frameLocator('[data-zevadud-web-view] iframe');
    await expect(site.getByText(/^Seen as Mozilla\/5\.0 \(iPhone; CPU iPhone OS/)).toBeVisible({ timeout: 20_000 });
  });

  test('Clear Cookies removes the page cookies and says so; when the host fails, its reason is shown and Cookies Cleared is not said', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Set up before the screen is opened but not yet in force: the first clearing below succeeds,
    // and `fail(true)` switches the error on for the second.
    const fail = await hostMethodFault(page, 'ClearCookies', { error: 'the cookie store is locked' });
    const screen = await openFromGeneral(page, host, hand, 'Advanced');
    // Set from a script, so `document.cookie` can also show whether it is still there afterwards.
    await page.evaluate(() => (document.cookie = 'visited=1; path=/'));
    await hand.activate(screen.getByRole('button', { name: 'Clear Cookies' }));
    await expect(page.getByText('Cookies Cleared')).toBeVisible();
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // The first message has to be gone before the failing attempt; otherwise the later check that
    // "Cookies Cleared" is absent would find this old one.
    await expect(page.getByText('Cookies Cleared')).toBeHidden({ timeout: 10_000 });

    fail(true);
    await page.evaluate(() => (document.cookie = 'visited=1; path=/'));
    await hand.activate(screen.getByRole('button', { name: 'Clear Cookies' }));
    await expect(page.getByText('Cookies could not be cleared: the cookie store is locked')).toBeVisible();
    await expect(page.getByText('Cookies Cleared')).toHaveCount(0);
    // The cookie surviving shows that the error came instead of the clearing, not after it.
    expect(await page.evaluate(() => document.cookie)).toBe('visited=1');
  });

  test('file logging switched on and the app restarted sends its lines to the host log, and Export log leaves a copy', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const screen = await openFromGeneral(page, host, hand, 'Advanced');
    // The log may already hold such lines, so the test compares with this count instead of looking
    // for a first one. With no match at all, `match` gives null, which counts as 0.
    const before = (hostLog(host).match(/\[app-log\]/g) ?? []).length;
    await hand.toggle(screen.getByRole('switch', { name: 'Enable log' }));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Log enabled successfully. Changes will take effect after restarting the app.')).toBeVisible();
    await hand.activate(dialog.getByRole('button', { name: 'Restart App' }));
    await expect(advanced(page).getByRole('switch', { name: 'Enable log' })).toBeChecked({ timeout: 20_000 });
    // Polled, because the lines reach the host's file some time after the app has restarted.
    await expect.poll(() => (hostLog(host).match(/\[app-log\]/g) ?? []).length).toBeGreaterThan(before);

    await hand.activate(advanced(page).getByRole('button', { name: 'Export log' }));
    const exports = path.join(host.dataDir, 'tmp', 'zevadud-logs');
    // The folder may not exist until the first export, which counts as empty here. Exactly one
    // file must appear for the one press.
    await expect.poll(() => (fs.existsSync(exports) ? fs.readdirSync(exports) : [])).toHaveLength(1);
    expect(fs.readFileSync(path.join(exports, fs.readdirSync(exports)[0]!), 'utf8')).toContain('[app-log]');
    // The screen says where the copy went.
    await expect(page.getByText(`Log saved to ${path.join(exports, fs.readdirSync(exports)[0]!)}`)).toBeVisible();
  });

  test('Labs lists background work and the reader rows; the rendering switch stores "0" and its dialog leaves only by its button', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // An init script runs before the page's own scripts on each load, so the preference is in
    // place at the first read and again after the restart. It must be added before
    // `openFromGeneral` navigates.
    await page.addInitScript(() => localStorage.setItem('zevadud.pref.config.pipBuild', JSON.stringify({ k: 'string', v: '1' })));
    const screen = await openFromGeneral(page, host, hand, 'Labs');
    // Section headings and row titles are matched by one selector, so the list also fixes which
    // rows stand under which heading.
    await expect(screen.locator('h6, .MuiListItemText-primary')).toHaveText(['Background', 'Background download and update', 'Reader', 'Metal rendering layer', 'Reader FPS monitor']);
    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);

    await hand.toggle(screen.getByRole('switch', { name: /Metal rendering layer/ }));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Changes will take effect after restarting the app.')).toBeVisible();
    // Read once without polling: the value has to be stored by the time the dialog shows, before
    // any restart. It is the string '0', unlike the two switches below, which store a boolean.
    expect(await stored(page, 'config.enableFMLOnPhone')).toBe('0');
    // Escape and a click in the corner, away from the dialog, are the usual ways to dismiss one.
    // Neither may work here, so that the restart button is what closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await hand.activate(dialog.getByRole('button', { name: 'Restart App' }));
    // After the restart the switch is drawn from the stored '0', so finding it off shows that the
    // value was read back.
    await expect(labs(page).getByRole('switch', { name: /Metal rendering layer/ })).not.toBeChecked({ timeout: 20_000 });

    await hand.toggle(labs(page).getByRole('switch', { name: 'Background download and update' }));
    await hand.toggle(labs(page).getByRole('switch', { name: 'Reader FPS monitor' }));
    // This was the last switch to be toggled; once its value is in, the one toggled before it is
    // read without a further wait.
    await expect.poll(() => stored(page, 'readerFpsMonitorEnable')).toBe(true);
    expect(await stored(page, 'bgEnable')).toBe(true);
  });
});
