/*
 * Drives episode downloads from the episode list to stored files and back, once in a phone-sized
 * touch layout and once in a desktop one. Both tests enter through openTideClock, find rows and
 * dialogs with the locators at the top, and set with behave how the host treats downloads. What
 * the page shows is then compared with the requests the server recorded, so a label that changes
 * without the right call behind it still fails. The host keeps the chosen behaviour between steps,
 * so it has to be set before the press that depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectOk } from './support/replies.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { animeId, openWithDemoVideos, play, setFaults } from './support/video_player.ts';
import { choose, press, select } from './support/episode_rows.ts';

const details = (page: Page) => page.locator('section[data-testid="anime-details"]');
/**
 * Matches the end of the label, so whatever stands before "episodes" in it does not matter.
 */
const episodeList = (page: Page) => details(page).locator('ul[aria-label$="episodes"]');
/** An episode's row: its list item, holding the row's button and its download control. */
const row = (page: Page, name: string) => episodeList(page).locator('li').filter({ has: page.getByText(name, { exact: true }) });
/** The row's own button, which plays or selects the episode. */
const rowButton = (page: Page, name: string) => row(page, name).getByRole('button').first();
/**
 * Resolved afresh at each use, so one helper serves the download, failure and delete dialogs in
 * turn. Two dialogs open at once would make an assertion on it fail.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The category is removed before /video is loaded, so the page reads the host's state after the
 * change. Waiting for "12 episodes" means the list is loaded before a test looks for a row.
 */
async function openTideClock(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  await removeDemoVideoCategory(host);
  await page.goto(`${host.url}/video`);
  await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Tide Clock' }).click();
  await expect(details(page).getByText('12 episodes')).toBeVisible();
}

const behave = async (host: TestHost, behaviour: 'normal' | 'fail' | 'crawl') =>
  expectOk(await fetch(`${host.url}/__test/episode-downloads`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ behaviour }) }), 'the download behaviour');
/**
 * Filters the whole log the host returns, including requests from earlier steps. A pattern
 * therefore has to be narrow enough, often by a closing $, to leave out neighbouring paths.
 */
const requests = async (host: TestHost, method: string, path: RegExp) => (await host.serverRequests()).filter((request) => request.method === method && path.test(request.url));

