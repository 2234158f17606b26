/**
 * Player benchmark. In one run, alternating, each in a fresh browser context: a tap on an episode's row of the
 * show's page, and a bare page (bench/minimal_page/video_player.html) playing the same video in a plain
 * `<video>` (HLS through hls.js). Prints, for WebM, MP4 and HLS, the median time from the tap (the bare page: from
 * opening its address) to the first frame of each and their ratio, and for WebM again from a warm profile (each side
 * opened the same way once before in its context); then 20 s of playback in each: dropped frames
 * (their ratio), the median time of the player's poll with its state application, the time from the first frame to
 * the controls, and the longest task (the worst of `BENCH_PLAYS` plays) with what ran in it (the long animation
 * frame that holds it: its scripts by invoker and source, and its rendering); against the goals. With
 * `BENCH_BASELINE_APP_DIR` an earlier build's player is opened in the same rotation and its open time printed
 * beside, and played as often, in turn, its controls' time and longest task printed beside. `BENCH_CPU_LOAD=n`
 * keeps n other processes busy meanwhile.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium.ts';
import { baselineAppDir, startBenchHost } from './bench_host.ts';
import { demoVideosReady, startBarePageServer } from './demo_video_pages.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const playbackSeconds = Number(process.env.BENCH_PLAYBACK_SECONDS ?? 20);
const plays = Number(process.env.BENCH_PLAYS ?? 3);
const goals = { openRatio: 1.5, droppedRatio: 1.2, pollMs: 2, longTaskMs: 50 };
const cpuLoad = Number(process.env.BENCH_CPU_LOAD ?? 0);

const host = await startBenchHost();
const baselineHost = baselineAppDir ? await startBenchHost({ appDir: baselineAppDir }) : null;
const harbor = await demoVideosReady(host);
const baselineHarbor = baselineHost ? await demoVideosReady(baselineHost) : 0;

// The bare page and hls.js, with the server's media passed through so that both pages read them from one origin.
const bare = fs.readFileSync(fileURLToPath(new URL('./minimal_page/video_player.html', import.meta.url)));
const hlsScript = fs.readFileSync(fileURLToPath(new URL('../node_modules/hls.js/dist/hls.min.js', import.meta.url)));
const bareServer = await startBarePageServer(host, bare, { '/hls.min.js': { type: 'text/javascript', body: hlsScript } });
const bareUrl = bareServer.url;

/**
 * Collected in the page from its start: the first frame of any video, the player's poll times, long tasks and the
 * long animation frames (with the scripts that ran in each).
 */
