/**
 * Live OCR benchmark, in Chromium through the real host and server. In a bare page, the player's own crop worker
 * (bundled here from its source) crops a full-HD JPEG to the zone (0.25, 0.5, 0.5, 0.25) and, alternated round by
 * round, re-encodes the whole frame, each in the same worker (goal: the crop at most 1.0 times the re-encode at the
 * median); the main thread's frame gaps while 20 crops run against as long idle (goal: at most 1.2 times at the 95th
 * percentile). Then the full-HD episode with burnt-in signs plays for 20 s in the app's player with live OCR on and
 * off, alternated (goal: dropped frames with it at most 1.1 times those without, each counted +1), and the signs read
 * while they show are scored against the text drawn there (goal: character error rate at most 10 %). First, two clips
 * of burnt-in subtitles (outlined white letters, and black letters on a plate) are read frame by frame by the
 * server's OCR: both character error rates (goals: at most 10 %, and 0 % for the plate) and the outlined clip's
 * time per scan beside the plate clip's (goal: at most 1.2 times), the outlined lines' boxes against their letters
 * (intersection over union, lowest and median), and the regions read from the frames between the lines (goal: none).
 * BENCH_VIDEO_OCR_CLIPS_ONLY=1 measures the clips alone.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium.ts';
import { comparableText, editDistance } from '../server/src/services/text_distance.ts';
import { startBenchHost } from './bench_host.ts';
import { demoVideosReady, startBarePageServer } from './demo_video_pages.ts';
import { median } from './popup_timing.ts';
import { toOcrBlocks } from '../server/src/engines/ocr/ocr_blocks.ts';
import { TesseractOcrEngine } from '../server/src/engines/ocr/tesseract_ocr_engine.ts';
import { intersectionOverUnion, subtitleClipFrames, subtitleClipGapFrames } from '../server/src/test_support/subtitle_clips.ts';
import type { SubtitleClipStyle } from '../server/src/test_support/subtitle_clips.ts';

const rounds = Number(process.env.BENCH_VIDEO_OCR_ROUNDS ?? 30);
const playbackSeconds = Number(process.env.BENCH_PLAYBACK_SECONDS ?? 20);
const playbackRuns = Number(process.env.BENCH_VIDEO_OCR_PLAYBACKS ?? 2);
const goals = { cropRatio: 1.0, gapRatio: 1.2, droppedRatio: 1.1, characterErrorRate: 0.1, scanRatio: 1.2 };
const signs = ['駅はこちら', '日本語テスト'];
const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');
const percentile = (values: readonly number[], fraction: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * fraction))]!;

async function bundle(entry: { path: string } | { contents: string }): Promise<Buffer> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const source = 'path' in entry ? { entryPoints: [entry.path] } : { stdin: { contents: entry.contents, resolveDir: root, loader: 'ts' as const } };
  const result = await build({ ...source, bundle: true, format: 'esm', write: false, target: 'es2022', absWorkingDir: root });
  return Buffer.from(result.outputFiles[0]!.contents);
}

/** The bare page's script: a full-HD JPEG drawn with text and shading, the crop worker, and the measures. */
const pageScript = `
import { wrap } from 'comlink';
const worker = wrap(new Worker('/crop_worker.js', { type: 'module' }));
async function frameJpeg() {
  const canvas = new OffscreenCanvas(1920, 1080);
  const context = canvas.getContext('2d');
  const shade = context.createLinearGradient(0, 0, 1920, 1080);
  shade.addColorStop(0, '#1d3b5a');
  shade.addColorStop(1, '#c9d8e4');
  context.fillStyle = shade;
  context.fillRect(0, 0, 1920, 1080);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = 'hsl(' + ((i * 37) % 360) + ', 40%, ' + (30 + (i % 50)) + '%)';
    context.fillRect((i * 173) % 1920, (i * 97) % 1080, 40 + (i % 90), 30 + (i % 70));
  }
  context.fillStyle = '#fff';
  context.font = 'bold 96px sans-serif';
  context.fillText('駅はこちら', 700, 160);
  context.fillText('日本語テスト', 660, 980);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}
const bytes = await frameJpeg();
const crop = (zone) => worker.cropInBackground({ bytes: bytes.slice(), contentType: 'image/jpeg', zone });
const gaps = (whileRunning) => new Promise((resolve) => {
  const seen = [];
  let last = performance.now();
  let done = false;
  const step = (now) => {
    seen.push(now - last);
    last = now;
    if (!done) requestAnimationFrame(step);
    else resolve(seen.slice(1));
  };
  requestAnimationFrame(step);
  whileRunning().then(() => (done = true));
});
window.cropTimes = async (rounds) => {
  const zone = { x: 0.25, y: 0.5, width: 0.5, height: 0.25 };
  const whole = { x: 0, y: 0, width: 1, height: 1 };
  await crop(zone);
  await crop(whole);
  const times = { crop: [], whole: [] };
  for (let round = 0; round < rounds; round++) {
    for (const [name, chosen] of round % 2 === 0 ? [['crop', zone], ['whole', whole]] : [['whole', whole], ['crop', zone]]) {
      const started = performance.now();
      const result = await crop(chosen);
      if (!result.bytes) throw new Error(result.failure);
      times[name].push(performance.now() - started);
    }
  }
  return times;
};
window.frameGaps = async () => {
  let took = 0;
  const busy = await gaps(async () => {
    const started = performance.now();
    for (let i = 0; i < 20; i++) await crop({ x: 0.25, y: 0.5, width: 0.5, height: 0.25 });
    took = performance.now() - started;
  });
  const idle = await gaps(() => new Promise((resolve) => setTimeout(resolve, took)));
  return { busy, idle };
};
window.ready = true;
`;

