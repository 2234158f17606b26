/*
 * Takes the server away while an episode is open, chooses another subtitle file, and checks that
 * the player reports the failure and then recovers without a second choice. The order matters: the
 * transcript is loaded first, the server is kept from listening before it is killed, and the
 * messages are read before it is brought back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, openWithDemoVideos, play, showControls } from './support/video_player.ts';

const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Subtitle sidebar' });
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`zevadud.pref.${name}`), key);

async function openEpisode(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  await storeProfileSettings(host, { animeSubtitleSidebarEnabled: true });
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  await play(page);
  // Five rows show that the first track has been read in full; the same count is awaited after the
  // outage.
  await expect(sidebar(page).getByTestId('zevadud-transcript-row')).toHaveCount(5, { timeout: 20_000 });
  return id;
}

test.describe('at 1280 pixels wide, with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a subtitle file asked for while the server is down: the player says so, and draws it once the server is back', async ({ page, host }) => {
    const id = await openEpisode(page, host);
    // Paused, the video keeps its place through the outage. The same key at the end sets it going
    // again, so that a cue can be drawn.
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(true);
    // The app's readiness watch starts a server again by itself: this one stays silent until the test lets it listen.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();

    await showControls(page);
    await page.getByRole('button', { name: 'Subtitle options' }).click();
    await page.getByRole('dialog', { name: 'Subtitles' }).getByRole('menuitem', { name: 'Japanese (ASS)' }).click();
    await expect(page.getByText('Could not reach the server for Japanese (ASS). Trying again…')).toBeVisible();
    // The old track's rows have given way to the waiting text, so the rows counted later belong to
    // the new choice.
    await expect(sidebar(page).getByText('Timed subtitles will appear here as soon as the track is ready.')).toBeVisible();
    // The choice is kept on the device meanwhile.
    expect(await stored(page, `anime-${id}-subtitle-label`)).toContain('Japanese (ASS)');

    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    // A process keeps the environment it was started with, so the silent one has to go before a
    // new one can listen.
    await host.killServer();
    await host.startServer();
    await expect(sidebar(page).getByTestId('zevadud-transcript-row')).toHaveCount(5, { timeout: 30_000 });
    await expect(sidebar(page).getByText('Japanese (ASS)')).toBeVisible();
    await expect(page.getByText('Could not reach the server for Japanese (ASS). Trying again…')).toBeHidden();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('zevadud-subtitle-cue').first()).toBeVisible({ timeout: 20_000 });
  });
});