// The third value does double duty: it sets up the browser context, and it tells select, press and
// choose which kind of input to use.
for (const [width, height, touch] of [
  [390, 844, true],
  [1280, 800, false],
] as const) {
  test.describe(`at ${width} pixels wide${touch ? ', by touch' : ', with mouse and keys'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test('three selected episodes download with the chosen video and subtitle, then play offline with it; deleting them removes the files', async ({ page, host }) => {
      await openTideClock(page, host);
      const id = await animeId(host, 'Tide Clock');
      await expectOnlyThisPage(page, details(page));
      // Selected out of episode order on purpose of the checks below: the dialog rows, the POSTs
      // and later the DELETEs are all expected as 5, 1, 3.
      for (const name of ['Episode 5', 'Episode 1', 'Episode 3']) await select(rowButton(page, name), touch);
      await press(page.getByRole('button', { name: '3 EPISODES', exact: true }), touch);
      await press(page.getByRole('menuitem', { name: 'Download selected (3)' }), touch);

      await expect(dialog(page).getByRole('heading', { name: 'Download 3 episodes' })).toBeVisible();
      // Three episodes are selected and two are probed, which leaves one, Episode 5, whose options
      // are inferred.
      await expect(dialog(page).getByText('Using inferred video options for 1 episode(s) based on 2 probe episode(s).')).toBeVisible();
      const rows = dialog(page).getByTestId('episode-download-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0)).toContainText('Ep. 5.0: Episode 5');
      await expect(rows.nth(0).getByRole('img', { name: 'Inferred from probed episodes' })).toBeVisible();
      await expect(rows.nth(1)).toContainText('Ep. 1.0: Episode 1');
      await expect(rows.nth(2)).toContainText('Ep. 3.0: Episode 3');
      // Only the two lowest episodes were asked for their videos (Episode 1 is at place 0, Episode 3 at 3).
      const probed = (await requests(host, 'GET', new RegExp(`/anime/${id}/episode/\\d+/videos`))).map((request) => request.url.replace(/\?.*/, ''));
      // The Set drops repeated requests for the same episode. In ".../episode/3/videos" the last
      // but one part is "3", the episode's place in the address.
      expect([...new Set(probed)].map((url) => url.split('/').at(-2))).toEqual(['0', '3']);

      await expectOnlyThisPage(page, dialog(page));
      await choose(page, 'Resolution', '480p', touch);
      await choose(page, 'Audio', 'SUB', touch);
      await choose(page, 'Subtitle source', 'Video extension track', touch);
      // Waits until all the choices have reached the row, so that queueing does not send an
      // earlier selection.
      await expect(rows.nth(1)).toContainText('Harbor Mirror - 480p - Sub');
      // Slowed before queueing, so that the progress display is still there to be seen; at normal
      // speed a download could finish first.
      await behave(host, 'crawl');
      await press(dialog(page).getByRole('button', { name: 'Queue downloads' }), touch);
      await expect(dialog(page)).toBeHidden();

      const posts = await requests(host, 'POST', new RegExp(`/anime/${id}/episode/\\d+/download/\\d+$`));
      // Cuts each address after "/episode/", leaving for example "0/download/1" for Episode 1. The
      // comparison also fixes the order of the POSTs.
      expect(posts.map((request) => request.url.replace(/.*\/episode\//, ''))).toEqual(['5/download/1', '0/download/1', '3/download/1']);
      // The second POST belongs to Episode 1, which was probed; the first belongs to Episode 5,
      // whose label is expected to end in "[assumed]".
      const body = posts[1]!.body as Record<string, unknown>;
      // Compares the names as a list, so an extra field, a lacking one or a changed order fails.
      expect(Object.keys(body)).toEqual(['videoLabel', 'subtitleUrl', 'subtitleLabel', 'subtitleFileName', 'subtitleSource']);
      expect(body).toMatchObject({ videoLabel: 'Harbor Mirror - 480p - Sub', subtitleLabel: 'Japanese (SRT)', subtitleSource: 'extension' });
      expect((posts[0]!.body as Record<string, unknown>).videoLabel).toBe('Harbor Mirror - 480p - Sub [assumed]');

      await expect(row(page, 'Episode 1').getByTestId('episode-download-progress')).toBeVisible();
      await behave(host, 'normal');
      for (const name of ['Episode 5', 'Episode 1', 'Episode 3']) await expect(row(page, name).getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible({ timeout: 30_000 });

      // The source is gone: the stored episode still plays, with its subtitle.
      await setFaults(host, { 'tc1-harbor-mirror-480.webm': 'notFound', 'tc1-harbor-mirror.webm': 'notFound', 'tc1-lantern-host.webm': 'notFound' });
      await press(rowButton(page, 'Episode 1'), touch);
      await play(page);
      await expect(page.getByText('今日はいい天気ですね')).toBeVisible({ timeout: 15_000 });
      // Visible subtitles alone would not tell where the video came from; this request shows the
      // downloaded copy was asked for.
      expect((await requests(host, 'GET', new RegExp(`/anime/${id}/episode/0/downloaded/video`))).length).toBeGreaterThan(0);
      await page.goBack();

      for (const name of ['Episode 5', 'Episode 1', 'Episode 3']) await select(rowButton(page, name), touch);
      await press(page.getByRole('button', { name: '3 EPISODES', exact: true }), touch);
      await press(page.getByRole('menuitem', { name: 'Delete downloaded (3)' }), touch);
      await expect(dialog(page).getByText('Delete selected downloaded episodes?')).toBeVisible();
      await press(dialog(page).getByRole('button', { name: 'Delete' }), touch);
      for (const name of ['Episode 5', 'Episode 1', 'Episode 3']) await expect(row(page, name).getByRole('button', { name: 'Download', exact: true })).toBeVisible({ timeout: 15_000 });
      const deletes = await requests(host, 'DELETE', new RegExp(`/anime/${id}/episode/\\d+/download$`));
      expect(deletes.map((request) => request.url.replace(/.*\/episode\//, ''))).toEqual(['5/download', '0/download', '3/download']);
      // Asks the server itself for local videos of Episode 1, at place 0. The empty list shows the
      // deletion went further than the row's button.
      const offline = await fetch(`${host.url}/api/v1/anime/${id}/episode/0/videos?localOnly=true`);
      expect(await offline.json()).toEqual([]);
    });

    test('a download broken half-way shows its cause; choosing a source and cancelling keeps it; Retry downloads it', async ({ page, host }) => {
      await openTideClock(page, host);
      await behave(host, 'fail');
      await press(row(page, 'Episode 2').getByRole('button', { name: 'Download', exact: true }), touch);
      await expect(dialog(page).getByRole('heading', { name: 'Download Ep. 2.0: Episode 2' })).toBeVisible();
      await choose(page, 'Subtitle source', 'Fast AI subtitles', touch);
      await press(dialog(page).getByRole('button', { name: 'Queue downloads' }), touch);
      // Kept as a locator, not a found element, so it can be checked and pressed again after the
      // dialogs have closed.
      const failed = row(page, 'Episode 2').getByRole('button', { name: 'Download failed', exact: true });
      await expect(failed).toBeVisible({ timeout: 30_000 });
      await expect(row(page, 'Episode 2').getByTestId('download-progress')).toBeVisible();

      await press(failed, touch);
      await expect(dialog(page).getByRole('heading', { name: 'Episode download failed' })).toBeVisible();
      await expect(dialog(page).getByText('The video could not be downloaded')).toBeVisible();
      await press(dialog(page).getByText('Technical details'), touch);
      // The byte count depends on where the transfer broke, so any number is accepted.
      await expect(dialog(page).getByText(/reset after \d+ bytes/)).toBeVisible();
      await press(dialog(page).getByRole('button', { name: 'Choose source' }), touch);
      await expect(dialog(page).getByRole('heading', { name: 'Download Ep. 2.0: Episode 2' })).toBeVisible();
      await press(dialog(page).getByRole('button', { name: 'Cancel' }), touch);
      await expect(dialog(page)).toBeHidden();
      await expect(failed).toBeVisible();
      // The failed row alone could also be one that was removed and queued again; no dequeue
      // request means the entry was left in place.
      expect(await requests(host, 'POST', /\/downloads\/dequeue$/)).toEqual([]);

      // Has to come before Retry, or the new attempt would break like the first.
      await behave(host, 'normal');
      await press(failed, touch);
      await press(dialog(page).getByRole('button', { name: 'Retry' }), touch);
      await expect(row(page, 'Episode 2').getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible({ timeout: 30_000 });
      expect((await requests(host, 'POST', /\/downloads\/retry$/)).length).toBe(1);
    });
  });
}
