import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';
import { signInToZevadudThroughPopup, zevadudAccountPage } from './support/zevadud_account.ts';
import { killForGood, setupRead } from './support/server_steps.ts';

const accountPage = zevadudAccountPage;
const accountTile = (page: Page) => page.getByTestId('zevadud-account-tile');
const devices = (page: Page) => page.getByTestId('zevadud-devices-card');

async function openAccountFromMore(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/more`);
  // The app starts its server first.
  await expect(accountTile(page)).toContainText('Sign in for trackers and sync', { timeout: 45_000 });
  await hand.activate(accountTile(page));
  await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Not signed in');
}

byTouchAndByKeyboard((touch) => {
  test('signs in through the account site, lists the other devices, renames this one and removes another', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openAccountFromMore(page, host, hand);
    await expectOnlyThisPage(page, accountPage(page));
    await signInToZevadudThroughPopup(page, hand);

    const card = devices(page);
    await expect(card.getByRole('listitem').filter({ hasText: 'Pixel 8' })).toContainText('Nearby · Fast direct transfer');
    await expect(card.getByRole('listitem').filter({ hasText: 'Study MacBook' })).toContainText('Offline — library will reconnect automatically');
    await expectOnlyThisPage(page, accountPage(page));
    await expectLabelsWhole(accountPage(page));
    await expectTextsReadable(accountPage(page));
    await page.screenshot({ path: test.info().outputPath('account-signed-in.png'), fullPage: true });

    // A rename shows once the server has it.
    await hand.activate(card.getByRole('button', { name: /Zevadud on this computer/ }));
    const rename = page.getByRole('dialog', { name: 'Name this device' });
    const field = rename.getByRole('textbox', { name: 'Device name' });
    await expect(field).toBeFocused();
    await field.fill('Living room PC');
    if (touch) await rename.getByRole('button', { name: 'Save' }).tap();
    else await field.press('Enter');
    await expect(rename).toBeHidden();
    await expect(card.getByTestId('zevadud-current-device-name')).toHaveText('Living room PC');

    // Remove asks first.
    await hand.activate(card.getByRole('button', { name: 'Remove device: Study MacBook' }));
    const ask = page.getByRole('dialog', { name: 'Remove Study MacBook?' });
    await expect(ask).toContainText('Its Manga Local Source will disappear from this account.');
    await page.screenshot({ path: test.info().outputPath('account-remove.png') });
    await hand.activate(ask.getByRole('button', { name: 'Remove', exact: true }));
    await expect(ask).toBeHidden();
    await expect(card.getByText('Study MacBook')).toBeHidden();
    await expect(card.getByText('Pixel 8')).toBeVisible();

    // Back on More, the tile names the account.
    await hand.activate(accountPage(page).getByRole('button', { name: 'Back' }));
    await expect(accountTile(page)).toContainText('Signed in as demo@zevadud.test');
    // The sign-in's message has gone by now; nothing lies over the tile.
    await expect(page.getByText('Signed in to Zevadud', { exact: true })).toBeHidden({ timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath('more-signed-in.png') });
    // By keyboard the focus comes back to the tile, whose translucent highlight the contrast check reads as opaque.
    if (touch) await expectOnlyThisPage(page, page.getByRole('region', { name: 'More' }));
  });

  test('a blocked sign-in window says so and signs nobody in', async ({ page, host }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const hand = handFor(page, touch);
    await openAccountFromMore(page, host, hand);
    await hand.activate(accountPage(page).getByRole('button', { name: 'Sign in to Zevadud' }));
    await expect(page.getByText('Could not open the sign-in window', { exact: true })).toBeVisible();
    await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Not signed in');
  });
});

test.describe('when the server goes down', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
  test('the page keeps the sign-in and the rename and recovers when the server dies under it', async ({ page, host }) => {
    const hand = handFor(page, true);
    await openAccountFromMore(page, host, hand);
    await signInToZevadudThroughPopup(page, hand);
    await hand.activate(devices(page).getByRole('button', { name: /Zevadud on this computer/ }));
    await page.getByRole('textbox', { name: 'Device name' }).fill('Desk PC');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(devices(page).getByTestId('zevadud-current-device-name')).toHaveText('Desk PC');

    // The server dies under the open page: a refresh fails or waits for it, and the page recovers once it is back.
    await host.killServer();
    await hand.activate(accountPage(page).getByRole('button', { name: 'Refresh', exact: true }));
    await expect(async () => {
      const retry = page.getByRole('button', { name: 'Retry' });
      // A retry the app takes down as it gets there first is not waited for.
      if (await retry.isVisible()) await retry.tap({ timeout: 1_000 }).catch(() => {});
      await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Signed in', { timeout: 3000 });
    }).toPass({ timeout: 60_000 });
    await page.reload();
    // The reloaded app waits for its server first.
    await expect(devices(page).getByTestId('zevadud-current-device-name')).toHaveText('Desk PC', { timeout: 45_000 });
  });
});

/** The account's pages, each opened from its tile, and what each shows once the server answers. */
const accountPages = [
  { name: 'the account page', from: '/more', tile: 'zevadud-account-tile', told: 'Sign in for trackers and sync', content: (page: Page) => accountPage(page).getByTestId('zevadud-account-status').filter({ hasText: /^Not signed in$/ }) },
  { name: 'the tracking page', from: '/settings', tile: 'zevadud-tracking-tile', told: 'Trackers and progress updates', content: (page: Page) => page.getByTestId('zevadud-tracking-screen').getByRole('listitem', { name: 'Inkwell List', exact: true }) },
  { name: 'the sync page', from: '/settings', tile: 'zevadud-sync-tile', told: 'Sign in to Zevadud first', content: (page: Page) => page.getByTestId('zevadud-sync-screen').getByTestId('zevadud-sync-pill') },
];

byTouchAndByKeyboard((touch) => {
  for (const shown of accountPages) {
    test(`${shown.name} opened with the server gone names the local server, and Restart server there brings the page`, async ({ page, host }) => {
      const hand = handFor(page, touch);
      await page.goto(`${host.url}${shown.from}`);
      // The app starts its server first.
      await expect(page.getByTestId(shown.tile)).toContainText(shown.told, { timeout: 45_000 });
      await setupRead(page);
      const outage = await killForGood(host);
      await hand.activate(page.getByTestId(shown.tile));
      // The page's own failure says it, or the app's notice does over what the page already held.
      const failure = page.getByRole('alert').or(page.getByTestId('local-server-notice')).filter({ hasText: 'The local server is not answering.' });
      await expect(failure).toBeVisible();
      const restart = failure.getByRole('button', { name: 'Restart server' });
      await expect(restart).toBeVisible();
      await expectTextsReadable(failure);

      // Only the restart asked here brings a server that answers; the page then loads without a Retry.
      await outage.letListen();
      await hand.activate(restart);
      await expect(shown.content(page)).toBeVisible({ timeout: 30_000 });
      await expect(failure).toHaveCount(0);
    });
  }
});
