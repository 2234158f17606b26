import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { waitForServer } from './support/harness_page.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { letListen } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';

const panel = (page: Page) => page.getByTestId('zevadud-desktop-settings');
const shots = process.env.E2E_SHOTS ?? '';

async function publish(host: TestHost, release: Record<string, unknown>) {
  const reply = await fetch(`${host.url}/__test/desktop-release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(release) });
  expect(reply.ok).toBe(true);
}

async function openPanel(page: Page, host: TestHost) {
  await page.goto(`${host.url}/desktop`);
  await expect(panel(page).getByRole('heading', { name: 'WebUI/Desktop Settings' })).toBeVisible({ timeout: 30_000 });
  await expect(panel(page).getByText('Zevadud Desktop')).toBeVisible({ timeout: 30_000 });
  await expect(panel(page).getByText(/^v\d+\.\d+\.\d+$/).first()).toBeVisible();
}

for (const [name, width, press] of [
  ['on a phone, by touch', 390, (target: Locator) => target.tap()],
  [
    'on a desktop, by keyboard',
    1280,
    async (target: Locator) => {
      await target.focus();
      await expect(target).toBeFocused();
      await target.press('Enter');
    },
  ],
] as const) {
  test.describe(name, () => {
    test.use(width === 390 ? { viewport: { width, height: 844 }, hasTouch: true, isMobile: true } : { viewport: { width, height: 900 } });

    test('a required release is downloaded with its progress and installed by a restart of the server', async ({ page, host }) => {
      await host.setServerEnv({ ZEVADUD_DESKTOP_COPY_BYTES_PER_SECOND: '400000' });
      await openPanel(page, host);
      await publish(host, { version: '2.0.0', required: true, bytes: 1_600_000 });
      await press(panel(page).getByRole('button', { name: /Check Updates/ }));
      const download = panel(page).getByRole('button', { name: 'Download Required Update' });
      await expect(download).toBeVisible({ timeout: 15_000 });
      await expectTextsReadable(panel(page));
      if (shots) await page.screenshot({ path: `${shots}/desktop-available-${width}.png` });

      await press(download);
      await expect(panel(page).getByRole('progressbar', { name: 'Downloading update' })).toBeVisible({ timeout: 10_000 });
      if (shots) await page.screenshot({ path: `${shots}/desktop-downloading-${width}.png` });
      const restart = panel(page).getByRole('button', { name: 'Restart App' });
      await expect(restart).toBeVisible({ timeout: 20_000 });

      // A page of another site may not have the update installed.
      const forged = await fetch(`${host.url}/api/system/install-update`, { method: 'POST', headers: { 'content-type': 'text/plain', origin: 'http://evil.example' }, body: '{}' });
      expect(forged.status).toBe(403);
      await expect(restart).toBeVisible();

      await press(restart);
      // The restarted server starts afresh: no update waits, and the panel reads it again by itself.
      await expect(panel(page).getByRole('button', { name: /Check Updates/ })).toBeVisible({ timeout: 30_000 });
      await expect(restart).toHaveCount(0);
    });
  });
}

test.describe('when things go wrong', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a damaged package is refused, a manifest without a hash says why, and a dead server shows and recovers', async ({ page, host }) => {
    await openPanel(page, host);
    const check = panel(page).getByRole('button', { name: /Check Updates/ });
    await publish(host, { version: '2.1.0', damaged: true });
    await check.click();
    await panel(page).getByRole('button', { name: 'Download 2.1.0' }).click();
    await expect(panel(page).getByText('Update Failed')).toBeVisible({ timeout: 15_000 });
    await expect(panel(page).getByText('The update package is damaged.')).toBeVisible();

    await publish(host, { manifestText: '{"version": "3.0.0", "package": "x.pkg"}' });
    await check.click();
    await expect(panel(page).getByText('Update Check Unavailable')).toBeVisible({ timeout: 15_000 });
    await expect(panel(page).getByText(/names no package and SHA-256 hash/)).toBeVisible();

    // The server dies in the middle of a download: the panel says so, and once it is back nothing half-copied
    // waits to be installed and the check throws the remains away.
    await host.setServerEnv({ ZEVADUD_DESKTOP_COPY_BYTES_PER_SECOND: '200000' });
    await host.stopServer();
    await host.startServer();
    await waitForServer(host);
    // The app has heard that its server is back (its notice of the dead one is gone) before the check is pressed.
    const notice = page.getByTestId('local-server-notice');
    await expect(notice).toBeHidden({ timeout: 30_000 });
    await publish(host, { version: '2.2.0', bytes: 2_000_000 });
    await check.click();
    await panel(page).getByRole('button', { name: 'Download 2.2.0' }).click();
    await expect(panel(page).getByRole('progressbar', { name: 'Downloading update' })).toBeVisible({ timeout: 15_000 });
    // The app starts a dead server again by itself: the ones it starts now never listen, so that the outage lasts
    // until the test ends it and the panel's own reading is the one that finds the server gone.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    await expect(panel(page).getByText('Desktop status unavailable')).toBeVisible({ timeout: 30_000 });
    await expectTextsReadable(panel(page));
    await letListen(host);
    await host.stopServer();
    await host.startServer();
    await expect(panel(page).getByText('Zevadud Desktop')).toBeVisible({ timeout: 30_000 });
    await expect(notice).toBeHidden({ timeout: 30_000 });
    await expect(panel(page).getByRole('button', { name: 'Restart App' })).toHaveCount(0);
    await check.click();
    await expect(panel(page).getByRole('button', { name: 'Download 2.2.0' })).toBeVisible({ timeout: 15_000 });
    const staged = path.join(host.dataDir, 'server', 'desktop', 'staged');
    expect(fs.readdirSync(staged)).toEqual([]);
  });
});
