import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { fingerDrag } from './support/keys_and_taps.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, openWithDemoVideos, play, playsPast, seconds, seekTo, setFaults, showControls, timeline } from './support/video_player.ts';

const overlay = (page: Page) => page.getByTestId('zevadud-player-overlay');
const back = (page: Page) => page.getByRole('button', { name: 'Close player' });
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);

/**
 * Every seek the player asks of the page's video, with when it asked and where to (ms): the moment the position
 * is set, which is what the player paces (the `seeking` events follow it, late when the machine is busy).
 */
async function recordSeeks(page: Page) {
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    const seeks: [number, number][] = [];
    (window as unknown as { seeks: [number, number][] }).seeks = seeks;
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(video, 'currentTime', {
      get: () => property.get!.call(video) as number,
      set: (value: number) => {
        seeks.push([performance.now(), Math.round(value * 1000)]);
        property.set!.call(video, value);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { seeks: [number, number][] }).seeks);
}

async function openEpisode(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  await play(page);
}

/** The point at fractions of the player's size, in page coordinates. */
async function at(page: Page, fx: number, fy: number) {
  const box = (await overlay(page).boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap shows the controls, which hide while playing; a left double tap seeks back with its badge; the top band pauses', async ({ page, host }) => {
    await openEpisode(page, host);
    await showControls(page);
    // Playing, the controls hide by themselves 5 s after they showed.
    await expect(back(page)).toBeHidden({ timeout: 8000 });
    await seekTo(page, 0.8);
    await expect(back(page)).toBeVisible();
    const left = await at(page, 0.1, 0.6);
    await page.touchscreen.tap(left.x, left.y);
    await expect(back(page)).toBeHidden();
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(23);
    const before = await seconds(timeline(page));

    await page.touchscreen.tap(left.x, left.y);
    await page.touchscreen.tap(left.x, left.y);
    const badge = page.getByTestId('zevadud-seek-indicator');
    await expect(badge).toHaveText('10 seconds');
    await page.touchscreen.tap(left.x, left.y);
    await page.touchscreen.tap(left.x, left.y);
    await expect(badge).toHaveText('20 seconds');
    await expect.poll(() => seconds(timeline(page))).toBeLessThanOrEqual(before - 15);
    await expect(badge).toBeHidden();
    // Double taps seek without bringing the controls.
    await expect(back(page)).toBeHidden();

    expect(await paused(page)).toBe(false);
    const band = await at(page, 0.5, 0.1);
    await page.touchscreen.tap(band.x, band.y);
    await expect.poll(() => paused(page)).toBe(true);
    // The user hid the controls, so pausing leaves them hidden until a tap in the middle.
    await expect(back(page)).toBeHidden();
    const middle = await at(page, 0.5, 0.6);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a finger swept to the right steps to the next subtitle line, and one swept to the left steps back', async ({ page, host }) => {
    await openEpisode(page, host);
    // The episode's lines start at 0.5, 6 and 12 s; a step back can only come from the swipe.
    const cue = page.getByTestId('zevadud-subtitle-cue');
    await expect(cue).toHaveText('今日はいい天気ですね', { timeout: 20_000 });
    const [from, to] = [await at(page, 0.2, 0.6), await at(page, 0.8, 0.6)];
    await fingerDrag(page, from, to, 4);
    await expect(cue).toHaveText('船は九時に出ます');
    await fingerDrag(page, from, to, 4);
    await expect(cue).toHaveText('切符はもう買いましたか');
    await fingerDrag(page, to, from, 4);
    await expect(cue).toHaveText('船は九時に出ます');
    // The line follows the video's frames; the timeline its next time report.
    await expect.poll(() => seconds(timeline(page))).toBeLessThan(12);
  });

  test('a drag along the timeline seeks one point at a time, about 60 ms apart, and ends on the point let go', async ({ page, host }) => {
    await openEpisode(page, host);
    const seeks = await recordSeeks(page);
    await showControls(page);
    const track = (await timeline(page).locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]').boundingBox())!;
    const y = track.y + track.height / 2;
    const session = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', track.x + track.width * 0.1);
    for (let move = 1; move <= 50; move += 1) await touch('touchMove', track.x + track.width * (0.1 + (0.7 * move) / 50));
    await touch('touchEnd', 0);
    // The label shows the point let go at at once.
    await expect(page.getByTestId('zevadud-player-position')).toHaveText(/^0:2[345]$/);
    await expect.poll(async () => (await seeks()).length).toBeGreaterThan(1);
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(23);
    const recorded = await seeks();
    const gaps = recorded.slice(1).map(([when], index) => when - recorded[index]![0]);
    // The points passed are at least 60 ms apart; the release goes as soon as the seek before it is done.
    expect(gaps.slice(0, -1).filter((gap) => gap < 59)).toEqual([]);
    expect(recorded.at(-1)![1]).toBeGreaterThanOrEqual(23_000);
    expect(recorded.length).toBeLessThan(50);
  });
});

