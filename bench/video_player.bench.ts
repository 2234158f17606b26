/**
 * Player benchmark. In one run, alternating, each in a fresh browser context: a tap on an episode's row of the
 * show's page, and a bare page (bench/minimal_page/video_player.html) playing the same video in a plain
 * `<video>` (HLS through hls.js). Prints, for WebM, MP4 and HLS, the median time from the tap (the bare page: from
 * opening its address) to the first frame of each and their ratio; then 20 s of playback in each: dropped frames (their ratio), the
 * median time of the player's poll with its state application, and the longest task; against the goals. With
 * `BENCH_BASELINE_APP_DIR` an earlier build's player is opened in the same rotation and its open time printed beside.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium.ts';
import { baselineAppDir, startBenchHost } from './bench_host.ts';
import { demoVideosReady, startBarePageServer } from './demo_video_pages.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const playbackSeconds = Number(process.env.BENCH_PLAYBACK_SECONDS ?? 20);
const goals = { openRatio: 1.5, droppedRatio: 1.2, pollMs: 2, longTaskMs: 50 };

const host = await startBenchHost();
const baselineHost = baselineAppDir ? await startBenchHost({ appDir: baselineAppDir }) : null;
const harbor = await demoVideosReady(host);
const baselineHarbor = baselineHost ? await demoVideosReady(baselineHost) : 0;

// The bare page and hls.js, with the server's media passed through so that both pages read them from one origin.
const bare = fs.readFileSync(fileURLToPath(new URL('./minimal_page/video_player.html', import.meta.url)));
const hlsScript = fs.readFileSync(fileURLToPath(new URL('../node_modules/hls.js/dist/hls.min.js', import.meta.url)));
const bareServer = await startBarePageServer(host, bare, { '/hls.min.js': { type: 'text/javascript', body: hlsScript } });
const bareUrl = bareServer.url;

/** Collected in the page from its start: the first frame of any video, the player's poll times and long tasks. */
const observe = `
  window.pollTimes = []; window.longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.pollTimes.push(entry.duration); }).observe({ type: 'measure' });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.longTasks.push(entry.duration); }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video && !video.watched) { video.watched = true; video.requestVideoFrameCallback(() => (window.firstFrameAt ??= performance.now())); }
  }).observe(document, { childList: true, subtree: true });
`;

const cases = [
  { name: 'WebM', episode: 0, media: 'hl1-kaze.webm', preferHls: false },
  { name: 'MP4', episode: 1, media: 'hl2-kaze.mp4', preferHls: false },
  { name: 'HLS', episode: 1, media: 'hl2-umi.m3u8', preferHls: true },
] as const;

interface Run {
  openMs: number;
  dropped: number;
  frames: number;
  polls: number[];
  longest: number;
}

/**
 * Opens an address and waits for its first frame. The app is opened at the show's page first and the episode's row
 * tapped (its start-up is the start-up bench's), so the time counts from the tap.
 */