const observe = `
  window.pollTimes = []; window.longTasks = []; window.longFrames = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.pollTimes.push(entry.duration); }).observe({ type: 'measure' });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration }); }).observe({ type: 'longtask' });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longFrames.push({
      start: entry.startTime, duration: entry.duration, blocking: entry.blockingDuration,
      render: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
      styleAndLayout: entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
      scripts: entry.scripts.map((script) => ({
        invoker: script.invoker, type: script.invokerType, source: script.sourceURL.replace(/^.*\\//, ''), name: script.sourceFunctionName,
        duration: script.duration, layout: script.forcedStyleAndLayoutDuration,
      })),
    });
  }).observe({ type: 'long-animation-frame' });
  new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video && !video.watched) { video.watched = true; video.requestVideoFrameCallback(() => (window.firstFrameAt ??= performance.now())); }
    if (window.controlsAt === undefined && document.querySelector('[data-testid="zevadud-player-overlay"]')) window.controlsAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

const cases = [
  { name: 'WebM', episode: 0, media: 'hl1-kaze.webm', preferHls: false },
  { name: 'MP4', episode: 1, media: 'hl2-kaze.mp4', preferHls: false },
  { name: 'HLS', episode: 1, media: 'hl2-umi.m3u8', preferHls: true },
] as const;

interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  render: number;
  styleAndLayout: number;
  scripts: { invoker: string; type: string; source: string; name: string; duration: number; layout: number }[];
}

interface Run {
  openMs: number;
  dropped: number;
  frames: number;
  polls: number[];
  longest: number;
  /** From the first frame to the player's controls in the page (the app's player only). */
  controlsMs?: number;
  /** The long animation frame that holds the longest task, when the browser reports them. */
  longestFrame?: LongFrame;
}

/** Opens the address (or taps the episode on the show's page) in the page, and resolves with the time to its first frame. */
async function reachFirstFrame(page: Page, url: string, inApp: boolean): Promise<number> {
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
  return (await page.evaluate(() => (window as unknown as { firstFrameAt: number }).firstFrameAt)) - openedAt;
}

/**
 * Opens an address and waits for its first frame. The app is opened at the show's page first and the episode's row
 * tapped (its start-up is the start-up bench's), so the time counts from the tap.
 */
async function open(browser: Browser, url: string, preferHls: boolean, playFor: number, inApp = false, warm = false): Promise<Run> {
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
  // From a warm profile: the same way once before, so that the browser holds what it fetched then.
  if (warm) await reachFirstFrame(page, url, inApp);
  const openMs = await reachFirstFrame(page, url, inApp);
  let result: Run = { openMs, dropped: 0, frames: 0, polls: [], longest: 0 };
  if (playFor > 0) {
    await page.evaluate(() => {
      const w = window as unknown as { pollTimes: number[]; longTasks: unknown[]; longFrames: unknown[] };
      w.pollTimes = [];
      w.longTasks = [];
      w.longFrames = [];
      const video = document.querySelector('video')!;
      video.muted = true;
      void video.play();
    });
    await page.waitForFunction((seconds) => (document.querySelector('video')?.currentTime ?? 0) >= seconds, playFor, { timeout: (playFor + 30) * 1000 });
    const measured = await page.evaluate(() => {
      const quality = document.querySelector('video')!.getVideoPlaybackQuality();
      const w = window as unknown as { pollTimes: number[]; longTasks: { start: number; duration: number }[]; longFrames: LongFrame[]; firstFrameAt: number; controlsAt?: number };
      const longest = w.longTasks.reduce<{ start: number; duration: number } | null>((top, task) => (top && top.duration >= task.duration ? top : task), null);
      const longestFrame = longest ? w.longFrames.find((frame) => frame.start <= longest.start + 1 && longest.start < frame.start + frame.duration) : undefined;
      const controlsMs = w.controlsAt === undefined ? undefined : w.controlsAt - w.firstFrameAt;
      return { dropped: quality.droppedVideoFrames, frames: quality.totalVideoFrames, polls: w.pollTimes, longest: longest?.duration ?? 0, longestFrame, controlsMs };
    });
    result = { openMs, ...measured };
  }
  await context.close();
  return result;
}

/** What ran in the longest task: its frame's scripts, longest first, and its rendering. */
function describeLongest(run: Run): string {
  const frame = run.longestFrame;
  if (!frame) return run.longest > 0 ? '  (no long animation frame reported for it)' : '';
  const scripts = [...frame.scripts]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 4)
    .map((script) => `    ${script.duration.toFixed(0)} ms ${script.type} ${script.invoker} ${script.name ? `${script.name} ` : ''}in ${script.source || '?'}${script.layout > 0 ? `, forced layout ${script.layout.toFixed(0)} ms` : ''}`);
  return [`  in a frame of ${frame.duration.toFixed(0)} ms (blocking ${frame.blocking.toFixed(0)} ms, rendering ${frame.render.toFixed(0)} ms, style and layout ${frame.styleAndLayout.toFixed(0)} ms):`, ...scripts].join('\n');
}

/** Other processes kept busy beside the run (each spinning until stopped), as a loaded machine has them. */
function startCpuLoad(count: number): () => void {
  const children = Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' }));
  return () => {
    for (const child of children) child.kill();
  };
}

const median = (values: readonly number[]) => (values.length === 0 ? Number.NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!);
const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

const stopCpuLoad = startCpuLoad(cpuLoad);
if (cpuLoad > 0) console.log(`under load: ${cpuLoad} busy processes beside the run`);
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
  {
    // The WebM again, each side's profile warm from one open before.
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push((await open(browser, `${host.url}/anime/${harbor}/episode/0`, false, 0, true, true)).openMs);
      plain.push((await open(browser, `${bareUrl}/?src=${encodeURIComponent('/api/v1/anime/media/hl1-kaze.webm')}`, false, 0, false, true)).openMs);
    }
    const ratio = median(app) / median(plain);
    console.log(`WebM from a warm profile: open to first frame, median of ${runs}: player ${median(app).toFixed(0)} ms, bare page ${median(plain).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${goals.openRatio}) ${verdict(ratio <= goals.openRatio)}`);
  }
  // Played a few times, alternating with the baseline build's player: the longest task is the worst of them.
  const playedRuns: Run[] = [];
  const baselineRuns: Run[] = [];
  for (let i = 0; i < plays; i++) {
    playedRuns.push(await open(browser, `${host.url}/anime/${harbor}/episode/0`, false, playbackSeconds, true));
    if (baselineHost) baselineRuns.push(await open(browser, `${baselineHost.url}/anime/${baselineHarbor}/episode/0`, false, playbackSeconds, true));
  }
  const played = playedRuns[0]!;
  const bareRun = await open(browser, `${bareUrl}/?src=${encodeURIComponent('/api/v1/anime/media/hl1-kaze.webm')}`, false, playbackSeconds);
  const droppedRatio = (played.dropped + 1) / (bareRun.dropped + 1);
  const poll = median(played.polls);
  console.log(
    `${playbackSeconds} s of WebM: dropped frames player ${played.dropped}/${played.frames}, bare page ${bareRun.dropped}/${bareRun.frames}, ratio (each +1) ${droppedRatio.toFixed(2)} (goal ≤ ${goals.droppedRatio}) ${verdict(droppedRatio <= goals.droppedRatio)}`,
  );
  console.log(`poll with state application: median ${poll.toFixed(2)} ms over ${played.polls.length} polls (goal ≤ ${goals.pollMs} ms) ${verdict(poll <= goals.pollMs)}`);
  const worst = (runs: Run[]) => runs.reduce((top, run) => (run.longest > top.longest ? run : top));
  const longestOf = (runs: Run[]) => `${worst(runs).longest.toFixed(0)} ms (each play: ${runs.map((run) => run.longest.toFixed(0)).join(', ')})`;
  console.log(`longest task while playing, worst of ${plays}: ${longestOf(playedRuns)} (goal < ${goals.longTaskMs} ms) ${verdict(worst(playedRuns).longest < goals.longTaskMs)}`);
  const controlsAfter = (runs: Run[]) => {
    const times = runs.map((run) => run.controlsMs ?? Number.NaN);
    return `median ${median(times).toFixed(0)} ms (each play: ${times.map((ms) => ms.toFixed(0)).join(', ')})`;
  };
  console.log(`controls in the page after the first frame: ${controlsAfter(playedRuns)}${baselineHost ? `; baseline build, same run: ${controlsAfter(baselineRuns)}` : ''}`);
  const described = describeLongest(worst(playedRuns));
  if (described) console.log(described);
  if (baselineHost) {
    console.log(`  baseline build, same run: longest task while playing ${longestOf(baselineRuns)}`);
    const baselineDescribed = describeLongest(worst(baselineRuns));
    if (baselineDescribed) console.log(baselineDescribed.replace(/^/gm, '  '));
  }
} finally {
  stopCpuLoad();
  await browser.close();
  bareServer.close();
  await host.close();
  await baselineHost?.close();
}
