/*
 * Walks the app's own screens from the More page to the Jimaku region and enters the key there;
 * the caller passes in the tap, so one path serves different kinds of input.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { TestHost } from './test_host.ts';
import { settingsPage, settingsScreen } from './zevadud_settings_page.ts';

/** Types the Jimaku key into Zevadud Settings, Video, as a user does, and waits for its check. */
export async function saveJimakuKey(page: Page, host: TestHost, key: string, tap: (target: Locator) => Promise<void>, outcome: string) {
  await page.goto(`${host.url}/more`);
  await tap(page.getByRole('button', { name: /^Zevadud Settings/ }));
  const screen = settingsScreen(page);
  await expect(screen.getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
  // The Video entry may be a tab or a navigation button; `or` accepts whichever the screen shows.
  await tap(screen.getByRole('tab', { name: /^Video/ }).or(screen.getByRole('navigation').getByRole('button', { name: /^Video/ })));
  await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  const jimaku = settingsPage(page).getByRole('region', { name: 'Jimaku' });
  await jimaku.getByLabel('Jimaku API Key').fill(key);
  // Nothing is pressed to save: filling the field alone has to bring the status to `outcome`.
  await expect(jimaku.getByRole('status')).toHaveText(outcome, { timeout: 20_000 });
}
