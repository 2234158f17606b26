import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOk } from './support/replies.ts';
import { animeId, openWithDemoVideos, play, seconds, showControls, timeline } from './support/video_player.ts';

// The first look-up of a fresh server parses all of EDICT, and the server reads each full-HD frame with Tesseract.
const slowWork = { timeout: 90_000 };

const regions = (page: Page) => page.getByTestId('zevadud-live-ocr-region');
const region = (page: Page, text: RegExp) => regions(page).and(page.getByRole('button', { name: text }));
const popupFrame = (page: Page) => page.getByTestId('zevadud-video-dictionary-popup').frameLocator('iframe');
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);

async function saveSettings(host: TestHost, settings: Record<string, unknown>) {
  const reply = await fetch(`${host.url}/api/v1/meta/global/zevadud_settings_v1`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value: JSON.stringify(settings) }) });
  await expectOk(reply, 'the settings');
}

/**
 * The full-HD episode whose picture holds two signs, with live OCR on, paused while both show (5 to 10 s) so that
 * the frame read stays on screen.
 */
async function openSignsEpisode(page: Page, host: TestHost, settings: Record<string, unknown> = {}) {
  await openWithDemoVideos(page, host);
  // The engine this server reads with itself, Tesseract, without a model to download first.
  await saveSettings(host, { enableVideoOcr: true, videoOcrBackend: 'lens', ...settings });
  const id = await animeId(host, 'Snowline Express');
  await page.goto(`${host.url}/anime/${id}/episode/2`);
  await play(page);
  await expect.poll(() => seconds(timeline(page)), { timeout: 30_000 }).toBeGreaterThanOrEqual(6);
  await showControls(page);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => paused(page)).toBe(true);
  await expect(regions(page)).toHaveCount(2, slowWork);
}

/** The middle of a region's first character: the text runs left to right, so its first em of height. */
async function firstCharacter(target: Locator) {
  const box = (await target.locator('[data-testid="zevadud-video-ocr-region-highlight"]').boundingBox())!;
  return { x: box.x + Math.min(box.height, box.width) / 2, y: box.y + box.height / 2 };
}

test.slow();

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the signs burnt into the picture are read and boxed; a tap on 駅 looks it up, a long press copies the other sign', async ({ page, host }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignsEpisode(page, host);
    await showControls(page);
    await expect(page.getByRole('status').filter({ hasText: 'Live OCR · 2 detected regions' })).toBeVisible();

    const station = region(page, /駅/);
    const point = await firstCharacter(station);
    await page.touchscreen.tap(point.x, point.y);
    await expect(popupFrame(page).locator('.headword').first()).toHaveText('駅', slowWork);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');

    const test = region(page, /日本語/);
    const box = (await test.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    await expect(page.getByText('Text copied.')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/日本語/);
  });
});

test.describe('at 1280 pixels wide, with the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the top bar pauses live OCR, which takes its boxes away, and resumes it, which reads the frame again', async ({ page, host }) => {
    await openSignsEpisode(page, host);
    await showControls(page);
    const pause = page.getByRole('button', { name: 'Pause Live OCR' });
    await pause.focus();
    await page.keyboard.press('Enter');
    await expect(regions(page)).toHaveCount(0);
    const resume = page.getByRole('button', { name: 'Resume Live OCR' });
    await expect(resume).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(regions(page)).toHaveCount(2, slowWork);
    await expect(page.getByRole('button', { name: 'Pause Live OCR' })).toBeVisible();
  });

  test('with the video dictionary off, a click on a sign copies its text', async ({ page, host }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignsEpisode(page, host, { enablePopupDictionaryVideo: false });
    await region(page, /駅/).click();
    await expect(page.getByText('Text copied.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/駅/);
  });
});
