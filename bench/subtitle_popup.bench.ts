/**
 * Subtitle look-up benchmark, in Chromium through the real host and server, on a phone by touch: with both pop-up
 * pages loaded and the dictionary warm, the time from a tap on a subtitle character of a paused episode to the
 * frame that shows the pop-up's entries, against the same measure of a tap in the manga reader, in the same run
 * and alternated round by round (goal: at most 1.2 times the reader's median).
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { characterPoint } from '../e2e/support/video_player.ts';
import { startBenchHost } from './bench_host.ts';
import { demoVideosReady } from './demo_video_pages.ts';
import { benchAgainstReader, tapBeside, warmedTaps } from './popup_timing.ts';
import type { PopupTaps } from './popup_timing.ts';

const rounds = Number(process.env.BENCH_SUBTITLE_POPUP_ROUNDS ?? 30);
const goalRatio = 1.2;
const host = await startBenchHost();
const harbor = await demoVideosReady(host);
const browser = await chromium.launch({ executablePath: findChromium() });

/** Harbor Lights' first episode paused on its first line, the look-up page warm: taps on 天 and 気. */
async function subtitleTaps(page: Page): Promise<PopupTaps> {
  const frame = '[data-testid=zevadud-video-dictionary-popup] iframe';
  await page.goto(`${host.url}/anime/${harbor}/episode/0`);
  const cue = page.getByTestId('zevadud-subtitle-cue').filter({ hasText: '今日はいい天気ですね' });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, undefined, { timeout: 30_000 });
  // Held on the line (1.5 s into it), so that every round taps the same text.
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    video.pause();
    video.currentTime = 1.5;
  });
  await cue.waitFor({ timeout: 30_000 });
  const characters = ['天', '気'];
  const taps: PopupTaps = {
    frame,
    tap: async (round) => {
      const point = await characterPoint(cue, characters[round % characters.length]!);
      await page.touchscreen.tap(point.x, point.y);
    },
    close: () => tapBeside(page, frame, '[data-testid=zevadud-video-dictionary-popup]', 20),
  };
  return warmedTaps(page, taps);
}

try {
  await benchAgainstReader(browser, host.url, 'subtitle', subtitleTaps, rounds, goalRatio);
} finally {
  await browser.close();
  await host.close();
}
