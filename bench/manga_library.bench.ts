/**
 * Manga library benchmark: a library of 20,000 titles (added through the
 * server's test controls) on a phone-sized page in Chromium, through the
 * real host and server. Beside each measurement of the library screen stands
 * the same measurement of a minimal page that fetches the same titles (the
 * same answer of the server) and draws them as plain tiles, virtualised the
 * same way, in the same run:
 * - tab open → first painted tiles: from the tap on the Manga tab (the app
 *   already started on another tab) to the first frame with tiles; for the
 *   minimal page, from its mounting to its first frame with tiles; also the
 *   library screen's own part, from its first request on (the rest is the
 *   router loading and showing the screen);
 * - scroll frame times while scrolling down ten screens at a steady pace
 *   (3,000 px/s, a quick fling), with the frames over 20 and over 34 ms;
 * - the server's memory (resident set) beside its own at start: its peak over
 *   the session (the runs above and twenty more answers of the library's
 *   list), and once it has been idle for a while after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { firstFrameShowingScript, steadyScrollScript } from './page_scripts.ts';

const titles = Number(process.env.BENCH_TITLES ?? 20_000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
/** A quick fling: about three and a half phone screens a second. */
const scrollPxPerSecond = Number(process.env.BENCH_SCROLL_PX_PER_S ?? 3000);
const viewport = { width: 390, height: 844 };
const scrollScreens = 10;
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? Math.round((scrollScreens * viewport.height * 1000) / scrollPxPerSecond));
/** The library's own list of the default category, as its tab asks for it. */
const listPath = '/mclient/api/v1/category/0/summaries';
const moreAnswers = 20;
const idleMs = Number(process.env.BENCH_IDLE_MS ?? 15_000);

const host = await startBenchHost();

/** The server's resident set and its peak since last reset, in MB (from /proc: the server is a child of the host). */
const serverPid = (JSON.parse(fs.readFileSync(path.join(host.dataDir, 'server', 'server.pid'), 'utf8')) as { pid: number }).pid;
function serverMemory(): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${serverPid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}
const atStart = serverMemory();
const seeded = await fetch(`${host.url}/__test/library/generated-titles`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: titles }),
});
if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
const afterSeeding = serverMemory();
// The peak counts from here: adding the titles is the test's own work, not the library's.
fs.writeFileSync(`/proc/${serverPid}/clear_refs`, '5');

const firstTilesScript = (scope: string) => firstFrameShowingScript(`${scope} [role="gridcell"]`);
const scrollScript = (selector: string) => steadyScrollScript(selector, scrollPxPerSecond, scrollMs);

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  return context.newPage();
}

/** The library screen: the app opened on More, then the Manga tab tapped. */
async function measureLibrary(browser: Browser, scroll: boolean) {
  const page = await newPage(browser);
  await page.goto(`${host.url}/more`);
  await page.getByRole('region', { name: 'More' }).waitFor({ timeout: 30_000 });
  const { openMs, ownMs } = (await page.evaluate(`(async () => {
    const tab = [...document.querySelectorAll('nav button')].find((button) => button.textContent.trim() === 'Manga');
    // The buffer holds 250 entries and the app's start fills it; only what follows the tap is read.
    performance.clearResourceTimings();
    const started = performance.now();
    tab.click();
    const painted = await ${firstTilesScript('[data-page="/library"]')};
    // The screen's own part begins with its first request, once the router has loaded and shown it.
    const asked = performance.getEntriesByType('resource').find((entry) => entry.startTime >= started && entry.name.includes('/api/v1/category'));
    return { openMs: painted - started, ownMs: painted - asked.startTime };
  })()`)) as { openMs: number; ownMs: number };
  const frames = scroll ? ((await page.evaluate(scrollScript('[data-page="/library"] [data-testid="manga-cover-grid"]'))) as number[]) : [];
  await page.context().close();
  return { openMs, ownMs, frames };
}

