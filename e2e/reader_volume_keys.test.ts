import { expect, test } from './support/fixtures.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

const channel = 'com.zevadud.app/reader_volume_keys';

/** A volume key as the host hands it to the app; the app's answer. */
const volumeKey = async (host: TestHost, key: string) => ((await host.callApp(channel, 'readerVolumeKey', key)) as { result: unknown }).result;

test('the volume keys turn the reader’s pages when the settings ask for it, and wait while the menu shows', async ({ page, host }) => {
  // The product settings of the profile in use: paging with the volume keys, volume up forward.
  const saved = await fetch(`${host.url}/api/v1/meta/global/zevadud_settings_v1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ value: JSON.stringify({ readWithVolumeKeys: true, readWithVolumeKeysInverted: true }) }),
  });
  expect(saved.ok).toBe(true);

  // The Japanese demo title's first chapter, page by page.
  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const pageNumber = page.getByTestId('reader-page-number');
  await expect(pageNumber).toHaveText('1/3');
  // Off while the settings load, then on.
  await expect.poll(async () => (await host.calls({ channel, method: 'setReaderVolumeKeysEnabled' })).map((call) => call.args)).toEqual([false, true]);

  expect(await volumeKey(host, 'up')).toBe(true);
  await expect(pageNumber).toHaveText('2/3');
  expect(await volumeKey(host, 'down')).toBe(true);
  await expect(pageNumber).toHaveText('1/3');
  expect(await volumeKey(host, 'mute')).toBe(false);

  // With the menu showing, a key turns nothing and says so.
  await toggleReaderMenu(page, true);
  expect(await volumeKey(host, 'up')).toBe(false);

  // Leaving the reader hands the keys back to the host.
  await page.getByTestId('reader-app-bar').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('manga-details')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await host.calls({ channel, method: 'setReaderVolumeKeysEnabled' })).map((call) => call.args)).toEqual([false, true, false]);
});
