/**
 * Subtitle timing benchmark. A WebM and an SRT of N short lines are made with ffmpeg; in one run, alternating round
 * by round, at 1280 px: the app plays the video as a file of the device with the SRT imported through its subtitle
 * sheet, and a bare page plays the same video with the same lines (the SRT turned into WebVTT by ffmpeg) as a
 * native `<track>`. For each line, the delay from the first video frame at or past its start (the page's own
 * video frame callbacks) to the animation frame after the line appeared: in the app, the overlay's text in the
 * page; on the bare page, the track's `cuechange` with the line active. Prints both medians and p95s and their
 * ratio (of the means); the goal is the app's median within two frames of the video.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { demoVideosReady, startBarePageServer } from './demo_video_pages.ts';

const cueCount = Number(process.env.BENCH_SUBTITLE_CUES ?? 20);
const rounds = Number(process.env.BENCH_SUBTITLE_TIMING_ROUNDS ?? 3);
const fps = 30;
const goalMs = 2 * (1000 / fps);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'subtitle-timing-'));
/** The lines: 400 ms each, one every 600 ms from 0.5 s, starting between two frames of the video. */
const cues = Array.from({ length: cueCount }, (_, i) => ({ start: 0.517 + i * 0.6, end: 0.917 + i * 0.6, text: `字幕の行 ${i + 1}` }));
const srtTime = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
};
const srtFile = path.join(folder, 'Show - 01.ja.srt');
fs.writeFileSync(srtFile, cues.map((cue, i) => `${i + 1}\r\n${srtTime(cue.start)} --> ${srtTime(cue.end)}\r\n${cue.text}\r\n`).join('\r\n'));
const vttFile = path.join(folder, 'Show - 01.ja.vtt');
const videoFile = path.join(folder, 'Show - 01.webm');
const duration = (cues.at(-1)!.end + 1).toFixed(1);
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
ffmpeg('-i', srtFile, vttFile);
ffmpeg('-f', 'lavfi', '-i', `testsrc=duration=${duration}:size=640x360:rate=${fps}`, '-c:v', 'libvpx', '-b:v', '400k', videoFile);

const barePage = Buffer.from(`<!doctype html><meta charset="utf-8"><title>Native track</title>
<body style="margin:0;background:#000"><video muted playsinline style="width:100vw;height:100vh" src="/clip.webm"><track kind="subtitles" srclang="ja" label="Japanese" src="/cues.vtt" default></video></body>`);

const host = await startBenchHost();
await demoVideosReady(host);
const bare = await startBarePageServer(host, barePage, {
  '/clip.webm': { type: 'video/webm', body: fs.readFileSync(videoFile) },
  '/cues.vtt': { type: 'text/vtt', body: fs.readFileSync(vttFile) },
});

/**
 * Plays the page's video from the start to its end and gives, for each line, the time from the video frame at its
 * start to the animation frame after it was seen. `watch` is the page's way of seeing lines: it calls `seen` with
 * each line's text when it appears.
 */
async function measure(page: Page, watch: string): Promise<number[]> {
  const starts = JSON.stringify(cues.map((cue) => cue.start));
  const texts = JSON.stringify(cues.map((cue) => cue.text));
  // Given as text: the page runs it as written, without the helpers the bench's own compiler adds.
  return page.evaluate(`(async () => {
    const starts = ${starts};
    const texts = ${texts};
    const video = document.querySelector('video');
    video.pause();
    video.currentTime = 0;
    await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    const frames = [];
    const seenAt = new Map();
    const seen = (text) => {
      if (seenAt.has(text)) return;
      seenAt.set(text, NaN);
      requestAnimationFrame((now) => seenAt.set(text, now));
    };
    const onFrame = (now, frame) => {
      frames.push({ now, mediaTime: frame.mediaTime });
      if (!video.ended) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    ${watch}
    await video.play();
    await new Promise((resolve) => video.addEventListener('ended', resolve, { once: true }));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return starts.map((start, i) => {
      const frame = frames.find((one) => one.mediaTime + 0.001 >= start);
      const at = seenAt.get(texts[i]);
      return frame && at !== undefined ? at - frame.now : NaN;
    });
  })()`);
}

/** The app's overlay: its lines are the cue elements' texts. */
const watchOverlay = `
  const look = () => { for (const cue of document.querySelectorAll('[data-testid="zevadud-subtitle-cue"]')) seen(cue.textContent.trim()); };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });`;
/** The native track: its active cues at each cuechange. */
const watchTrack = `
  const track = video.textTracks[0];
  track.mode = 'showing';
  track.addEventListener('cuechange', () => { for (const cue of track.activeCues) seen(cue.text.trim()); });`;

async function appRound(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(`${host.url}/video`);
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Play local video file' }).click();
  await (await chooser).setFiles(videoFile);
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0, null, { timeout: 60_000 });
  const overlay = page.getByTestId('zevadud-player-overlay');
  const subtitleOptions = page.getByRole('button', { name: 'Subtitle options' });
  for (let i = 0; i < 10 && !(await subtitleOptions.isVisible()); i++) {
    await overlay.click({ position: { x: 640, y: 400 } });
    await page.waitForTimeout(300);
  }
  await subtitleOptions.click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import subtitle file' }).click();
  await (await chooser).setFiles(srtFile);
  // The imported lines are in effect once a seek onto the first one shows it.
  await page.evaluate((start) => (document.querySelector('video')!.currentTime = start + 0.1), cues[0]!.start);
  await page.getByTestId('zevadud-subtitle-cue').filter({ hasText: cues[0]!.text }).waitFor({ timeout: 30_000 });
  const delays = await measure(page, watchOverlay);
  await context.close();
  return delays;
}

async function bareRound(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(bare.url);
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1 && document.querySelector('track')?.readyState === 2, null, { timeout: 30_000 });
  const delays = await measure(page, watchTrack);
  await context.close();
  return delays;
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
};
const missed = (values: readonly number[]) => values.filter((value) => !Number.isFinite(value)).length;
const mean = (values: readonly number[]) => {
  const shown = values.filter((value) => Number.isFinite(value));
  return shown.reduce((sum, value) => sum + value, 0) / shown.length;
};
const describe = (name: string, values: readonly number[]) =>
  `${name} median ${percentile(values, 0.5).toFixed(1)} ms (${(percentile(values, 0.5) / (1000 / fps)).toFixed(2)} frames), mean ${mean(values).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms${missed(values) > 0 ? `, ${missed(values)} lines never seen` : ''}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const app: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < rounds; round++) {
    app.push(...(await appRound(browser)));
    native.push(...(await bareRound(browser)));
  }
  // Of the means: the native track's median is often 0 (its line drawn in the frame it is due).
  const ratio = mean(native) > 0 ? (mean(app) / mean(native)).toFixed(2) : 'n/a (native 0 ms)';
  const ok = percentile(app, 0.5) <= goalMs && missed(app) === 0;
  console.log(
    `subtitle line shown after the video frame at its start, ${cueCount} lines × ${rounds} rounds at ${fps} fps: ${describe('player', app)}; ${describe('native track', native)}; ratio of means ${ratio} (goal: player median ≤ ${goalMs.toFixed(1)} ms, two frames) ${ok ? 'within goal' : 'OVER GOAL'}`,
  );
} finally {
  await browser.close();
  bare.close();
  await host.close();
  fs.rmSync(folder, { recursive: true, force: true });
}
