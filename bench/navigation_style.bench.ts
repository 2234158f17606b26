/**
 * Navigation style drag benchmark. In Chromium, through the real host and
 * server, at 390 x 700: a tab card is picked up by the mouse (held until it
 * lifts), dragged to 50 px under the bottom edge of the page and held there
 * for 2 s while the list scrolls by itself; the page's frame times are taken
 * over those 2 s. Beside it, in turns in the same run, a plain list of the
 * same scroll height scrolled by a 16 ms timer at the same speed. Prints the
 * frame times of both, their p95 ratio and the goal.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { autoScrollTickMs, autoScrollVelocity } from '../packages/client/src/features/settings/presentation/appearance/navigation_style/auto_scroll.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const holdMs = 2000;
const goal = 1.25;
const viewport = { width: 390, height: 700 };
const heldAt = viewport.height + 50;
const pxPerTick = autoScrollVelocity({ y: heldAt, screenHeight: viewport.height, topInset: 0, bottomInset: 0 });

/** The page's frame times over `ms`, from the next frame on. */
const frameTimesScript = (ms: number) => `new Promise((resolve) => {
  const frames = [];
  let started;
  let last;
  const step = (now) => {
    if (started === undefined) started = last = now;
    else {
      frames.push(now - last);
      last = now;
    }
    if (now - started < ${ms}) requestAnimationFrame(step);
    else resolve(frames);
  };
  requestAnimationFrame(step);
})`;

/** A plain list with as far to scroll as the screen scrolled while a card was held (its drop spaces make it longer), scrolled by a 16 ms timer at the screen's auto-scroll speed. */
const plainListHtml = (scrollRange: number) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; font: 16px sans-serif; } #list { height: 100%; overflow-y: auto; } .row { height: 56px; display: flex; align-items: center; padding: 0 20px; border-bottom: 1px solid #ddd; box-sizing: border-box; }</style>
</head><body><div id="list"><div style="height: ${scrollRange + viewport.height}px; overflow: hidden">${Array.from({ length: Math.ceil((scrollRange + viewport.height) / 56) }, (_, index) => `<div class="row">Row ${index + 1}</div>`).join('')}</div></div>
<script>
  window.startScrolling = () => {
    const list = document.getElementById('list');
    setInterval(() => (list.scrollTop = Math.min(Math.max(list.scrollTop + ${pxPerTick}, 0), list.scrollHeight - list.clientHeight)), ${autoScrollTickMs});
  };
</script></body></html>`;

interface Held {
  frames: number[];
  scrolled: number;
}

const scrollerOf = (page: Page) => page.locator('section[aria-label="Navigation style"] [data-primary-scroll]');

async function measureScreen(browser: Browser): Promise<Held> {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  const page = await context.newPage();
  await page.goto(`${hostUrl}/settings/s-appearance`);
  const appearance = page.getByRole('region', { name: 'Appearance', exact: true });
  await appearance.getByRole('button', { name: /^Navigation style/ }).click({ timeout: 30_000 });
  const editor = page.getByRole('region', { name: 'Navigation style', exact: true });
  const card = editor.getByRole('region', { name: 'Navigation bar', exact: true }).getByText('Video', { exact: true });
  await card.waitFor();
  const scroller = scrollerOf(page);
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the card lifts off under the pointer, then drawn under the bottom edge in a few moves.
  await page.getByTestId('dragged-tab').waitFor();
  const before = await scroller.evaluate((list) => list.scrollTop);
  const timed = page.evaluate(frameTimesScript(holdMs)) as Promise<number[]>;
  await page.mouse.move(box.x + box.width / 2, heldAt, { steps: 4 });
  const frames = await timed;
  const scrolled = (await scroller.evaluate((list) => list.scrollTop)) - before;
  await page.keyboard.press('Escape');
  await page.mouse.up();
  await context.close();
  return { frames, scrolled };
}

async function measurePlain(browser: Browser, scrollRange: number): Promise<Held> {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  const page = await context.newPage();
  await page.setContent(plainListHtml(scrollRange));
  const timed = page.evaluate(frameTimesScript(holdMs)) as Promise<number[]>;
  await page.evaluate(() => (window as unknown as { startScrolling: () => void }).startScrolling());
  const frames = await timed;
  const scrolled = await page.locator('#list').evaluate((list) => list.scrollTop);
  await context.close();
  return { frames, scrolled };
}

function frameStats(frames: readonly number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return { count: sorted.length, median: at(0.5), p95: at(0.95), longest: sorted.at(-1)! };
}

const host = await startBenchHost();
const hostUrl = host.url;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const screen: Held[] = [];
  const plain: Held[] = [];
  // One warm-up of each, then the two in turns so both meet the same machine load.
  const warm = await measureScreen(browser);
  await measurePlain(browser, warm.scrolled);
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      screen.push(await measureScreen(browser));
      plain.push(await measurePlain(browser, warm.scrolled));
    } else {
      plain.push(await measurePlain(browser, warm.scrolled));
      screen.push(await measureScreen(browser));
    }
  }
  const ours = frameStats(screen.flatMap((held) => held.frames));
  const base = frameStats(plain.flatMap((held) => held.frames));
  const line = (name: string, stats: ReturnType<typeof frameStats>, held: Held[]) =>
    `  ${name}: ${stats.count} frames, median ${stats.median.toFixed(1)} ms, p95 ${stats.p95.toFixed(1)} ms, longest ${stats.longest.toFixed(1)} ms, scrolled ${median(held.map((entry) => entry.scrolled)).toFixed(0)} px`;
  console.log(`tab card held ${heldAt - viewport.height} px under the bottom edge for ${holdMs} ms at ${viewport.width}x${viewport.height} (${pxPerTick.toFixed(1)} px per ${autoScrollTickMs} ms tick), ${runs} runs in turns:`);
  console.log(line('navigation style', ours, screen));
  console.log(line('plain list      ', base, plain));
  console.log(`p95 ratio screen / plain list: ${(ours.p95 / base.p95).toFixed(2)} (goal at most ${goal})`);
  if (screen.some((held) => held.scrolled <= 0)) {
    console.error('the list did not scroll while the card was held under the edge');
    process.exitCode = 1;
  } else if (ours.p95 / base.p95 > goal) process.exitCode = 1;
} finally {
  await browser.close();
  await host.close();
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}
