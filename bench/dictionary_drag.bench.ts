/**
 * Dictionary manager benchmark, at phone width by touch, in one run: a
 * finger holds a row's handle at the screen's lower edge while the list
 * auto-scrolls through its 30 rows, against a finger scrolling the same list
 * by plain swipes. Frame times come from the page's animation frames during
 * each, alternating rounds; prints their 95th percentile and longest frame,
 * and the ratio of the two 95th percentiles against the goal.
 */
import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const rowCount = 30;
const goals = { p95Ratio: 1.25, longestFrameMs: 50 };

const percentile = (times: number[], p: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))]!;

/** Small term banks of their own titles, so the profile lists `rowCount` dictionaries with JMdict and the computing terms. */
async function importDictionaries(url: string, count: number) {
  const form = new FormData();
  for (let index = 1; index <= count; index++) {
    const bank = zipSync({
      'index.json': strToU8(JSON.stringify({ title: `Word list ${index}`, revision: '1', format: 3 })),
      'term_bank_1.json': strToU8(JSON.stringify([[`語${index}`, 'ご', 'n', '', 0, [`word ${index}`], index, '']])),
    });
    form.append('file', new Blob([bank]), `list_${index}.zip`);
  }
  const reply = await fetch(`${url}/api/popup-dictionary/import`, { method: 'POST', body: form });
  if (!reply.ok) throw new Error(`the import answered ${reply.status}: ${await reply.text()}`);
}

// Scripts run in the page as text, so that nothing the test runner adds to functions travels with them.
const startRecording = `(() => {
  const state = { frames: [], recording: true, last: performance.now() };
  window.benchFrames = state;
  const tick = (time) => {
    state.frames.push(time - state.last);
    state.last = time;
    if (state.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame((time) => {
    state.last = time;
    requestAnimationFrame(tick);
  });
})()`;
const stopRecording = `(() => {
  window.benchFrames.recording = false;
  return window.benchFrames.frames;
})()`;

/** Starts recording the page's frame times; the returned function stops and hands them over. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(startRecording);
  return () => page.evaluate(stopRecording) as Promise<number[]>;
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const browser = await chromium.launch({ executablePath: findChromium() });
const host = await startBenchHost();
try {
  await importDictionaries(host.url, rowCount - 2);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${host.url}/more`);
  await page.getByRole('button', { name: /^Zevadud Settings/ }).tap({ timeout: 60_000 });
  const screen = page.getByTestId('zevadud-settings-screen');
  await screen.getByRole('tab', { name: /Dictionary/ }).tap({ timeout: 30_000 });
  const manager = screen.getByRole('region', { name: 'Installed Dictionaries' });
  const rows = manager.getByTestId('dictionary-row');
  await rows.nth(rowCount - 1).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  const height = page.viewportSize()!.height;

  /** The list from its first row to its last, by swipes of a finger on the rows' text. */
  async function swipeThrough(): Promise<number[]> {
    await rows.first().scrollIntoViewIfNeeded();
    await page.evaluate('window.scrollBy(0, -80)');
    const stop = await recordFrames(page);
    for (let swipe = 0; swipe < 8; swipe++) {
      const from = { x: 200, y: height - 120 };
      await touch(cdp, 'touchStart', from);
      for (let move = 1; move <= 30; move++) {
        await touch(cdp, 'touchMove', { x: 200, y: from.y - (move * (height - 240)) / 30 });
        await pause(16);
      }
      await touch(cdp, 'touchEnd');
    }
    return stop();
  }

  /** The first row's handle held at the lower edge while the list scrolls itself through to its last row. */
  async function dragThrough(): Promise<number[]> {
    await rows.first().scrollIntoViewIfNeeded();
    const handle = (await rows.first().getByRole('img').first().boundingBox())!;
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const stop = await recordFrames(page);
    await touch(cdp, 'touchStart', from);
    for (let move = 1; move <= 10; move++) {
      await touch(cdp, 'touchMove', { x: from.x, y: from.y + ((height - 20 - from.y) * move) / 10 });
      await pause(16);
    }
    const last = rows.nth(rowCount - 1);
    for (let held = 0; held < 400; held++) {
      await touch(cdp, 'touchMove', { x: from.x, y: height - 20 + (held % 2) });
      await pause(16);
      const box = await last.boundingBox();
      if (box && box.y + box.height <= height) break;
    }
    const frames = await stop();
    await touch(cdp, 'touchEnd');
    // The drop moves the row; the list is reloaded from the server before the next round.
    await page.waitForResponse((response) => response.url().includes('/api/popup-dictionary/dictionaries'), { timeout: 30_000 }).catch(() => {});
    return frames;
  }

  const scrolling: number[] = [];
  const dragging: number[] = [];
  for (let round = 0; round < rounds; round++) {
    scrolling.push(...(await swipeThrough()));
    dragging.push(...(await dragThrough()));
  }
  const report = (label: string, frames: number[]) =>
    console.log(`${label}: p95 ${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms (${frames.length} frames)`);
  report('plain scrolling of 30 dictionaries at 390 px', scrolling);
  report('handle drag through 30 dictionaries at 390 px', dragging);
  const ratio = percentile(dragging, 0.95) / percentile(scrolling, 0.95);
  console.log(`handle drag p95 against plain scrolling: ratio ${ratio.toFixed(2)} (target at most ${goals.p95Ratio}); longest drag frame ${Math.max(...dragging).toFixed(1)} ms (target at most ${goals.longestFrameMs})`);
  await context.close();
} finally {
  await host.close();
  await browser.close();
}
