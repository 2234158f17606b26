/*
 * Picks one subtitle track in the video player while logging the preference traffic around the
 * click, then asks the host's API until the choice is stored. The listeners go on before the test
 * opens the videos, so that the traffic of loading the page is logged too.
 */
import { expect, test } from './support/fixtures.ts';
import { animeId, openWithDemoVideos, play, showControls } from './support/video_player.ts';
test.use({ viewport: { width: 1280, height: 720 } });
test('debug', async ({ page, host }) => {
  page.on('request', (r) => { if (r.url().includes('playback-preferences')) console.log('REQ', Date.now() % 100000, r.method(), r.url(), r.postData()); });
  page.on('response', async (r) => { if (r.url().includes('playback-preferences')) console.log('RES', r.status(), await r.text().catch(() => '')); });
  page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText));
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  await play(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Subtitle options' }).click();
  console.log('CLICK', Date.now() % 100000); await page.getByRole('dialog', { name: 'Subtitles' }).getByRole('menuitem', { name: 'Japanese (ASS)' }).click(); console.log('CLICKED', Date.now() % 100000);
  // The click resolves without waiting for the save, so the stored label is fetched again until it
  // matches or 15 seconds pass.
  await expect.poll(async () => ((await (await fetch(`${host.url}/api/v1/anime/${id}/playback-preferences`)).json()) as Record<string, unknown>).preferredSubtitleLabel, { timeout: 15000 }).toBe('Japanese (ASS)');
});