async function open(browser: Browser, url: string, preferHls: boolean, playFor: number, inApp = false): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  await page.addInitScript(observe);
  if (preferHls) {
    // The HLS stream is the episode's second option: the reply is read with it preferred.
    await page.route('**/episode/1/videos*', async (route) => {
      const reply = await route.fetch();
      const videos = (await reply.json()) as { preferred: boolean; url: string }[];
      await route.fulfill({ response: reply, json: videos.map((video) => ({ ...video, preferred: video.url.endsWith('.m3u8') })) });
    });
  }
  let openedAt = 0;
  if (inApp) {
    // The show's page, settled; then a tap on the episode's row, timed from the tap's event in the page.
    const target = new URL(url);
    const [, anime, order] = /^\/anime\/(\d+)\/episode\/(\d+)$/.exec(target.pathname)!;
    await page.goto(`${target.origin}/anime/${anime}`);
    const row = page.locator('section[data-testid="anime-details"] ul[aria-label$="episodes"]').getByRole('button', { name: new RegExp(`^Episode ${Number(order) + 1}:`) });
    await row.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => addEventListener('pointerdown', () => ((window as unknown as { tapAt?: number }).tapAt ??= performance.now()), { capture: true }));
    await row.click();
    openedAt = await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
  } else await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstFrameAt?: number }).firstFrameAt !== undefined, null, { timeout: 60_000 });
  const openMs = (await page.evaluate(() => (window as unknown as { firstFrameAt: number }).firstFrameAt)) - openedAt;
  let result: Run = { openMs, dropped: 0, frames: 0, polls: [], longest: 0 };
  if (playFor > 0) {
    await page.evaluate(() => {
      const w = window as unknown as { pollTimes: number[]; longTasks: number[] };
      w.pollTimes = [];
      w.longTasks = [];
      const video = document.querySelector('video')!;
      video.muted = true;
      void video.play();
    });
    await page.waitForFunction((seconds) => (document.querySelector('video')?.currentTime ?? 0) >= seconds, playFor, { timeout: (playFor + 30) * 1000 });
    const measured = await page.evaluate(() => {
      const quality = document.querySelector('video')!.getVideoPlaybackQuality();
      const w = window as unknown as { pollTimes: number[]; longTasks: number[] };
      return { dropped: quality.droppedVideoFrames, frames: quality.totalVideoFrames, polls: w.pollTimes, longest: Math.max(0, ...w.longTasks) };
    });
    result = { openMs, ...measured };
  }
  await context.close();
  return result;
}

const median = (values: readonly number[]) => (values.length === 0 ? Number.NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!);
const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  for (const { name, episode, media, preferHls } of cases) {
    const app: number[] = [];
    const plain: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push((await open(browser, `${host.url}/anime/${harbor}/episode/${episode}`, preferHls, 0, true)).openMs);
      plain.push((await open(browser, `${bareUrl}/?src=${encodeURIComponent(`/api/v1/anime/media/${media}`)}`, false, 0)).openMs);
      if (baselineHost) baseline.push((await open(browser, `${baselineHost.url}/anime/${baselineHarbor}/episode/${episode}`, preferHls, 0, true)).openMs);
    }
    const ratio = median(app) / median(plain);
    console.log(`${name}: open to first frame, median of ${runs}: player ${median(app).toFixed(0)} ms, bare page ${median(plain).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${goals.openRatio}) ${verdict(ratio <= goals.openRatio)}`);
    if (baselineHost) console.log(`  baseline build, same run: player ${median(baseline).toFixed(0)} ms, ratio ${(median(baseline) / median(plain)).toFixed(2)}`);
  }
  const played = await open(browser, `${host.url}/anime/${harbor}/episode/0`, false, playbackSeconds, true);
  const bareRun = await open(browser, `${bareUrl}/?src=${encodeURIComponent('/api/v1/anime/media/hl1-kaze.webm')}`, false, playbackSeconds);
  const droppedRatio = (played.dropped + 1) / (bareRun.dropped + 1);
  const poll = median(played.polls);
  console.log(
    `${playbackSeconds} s of WebM: dropped frames player ${played.dropped}/${played.frames}, bare page ${bareRun.dropped}/${bareRun.frames}, ratio (each +1) ${droppedRatio.toFixed(2)} (goal ≤ ${goals.droppedRatio}) ${verdict(droppedRatio <= goals.droppedRatio)}`,
  );
  console.log(`poll with state application: median ${poll.toFixed(2)} ms over ${played.polls.length} polls (goal ≤ ${goals.pollMs} ms) ${verdict(poll <= goals.pollMs)}`);
  console.log(`longest task while playing: ${played.longest.toFixed(0)} ms (goal < ${goals.longTaskMs} ms) ${verdict(played.longest < goals.longTaskMs)}`);
} finally {
  await browser.close();
  bareServer.close();
  await host.close();
  await baselineHost?.close();
}