async function workerMeasures(browser: Browser, host: Awaited<ReturnType<typeof startBenchHost>>) {
  const worker = await bundle({ path: fileURLToPath(new URL('../packages/product/src/media/video/video_ocr/zevadud_video_ocr_crop_worker.ts', import.meta.url)) });
  const script = await bundle({ contents: pageScript });
  const page = Buffer.from('<!doctype html><html><body><script type="module" src="/page.js"></script></body></html>');
  const server = await startBarePageServer(host, page, { '/crop_worker.js': { type: 'text/javascript', body: worker }, '/page.js': { type: 'text/javascript', body: script } });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const bare = await context.newPage();
    await bare.goto(server.url);
    await bare.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, { timeout: 30_000 });
    const times = await bare.evaluate((count) => (window as unknown as { cropTimes: (rounds: number) => Promise<{ crop: number[]; whole: number[] }> }).cropTimes(count), rounds);
    const cropRatio = median(times.crop) / median(times.whole);
    console.log(`worker, full-HD JPEG: crop to (0.25, 0.5, 0.5, 0.25) median ${median(times.crop).toFixed(1)} ms, whole frame re-encoded (baseline) median ${median(times.whole).toFixed(1)} ms over ${rounds} rounds each`);
    console.log(`crop ÷ re-encode: ${cropRatio.toFixed(2)} (goal ≤ ${goals.cropRatio}) ${verdict(cropRatio <= goals.cropRatio)}`);
    const { busy, idle } = await bare.evaluate(() => (window as unknown as { frameGaps: () => Promise<{ busy: number[]; idle: number[] }> }).frameGaps());
    const gapRatio = percentile(busy, 0.95) / percentile(idle, 0.95);
    console.log(`main-thread frame gaps, 95th percentile: during 20 crops ${percentile(busy, 0.95).toFixed(1)} ms (${busy.length} frames), idle (baseline) ${percentile(idle, 0.95).toFixed(1)} ms (${idle.length} frames)`);
    console.log(`gaps during crops ÷ idle: ${gapRatio.toFixed(2)} (goal ≤ ${goals.gapRatio}) ${verdict(gapRatio <= goals.gapRatio)}`);
  } finally {
    await context.close();
    server.close();
  }
}

async function saveSettings(hostUrl: string, settings: Record<string, unknown>) {
  const reply = await fetch(`${hostUrl}/api/v1/meta/global/zevadud_settings_v1`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value: JSON.stringify(settings) }) });
  if (!reply.ok) throw new Error(`The settings were not stored: ${reply.status}`);
}

/** The texts live OCR has boxed, as their regions name them. */
const boxedTexts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-testid="zevadud-live-ocr-region"]')].map((region) => (region.getAttribute('aria-label') ?? '').replace(/^OCR text: /, '')));

