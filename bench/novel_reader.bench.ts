/**
 * Novel reader benchmark, in Chromium through the real host and server, each
 * against a baseline of the same run:
 * - a vertical Japanese chapter of 20,000 characters: the reader page ready
 *   (laid out, on its place, its script done) against a static page of the
 *   same text with no script (goal: at most 1.5 times);
 * - 100 page turns of that chapter: the frames while they run against the
 *   same page's idle frames (goal: p95 at most 16.7 ms), and the page's
 *   main-thread time a turn, which the display's pace does not show;
 * - a tap on a word of a book to the pop-up's entries painted, against the
 *   manga reader's text-box tap (goal: at most 1.3 times).
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { verticalEpub3Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';
import { compareAlternatingTimed } from './alternating_medians.ts';
import { startBenchHost } from './bench_host.ts';
import { benchAgainstReader, tapBeside, warmedTaps } from './popup_timing.ts';
import type { PopupTaps } from './popup_timing.ts';

const rounds = Number(process.env.BENCH_NOVEL_READER_ROUNDS ?? 8);
const popupRounds = Number(process.env.BENCH_NOVEL_POPUP_ROUNDS ?? 20);
const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });

/** 20,000 characters of Japanese prose in paragraphs of 100, some words with readings. */
function longChapter(): string {
  const sentence = '朝の駅は静かだった。机の上に手紙があって、窓の外では風が木の葉を揺らしていた。';
  const paragraphs: string[] = [];
  for (let count = 0; count < 20_000; count += 100) paragraphs.push(`<p>${sentence.repeat(3).slice(0, 96)}<ruby>手紙<rt>てがみ</rt></ruby>です</p>`);
  return paragraphs.join('');
}

async function uploadLongBook(): Promise<string> {
  const entries = verticalEpub3Entries('長い一章');
  entries['OEBPS/text/one.xhtml'] = `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" lang="ja"><head><title>一</title><link rel="stylesheet" href="style.css"/></head><body><h1>第一章</h1>${longChapter()}</body></html>`;
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(zipBook(entries))]), '長い一章.epub');
  const id = 'novel_1767000000000_9';
  const reply = await fetch(`${host.url}/api/novels/${id}/upload`, { method: 'POST', body: form });
  if (reply.status !== 201) throw new Error(`The bench book did not import: ${reply.status} ${await reply.text()}`);
  return id;
}

