/*
 * Plays the demo episodes in a real page and checks which source is used, what replaces a failing
 * one, how progress is kept and what happens at the end of an episode. The main tests run twice,
 * at phone size by touch and at desktop size. Sources are made to fail through faults set on the
 * host, and replies are held back with page routes when a test must look at the moment before they
 * arrive. What the player told the server is read from the host's list of requests.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { animeId, openWithDemoVideos, play, playsPast, seconds, seekTo, setFaults, showControls, timeline } from './support/video_player.ts';

/** The player fills the page: nothing of another page shows through, and its labels are whole and readable. */
async function expectPlayerShownAlone(page: Page) {
  // Found by its content: of the labelled sections, the one that holds the overlay.
  const player = page.locator('section[aria-label]').filter({ has: page.getByTestId('zevadud-player-overlay') });
  await expect(player).toBeVisible();
  const viewport = page.viewportSize()!;
  expect(await player.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // A label counts as cut when its text is more than 1 pixel wider than its box: 121 in a box of
  // 120 passes, 122 does not. Text shortened on purpose with an ellipsis is excused. The texts
  // themselves are returned, so a failure names the labels.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="zevadud-player-overlay"] h1, [data-testid="zevadud-player-overlay"] button')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).textOverflow !== 'ellipsis')
      .map((element) => element.textContent),
  );
  expect(cut).toEqual([]);
}

