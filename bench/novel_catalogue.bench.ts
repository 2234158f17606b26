/**
 * Novel catalogue benchmark: the popular listing of Demo Novels at 390 px in Chromium, through the real host and
 * server, once five pages of 20 have come in, scrolled from top to bottom at a steady fling; beside it, in turns in
 * the same run, the manga catalogue's popular grid holding as many titles, scrolled the same way. Target: the novel
 * catalogue's p95 frame time at most 1.2 times the manga catalogue's.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { steadyScrollScript } from './page_scripts.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const pxPerSecond = 3000;
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const viewport = { width: 390, height: 844 };
const entriesWanted = 100;

/** Scrolls a grid to its end until it holds the wanted number of tiles, then back to the top. */
async function loadPages(page: Page, grid: string, tile: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    const count = await page.locator(`${grid} ${tile}`).count();
    if (count >= entriesWanted) break;
    await page.locator(grid).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
  }
  await page.locator(grid).evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
}

async function measure(browser: Browser, url: string, open: (page: Page) => Promise<void>, grid: string, tile: string): Promise<number[]> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await open(page);
  await page.locator(`${grid} ${tile}`).first().waitFor({ timeout: 60_000 });
  await loadPages(page, grid, tile);
  const frames = (await page.evaluate(steadyScrollScript(grid, pxPerSecond, scrollMs))) as number[];
  await context.close();
  return frames;
}

const stats = (frames: number[]) => {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return { count: sorted.length, median: at(0.5), p95: at(0.95) };
};

const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const novel: number[] = [];
  const manga: number[] = [];
  for (let run = 0; run < runs; run++) {
    manga.push(
      ...(await measure(browser, `${host.url}/source/5381920473/popular`, async () => undefined, '[data-testid="manga-cover-grid"]', '[role="gridcell"]')),
    );
    novel.push(
      ...(await measure(
        browser,
        `${host.url}/browse?tab=novel`,
        async (page) => {
          await page.getByTestId('novel-source-row').filter({ hasText: 'Demo Novels' }).getByRole('button').first().click({ timeout: 60_000 });
          await page.getByTestId('novel-catalogue').getByRole('button', { name: 'Popular' }).click();
        },
        '[data-testid="novel-entry-grid"]',
        '[data-testid="novel-entry"]',
      )),
    );
  }
  const ours = stats(novel);
  const base = stats(manga);
  console.log(`novel catalogue: 5 pages of 20 at ${viewport.width} px, ${runs} runs in turns with the manga catalogue`);
  console.log(`  novel catalogue: ${ours.count} frames, median ${ours.median.toFixed(1)} ms, p95 ${ours.p95.toFixed(1)} ms`);
  console.log(`  manga catalogue: ${base.count} frames, median ${base.median.toFixed(1)} ms, p95 ${base.p95.toFixed(1)} ms`);
  const ratio = ours.p95 / base.p95;
  console.log(`  p95 ratio × ${ratio.toFixed(2)} of the manga catalogue (target ≤ 1.2)`);
  if (ratio > 1.2) process.exitCode = 1;
} finally {
  await browser.close();
  await host.close();
}

