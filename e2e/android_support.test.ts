/*
 * Checks the Android side of the app against a host that plays the device: the permission setup,
 * the update tile on More, the support screens at their own address, and the update check against
 * a release feed. A test first tells the host what the device should answer with `setAndroid`,
 * then opens a page, and finally reads back which methods the app called on the support channel.
 * That order matters, since the app puts its questions to the device as it starts. The checks
 * therefore cover both what the screen says and what was asked of the device, with its arguments.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { backgroundAndBack } from './support/harness_page.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';

const channel = 'com.zevadud.app/android_support';
/**
 * A folder for screenshots. When it is not set, the tests run the same checks and write no
 * pictures.
 */
const shots = process.env.E2E_SHOTS ?? '';
const setup = (page: Page) => page.getByTestId('zevadud-android-setup');
const more = (page: Page) => page.getByRole('region', { name: 'More' });
const tile = (page: Page) => page.getByTestId('zevadud-android-update-tile');
/**
 * The notes hold, besides one real entry, a version heading, a fenced code block and a Downloads
 * list with a file name. That gives the cleaning of the notes something to remove: of all this, "-
 * Fix crash" is the line that must remain.
 */
const release = {
  version: '1.2.0',
  info: '## v1.2.0\n\n- Fix crash\n\n```\nlog\n```\n\n## Downloads\n- zevadud-1.2.0.apk',
  releaseLink: 'https://example.org/releases/1.2.0',
  downloadLink: 'https://example.org/zevadud-1.2.0.apk',
};

/**
 * Names of the calls on this channel in the order they were made, repeats included, so a test can
 * compare a whole exchange or count one method.
 */
const methods = async (host: TestHost) => (await host.calls({ channel })).map((call) => call.method);

