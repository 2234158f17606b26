/**
 * Anime details benchmark: an anime of 2,000 episodes beside a manga of 2,000 chapters (both added through the
 * server's test controls), on a phone-sized page by touch in Chromium, through the real host and server, in
 * the same run:
 * - navigation → first painted rows: from the start of the page's load to the first frame with rows;
 * - scroll frame times while scrolling down at a steady pace (3,000 px/s for 8 s);
 * - the 2 s progress tick: how many rows are drawn (a tick re-renders no others) and how many of them changed
 *   over three ticks (none, while no position changes).
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { firstFrameShowingScript, steadyScrollScript } from './page_scripts.ts';

const count = Number(process.env.BENCH_EPISODES ?? 2000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? 8000);
const scrollPxPerSecond = Number(process.env.BENCH_SCROLL_PX_PER_S ?? 3000);
const viewport = { width: 390, height: 844 };

const host = await startBenchHost();
async function seed(path: string, body: unknown): Promise<number> {
  const reply = await fetch(`${host.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return ((await reply.json()) as { id: number }).id;
}
const mangaId = await seed('/__test/manga', { chapters: Array.from({ length: count }, () => 1), title: 'Long Manga' });
const animeId = await seed('/__test/anime', { episodes: count, title: 'Long Show' });

const scrollScript = (selector: string) => steadyScrollScript(selector, scrollPxPerSecond, scrollMs);

/** In the page: the rows drawn, and how many of them changed over three progress ticks. */
const tickScript = (rows: string) => `new Promise((resolve) => {
  const changed = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const row = (record.target.nodeType === 1 ? record.target : record.target.parentElement)?.closest('li[data-index]');
      if (row) changed.add(row.dataset.index);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  setTimeout(() => {
    observer.disconnect();
    resolve({ drawn: document.querySelectorAll(${JSON.stringify(rows)}).length, changed: changed.size });
  }, 6500);
})`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  return context.newPage();
}

async function measure(browser: Browser, path: string, scope: string, scroll: boolean, ticks: boolean) {
  const page = await newPage(browser);
  const rows = `[data-testid="${scope}-scroll"] li[data-index]`;
  await page.goto(`${host.url}${path}`);
  const openMs = (await page.evaluate(firstFrameShowingScript(rows))) as number;
  const frames = scroll ? ((await page.evaluate(scrollScript(`[data-testid="${scope}-scroll"]`))) as number[]) : [];
  const tick = ticks ? ((await page.evaluate(tickScript(rows))) as { drawn: number; changed: number }) : null;
  await page.context().close();
  return { openMs, frames, tick };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
function frameStats(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return { count: sorted.length, median: at(0.5), p95: at(0.95), longest: sorted.at(-1)! };
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const anime = { open: [] as number[], frames: [] as number[], tick: null as { drawn: number; changed: number } | null };
  const manga = { open: [] as number[], frames: [] as number[] };
  // Taken in turns, so that both see the machine alike; the last run of each also scrolls.
  for (let run = 0; run < runs; run++) {
    const last = run === runs - 1;
    const m = await measure(browser, `/manga/${mangaId}`, 'manga-details', last, false);
    const a = await measure(browser, `/anime/${animeId}`, 'anime-details', last, last);
    manga.open.push(m.openMs);
    manga.frames.push(...m.frames);
    anime.open.push(a.openMs);
    anime.frames.push(...a.frames);
    anime.tick = a.tick ?? anime.tick;
  }
  const ratio = (x: number, y: number) => (x / y).toFixed(2);
  const [ao, mo] = [median(anime.open), median(manga.open)];
  console.log(`anime details: ${count} episodes beside a manga of ${count} chapters, 390 px by touch, ${runs} runs`);
  console.log(`  navigation → first painted rows, median: anime ${ao.toFixed(0)} ms, manga ${mo.toFixed(0)} ms (× ${ratio(ao, mo)}, at most × 1.2 expected)`);
  const [af, mf] = [frameStats(anime.frames), frameStats(manga.frames)];
  console.log(`  scroll frames, anime: ${af.count}, median ${af.median.toFixed(1)} ms, p95 ${af.p95.toFixed(1)} ms, longest ${af.longest.toFixed(1)} ms`);
  console.log(`  scroll frames, manga: ${mf.count}, median ${mf.median.toFixed(1)} ms, p95 ${mf.p95.toFixed(1)} ms, longest ${mf.longest.toFixed(1)} ms`);
  console.log(`  scroll p95 ratio: × ${ratio(af.p95, mf.p95)} (at most × 1.2 expected)`);
  if (anime.tick) console.log(`  progress ticks: ${anime.tick.drawn} of ${count} rows drawn (a tick re-renders no others); rows changed over three ticks: ${anime.tick.changed}`);
} finally {
  await browser.close();
  await host.close();
}
