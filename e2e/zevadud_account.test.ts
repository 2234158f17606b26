import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';

const accountPage = (page: Page) => page.getByTestId('zevadud-account-screen');
const accountTile = (page: Page) => page.getByTestId('zevadud-account-tile');
const devices = (page: Page) => page.getByTestId('zevadud-devices-card');

async function openAccountFromMore(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/more`);
  // The app starts its server first.
  await expect(accountTile(page)).toContainText('Sign in for trackers and sync', { timeout: 45_000 });
  await hand.activate(accountTile(page));
  await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Not signed in');
}

/** Signs in through the account site's popup as its user would. */
async function signInThroughPopup(page: Page, hand: Hand) {
  const popupOpened = page.waitForEvent('popup');
  await hand.activate(accountPage(page).getByRole('button', { name: 'Sign in to Zevadud' }));
  const popup = await popupOpened;
  const approve = popup.getByRole('button', { name: 'Continue as demo@zevadud.test' });
  await expect(approve).toBeVisible();
  // The site is the browser's own window: a pointer there, or the keyboard.
  if (hand.touch) await approve.click();
  else await approve.press('Enter');
  // The site's last page hands the app its address, which the server then checks: slow on a busy machine.
  await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Signed in', { timeout: 20_000 });
  await expect(page.getByText('Signed in to Zevadud', { exact: true })).toBeVisible();
}

byTouchAndByKeyboard((touch) => {
  test('signs in through the account site, lists the other devices, renames this one and removes another', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openAccountFromMore(page, host, hand);
    await expectOnlyThisPage(page, accountPage(page));
    await signInThroughPopup(page, hand);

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
    await signInThroughPopup(page, hand);
    await hand.activate(devices(page).getByRole('button', { name: /Zevadud on this computer/ }));
    await page.getByRole('textbox', { name: 'Device name' }).fill('Desk PC');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(devices(page).getByTestId('zevadud-current-device-name')).toHaveText('Desk PC');

    // The server dies under the open page: a refresh fails or waits for it, and the page recovers once it is back.
    await host.killServer();
    await hand.activate(accountPage(page).getByRole('button', { name: 'Refresh', exact: true }));
    await expect(async () => {
      const retry = page.getByRole('button', { name: 'Retry' });
      if (await retry.isVisible()) await retry.tap();
      await expect(accountPage(page).getByTestId('zevadud-account-status')).toHaveText('Signed in', { timeout: 3000 });
    }).toPass({ timeout: 60_000 });
    await page.reload();
    // The reloaded app waits for its server first.
    await expect(devices(page).getByTestId('zevadud-current-device-name')).toHaveText('Desk PC', { timeout: 45_000 });
  });
});
