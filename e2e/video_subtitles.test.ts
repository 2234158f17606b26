/*
 * These tests look up a word from a video's subtitle line by tap, click, hover and keyboard.
 * openEpisode leaves an episode playing; a test then waits for a line by its Japanese text and
 * aims at one character in it or moves a caret to it. What follows is read from three places: the
 * video's paused state, the dictionary entry inside the pop-up's iframe, and the highlight inside
 * the line itself. Lines come and go with playback, so the steps have to keep to the order of the
 * lines in the episode.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { tabTo } from './support/keys_and_taps.ts';
import { animeId, characterPoint, openWithDemoVideos, play } from './support/video_player.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

const line = (page: Page, text: string) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text });
/**
 * Rejects when the page has no video element, so the player must be open before this is asked.
 */
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);
/**
 * Entries live inside the iframe, while data-visible sits on the element around it; checks for
 * open or closed therefore go to the outer element.
 */
const popupFrame = (page: Page) => page.getByTestId('zevadud-video-dictionary-popup').frameLocator('iframe');

async function openEpisode(page: Page, host: TestHost, order = 0) {
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/${order}`);
  await play(page);
  return id;
}

/**
 * The caller passes the way of pressing, so touch and mouse go through the same steps with
 * viewport coordinates. It expects a playing video and leaves it playing, which lets a caller wait
 * for a later line afterwards.
 */
async function looksUpTenki(page: Page, tap: (x: number, y: number) => Promise<void>) {
  const cue = line(page, '今日はいい天気ですね');
  await expect(cue).toBeVisible({ timeout: 20_000 });
  const point = await characterPoint(cue, '天');
  await tap(point.x, point.y);

  await expect.poll(() => paused(page)).toBe(true);
  const entry = popupFrame(page).locator('article.entry').first();
  await expect(entry.locator('.headword')).toHaveText('天気', firstUse);
  await expect(entry.getByText(/weather/).first()).toBeVisible();
  // The line stays while the dictionary is open, with the page's match marked in it.
  await expect(cue.getByTestId('zevadud-subtitle-highlight').first()).toBeVisible();
  await expect(cue).toBeVisible();

  // A tap beside the pop-up closes it and playback goes on.
  const popup = (await popupFrame(page).locator('#popup').boundingBox())!;
  const viewport = page.viewportSize()!;
  // Picks a point clear of the pop-up, above it if there is room. A pop-up at y 500 gives 400; one
  // at y 100 and 300 high gives 460, and the cap keeps the point 20 px inside the bottom edge.
  const outsideY = popup.y > 200 ? popup.y - 100 : Math.min(viewport.height - 20, popup.y + popup.height + 60);
  await tap(20, outsideY);
  await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');
  await expect.poll(() => paused(page)).toBe(false);
}

test.describe('at 390 pixels wide, by touch', () => {
  // touchscreen.tap throws in a context without hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the first line is drawn; a tap on 天 pauses and looks up 天気 "weather", and a tap beside closes and plays on', async ({ page, host }) => {
    await openEpisode(page, host);
    await looksUpTenki(page, (x, y) => page.touchscreen.tap(x, y));
  });
});

test.describe('at 1280 pixels wide, with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a click on 天 looks it up; a click with Shift held looks nothing up', async ({ page, host }) => {
    await openEpisode(page, host);
    await looksUpTenki(page, (x, y) => page.mouse.click(x, y));
    const cue = line(page, '船は九時に出ます');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    const point = await characterPoint(cue, '船');
    // mouse.click takes no modifier keys, so Shift is held around it and released before the test
    // goes on.
    await page.keyboard.down('Shift');
    await page.mouse.click(point.x, point.y);
    await page.keyboard.up('Shift');
    // The click went to the video (the controls' toggle), not to the dictionary.
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');
    expect(await paused(page)).toBe(false);
  });

  test('a mouse resting on 天 looks it up without a click; the pop-up stays when it moves away', async ({ page, host }) => {
    await openEpisode(page, host);
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    const point = await characterPoint(cue, '天');
    await page.mouse.move(point.x, point.y);
    await expect.poll(() => paused(page)).toBe(true);
    await expect(popupFrame(page).locator('article.entry .headword').first()).toHaveText('天気', firstUse);
    await page.mouse.move(20, 300);
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).toHaveAttribute('data-visible', '');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');
  });

  test('by the keyboard alone: Tab reaches the line, the arrows move the caret, Enter looks up, Escape plays on', async ({ page, host }) => {
    await openEpisode(page, host);
    await expect(line(page, '今日はいい天気ですね')).toBeVisible({ timeout: 20_000 });
    // Paused on the second line, which then stays on screen.
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(true);
    const cue = line(page, '船は九時に出ます');
    // The arrow is pressed only while the line is absent; each round then gives it a second to
    // appear. Pressing without that check could step past the line in the paused video.
    await expect(async () => {
      if (!(await cue.isVisible())) await page.keyboard.press('ArrowRight');
      await expect(cue).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await tabTo(page, cue, { limit: 60 });
    const caret = cue.getByTestId('zevadud-subtitle-caret');
    await expect(caret).toBeVisible();
    // 船 は 九: the caret steps to 九, where Enter looks up 九時 (nine o'clock).
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Anchored to the first character alone, so any headword that begins with 九 passes.
    await expect(popupFrame(page).locator('article.entry .headword').first()).toHaveText(/^九/, firstUse);
    // A locator is resolved anew at each use, so the same constant measures the old mark here and
    // the new one after the caret has moved right.
    const marked = cue.getByTestId('zevadud-subtitle-highlight').first();
    const before = (await marked.boundingBox())!.x;
    // With the pop-up open the caret's moves look up as they go.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await marked.boundingBox())!.x).toBeGreaterThan(before);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');
    // The keys are the player's again: Space plays.
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(false);
  });
});