// Each pair sets up its own group of tests: 390 gives a touch screen 844 high, 1280 a desktop 720
// high.
for (const [width, touch] of [
  [390, true],
  [1280, false],
] as const) {
  test.describe(`at ${width} pixels wide${touch ? ', by touch' : ', with mouse and keys'}`, () => {
    test.use({ viewport: { width, height: touch ? 844 : 720 }, hasTouch: touch, isMobile: touch });

    test('Harbor Lights plays: the spinner, then the WebM; the MP4, and the HLS stream when the MP4 is gone', async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      const id = await animeId(host, 'Harbor Lights');
      // Does nothing until a request is caught; the route then puts in the function that lets that
      // request go on.
      let release: () => void = () => {};
      // Resolves once the page has asked for the episode's videos. The pattern names episode 0
      // only, so the later visits to episode 1 are not held.
      const held = new Promise<void>((heldNow) =>
        page.route('**/episode/0/videos*', async (route: Route) => {
          const go = new Promise<void>((resolve) => (release = resolve));
          heldNow();
          await go;
          await route.continue();
        }),
      );
      await page.goto(`${host.url}/anime/${id}/episode/0`);
      await held;
      // The reply is certainly still held here, so the spinner cannot have come and gone unseen.
      await expect(page.getByRole('status').first()).toBeVisible();
      release();
      await play(page);
      await playsPast(page, 2);
      await expectPlayerShownAlone(page);
      expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toContain('hl1-kaze.webm');

      await page.goto(`${host.url}/anime/${id}/episode/1`);
      await play(page);
      await playsPast(page, 2);
      expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toContain('hl2-kaze.mp4');

      // Only the MP4 fails, so the same episode has to fall back to its HLS stream on the next
      // load.
      await setFaults(host, { 'hl2-kaze.mp4': 'notFound' });
      await page.goto(`${host.url}/anime/${id}/episode/1`);
      await play(page);
      await playsPast(page, 2);
      // hls.js plays through a media source: the page's own requests fetched the playlist.
      const requests = (await host.serverRequests()).map((request) => request.url);
      expect(requests.some((url) => url.includes('hl2-umi.m3u8'))).toBe(true);
      // A segment on top of the playlist shows that the stream itself was fetched, not just its
      // description.
      expect(requests.some((url) => url.includes('hl2-seg-000.ts'))).toBe(true);
    });

    test('a missing preferred video gives way to the other hoster after 3 s; when all fail the card says the video is gone, with the engine’s words', async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      const id = await animeId(host, 'Harbor Lights');
      await setFaults(host, { 'hl1-kaze.webm': 'notFound' });
      await page.goto(`${host.url}/anime/${id}/episode/0`);
      await play(page);
      await playsPast(page, 1);
      // The name of the file tells the hosters apart: the preferred one is hl1-kaze, the one that
      // took over hl1-umi.
      expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toContain('hl1-umi.webm');

      await setFaults(host, { 'hl1-kaze.webm': 'notFound', 'hl1-umi.webm': 'notFound' });
      await page.goto(`${host.url}/anime/${id}/episode/0`);
      const card = page.getByRole('alert');
      // The card appears only after both sources have failed in turn, hence the longer wait.
      await expect(card).toContainText('This video is no longer available here', { timeout: 20_000 });
      await expect(card).toContainText('HTTP 404');
      await card.getByRole('button', { name: 'Close' }).click();
      // The end of the pattern matters: the player's own address starts with the same /anime/ and
      // id.
      await expect(page).toHaveURL(new RegExp(`/anime/${id}$`));
      await expect(page.getByTestId('anime-details').getByText('3 episodes')).toBeVisible();
    });

    test('progress is kept: back after 12 s, the episode reopens and reloads there; a seek to 92 % marks it watched once', async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      const id = await animeId(host, 'Harbor Lights');
      await page.goto(`${host.url}/anime/${id}/episode/0`);
      await play(page);
      // 12 s in by the timeline (the episode lasts 30 s), and playing on from there.
      await seekTo(page, 0.4);
      await playsPast(page, 13);
      await showControls(page);
      await page.getByRole('button', { name: 'Close player' }).click();
      await expect(page).toHaveURL(new RegExp(`/anime/${id}$`));
      const episodes = (await (await fetch(`${host.url}/api/v1/anime/${id}/episodes`)).json()) as { playbackPositionSeconds: number | null }[];
      // Playback had passed 13 s; asking for 10 leaves room for a position reported a little
      // before the player closed.
      expect(episodes[0]!.playbackPositionSeconds).toBeGreaterThanOrEqual(10);

      await page.goto(`${host.url}/anime/${id}/episode/0`);
      // Playback is not started first: the timeline has to stand at the kept position by itself.
      // It is polled because the position arrives while the page loads.
      await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(10);
      await page.reload();
      await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(10);

      await play(page);
      // 0.92 of 30 s is 27.6 s, near enough to the end to count as watched while the episode still
      // has time left to run.
      await seekTo(page, 0.92);
      // Searches the body as text, so the mark is found however deep it is nested.
      const watched = async () => (await host.serverRequests()).filter((request) => request.url.endsWith('/anime/episode/batch') && JSON.stringify(request.body).includes('"isRead":true'));
      await expect.poll(async () => (await watched()).length, { timeout: 20_000 }).toBe(1);
      // Once the episode is watched, the position kept in the browser is removed; getItem gives
      // null for a missing key.
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `zevadud.pref.anime-${id}-ep-0-playback-position`)).toBeNull();

      // With the server holding its reports, back still leaves; the last report lands once it is let through.
      let release: () => void = () => {};
      // The executor runs at once, so release is the real function before the route below can
      // catch anything.
      const go = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/anime/episode/batch', async (route: Route) => {
        await go;
        await route.continue();
      });
      // The player's wait for that report runs on the page's clock, moved on past it here.
      await page.clock.install();
      await showControls(page);
      await page.getByRole('button', { name: 'Close player' }).click();
      await page.clock.fastForward(5000);
      await expect(page).toHaveURL(new RegExp(`/anime/${id}$`));
      const stopped = async () => (await host.serverRequests()).filter((request) => JSON.stringify(request.body).includes('"playbackState":"stopped"'));
      // Counted while the report is still held. Closing the player earlier in this test may have
      // left stopped reports too, so only a growing number proves that this one landed.
      const before = (await stopped()).length;
      release();
      await expect.poll(async () => (await stopped()).length).toBeGreaterThan(before);
      // The late report must not mark the episode watched a second time.
      expect((await watched()).length).toBe(1);
    });

    test('the end of episode 1 starts episode 2; with autoplay off it stays on the last frame', async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      const id = await animeId(host, 'Harbor Lights');
      await page.goto(`${host.url}/anime/${id}/episode/0`);
      await play(page);
      // Taken before the episode changes, to compare with the length afterwards.
      const history = await page.evaluate(() => window.history.length);
      // 0.96 of 30 s is 28.8 s, which leaves about a second to play up to the real end.
      await seekTo(page, 0.96);
      // The controls may be hidden during playback, so the heading only has to be in the page, not
      // visible.
      await expect(page.getByRole('heading', { name: 'Episode 2: Fog Bell', includeHidden: true })).toBeAttached({ timeout: 20_000 });
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentSrc)).toContain('hl2-kaze.mp4');
      // The address names the episode now shown, in place of the first: a reload opens it.
      await expect(page).toHaveURL(new RegExp(`/anime/${id}/episode/1$`));
      // An unchanged length means the address was replaced and no entry added, so Back does not
      // return to episode 1's address.
      expect(await page.evaluate(() => window.history.length)).toBe(history);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Episode 2: Fog Bell', includeHidden: true })).toBeAttached({ timeout: 20_000 });

      // Addresses count episodes from 0, so /episode/1/ is the second one. Its list of videos is
      // asked for when that episode is opened.
      const secondEpisode = async () => (await host.serverRequests()).filter((request) => request.url.includes('/episode/1/videos')).length;
      // Written before the next page load, so that the player starts with autoplay already off.
      await page.evaluate(() => localStorage.setItem('zevadud.pref.anime-auto-play-next-episode', JSON.stringify({ k: 'bool', v: false })));
      await page.goto(`${host.url}/anime/${id}/episode/0`);
      await play(page);
      // Counted once episode 1 plays: a request of the reloaded episode 2 still on its way counts before, not after.
      const asked = await secondEpisode();
      await seekTo(page, 0.96);
      // The video's own ended flag proves the end was reached; a mere pause near it would not set
      // it.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended)).toBe(true);
      await showControls(page);
      await expect(page.getByRole('heading', { name: 'Episode 1: Morning Ferry' })).toBeVisible();
      // An unchanged count shows that episode 2 was not even asked for, beyond its heading not
      // being shown.
      expect(await secondEpisode()).toBe(asked);
    });
  });
}

// Stands outside the loop, so it runs once, at the default size.
test('an address that names no episode shows the error page', async ({ page, host }) => {
  await page.goto(`${host.url}/anime/x/episode/y`);
  // The app waits behind its start-up screen until the fresh server is up, several seconds on a busy machine.
  await expect(page.getByRole('alert')).toContainText('/anime/x/episode/y', { timeout: 45_000 });
});
