/**
 * Reading Insights benchmark, in Chromium through the real host and server
 * at phone width: 300 read titles. From More, a tap on Reading Insights to
 * the frame that first shows its rows, beside a plain list of the same titles
 * and covers (the same statistics fetched, drawn as bare virtualised rows) to
 * its first rows, alternated in the same run: at most 1.3 times. While the
 * cover colours are worked out, from the first rows on, the longest task on
 * the page's thread stays at most 50 ms (the longest before them is shown
 * too), and a second opening in the same run shows every bar coloured in its
 * first frame: the colours come from the cache, nothing is extracted again.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { firstFrameShowingScript } from './page_scripts.ts';

const titles = Number(process.env.BENCH_TITLES ?? 300);
const rounds = Number(process.env.BENCH_RUNS ?? 5);
const goals = { ratio: 1.3, longestTaskMs: 50 };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const host = await startBenchHost();
const post = async (path: string, body: unknown) => {
  const reply = await fetch(`${host.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return reply.json() as Promise<unknown>;
};
// Each generated title has one chapter; its reading time makes the title one of those read.
const { ids } = (await post('/__test/library/generated-titles', { count: titles, downloaded: true })) as { ids: number[] };
for (const [index, mangaId] of ids.entries()) {
  const chapters = (await (await fetch(`${host.url}/mclient/api/v1/manga/${mangaId}/chapters`)).json()) as { id: number }[];
  await post('/mclient/api/v1/manga/chapter/modify', { chapterId: chapters[0]!.id, readDuration: 60 + index });
}

/** From More, a tap on the tile named so, to the first frame showing `shown`. */
const tapToFirstFrame = (tile: string, shown: string) => `(async () => {
  const target = [...document.querySelectorAll('[role="button"], button')].find((element) => element.textContent.trim() === ${JSON.stringify(tile)});
  const started = performance.now();
  target.click();
  window.__shownAt = await ${firstFrameShowingScript(shown)};
  return window.__shownAt - started;
})()`;

/** The plain page: the same statistics fetched and drawn as bare rows of their covers, to its first rows. */
const plainListToFirstFrame = `(async () => {
  const started = performance.now();
  const stats = await (await fetch('/mclient/api/v1/stats/readTime')).json();
  window.harness.renderPlainRowList(stats.mangaList.map((manga) => ({ id: manga.id, picture: '/mclient/api/v1' + manga.thumbnailUrl, title: manga.title, detail: String(manga.readDuration) })));
  return (await ${firstFrameShowingScript('[data-testid="plain-row-list"] [role="listitem"]')}) - started;
})()`;

/** More, shown and settled, as a user finds it before tapping one of its rows. */
async function openMore(page: Page) {
  await page.goto(`${host.url}/more`);
  await page.getByRole('region', { name: 'More' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const plain: number[] = [];
  const insights: number[] = [];
  let longestTask = 0;
  let longestOpening = 0;
  let reopenedColoured = true;
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${host.url}/__harness/`);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    plain.push((await page.evaluate(plainListToFirstFrame)) as number);
    await openMore(page);
    await page.evaluate(`window.__tasks = []; new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]); }).observe({ type: 'longtask' })`);
    insights.push((await page.evaluate(tapToFirstFrame('Reading Insights', '[data-bar-share]'))) as number);
    // The colours of the rows shown are worked out now; wait until every bar drawn has its colour.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-bar-color]')].every((bar) => bar.getAttribute('data-bar-color') !== ''), null, { timeout: 30_000 });
    const [opening, colouring] = (await page.evaluate(`[0, 1].map((after) => Math.max(0, ...window.__tasks.filter(([start]) => (start >= window.__shownAt) === (after === 1)).map(([, duration]) => duration)))`)) as [number, number];
    longestOpening = Math.max(longestOpening, opening);
    longestTask = Math.max(longestTask, colouring);
    await page.goBack();
    await page.getByRole('region', { name: 'More' }).waitFor();
    const coloured = (await page.evaluate(`(async () => {
      const target = [...document.querySelectorAll('[role="button"], button')].find((element) => element.textContent.trim() === 'Reading Insights');
      target.click();
      await ${firstFrameShowingScript('[data-bar-color]')};
      return [...document.querySelectorAll('[data-bar-color]')].every((bar) => bar.getAttribute('data-bar-color') !== '');
    })()`)) as boolean;
    reopenedColoured &&= coloured;
    await context.close();
  }
  const ratio = median(insights) / median(plain);
  console.log(`Reading Insights of ${titles} read titles at 390 px, median of ${rounds} rounds`);
  console.log(`  plain list of the same covers, fetch to first rows: ${median(plain).toFixed(1)} ms`);
  console.log(`  Reading Insights, tap to first rows: ${median(insights).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (at most ${goals.ratio}): ${ratio <= goals.ratio ? 'met' : 'MISSED'}`);
  console.log(`  longest task while the colours are worked out, from the first rows on: ${longestTask.toFixed(0)} ms (at most ${goals.longestTaskMs}): ${longestTask <= goals.longestTaskMs ? 'met' : 'MISSED'}`);
  console.log(`  longest task from the tap to the first rows (for reference): ${longestOpening.toFixed(0)} ms`);
  console.log(`  reopened, every bar coloured in its first frame: ${reopenedColoured ? 'yes: met' : 'no: MISSED'}`);
} finally {
  await browser.close();
  await host.close();
}
