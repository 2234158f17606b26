import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { TestHost } from './test_host.ts';

export const settingsScreen = (page: Page) => page.getByTestId('zevadud-settings-screen');
export const settingsPage = (page: Page) => settingsScreen(page).getByTestId('zevadud-settings-page');

/** Taps from More into the settings and on to their Novel page, and waits until it has read what is stored. */
export async function openNovelSettingsByTouch(page: Page, host: TestHost) {
  await page.goto(`${host.url}/more`);
  await page.getByRole('button', { name: /^Zevadud Settings/ }).tap({ timeout: 30_000 });
  await settingsScreen(page).getByRole('tab', { name: /^Novel/ }).tap({ timeout: 30_000 });
  await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
}

/** The default profile's settings as the server holds them. */
export async function storedSettings(host: TestHost): Promise<Record<string, unknown>> {
  const reply = (await (await fetch(`${host.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  const value = reply.metas.nodes.find((node) => node.key === 'zevadud_profile_settings_v1:default')?.value;
  return value === undefined ? {} : (JSON.parse(value) as Record<string, unknown>);
}

/** Stores a reader object straight on the server, as another device might have. */
export async function storeReaderSettings(host: TestHost, novelReaderSettings: Record<string, unknown>) {
  const current = await storedSettings(host);
  const response = await fetch(`${host.url}/api/v1/meta/global/zevadud_profile_settings_v1:default`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ value: JSON.stringify({ ...current, novelReaderSettings }) }),
  });
  expect(response.ok).toBe(true);
}