test.describe('at 1280 pixels wide, with mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('Space held toggles once; the arrows step between subtitle lines; Meta+Q and unbound keys do what they should', async ({ page, host }) => {
    await openEpisode(page, host);
    await playsPast(page, 1);
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await expect.poll(() => paused(page)).toBe(true);
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(false);

    await seekTo(page, 0.1);
    await expect.poll(() => seconds(timeline(page))).toBeLessThan(6);
    // The focused timeline keeps its own arrows (a second a press); a click on the picture gives the keys back.
    await page.keyboard.press('ArrowRight');
    const picture = await at(page, 0.5, 0.6);
    await page.mouse.click(picture.x, picture.y);
    // The episode's lines start at 0.5, 6 and 12 s: the arrows step from one to the next and back.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(6);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => seconds(timeline(page))).toBeLessThan(3);

    // Meta+Q reaches the page; a key no action has stops at the player.
    const reached = await page.evaluate(() => {
      const keys: string[] = [];
      window.addEventListener('keydown', (event) => keys.push(event.key));
      (window as unknown as { keys: string[] }).keys = keys;
      return true;
    });
    expect(reached).toBe(true);
    await page.keyboard.press('Meta+q');
    await page.keyboard.press('x');
    expect(await page.evaluate(() => (window as unknown as { keys: string[] }).keys)).toEqual(['Meta', 'q']);
  });

  test('with Space rebound to K, K toggles play and Space is swallowed', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    await storeProfileSettings(host, { animeHotkeys: { toggle_play: ['k'] } });
    // The player loads the settings as it opens.
    const settingsLoaded = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/meta/global') && reply.request().method() === 'GET');
    await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/0`);
    await play(page);
    await settingsLoaded;
    await playsPast(page, 1);
    await page.keyboard.press('k');
    await expect.poll(() => paused(page)).toBe(true);
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowUp');
    expect(await paused(page)).toBe(true);
    await page.keyboard.press('k');
    await expect.poll(() => paused(page)).toBe(false);
  });

  test('a link the server refuses says so; Retry, pressed with Enter, sends the source again and it plays', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    await setFaults(host, { 'hl1-kaze.webm': 'forbidden', 'hl1-umi.webm': 'forbidden' });
    await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/0`);
    const card = page.getByRole('alert');
    await expect(card.getByRole('heading', { name: 'The video server rejected this link' })).toBeVisible({ timeout: 20_000 });
    await expect(card).toContainText('HTTP 403');
    await expect(card.getByRole('button', { name: 'Close' })).toBeVisible();

    await setFaults(host, {});
    const asked = (await host.serverRequests()).filter((request) => request.url.includes('hl1-umi.webm')).length;
    await card.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await expect(card).toBeHidden();
    await play(page);
    await playsPast(page, 1);
    expect((await host.serverRequests()).filter((request) => request.url.includes('hl1-umi.webm')).length).toBeGreaterThan(asked);
  });
});