byTouchAndByKeyboard((touch) => {
  // Goes into the names of the screenshots and nothing else here; it does not set the size of the
  // window.
  const width = touch ? 390 : 1280;

  test('on Android the permission setup covers the app until Get started, and stays away after a return', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await host.setAndroid({ setupComplete: false });
    await page.goto(host.url);
    await expect(setup(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible({ timeout: 30_000 });
    const rows = setup(page).getByRole('listitem');
    await expect(rows).toHaveText([/Install apps permission/, /Notification permission/, /Background battery usage/]);
    await expectOnlyThisPage(page, setup(page));
    await expectLabelsWhole(setup(page));
    await expectTextsReadable(setup(page));
    if (shots) await page.screenshot({ path: `${shots}/android-setup-${width}.png` });

    await hand.activate(rows.filter({ hasText: 'Notification permission' }).getByRole('button', { name: 'Grant' }));
    // Once granted, the button is found under a new name that includes the permission, and it is
    // disabled, so the same right cannot be asked for twice from this row.
    await expect(setup(page).getByRole('button', { name: 'Notification permission: Granted' })).toBeDisabled();
    expect(await methods(host)).toContain('requestNotificationsPermission');
    // The server going down changes nothing here: the rights are the device's. The server the app starts again stays
    // silent until the setup has been left, so that none answers meanwhile.
    await killForGood(host);
    await hand.activate(setup(page).getByRole('button', { name: 'Get started' }));
    // A count of zero asks for the setup to be gone from the page, where a hidden check would also
    // accept one that is still there but not shown.
    await expect(setup(page)).toHaveCount(0);
    // Recorded although the server is down: these calls go to the host, which goes on running when
    // the server it started is killed.
    expect(await methods(host)).toContain('markSetupComplete');
    await backgroundAndBack(page);
    await page.waitForFunction(() => document.visibilityState === 'visible');
    await expect(setup(page)).toHaveCount(0);
    // A later start asks the device, which remembers the setup.
    await listenAgain(host);
    await page.reload();
    await expect(page.getByRole('navigation').first()).toBeVisible({ timeout: 30_000 });
    // Waits until the device has been asked again, beyond the call of the first start. Without
    // this, the check below could pass simply because the app had not yet got as far as showing
    // the setup.
    await expect.poll(async () => (await methods(host)).filter((method) => method === 'getPermissionStatus').length).toBeGreaterThan(1);
    await expect(setup(page)).toHaveCount(0);
  });

  test('the More tile offers the release, downloads it, and says when the download is gone at Install', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // With no right needed, the setup does not cover More even though it was never completed.
    // `downloadMs` keeps the download running for 2.5 seconds, long enough to see the progress
    // bar, and `installResult: false` makes the later Install fail.
    await host.setAndroid({ setupComplete: false, permissions: { installPackagesRequired: false, notificationRequired: false, batteryOptimizationAvailable: false }, release, installResult: false, downloadMs: 2500 });
    await page.goto(`${host.url}/more`);
    await expect(tile(page)).toContainText('Update available: 1.2.0', { timeout: 30_000 });
    await expect(tile(page)).toContainText('Tap for release notes or update manually.');
    await expectOnlyThisPage(page, more(page));
    await expectLabelsWhole(tile(page));
    if (shots) await page.screenshot({ path: `${shots}/android-tile-${width}.png` });

    await hand.activate(tile(page).getByRole('button', { name: 'Download', exact: true }));
    await expect(tile(page)).toContainText('Downloading Zevadud update');
    await expect(tile(page).getByRole('progressbar')).toBeVisible();
    // The button is gone while the download runs, so a second one cannot be started from the tile.
    await expect(tile(page).getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
    await expect(tile(page)).toContainText('Zevadud update ready', { timeout: 15_000 });
    await expect(tile(page)).toContainText('Zevadud 1.2.0');
    await hand.activate(tile(page).getByRole('button', { name: 'Install' }));
    await expect(page.getByText('The downloaded update is no longer available. Tap Download to try again.')).toBeVisible();
    // After the failed install the tile goes back to its offer, so the user can download again
    // without leaving More.
    await expect(tile(page).getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    const calls = await host.calls({ channel, method: 'startUpdateDownload' });
    // The list must hold exactly one entry: the failed install did not start another download by
    // itself.
    expect(calls.map((call) => call.args)).toEqual([{ downloadLink: release.downloadLink, version: '1.2.0' }]);
  });
});

test.describe('at 390 px by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('without the Android switch there is no setup and no update tile', async ({ page, host }) => {
    await page.goto(`${host.url}/more`);
    await expect(more(page)).toBeVisible({ timeout: 30_000 });
    await expect(more(page).getByText('Downloaded only')).toBeVisible();
    // Shows that the app did ask the device, so the two absences below are its response to the
    // reply and not a question that was never put.
    expect(await methods(host)).toContain('getPermissionStatus');
    await expect(setup(page)).toHaveCount(0);
    await expect(tile(page)).toHaveCount(0);
  });

  test('a release whose package is not on https is offered for its page only', async ({ page, host }) => {
    // The same release with its package on plain http. The rest stays as it was, so the missing
    // Download button can be put down to the scheme of the link.
    await host.setAndroid({ permissions: { installPackagesRequired: false, notificationRequired: false, batteryOptimizationAvailable: false }, release: { ...release, downloadLink: 'http://example.org/app.apk' } });
    await page.goto(`${host.url}/more`);
    await expect(tile(page)).toContainText('Update available: 1.2.0', { timeout: 30_000 });
    await expect(tile(page).getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
    // The tap lands on the tile's text and not on a button; the tile itself opens the release page
    // through the host.
    await tile(page).getByText('Update available: 1.2.0').tap();
    await expect.poll(async () => (await host.calls({ channel, method: 'openUrl' })).map((call) => call.args)).toEqual([{ url: release.releaseLink }]);
  });
});

test.describe('the support screens on their own, at 1280 px by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the update offer shows only the cleaned notes; Download hands the package to the host and closes', async ({ page, host }) => {
    await host.setAndroid({ mode: 'update', release });
    await page.goto(`${host.url}/android-support`);
    await expect(page.getByRole('heading', { name: 'New version available!' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Latest: 1.2.0')).toBeVisible();
    await expect(page.getByText('- Fix crash', { exact: true })).toBeVisible();
    // The pattern covers the three parts that cleaning removes: the file name, the text of the
    // code block and the heading. "Latest: 1.2.0" does not match, because the pattern wants a "v"
    // before the number.
    await expect(page.getByText(/zevadud-1\.2\.0\.apk|log|v1\.2\.0/)).toHaveCount(0);
    await expectOnlyThisPage(page, page.getByTestId('zevadud-android-support'));
    if (shots) await page.screenshot({ path: `${shots}/android-support-update-1280.png` });
    const hand = handFor(page, false);
    // Pressed before Download, because Download closes the screen and leaves nothing to press.
    await hand.activate(page.getByRole('button', { name: 'Open on GitHub' }));
    await hand.activate(page.getByRole('button', { name: 'Download' }));
    // `finish` is awaited first and the other calls are looked for afterwards. Their order is left
    // open here: `arrayContaining` asks for their presence alone.
    await expect.poll(() => methods(host)).toContain('finish');
    expect(await methods(host)).toEqual(expect.arrayContaining(['getInitialPayload', 'openUrl', 'startUpdateDownload']));
  });

  test('an empty payload opens the permission setup with no rows; Get started stores it and closes', async ({ page, host }) => {
    await host.setAndroid({ payload: null });
    await page.goto(`${host.url}/android-support`);
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('listitem')).toHaveCount(0);
    await handFor(page, false).activate(page.getByRole('button', { name: 'Get started' }));
    // The whole exchange in order: the payload is read, the setup is stored, and then the screen
    // closes. An additional call, such as a permission request, would fail this.
    await expect.poll(() => methods(host)).toEqual(['getInitialPayload', 'markSetupComplete', 'finish']);
  });

  test('a host without Android shows the error page with Retry, which opens the screen once the host answers', async ({ page, host }) => {
    await page.goto(`${host.url}/android-support`);
    await expect(page.getByRole('heading', { name: 'Could not open Android support screen.' })).toBeVisible({ timeout: 30_000 });
    // The device starts to answer only after the error is on screen, and the page is not reloaded,
    // so it is Retry that asks again.
    await host.setAndroid({ mode: 'setupPermissions' });
    await handFor(page, false).activate(page.getByRole('button', { name: 'Retry' }));
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // No permissions were given to `setAndroid` here, and the three rows appear; with the empty
    // payload above there were none.
    await expect(page.getByRole('listitem')).toHaveCount(3);
  });
});

