import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { Hand } from './keys_and_taps.ts';

export const zevadudAccountPage = (page: Page) => page.getByTestId('zevadud-account-screen');

/** Signs in on the account page through the account site's popup, as its user would. */
export async function signInToZevadudThroughPopup(page: Page, hand: Hand) {
  const popupOpened = page.waitForEvent('popup');
  await hand.activate(zevadudAccountPage(page).getByRole('button', { name: 'Sign in to Zevadud' }));
  const popup = await popupOpened;
  const approve = popup.getByRole('button', { name: 'Continue as demo@zevadud.test' });
  await expect(approve).toBeVisible();
  // The site is the browser's own window: a pointer there, or the keyboard.
  if (hand.touch) await approve.click();
  else await approve.press('Enter');
  // The site's last page hands the app its address, which the server then checks: slow on a busy machine.
  await expect(zevadudAccountPage(page).getByTestId('zevadud-account-status')).toHaveText('Signed in', { timeout: 20_000 });
  await expect(page.getByText('Signed in to Zevadud', { exact: true })).toBeVisible();
}