/** Plays the signs episode from its start for the given seconds, muted; gives its frame counts and what was boxed while both signs show. */
async function playSigns(browser: Browser, hostUrl: string, snowline: number, liveOcr: boolean) {
  await saveSettings(hostUrl, { enableVideoOcr: liveOcr, videoOcrBackend: 'lens' });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${hostUrl}/anime/${snowline}/episode/2`);
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 60_000 });
    const duration = await page.evaluate(async () => {
      const video = document.querySelector('video')!;
      video.muted = true;
      video.currentTime = 0;
      await video.play();
      return video.duration;
    });
    const seconds = Math.min(playbackSeconds, duration - 0.5);
    const read = new Set<string>();
    for (;;) {
      const at = await page.evaluate(() => document.querySelector('video')!.currentTime);
      if (at >= seconds) break;
      if (at >= 5.5 && at < 10) for (const text of await boxedTexts(page)) read.add(text);
      await page.waitForTimeout(250);
    }
    const quality = await page.evaluate(() => {
      const { droppedVideoFrames, totalVideoFrames } = document.querySelector('video')!.getVideoPlaybackQuality();
      return { dropped: droppedVideoFrames, frames: totalVideoFrames };
    });
    return { ...quality, read: [...read], seconds };
  } finally {
    await context.close();
  }
}

/** The character error rate of the signs: each against the closest text boxed, all edits over all characters. */
function characterErrorRate(read: readonly string[]): number {
  let edits = 0;
  let characters = 0;
  for (const sign of signs) {
    const expected = comparableText(sign);
    characters += expected.length;
    edits += Math.min(expected.length, ...read.map((text) => editDistance(expected, comparableText(text))));
  }
  return edits / characters;
}

/**
 * The burnt-in subtitle clips, read frame by frame by the server's OCR as live OCR sends them: white letters in a
 * black outline and black letters on a white plate, both over a moving pattern. Each clip's character error rate,
 * and the median time per scan of the outlined clip beside the plate clip's (the baseline, same run).
 */
async function subtitleClips(): Promise<void> {
  const engine = new TesseractOcrEngine();
  const measured = new Map<SubtitleClipStyle, { rate: number; scanMs: number; overlaps: number[]; between: string[] }>();
  for (const style of ['plate', 'outlined'] as const) {
    const frames = await subtitleClipFrames(style);
    const times: number[] = [];
    const overlaps: number[] = [];
    let edits = 0;
    let characters = 0;
    for (let round = 0; round < 3; round++) {
      for (const frame of frames) {
        const started = performance.now();
        const blocks = toOcrBlocks(await engine.recognize(frame.png, 'japanese'), false);
        times.push(performance.now() - started);
        const expected = comparableText(frame.text);
        const distances = blocks.map((block) => editDistance(expected, comparableText(block.text)));
        edits += Math.min(expected.length, ...distances);
        characters += expected.length;
        const best = blocks[distances.indexOf(Math.min(...distances))];
        overlaps.push(best ? intersectionOverUnion(best.tightBoundingBox, frame.glyphs) : 0);
      }
    }
    const between: string[] = [];
    for (const png of await subtitleClipGapFrames(style)) between.push(...toOcrBlocks(await engine.recognize(png, 'japanese'), false).map((block) => block.text));
    measured.set(style, { rate: edits / characters, scanMs: median(times), overlaps, between });
  }
  const plate = measured.get('plate')!;
  const outlined = measured.get('outlined')!;
  console.log(`burnt-in subtitle clips: plate character error rate ${(plate.rate * 100).toFixed(1)} % (goal 0 %) ${verdict(plate.rate === 0)}; outlined ${(outlined.rate * 100).toFixed(1)} % (goal ≤ ${goals.characterErrorRate * 100} %) ${verdict(outlined.rate <= goals.characterErrorRate)}`);
  console.log(`outlined lines boxed over their letters: IoU lowest ${Math.min(...outlined.overlaps).toFixed(3)}, median ${median(outlined.overlaps).toFixed(3)}`);
  for (const [style, { between }] of measured) {
    console.log(`regions read between the lines of the ${style} clip (9 frames): ${between.length} ${JSON.stringify(between)} (goal 0) ${verdict(between.length === 0)}`);
  }
  const scanRatio = outlined.scanMs / plate.scanMs;
  console.log(`median time per scan: outlined ${outlined.scanMs.toFixed(0)} ms, plate (baseline) ${plate.scanMs.toFixed(0)} ms, ratio ${scanRatio.toFixed(2)} (goal ≤ ${goals.scanRatio}) ${verdict(scanRatio <= goals.scanRatio)}`);
}

await subtitleClips();
if (process.env.BENCH_VIDEO_OCR_CLIPS_ONLY === '1') process.exit(0);
const host = await startBenchHost();
await demoVideosReady(host);
const library = (await (await fetch(`${host.url}/api/v1/anime/library`)).json()) as { id: number; title: string }[];
const snowline = library.find((anime) => anime.title === 'Snowline Express')!.id;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  await workerMeasures(browser, host);
  const withOcr = { dropped: 0, frames: 0 };
  const without = { dropped: 0, frames: 0 };
  const read: string[] = [];
  let seconds = 0;
  for (let run = 0; run < playbackRuns; run++) {
    for (const liveOcr of run % 2 === 0 ? [true, false] : [false, true]) {
      const played = await playSigns(browser, host.url, snowline, liveOcr);
      const sum = liveOcr ? withOcr : without;
      sum.dropped += played.dropped;
      sum.frames += played.frames;
      if (liveOcr) read.push(...played.read);
      seconds = played.seconds;
    }
  }
  const droppedRatio = (withOcr.dropped + 1) / (without.dropped + 1);
  console.log(`${seconds.toFixed(0)} s of the full-HD episode, ${playbackRuns} plays each: dropped frames with live OCR ${withOcr.dropped}/${withOcr.frames}, without (baseline) ${without.dropped}/${without.frames}`);
  console.log(`dropped with ÷ without (each +1): ${droppedRatio.toFixed(2)} (goal ≤ ${goals.droppedRatio}) ${verdict(droppedRatio <= goals.droppedRatio)}`);
  const rate = characterErrorRate(read);
  console.log(`burnt-in signs read: ${JSON.stringify([...new Set(read)])}; character error rate ${(rate * 100).toFixed(1)} % (goal ≤ ${goals.characterErrorRate * 100} %) ${verdict(rate <= goals.characterErrorRate)}`);
} finally {
  await browser.close();
  await host.close();
}