test.describe('the update check against a release feed, at 390 px by touch', () => {
  // The feed option gives the host a release file to check against, in place of a release handed
  // over directly through `setAndroid`.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, androidReleaseFeed: true });
  // With no right needed, the setup stays away and the tile on More can be seen.
  const noRights = { installPackagesRequired: false, notificationRequired: false, batteryOptimizationAvailable: false };
  /** The release document as a publisher writes it: indented JSON, notes in Markdown. */
  const publish = (host: TestHost, fields: Record<string, unknown>) =>
    fs.writeFileSync(host.releaseFeed, `${JSON.stringify({ version: '1.3.0', info: '## v1.3.0\n\n- 辞書の修正', releaseLink: 'https://example.org/releases/1.3.0', downloadLink: 'https://example.org/zevadud-1.3.0.apk', ...fields }, null, 2)}\n`);
  // A running count. Comparing it before and after a reload tells a new check from those made
  // earlier.
  const checks = async (host: TestHost) => (await host.calls({ channel, method: 'checkForUpdate' })).length;
  const hostLog = (host: TestHost) => fs.readFileSync(path.join(host.dataDir, 'logs', 'host.log'), 'utf8');

  test('a newer release in the feed is offered and downloaded; the same version or a broken feed offers nothing', async ({ page, host }) => {
    // Written before the page opens, so the first check already finds version 1.3.0.
    publish(host, {});
    await host.setAndroid({ permissions: noRights });
    await page.goto(`${host.url}/more`);
    await expect(tile(page)).toContainText('Update available: 1.3.0', { timeout: 30_000 });
    await tile(page).getByRole('button', { name: 'Download', exact: true }).tap();
    await expect(tile(page)).toContainText('Downloading Zevadud update');
    expect((await host.calls({ channel, method: 'startUpdateDownload' })).map((call) => call.args)).toEqual([{ downloadLink: 'https://example.org/zevadud-1.3.0.apk', version: '1.3.0' }]);

    // Pairs of a way to write the feed and the line the host must log for it. The first is a
    // well-formed document with version 0.0.0, for which no log line is checked; the second breaks
    // off after a comma, so it cannot be parsed.
    for (const [feed, logged] of [
      [() => publish(host, { version: '0.0.0' }), null],
      [() => fs.writeFileSync(host.releaseFeed, '{"version": "1.4.0",'), 'the update check failed: The release feed is not JSON.'],
    ] as const) {
      // Sets the update status back to idle after the download started above, so that this
      // download cannot be what puts a tile on More.
      await host.setAndroid({ permissions: noRights, updateStatus: { status: 'idle' } });
      feed();
      // Taken before the reload. The missing tile is judged once the count has gone up, for
      // example from 1 to 2; checked sooner, it would be missing merely because no check had been
      // made yet.
      const before = await checks(host);
      await page.reload();
      await expect(more(page)).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => checks(host)).toBeGreaterThan(before);
      await expect(more(page).getByText('Downloaded only')).toBeVisible();
      await expect(tile(page)).toHaveCount(0);
      // On the screen a broken feed looks the same as one with nothing new, so the host's log is
      // where the two can be told apart.
      if (logged) await expect.poll(() => hostLog(host)).toContain(logged);
    }
  });
});
