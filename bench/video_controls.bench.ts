/**
 * Player controls benchmark. In one run, alternating, each in a fresh browser context at 1280 px: a 300 ms drag
 * of 50 moves along the player's timeline and along a bare page's `<input type=range>` that seeks a bare
 * `<video>` on each input (bench/minimal_page/video_controls.html), every media request held 50 ms as a slow
 * disk would; prints the p95 frame time of each during the drag and their ratio. Then, in the player, the time
 * from Space to the repainted play button (median), against one 250 ms poll plus two frames.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { demoVideosReady, startBarePageServer } from './demo_video_pages.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
/**
 * The toggle goal works out to 250 + 2 × 16.67 ≈ 283.3 ms, taking a frame as one sixtieth of a
 * second.
 */
const goals = { frameRatio: 1.2, toggleMs: 250 + 2 * (1000 / 60) };
const heldMs = 50;

const host = await startBenchHost();
const harbor = await demoVideosReady(host);

const bare = fs.readFileSync(fileURLToPath(new URL('./minimal_page/video_controls.html', import.meta.url)));
const bareServer = await startBarePageServer(host, bare);
const bareUrl = bareServer.url;

/** Frame times from the page's start, while `window.recording` is set. */
const observe = `
  window.frames = []; window.recording = false;
  let last = 0;
  const tick = (now) => { if (window.recording && last > 0) window.frames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

/**
 * Sorts a copy, so the caller's array keeps its order, and takes the value at floor(n × p), held
 * to the last index: of 21 values the median is index 10, of 20 the 95th percentile is index 19,
 * the largest. No values give NaN.
 */
const percentile = (values: readonly number[], p: number) => (values.length === 0 ? Number.NaN : [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!);
const median = (values: readonly number[]) => percentile(values, 0.5);
/**
 * Only words the printed line; the exit code is left alone. A NaN ratio fails its comparison and
 * so reads as over goal.
 */
const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

/**
 * Each call opens its own context, which the caller closes through page.context(). The frame
 * recorder and the route are set before any navigation, so they cover the page from its first
 * load.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(observe);
  // The hold applies to the requests that load the video as well as to those made by seeks, and
  // the leading wildcard matches the player's host and the bare server alike.
  await page.route('**/api/v1/anime/media/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, heldMs));
    await route.continue();
  });
  return page;
}

/** Drags along a track from 10 % to 80 % in 50 moves over 300 ms; the frame times during the drag. */
async function drag(page: Page, track: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  const y = track.y + track.height / 2;
  await page.evaluate(() => ((window as unknown as { recording: boolean }).recording = true));
  // The pointer is brought to the 10 % mark before the press, so the drag starts on the track
  // there.
  await page.mouse.move(track.x + track.width * 0.1, y);
  await page.mouse.down();
  const started = Date.now();
  for (let move = 1; move <= 50; move++) {
    await page.mouse.move(track.x + track.width * (0.1 + (0.7 * move) / 50), y);
    // Each move is due at a time counted from the start, so a slow one does not push back the
    // rest: move 25 stands at 45 % of the track and is due at 150 ms. A move already late is
    // followed at once by the next.
    const due = started + (300 * move) / 50 - Date.now();
    if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
  }
  await page.mouse.up();
  return page.evaluate(() => {
    const w = window as unknown as { recording: boolean; frames: number[] };
    w.recording = false;
    // Hands over the recorded frames and empties the page's list in one step.
    return w.frames.splice(0);
  });
}

async function playerDrag(browser: Browser): Promise<number[]> {
  const page = await newPage(browser);
  await page.goto(`${host.url}/anime/${harbor}/episode/0`);
  const slider = page.getByRole('slider', { name: 'Playback position', includeHidden: true });
  await slider.waitFor({ state: 'attached', timeout: 60_000 });
  // The duration is NaN until the metadata has loaded, and NaN > 0 is false, so this also waits
  // for that.
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0, null, { timeout: 60_000 });
  await page.mouse.click(640, 430);
  await page.getByRole('button', { name: 'Close player' }).waitFor();
  // The slider role sits on an element inside the MUI root, so the root's box is measured to make
  // the drag's percentages span the whole timeline.
  const track = (await slider.locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]').boundingBox())!;
  const frames = await drag(page, track);
  await page.context().close();
  return frames;
}

async function bareDrag(browser: Browser): Promise<number[]> {
  const page = await newPage(browser);
  await page.goto(`${bareUrl}/?src=${encodeURIComponent('/api/v1/anime/media/hl1-kaze.webm')}`);
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0, null, { timeout: 60_000 });
  const frames = await drag(page, (await page.locator('input').boundingBox())!);
  await page.context().close();
  return frames;
}

/** Space on the player, paused, to the frame after the play button became the pause button. */
async function toggleToRepaint(page: Page): Promise<number> {
  // Runs wholly inside the page, so the time holds no round trips between the bench and the
  // browser.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // Watching both added nodes and label changes catches a replaced button as well as a
        // relabelled one. The observer is in place before the keys are sent, so the change cannot
        // be missed.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('button[aria-label="Pause"]')) return;
          observer.disconnect();
          // The first callback runs before the changed button is painted, the second in the frame
          // after it.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
        // The keys go to the focused element and bubble up from there, so the caller has to set
        // the focus first.
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true }));
        document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', code: 'Space', bubbles: true }));
      }),
  );
}

/**
 * Key events made by script do not count as a user gesture, so playback started by them could
 * otherwise be refused.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const player: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each drag is reduced to its own 95th percentile, and the ratio below compares the medians of
    // those over the runs.
    player.push(percentile(await playerDrag(browser), 0.95));
    plain.push(percentile(await bareDrag(browser), 0.95));
  }
  const ratio = median(player) / median(plain);
  console.log(`timeline drag, 50 moves in 300 ms, seeks held ${heldMs} ms: p95 frame time, median of ${runs}: player ${median(player).toFixed(1)} ms, bare range ${median(plain).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${goals.frameRatio}) ${verdict(ratio <= goals.frameRatio)}`);

  const page = await newPage(browser);
  await page.goto(`${host.url}/anime/${harbor}/episode/0`);
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0, null, { timeout: 60_000 });
  const toggles: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The previous toggle left the video playing. Waiting for the Play label makes sure that no
    // old Pause button is still there to end the next timing early.
    await page.evaluate(() => document.querySelector('video')!.pause());
    await page.locator('button[aria-label="Play"]').waitFor({ state: 'attached' });
    await page.getByTestId('zevadud-player-overlay').focus();
    toggles.push(await toggleToRepaint(page));
  }
  const toggle = median(toggles);
  console.log(`Space to the repainted play button, median of ${runs}: ${toggle.toFixed(0)} ms (goal ≤ ${goals.toggleMs.toFixed(0)} ms: one poll and two frames) ${verdict(toggle <= goals.toggleMs)}`);
  await page.context().close();
} finally {
  await browser.close();
  bareServer.close();
  await host.close();
}
