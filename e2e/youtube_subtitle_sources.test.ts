import type { Frame, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

const site = (page: Page) => page.frameLocator('[data-testid="youtube-browser-page"] iframe');
const band = (page: Page) => page.getByTestId('youtube-active-cue');
const label = (page: Page) => page.getByTestId('youtube-source-label');

/** Signs in through the account screen, agrees to the terms and opens the demo clip in the player, all by touch. */
async function openDemoClip(page: Page, host: TestHost) {
  await page.goto(`${host.url}/youtube`);
  await expect(page.getByRole('heading', { name: 'Sign in for YouTube immersion' })).toBeVisible({ timeout: 45_000 });
  await page.getByRole('button', { name: 'Open Zevadud account', exact: true }).tap();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in to Zevadud', exact: true }).tap();
  await (await popupOpened).getByRole('button', { name: 'Continue as demo@zevadud.test' }).click();
  await expect(page.getByTestId('zevadud-account-status')).toHaveText('Signed in');
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Agree and Continue', exact: true }).tap();
  await site(page).getByRole('link', { name: '日本語の散歩 Demo clip' }).first().tap();
  await page.getByRole('button', { name: 'Open in Player' }).tap();
  await expect(band(page)).toHaveText('今日はいい天気ですね。');
}

/** The stand-in site's embedded player inside the player page. */
async function embed(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/stand-in/youtube/embed/'))).toBe(true);
  return page.frames().find((frame) => frame.url().includes('/stand-in/youtube/embed/'))!;
}

/** Moves the paused clip to a time, as its own seek bar would. */
async function seekClip(page: Page, seconds: number) {
  await (await embed(page)).evaluate((to) => {
    const video = document.getElementById('video') as HTMLVideoElement;
    video.pause();
    video.currentTime = to;
  }, seconds);
}

async function chooseInSheet(page: Page, name: string | RegExp) {
  await page.getByTestId('youtube-portrait-subtitle-controls').getByRole('button', { name: 'Subtitles' }).tap();
  await page.getByTestId('youtube-subtitle-sheet').getByRole('button', { name }).tap();
}

async function importFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await chooseInSheet(page, /^Import subtitle file/);
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('captions can be switched off, replaced by a subtitle file of the learner’s own, or by AI subtitles made for the clip', async ({ page, host }) => {
    test.slow();
    await openDemoClip(page, host);

    // Off leaves the band empty under the plain caption label.
    await chooseInSheet(page, 'Off');
    await expect(label(page)).toHaveText('YouTube captions');
    await expect(band(page)).toHaveCount(0);

    // A file of the learner's own shows under its name, its first line at once.
    await importFile(page, 'lesson 3.srt', '1\n00:00:00,000 --> 00:01:00,000\n自分の字幕です。\n');
    await expect(label(page)).toHaveText('lesson 3.srt');
    await expect(band(page)).toHaveText('自分の字幕です。');
    await expectOnlyThisPage(page, page.getByTestId('youtube-portrait-subtitle-controls'));

    // A file without a single timed line is refused with why; the file before stays.
    await importFile(page, 'notes.srt', 'just some words, no times\n');
    await expect(page.getByText('No timed subtitle cues were found.')).toBeVisible();
    await expect(label(page)).toHaveText('lesson 3.srt');
    await expect(band(page)).toHaveText('自分の字幕です。');

    // AI subtitles: the service sheet, the job, then the generated lines under the service's name.
    await chooseInSheet(page, /^AI subtitles/);
    const services = page.getByRole('dialog', { name: 'Choose AI subtitles' });
    await services.getByRole('menuitem', { name: /^Fast AI subtitles/ }).tap();
    await expect(label(page)).toHaveText(/^Fast AI subtitles/, { timeout: 60_000 });
    await expect(page.getByTestId('youtube-subtitle-history')).not.toBeEmpty();
    await expectOnlyThisPage(page, page.getByTestId('youtube-portrait-subtitle-controls'));
    await page.screenshot({ path: test.info().outputPath('ai-subtitles-390.png') });

    // Three taps on plus show every line 0.3 s early: at 4.8 s the line of 5 s is up.
    await seekClip(page, 4.8);
    await expect(band(page)).toHaveText('今日はいい天気ですね。');
    for (let press = 0; press < 3; press++) await page.getByRole('button', { name: 'Offset +100ms' }).tap();
    await expect(page.getByTestId('youtube-offset-label')).toHaveText('+0.3s');
    await seekClip(page, 4.85);
    await expect(band(page)).toHaveText('駅まで歩いて行きましょう。');
  });
});
