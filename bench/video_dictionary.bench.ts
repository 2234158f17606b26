/**
 * Player look-up benchmark, in Chromium through the real host and server, on a phone by touch: with the player's
 * pop-up page loaded and the dictionary warm, the time from a tap on a subtitle character while the episode plays
 * (the tap pauses it under the pop-up) to the frame that shows the pop-up's entries; the tap beside it closes the
 * pop-up and plays on. Against the same measure of a tap on a text box in the manga reader, in the same run and
 * alternated round by round (goal: at most 1.2 times the reader's median).
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { characterPoint } from '../e2e/support/video_player.ts';
import { startBenchHost } from './bench_host.ts';
import { demoVideosReady } from './demo_video_pages.ts';
import { benchAgainstReader, tapBeside, warmedTaps } from './popup_timing.ts';
import type { PopupTaps } from './popup_timing.ts';

const rounds = Number(process.env.BENCH_VIDEO_DICTIONARY_ROUNDS ?? 30);
const goalRatio = 1.2;
const host = await startBenchHost();
const harbor = await demoVideosReady(host);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });

/** Harbor Lights' first episode, muted, playing its first line again before each tap: taps on 天 and 気. */
async function playingSubtitleTaps(page: Page): Promise<PopupTaps> {
  const frame = '[data-testid=zevadud-video-dictionary-popup] iframe';
  const panel = '[data-testid=zevadud-video-dictionary-popup]';
  await page.goto(`${host.url}/anime/${harbor}/episode/0`);
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, { timeout: 30_000 });
  const cue = page.getByTestId('zevadud-subtitle-cue').filter({ hasText: '今日はいい天気ですね' });
  const characters = ['天', '気'];
  const taps: PopupTaps = {
    frame,
    panel,
    tap: async (round) => {
      // Back into the line, playing.
      await page.evaluate(async () => {
        const video = document.querySelector('video')!;
        video.muted = true;
        video.currentTime = 0.8;
        await video.play();
      });
      // Waited for by polling on a timer, as an animation-frame poll would keep the page drawing frames up to the tap.
      await cue.waitFor();
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video')!;
          return !video.paused && video.currentTime >= 1;
        },
        undefined,
        { polling: 50 },
      );
      // The line slides when the controls hide: aimed where it stands once at rest, and tapped there by a bare touch, as
      // the reader's text box is (a locator's tap first watches the target over animation frames).
      const character = characters[round % characters.length]!;
      let [point, previous] = [await characterPoint(cue, character), { x: Number.NaN, y: Number.NaN }];
      while (point.x !== previous.x || point.y !== previous.y) {
        await page.waitForTimeout(200);
        [previous, point] = [point, await characterPoint(cue, character)];
      }
      await page.touchscreen.tap(point.x, point.y);
    },
    close: () => tapBeside(page, frame, panel, 20),
  };
  return warmedTaps(page, taps);
}

try {
  await benchAgainstReader(browser, host.url, 'player, on a playing subtitle', playingSubtitleTaps, rounds, goalRatio);
} finally {
  await browser.close();
  await host.close();
}
