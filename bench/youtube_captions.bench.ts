/**
 * YouTube captions benchmark, on a phone-sized page by touch in Chromium, through the real host and server, in
 * the same run: the main-thread work the app does for each "time" message of the player page (the message's
 * handling and the render it schedules), with the 20,000 server lines of `zvLongCues1` against 200 lines
 * imported from a file into the same player. Also the number of rows the cue history has drawn.
 * Expected: per-message work with 20,000 lines at most twice that with 200, and its p95 within a 16.7 ms frame.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const windowMs = Number(process.env.BENCH_WINDOW_MS ?? 8000);
const viewport = { width: 390, height: 844 };

const host = await startBenchHost();
await fetch(`${host.url}/api/v1/auth/stand-in/sign-in`, { method: 'POST', headers: { origin: host.url } });
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
const page = await context.newPage();

const site = () => page.frameLocator('[data-testid="youtube-browser-page"] iframe');

/** Plays the stand-in clip muted, as its own controls would. */
async function playClip() {
  const frame = page.frames().find((candidate) => candidate.url().includes('/stand-in/youtube/embed/'))!;
  await frame.evaluate(async () => {
    const video = document.getElementById('video') as HTMLVideoElement;
    video.muted = true;
    await video.play();
  });
}

/**
 * In the app: for each "time" message of the player page, the time from its arrival to the end of the task
 * after it (by then the render it scheduled has run).
 */
const measureScript = (ms: number) => `new Promise((resolve) => {
  const costs = [];
  const listener = (event) => {
    const data = event.data;
    if (!data || data.zevadudChannel !== 'ZevadudYouTubePlayer' || !String(data.message).includes('"time"')) return;
    const start = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => costs.push(performance.now() - start);
    channel.port2.postMessage(0);
  };
  window.addEventListener('message', listener);
  setTimeout(() => {
    window.removeEventListener('message', listener);
    resolve(costs);
  }, ${ms});
})`;

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

async function openVideo(name: string) {
  await page.goto(`${host.url}/youtube`);
  const agree = page.getByRole('button', { name: 'Agree and Continue' });
  if (await agree.isVisible({ timeout: 60_000 }).catch(() => false)) await agree.tap();
  else await agree.waitFor({ timeout: 60_000 }).then(() => agree.tap(), () => {});
  await site().getByRole('heading', { name: 'Demo videos' }).waitFor({ timeout: 60_000 });
  await site().getByRole('link', { name }).first().tap();
  await page.getByRole('button', { name: 'Open in Player' }).tap();
  await page.getByTestId('youtube-active-cue').waitFor({ timeout: 60_000 });
}

async function measure(label: string): Promise<{ median: number; p95: number; rows: number }> {
  await playClip();
  const costs = (await page.evaluate(measureScript(windowMs))) as number[];
  const rows = await page.locator('[data-testid^="youtube-subtitle-cue-"]').count();
  const result = { median: quantile(costs, 0.5), p95: quantile(costs, 0.95), rows };
  console.log(`${label}: ${costs.length} time messages, median ${result.median.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, ${rows} history rows drawn`);
  return result;
}

try {
  await page.goto(`${host.url}/youtube`);
  await page.getByRole('button', { name: 'Agree and Continue' }).tap({ timeout: 90_000 });
  await openVideo('Twenty thousand lines');
  const long = await measure('20,000 server lines');

  const srt = Array.from({ length: 200 }, (_, n) => {
    const clock = (ms: number) => new Date(ms).toISOString().slice(11, 23).replace('.', ',');
    return `${n + 1}\n${clock(n * 150)} --> ${clock(n * 150 + 150)}\n今日はいい天気ですね。 ${n + 1}\n`;
  }).join('\n');
  await page.getByTestId('youtube-portrait-subtitle-controls').getByRole('button', { name: 'Subtitles' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Import subtitle file/ }).tap();
  await (await chooser).setFiles({ name: 'two-hundred.srt', mimeType: 'application/x-subrip', buffer: Buffer.from(srt) });
  await page.getByTestId('youtube-source-label').filter({ hasText: 'two-hundred.srt' }).waitFor();
  const short = await measure('200 imported lines');

  console.log(`per-message work, 20,000 against 200 lines: ${(long.median / Math.max(short.median, 0.01)).toFixed(2)}× (expected at most 2×); p95 with 20,000: ${long.p95.toFixed(2)} ms (expected within 16.7 ms)`);
} finally {
  await browser.close();
  await host.close();
}
