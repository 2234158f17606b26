/**
 * Downloads storage screen benchmark: 1,000 downloaded titles (generated through the server's test controls, each
 * with a folder of its own in the downloads folder) on a 390 px page in Chromium, through the real host and server,
 * scrolled down at two steady paces: a fling (covers of rows flung past wait until the list slows) and a reading
 * pace (every cover is fetched and drawn as its row comes into view). Beside it, in turns in the same run, the same 1,000 titles drawn by the least page
 * that lists titles with their pictures (plain rows, virtualised the same way). Target: 95 % of the screen's frames
 * within one display frame of 16.7 ms (1 ms allowed for the timer's jitter), where the plain rows reach it too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { steadyScrollScript } from './page_scripts.ts';

const titles = Number(process.env.BENCH_TITLES ?? 1000);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? 6000);
/** A quick fling, about three and a half phone screens a second, and a reading pace, half a screen a second. */
const paces = { fling: 3000, reading: 400 } as const;
type Pace = keyof typeof paces;
const displayFrameMs = 16.7;
const jitterMs = 1;
const viewport = { width: 390, height: 844 };

const host = await startBenchHost();
const seeded = await fetch(`${host.url}/__test/library/generated-titles`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: titles, downloaded: true }),
});
if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
const { ids } = (await seeded.json()) as { ids: number[] };
// Each title's download: a chapter folder of a few pages, of sizes that differ so the sort has work to do.
const downloads = path.join(host.dataDir, 'server', 'downloads');
const sizes = new Map<number, number>();
for (const [place, id] of ids.entries()) {
  const chapter = path.join(downloads, `manga_${id}`, 'chapter_1');
  fs.mkdirSync(chapter, { recursive: true });
  let size = 0;
  for (let page = 0; page < 3; page++) {
    const bytes = 2000 + ((place * 7919 + page * 104_729) % 60_000);
    fs.writeFileSync(path.join(chapter, `${page}.jpg`), Buffer.alloc(bytes, page));
    size += bytes;
  }
  sizes.set(id, size);
}
const plainRows = [...sizes.entries()]
  .sort((a, b) => b[1] - a[1])
  .map(([id, size]) => ({ id, picture: `/api/v1/manga/${id}/thumbnail`, title: `Generated title ${id}`, detail: `${(size / 1000).toFixed(2)} KB` }));

const scroll = (selector: string, pace: Pace) => steadyScrollScript(selector, paces[pace], scrollMs);

async function measureScreen(browser: Browser, pace: Pace): Promise<number[]> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${host.url}/settings/s-general/s-storage/s-storage-downloads`);
  const list = page.getByTestId('storage-list');
  await list.getByRole('checkbox').first().waitFor({ timeout: 60_000 });
  // The scroll starts once the covers in view are drawn, as it does for the plain rows' pictures.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="storage-list"] canvas[data-kind="raster"]').length >= 12, null, { timeout: 60_000 });
  const frames = (await page.evaluate(scroll('[data-testid="storage-list"]', pace))) as number[];
  await context.close();
  return frames;
}

async function measurePlain(browser: Browser, pace: Pace): Promise<number[]> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${host.url}/__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.evaluate((rows) => window.harness.renderPlainRowList(rows), plainRows);
  await page.getByRole('listitem').first().waitFor();
  await page.waitForFunction(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length >= 12, null, { timeout: 60_000 });
  const frames = (await page.evaluate(scroll('[data-testid="plain-row-list"]', pace))) as number[];
  await context.close();
  return frames;
}

function frameStats(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  const within = sorted.filter((ms) => ms <= displayFrameMs + jitterMs).length / sorted.length;
  return { count: sorted.length, median: at(0.5), p95: at(0.95), longest: sorted.at(-1)!, within };
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const frames = { fling: { screen: [] as number[], plain: [] as number[] }, reading: { screen: [] as number[], plain: [] as number[] } };
  // Taken in turns, so that both see the machine alike.
  for (let run = 0; run < runs; run++) {
    for (const pace of ['fling', 'reading'] as const) {
      frames[pace].plain.push(...(await measurePlain(browser, pace)));
      frames[pace].screen.push(...(await measureScreen(browser, pace)));
    }
  }
  const line = (name: string, stats: ReturnType<typeof frameStats>) =>
    `    ${name}: ${stats.count} frames, median ${stats.median.toFixed(1)} ms, p95 ${stats.p95.toFixed(1)} ms, longest ${stats.longest.toFixed(1)} ms, within a display frame ${(stats.within * 100).toFixed(1)} %`;
  console.log(`downloads storage screen: ${titles} downloaded titles at ${viewport.width} px, ${runs} runs in turns (target: 95 % of frames within ${displayFrameMs} ms)`);
  for (const pace of ['fling', 'reading'] as const) {
    const ours = frameStats(frames[pace].screen);
    const base = frameStats(frames[pace].plain);
    console.log(`  ${pace} at ${paces[pace]} px/s:`);
    console.log(line('downloads screen', ours));
    console.log(line('plain rows      ', base));
    console.log(`    p95 ratio × ${(ours.p95 / base.p95).toFixed(2)} of the plain rows`);
    if (ours.within < 0.95 && base.within >= 0.95) {
      console.error(`    the downloads screen keeps ${(ours.within * 100).toFixed(1)} % of its frames within a display frame, under 95 %, where the plain rows keep ${(base.within * 100).toFixed(1)} %`);
      process.exitCode = 1;
    } else if (base.within < 0.95) {
      console.log('    (the plain rows miss 95 % too: the machine is too busy for a verdict on this pace)');
    }
  }
} finally {
  await browser.close();
  await host.close();
}
