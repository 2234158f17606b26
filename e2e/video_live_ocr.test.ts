import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { boxesOverlap } from './support/page_checks.ts';
import { expectOk } from './support/replies.ts';
import { animeId, openWithDemoVideos, play, saveSettings, seekTo, showControls } from './support/video_player.ts';

// The first look-up of a fresh server parses all of EDICT, and the server reads each full-HD frame with Tesseract.
const slowWork = { timeout: 90_000 };

const regions = (page: Page) => page.getByTestId('zevadud-live-ocr-region');
const region = (page: Page, text: RegExp) => regions(page).and(page.getByRole('button', { name: text }));
const popupFrame = (page: Page) => page.getByTestId('zevadud-video-dictionary-popup').frameLocator('iframe');
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);

/** The settings of the profile in use, as the server keeps them. */
async function storedSettings(host: TestHost): Promise<Record<string, unknown>> {
  const reply = await fetch(`${host.url}/api/v1/meta/global`);
  await expectOk(reply, 'the stored settings');
  const { metas } = (await reply.json()) as { metas: { nodes: { key: string; value: string }[] } };
  return JSON.parse(metas.nodes.find((node) => node.key === 'zevadud_settings_v1')!.value) as Record<string, unknown>;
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
  // The controls are shown before the signs come, so that the pause is one tap once they are both in the picture.
  await expect.poll(() => position(page), { timeout: 30_000, intervals: [100] }).toBeGreaterThanOrEqual(3.5);
  await showControls(page);
  await expect.poll(() => position(page), { timeout: 30_000, intervals: [100] }).toBeGreaterThanOrEqual(bothSigns.from);
  await showControls(page);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => paused(page)).toBe(true);
  // A busy machine can pause late, past the second sign: then the timeline is tapped back to where both show.
  const at = await position(page);
  if (at < bothSigns.from || at > bothSigns.to) {
    await showControls(page);
    const slider = page.getByRole('slider', { name: 'Playback position', includeHidden: true });
    const length = Number(await slider.getAttribute('aria-valuemax')) / 1000;
    await seekTo(page, (bothSigns.from + bothSigns.to) / 2 / length);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(bothSigns.from);
    expect(await position(page)).toBeLessThanOrEqual(bothSigns.to);
  }
  await expect(regions(page)).toHaveCount(2, slowWork);
}

/** Both signs are in the picture from 5 to 10 s; a frame kept clear of the ends is read whole. */
const bothSigns = { from: 5.4, to: 9.6 };

/** Where playback is, in seconds, read also while the controls are hidden. */
const position = async (page: Page) => Number(await page.getByRole('slider', { name: 'Playback position', includeHidden: true }).inputValue()) / 1000;