/** The minimal page: plain tiles of the same titles. */
async function measurePlain(browser: Browser, scroll: boolean) {
  const page = await newPage(browser);
  await page.goto(`${host.url}/__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const openMs = (await page.evaluate(`(async () => {
    const started = performance.now();
    window.harness.renderPlainTileGrid(${JSON.stringify(listPath)});
    return (await ${firstTilesScript('[data-testid="plain-tile-grid"]')}) - started;
  })()`)) as number;
  const frames = scroll ? ((await page.evaluate(scrollScript('[data-testid="plain-tile-grid"]'))) as number[]) : [];
  await page.context().close();
  return { openMs, frames };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
function frameStats(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  const display = at(0.5);
  return {
    count: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    longest: sorted.at(-1)!,
    slow: sorted.filter((ms) => ms > 2 * display + 1).length,
    over20: sorted.filter((ms) => ms > 20).length,
    over34: sorted.filter((ms) => ms > 34).length,
  };
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const library = { open: [] as number[], own: [] as number[], frames: [] as number[] };
  const plain = { open: [] as number[], frames: [] as number[] };
  // Taken in turns, so that both see the machine alike; the last run of each also scrolls.
  for (let run = 0; run < runs; run++) {
    const scroll = run === runs - 1;
    const a = await measurePlain(browser, scroll);
    const b = await measureLibrary(browser, scroll);
    plain.open.push(a.openMs);
    plain.frames.push(...a.frames);
    library.open.push(b.openMs);
    library.own.push(b.ownMs);
    library.frames.push(...b.frames);
  }
  let bytes = 0;
  for (let answer = 0; answer < moreAnswers; answer++) bytes = (await (await fetch(`${host.url}${listPath}`)).arrayBuffer()).byteLength;
  const session = serverMemory();
  await new Promise((resolve) => setTimeout(resolve, idleMs));
  const idle = serverMemory();
  const ratio = (x: number, y: number) => (x / y).toFixed(2);
  const libraryOpen = median(library.open);
  const plainOpen = median(plain.open);
  console.log(`manga library: ${titles} titles in one tab, ${runs} runs`);
  const libraryOwn = median(library.own);
  console.log(`  tab open → first painted tiles, median: library ${libraryOpen.toFixed(0)} ms, plain tiles ${plainOpen.toFixed(0)} ms (× ${ratio(libraryOpen, plainOpen)})`);
  console.log(`  of which the screen's own, from its first request: ${libraryOwn.toFixed(0)} ms (× ${ratio(libraryOwn, plainOpen)} of the plain tiles)`);
  const lf = frameStats(library.frames);
  const pf = frameStats(plain.frames);
  const frameLine = (name: string, f: ReturnType<typeof frameStats>) =>
    `  scroll frames (${scrollScreens} screens), ${name}: ${f.count}, median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, longest ${f.longest.toFixed(1)} ms, over 20 ms ${f.over20}, over 34 ms ${f.over34}, over two display frames ${f.slow}`;
  console.log(frameLine('library', lf));
  console.log(frameLine('plain tiles', pf));
  console.log(`  frame time ratio: median × ${ratio(lf.median, pf.median)}, p95 × ${ratio(lf.p95, pf.p95)}`);
  console.log(`  the library's list: ${(bytes / 1e6).toFixed(2)} MB an answer`);
  console.log(`  server memory: ${atStart.rss.toFixed(0)} MB at start, ${afterSeeding.rss.toFixed(0)} MB with the titles added`);
  console.log(`  server peak over the session (${runs * 2} pages, ${moreAnswers} more answers): ${session.peak.toFixed(0)} MB (× ${ratio(session.peak, atStart.rss)} of start)`);
  console.log(`  server resident when idle ${idleMs / 1000} s after: ${idle.rss.toFixed(0)} MB (× ${ratio(idle.rss, atStart.rss)} of start)`);
} finally {
  await browser.close();
  await host.close();
}
