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
 * What the page's thread did from the tap to the first rows is shown by phase
 * (script, style, layout, and the rest: paint, compositing, parsing), beside
 * the same for the plain list. BENCH_TRACE=file.json keeps a trace of one
 * opening, to be read in the browser's performance panel.
 */
import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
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

const phases = ['task', 'script', 'style', 'layout'] as const;
type Phases = Record<(typeof phases)[number], number>;
const metricOf = { task: 'TaskDuration', script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' } as const;

/** The page thread's time so far by phase, in ms. */
async function threadTime(devtools: CDPSession): Promise<Phases> {
  const { metrics } = await devtools.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return Object.fromEntries(phases.map((phase) => [phase, of(metricOf[phase])])) as Phases;
}

/** The thread's time by phase while `run` ran, beside what `run` gives. */
async function byPhase<T>(devtools: CDPSession, run: () => Promise<T>): Promise<[T, Phases]> {
  const before = await threadTime(devtools);
  const result = await run();
  const after = await threadTime(devtools);
  return [result, Object.fromEntries(phases.map((phase) => [phase, after[phase] - before[phase]])) as Phases];
}

const medianPhases = (all: Phases[]) => Object.fromEntries(phases.map((phase) => [phase, median(all.map((one) => one[phase]))])) as Phases;
const phaseLine = (one: Phases) =>
  `script ${one.script.toFixed(1)}, style ${one.style.toFixed(1)}, layout ${one.layout.toFixed(1)}, the rest ${(one.task - one.script - one.style - one.layout).toFixed(1)} ms (of ${one.task.toFixed(1)} ms of tasks)`;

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
  const plainPhases: Phases[] = [];
  const insightsPhases: Phases[] = [];
  const trace = process.env.BENCH_TRACE;
  let longestTask = 0;
  let longestOpening = 0;
  let reopenedColoured = true;
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${host.url}/__harness/`);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const devtools = await context.newCDPSession(page);
    await devtools.send('Performance.enable');
    const [plainTime, plainPhase] = await byPhase(devtools, () => page.evaluate(plainListToFirstFrame) as Promise<number>);
    plain.push(plainTime);
    plainPhases.push(plainPhase);
    await openMore(page);
    await page.evaluate(`window.__tasks = []; new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]); }).observe({ type: 'longtask' })`);
    const traced = trace !== undefined && round === rounds - 1;
    if (traced) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
    const [insightsTime, insightsPhase] = await byPhase(devtools, () => page.evaluate(tapToFirstFrame('Reading Insights', '[data-bar-share]')) as Promise<number>);
    if (traced) await browser.stopTracing();
    insights.push(insightsTime);
    insightsPhases.push(insightsPhase);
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
  console.log(`  the page's thread, plain list (median by phase): ${phaseLine(medianPhases(plainPhases))}`);
  console.log(`  the page's thread, Reading Insights (median by phase): ${phaseLine(medianPhases(insightsPhases))}`);
  console.log(`  longest task while the colours are worked out, from the first rows on: ${longestTask.toFixed(0)} ms (at most ${goals.longestTaskMs}): ${longestTask <= goals.longestTaskMs ? 'met' : 'MISSED'}`);
  console.log(`  longest task from the tap to the first rows (for reference): ${longestOpening.toFixed(0)} ms`);
  console.log(`  reopened, every bar coloured in its first frame: ${reopenedColoured ? 'yes: met' : 'no: MISSED'}`);
} finally {
  await browser.close();
  await host.close();
}