/** The pixel size of the JPEG inside a request body, from its frame header; none without one. */
function jpegSize(body: Buffer): { width: number; height: number } | null {
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (start < 0) return null;
  for (let at = start + 2; at + 9 < body.length; ) {
    if (body[at] !== 0xff) return null;
    const marker = body[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc3) return { width: body.readUInt16BE(at + 7), height: body.readUInt16BE(at + 5) };
    at += 2 + body.readUInt16BE(at + 2);
  }
  return null;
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

  test('a finger drags the area; one too narrow cannot be used, and Cancel keeps the whole frame', async ({ page, host }) => {
    await openSignsEpisode(page, host);
    await showControls(page);
    await page.getByRole('button', { name: 'Select custom Live OCR area' }).tap();
    const selector = page.getByTestId('zevadud-live-ocr-area-selector');
    await expect(selector.getByText('Drag over the area Live OCR should scan.')).toBeVisible();
    const box = (await selector.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger comes to rest before it lifts (the events carry their times), as a hand choosing an area does: a
    // finger lifted while still moving flings, and the browser takes the next tap as the one that stops the fling.
    const drag = async (from: number, to: number) => {
      const cdp = await page.context().newCDPSession(page);
      const start = Date.now() / 1000;
      const touch = (type: string, at: number, touchPoints: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints, timestamp: start + at });
      await touch('touchStart', 0, [{ x: from, y: y - 50 }]);
      for (const [step, at] of [[0.5, 0.1], [1, 0.2], [1, 0.5]] as const) await touch('touchMove', at, [{ x: from + (to - from) * step, y: y + 50 * step }]);
      await touch('touchEnd', 0.6, []);
      await cdp.detach();
    };
    const use = selector.getByRole('button', { name: 'Use area' });
    await drag(100, 123);
    await expect(selector.getByTestId('zevadud-live-ocr-area-selection')).toBeAttached();
    await expect(use).toBeDisabled();
    await drag(100, 300);
    await expect(use).toBeEnabled();
    await selector.getByRole('button', { name: 'Cancel' }).tap();
    await expect(selector).toBeHidden();
    expect((await storedSettings(host)).videoOcrCustomZone ?? null).toBeNull();
    await expect(regions(page)).toHaveCount(2, slowWork);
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
    // The card that says what live OCR is doing leaves every box it found in sight.
    const card = (await page.getByRole('status').filter({ hasText: 'Live OCR · 2 detected regions' }).boundingBox())!;
    for (const box of await Promise.all((await regions(page).all()).map((one) => one.boundingBox()))) {
      expect(boxesOverlap(card, box!), `the card ${JSON.stringify(card)} covers the box ${JSON.stringify(box)}`).toBe(false);
    }
  });

  test('an area dragged over the picture is stored and the frame is sent cut to it; "Full video" reads the whole frame again', async ({ page, host }) => {
    await openSignsEpisode(page, host, { subtitleFontSize: 31 });
    await showControls(page);
    await page.getByRole('button', { name: 'Select custom Live OCR area' }).click();
    const selector = page.getByTestId('zevadud-live-ocr-area-selector');
    await expect(selector.getByText('Drag over the area Live OCR should scan.')).toBeVisible();
    const use = selector.getByRole('button', { name: 'Use area' });
    await expect(use).toBeDisabled();
    // The picture fills the width: 1280 × 720 from y 40; the top sign stands in its upper quarter, the other in its
    // lowest. The area takes the upper three fifths, the sign with the picture round it.
    await page.mouse.move(100, 40);
    await page.mouse.down();
    await page.mouse.move(1180, 472, { steps: 4 });
    await page.mouse.up();
    // What the server is sent from now on: the frame cut to the area, in the frame's own pixels.
    const sent: { width: number; height: number }[] = [];
    await page.route('**/api/ocr/ocr-image', async (route) => {
      const size = jpegSize(route.request().postDataBuffer() ?? Buffer.alloc(0));
      if (size) sent.push(size);
      await route.fallback();
    });
    await use.click();
    await expect(selector).toBeHidden();
    await expect.poll(async () => (await storedSettings(host)).videoOcrCustomZone).toMatchObject({ x: expect.closeTo(100 / 1280, 3), y: expect.closeTo(0, 3), width: expect.closeTo(1080 / 1280, 3), height: expect.closeTo(432 / 720, 3) });
    // Only this key changed: what was saved beside it stays.
    expect((await storedSettings(host)).subtitleFontSize).toBe(31);
    await expect.poll(() => sent[0], slowWork).toEqual({ width: 1620, height: 648 });

    await showControls(page);
    await page.getByRole('button', { name: 'Edit custom Live OCR area' }).focus();
    await page.keyboard.press('Enter');
    await expect(selector).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(selector).toBeHidden();
    await page.getByRole('button', { name: 'Edit custom Live OCR area' }).click();
    await selector.getByRole('button', { name: 'Full video' }).click();
    await expect.poll(async () => (await storedSettings(host)).videoOcrCustomZone).toBeNull();
    await expect(regions(page)).toHaveCount(2, slowWork);
    await expect(page.getByRole('button', { name: 'Select custom Live OCR area' })).toBeAttached();
  });

  test('with the video dictionary off, a click on a sign copies its text', async ({ page, host }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignsEpisode(page, host, { enablePopupDictionaryVideo: false });
    await region(page, /駅/).click();
    await expect(page.getByText('Text copied.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/駅/);
  });
});
