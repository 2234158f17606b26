/*
 * These tests cover the transcript panel next to an episode's video: where it stands, playing from
 * a line, selecting a run of lines and mining it. openEpisode switches the panel on in the
 * profile, starts the episode and waits for its five rows, and each test goes on from there. Rows
 * are found by their text and acted on through the buttons inside them. The results are read from
 * the row's data attributes, the panel's heading and the player's timeline, so a click in the
 * panel is checked by what the video does.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { tabTo } from './support/keys_and_taps.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, openWithDemoVideos, play, seconds, timeline } from './support/video_player.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Subtitle sidebar' });
/**
 * hasText matches part of a row's text, so either a time range or the first characters of a line
 * will find it. The part must fit a single row, since clicks and attribute checks reject a locator
 * with several matches.
 */
const row = (page: Page, text: string) => sidebar(page).getByTestId('zevadud-transcript-row').filter({ hasText: text });
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);
/**
 * A DOMRect keeps its numbers in getters on its prototype; toJSON copies them into a plain object
 * that survives the way out of evaluate.
 */
const videoBox = (page: Page) => page.evaluate(() => document.querySelector('video')!.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number });

async function openEpisode(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  // Stored before the episode is opened, so that the page loads with the panel already switched
  // on.
  await storeProfileSettings(host, { animeSubtitleSidebarEnabled: true });
  await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/0`);
  await play(page);
  // The side-car's lines are all listed as soon as its file is read.
  await expect(sidebar(page).getByTestId('zevadud-transcript-row')).toHaveCount(5, { timeout: 20_000 });
}

/** The panel's texts are whole and readable on its dark ground, and nothing of another page shows through it. */
async function expectPanelReadable(page: Page) {
  await expectOnlyThisPage(page, sidebar(page));
  await expectTextsReadable(sidebar(page));
}

/** A finger held on a row until it is taken into the selection, then lifted. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // touchscreen.tap lifts the finger at once, so the touch is sent in two halves through the
  // DevTools protocol, which needs Chromium.
  const touch = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The target may be a button within the row, so the XPath climbs from it to the row that carries
  // the mark. Waiting for the mark holds the finger as long as the app needs, without a fixed
  // delay.
  await expect(target.locator('xpath=ancestor-or-self::*[@data-testid="zevadud-transcript-row"]')).toHaveAttribute('data-selected', '');
  // A touchEnd lists the points still on the screen, and here none are left.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('at 1280 × 720, with a mouse and the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the transcript stands 380 px beside the video, jumps to a tapped line, and mines two selected lines as one', async ({ page, host }) => {
    await openEpisode(page, host);
    const panel = (await sidebar(page).boundingBox())!;
    expect(panel.width).toBeCloseTo(380, 0);
    expect(panel.x + panel.width).toBeCloseTo(1280, 0);
    // The video gets what the panel leaves: 1280 − 380 = 900. Polled, because the layout may still
    // be settling.
    await expect.poll(async () => Math.round((await videoBox(page)).width)).toBe(900);
    await expect(sidebar(page).getByText('Subtitle sidebar')).toBeVisible();
    await expect(row(page, '00:12 – 00:15')).toContainText('切符はもう買いましたか');

    // A click on a line plays from its start; the player keeps its keys (Space still pauses).
    await row(page, '切符はもう買いましたか').getByRole('button', { name: /切符/ }).click();
    // The line starts at 00:12 and the video plays on, so the position is compared with a lower
    // bound and not an exact second.
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(12);
    await expect(row(page, '切符はもう買いましたか')).toHaveAttribute('data-active', '');
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(true);
    await expectPanelReadable(page);

    await row(page, '船は九時に出ます').getByRole('button', { name: 'Add to contiguous selection' }).click();
    await row(page, '切符はもう買いましたか').getByRole('button', { name: 'Add to contiguous selection' }).click();
    await expect(sidebar(page).getByRole('heading', { name: '2 segments selected' })).toBeVisible();
    // The range runs from the start of the first line, 00:06, to the end of the last, 00:15.
    await expect(sidebar(page).getByText('Contiguous range • 00:06–00:15')).toBeVisible();
    // While a run is selected, a line is not mined alone.
    await expect(row(page, '今日は').getByRole('button', { name: 'Look up and mine this subtitle' })).toBeDisabled();
    await expectPanelReadable(page);

    await sidebar(page).getByRole('button', { name: 'Mine 2' }).click();
    // Both lines are looked up as one: the pop-up shows the first word, the frozen line holds both.
    const popup = page.getByTestId('zevadud-video-dictionary-popup');
    await expect(popup).toHaveAttribute('data-visible', '', firstUse);
    await expect(popup.frameLocator('iframe').locator('article.entry .headword').first()).toHaveText('船', firstUse);
    // toHaveText folds white space, so this proves both texts and their order within one cue, not
    // the exact line break.
    await expect(page.getByTestId('zevadud-subtitle-cue')).toHaveText('船は九時に出ます\n切符はもう買いましたか');
    await page.keyboard.press('Escape');
    await expect(popup).not.toHaveAttribute('data-visible');

    await sidebar(page).getByRole('button', { name: 'Clear selection' }).click();
    // The heading shows the count while something is selected and falls back to the panel's name
    // when the selection is empty.
    await expect(sidebar(page).getByRole('heading', { name: 'Subtitle sidebar' })).toBeVisible();
  });

  test('by the keyboard alone: Tab reaches a line, Enter plays from it, and its toggle selects it', async ({ page, host }) => {
    await openEpisode(page, host);
    const line = row(page, 'はい、二枚あります');
    await tabTo(page, line.getByRole('button', { name: /二枚/ }), { limit: 80 });
    await page.keyboard.press('Enter');
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(18);
    await expect(line).toHaveAttribute('data-active', '');
    // Once the playing video's controls have hidden by themselves, Tab still goes on through the transcript.
    await expect(page.getByRole('button', { name: 'Close player' })).toBeHidden({ timeout: 15_000 });
    // The row's selection toggle comes just before its text button in the tab order. Focus is
    // checked before Enter, which acts on whatever element holds it.
    await page.keyboard.press('Shift+Tab');
    await expect(line.getByRole('button', { name: 'Add to contiguous selection' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sidebar(page).getByRole('heading', { name: '1 segment selected' })).toBeVisible();
    await tabTo(page, sidebar(page).getByRole('button', { name: 'Look up & mine' }), { limit: 80 });
    await expect(sidebar(page).getByText('Contiguous range • 00:18–00:21')).toBeVisible();
  });
});

test.describe('at 390 × 844, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the transcript sits under the video; a tap plays from a line, a long press selects, a toggle widens the run', async ({ page, host }) => {
    await openEpisode(page, host);
    const panel = (await sidebar(page).boundingBox())!;
    expect(panel.y + panel.height).toBeCloseTo(844, 0);
    expect(panel.width).toBeCloseTo(390, 0);
    // Under a panel 500 px high the video would be 344 px high. Both sides are rounded, as either
    // height may be fractional.
    await expect.poll(async () => Math.round((await videoBox(page)).height)).toBe(Math.round(844 - panel.height));

    await row(page, 'では、行きましょう').getByRole('button', { name: /行きましょう/ }).tap();
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(24);
    await longPress(page, row(page, '切符はもう買いましたか').getByRole('button', { name: /切符/ }));
    await expect(sidebar(page).getByRole('heading', { name: '1 segment selected' })).toBeVisible();
    // The action's name depends on the count: "Look up & mine" for one segment, "Mine 2" for two.
    await expect(sidebar(page).getByRole('button', { name: 'Look up & mine' })).toBeVisible();
    // This line, 00:18 to 00:21, directly follows the pressed one, 00:12 to 00:15, so the run
    // grows to exactly two.
    await row(page, 'はい、二枚あります').getByRole('button', { name: 'Add to contiguous selection' }).tap();
    await expect(sidebar(page).getByRole('heading', { name: '2 segments selected' })).toBeVisible();
    await expect(sidebar(page).getByRole('button', { name: 'Mine 2' })).toBeVisible();
    await expectPanelReadable(page);

    await sidebar(page).getByRole('button', { name: 'Clear selection' }).tap();
    await expect(sidebar(page).getByRole('heading', { name: 'Subtitle sidebar' })).toBeVisible();
  });
});
