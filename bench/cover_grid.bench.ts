/**
 * Cover grid benchmark: a library of 5,000 titles in the virtualised cover
 * grid on a phone-sized page, scrolled from top to bottom at a steady pace
 * in Chromium through the real host and server. Prints the frame times while
 * scrolling (median, 95th percentile, longest), how many frames took longer
 * than two display frames, and how many tiles were in the page at most.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const titles = Number(process.env.BENCH_TITLES ?? 5000);
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? 8000);

const host = await startBenchHost();

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`${host.url}/__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.addStyleTag({ content: '#root, [data-testid="shared-view"] { height: 844px; }' });
  // Scripts are handed over as text: the loader's helpers do not exist in the page.
  await page.evaluate(`(() => {
    const { widgets, mediaData, renderSharedView } = window.harness;
    const mangas = Array.from({ length: ${titles} }, (_, index) => new mediaData.Manga({
      id: index + 1,
      title: 'Title ' + (index + 1),
      thumbnailUrl: '/api/v1/test-images/cover.' + (index % 2 ? 'png' : 'jpg') + '?w=300&h=400&n=' + index,
    }));
    renderSharedView(widgets.MangaCoverGrid, { mangas, tileProps: () => ({ showTitle: true }) });
  })()`);
  await page.getByRole('gridcell').first().waitFor();

  const result = (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="manga-cover-grid"]');
    const distance = scroller.scrollHeight - scroller.clientHeight;
    const frames = [];
    let mostTiles = 0;
    const started = performance.now();
    let last = started;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop = Math.min(1, (now - started) / ${scrollMs}) * distance;
      mostTiles = Math.max(mostTiles, scroller.querySelectorAll('[role="gridcell"]').length);
      if (now - started < ${scrollMs}) requestAnimationFrame(step);
      else resolve({ frames: frames.slice(1), mostTiles, distance });
    };
    requestAnimationFrame(step);
  })`)) as { frames: number[]; mostTiles: number; distance: number };

  const sorted = [...result.frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  const displayFrame = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`cover grid: ${titles} titles, ${Math.round(result.distance)} px scrolled in ${scrollMs} ms`);
  console.log(`  frames: ${sorted.length}, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms`);
  console.log(`  frames over two display frames: ${sorted.filter((ms) => ms > 2 * displayFrame + 1).length}`);
  console.log(`  tiles in the page at most: ${result.mostTiles}`);
} finally {
  await browser.close();
  await host.close();
}