/** Milliseconds from the start of navigation to the frame after the page is ready. */
async function timedOpen(page: Page, url: string, ready: string): Promise<number> {
  await page.goto('about:blank');
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).waitFor({ state: 'attached', timeout: 30_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return Date.now() - started;
}

/** Frame times while `work` runs, from a frame-by-frame recorder in the page. */
async function framesDuring(page: Page, work: () => Promise<void>): Promise<number[]> {
  // A script of text, so that nothing the bench's compiler adds to named functions reaches the page.
  await page.evaluate(`(() => {
    const record = { frames: [], running: true };
    window.frameRecord = record;
    let last = performance.now();
    function tick(now) {
      record.frames.push(now - last);
      last = now;
      if (record.running) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await work();
  return page.evaluate(() => {
    const record = (window as unknown as { frameRecord: { frames: number[]; running: boolean } }).frameRecord;
    record.running = false;
    return record.frames.slice(1);
  });
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

/** The Japanese demo book's second chapter in the app's reader: taps on 手 (手紙) and 持 (持っています). */
async function novelTaps(page: Page): Promise<PopupTaps> {
  const frame = '[data-testid=zevadud-video-dictionary-popup] iframe';
  await page.goto(`${host.url}/zevadud-novel-reader?id=demo-kaze-no-tayori&chapter=1`);
  const reader = page.getByTestId('zevadud-novel-reader-page').locator('iframe');
  await reader.contentFrame().locator('.zoru-novel-reader[data-reader-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
  // The touch lands in the book's own frame: its start is handed to the app's timing, on the app's clock.
  await reader.contentFrame().locator('body').evaluate(`window.addEventListener('pointerdown', (event) => {
    const timing = window.parent.popupTiming;
    if (timing) timing.start = window.parent.performance.now() - (performance.now() - event.timeStamp);
  }, { capture: true })`);
  const characters = ['手', '持'];
  const point = async (character: string) => {
    const box = (await reader.boundingBox())!;
    const at = await reader.contentFrame().locator('body').evaluate((body, wanted) => {
      const walker = document.createTreeWalker(body.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const index = (node as Text).data.indexOf(wanted);
        if (index < 0 || node.parentElement!.closest('rt')) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0 && rect.left >= 0 && rect.right <= innerWidth && rect.top >= 0 && rect.bottom <= innerHeight) return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      }
      throw new Error(`No ${wanted} on the page`);
    }, character);
    return { x: box.x + at.x, y: box.y + at.y };
  };
  const taps: PopupTaps = {
    frame,
    tap: async (round) => {
      const at = await point(characters[round % characters.length]!);
      await page.touchscreen.tap(at.x, at.y);
    },
    close: () => tapBeside(page, frame, '[data-testid=zevadud-video-dictionary-popup]', 195),
  };
  return warmedTaps(page, taps);
}

try {
  const id = await uploadLongBook();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const readerUrl = `${host.url}/novel/${id}/read?chapter=0&nativeOverlay=zevadud`;
  // The static page: the reader's own document with its text, its script taken out.
  const readerHtml = await (await fetch(readerUrl)).text();
  const staticHtml = readerHtml.replace(/<script nonce="[^"]*">[\s\S]*?<\/script>/, '').replace('data-reader-ready="false"', 'data-reader-ready="true"');
  const staticUrl = `${host.url}/novel/${id}/static-bench`;
  await page.route(staticUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: staticHtml }));
  const ready = '.zoru-novel-reader[data-reader-ready="true"]';
  const open = await compareAlternatingTimed(
    rounds,
    () => timedOpen(page, staticUrl, ready),
    () => timedOpen(page, readerUrl, ready),
  );
  const openRatio = open.measured / open.baseline;
  console.log(`novel reader, 20,000-character vertical chapter: static page ${open.baseline} ms, reader page ready ${open.measured} ms (× ${openRatio.toFixed(2)}, goal ≤ 1.5) ${openRatio <= 1.5 ? 'met' : 'NOT met'}`);

  await timedOpen(page, readerUrl, ready);
  const idle = await framesDuring(page, () => page.waitForTimeout(1_500));
  // The page's main thread: what its tasks took while the pages turned (frames at the display's pace hide how much room is left).
  const devtools = await context.newCDPSession(page);
  await devtools.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await devtools.send('Performance.getMetrics');
    const of = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return { task: of('TaskDuration'), script: of('ScriptDuration') };
  };
  const busyBefore = await busy();
  const turning = await framesDuring(page, async () => {
    // Forward and back within the chapter (about 60 pages on a phone), so no turn opens another chapter.
    for (let turn = 0; turn < 100; turn++) await page.keyboard.press(Math.floor(turn / 30) % 2 === 0 ? 'PageDown' : 'PageUp');
  });
  const busyAfter = await busy();
  const turned = Number(await page.locator('.zoru-novel-reader').getAttribute('data-page'));
  if (turned !== 20) throw new Error(`The page turns ended on page ${turned}, not 20`);
  console.log(
    `novel reader, 100 page turns (reached page ${turned}): ${turning.length} frames, p95 ${p95(turning).toFixed(1)} ms (goal ≤ 16.7) ${Number(p95(turning).toFixed(1)) <= 16.7 ? 'met' : 'NOT met'}; idle frames of the same page p95 ${p95(idle).toFixed(1)} ms (this machine's pace)`,
  );
  console.log(
    `novel reader, main thread while the pages turned: ${((busyAfter.task - busyBefore.task) / 100).toFixed(1)} ms of tasks a turn, ${((busyAfter.script - busyBefore.script) / 100).toFixed(1)} ms of it script (a frame is 16.7 ms)`,
  );
  await context.close();

  await benchAgainstReader(browser, host.url, 'novel reader', novelTaps, popupRounds, 1.3);
} finally {
  await browser.close();
  await host.close();
}
