/**
 * Novel details benchmark: books followed from a source, put in the library
 * through the server with 10, 5,000 and 10,000 chapters, opened on their
 * details page in Chromium through the real host and server, by mouse at
 * 1280 px, in the same run:
 * - navigation → first painted rows: the 10,000-chapter book against the
 *   10-chapter one (at most × 1.5 expected);
 * - scroll frame times down the 10,000 chapters at a steady pace (p95 at
 *   most 16.7 ms expected), beside those of a manga of 10,000 chapters (the
 *   other long chapter list, seeded through the server's test controls) and
 *   those of the page left idle (this machine's frame pace);
 * - "Mark read" on 5,000 selected chapters, from the tap to the first frame
 *   that shows them read, against a bare GET and POST of the same record
 *   with the same 5,000 keys from the same page (at most × 2 expected).
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { firstFrameShowingScript, steadyScrollScript } from './page_scripts.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? 8000);
const scrollPxPerSecond = Number(process.env.BENCH_SCROLL_PX_PER_S ?? 3000);
const viewport = { width: 1280, height: 800 };
const day = 86_400_000;

const host = await startBenchHost();

async function server(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${host.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
  return reply.json();
}

/** A source's book of `count` chapters in the library (its source is not run here, so nothing is fetched). */
async function addBook(key: string, count: number): Promise<string> {
  const item = { key, title: `Serial ${key}` };
  const details = { title: item.title, authors: ['Bench'], description: 'A long serial.', genres: ['Drama'], language: 'en' };
  const chapters = Array.from({ length: count }, (_, index) => ({ key: `c${index}`, title: `Chapter ${index + 1}: The road goes on`, dateUploaded: 1_700_000_000_000 + index * day }));
  const reply = (await server('POST', '/api/v1/novel/library', { sourceId: 'bench-serials', item, details, chapters })) as { id: string };
  return reply.id;
}

const small = await addBook('ten', 10);
const large = await addBook('ten-thousand', 10_000);
const marked = await addBook('five-thousand', 5_000);
const bare = await addBook('five-thousand-bare', 5_000);
const manga = ((await server('POST', '/__test/manga', { chapters: Array.from({ length: 10_000 }, () => 1), title: 'Long Manga' })) as { id: number }).id;
const markedKeys = Array.from({ length: 5_000 }, (_, index) => `key:c${index}`).sort();

const rowSelector = '[data-testid="novel-chapter-row"]';
const scroller = '[data-testid="novel-details-scroll"]';

async function open(page: Page, id: string): Promise<number> {
  await page.goto(`${host.url}/zevadud-novel-details?id=${id}`);
  return (await page.evaluate(firstFrameShowingScript(rowSelector))) as number;
}

/** In the page: the time from the next tap on "Mark read" to the first frame in which the first row shows read. */
const markedFrameScript = `new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener('click', (event) => {
    if (event.target.closest('[role="menuitem"]')) tapped = performance.now();
  }, { capture: true, once: true });
  const check = () => {
    const row = document.querySelector('${rowSelector}');
    if (tapped > 0 && row && row.dataset.read === 'true') requestAnimationFrame(() => resolve(performance.now() - tapped));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** In the page: a bare read of the record and its write back with the same keys, as the screen's write does. */
const bareWriteScript = (id: string, keys: readonly string[]) => `(async () => {
  const started = performance.now();
  const path = '/api/novels/${id}';
  const metadata = await (await fetch(path)).json();
  metadata.readChapterKeys = ${JSON.stringify(keys)};
  metadata.unreadChapterKeys = [];
  metadata.bookmarkedChapterKeys = [];
  metadata.lastModified = Date.now();
  metadata.syncVersion = (metadata.syncVersion ?? 0) + 1;
  const reply = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ metadata }) });
  if (!reply.ok) throw new Error('the bare write answered ' + reply.status);
  return performance.now() - started;
})()`;

/** Clears the marks of a book again, so that the next run marks 5,000 unread chapters. */
async function clearMarks(id: string): Promise<void> {
  const record = (await server('GET', `/api/novels/${id}`)) as Record<string, unknown>;
  const metadata = { ...record, readChapterKeys: [], unreadChapterKeys: [], bookmarkedChapterKeys: [], syncVersion: Number(record.syncVersion ?? 0) + 1 };
  await server('POST', `/api/novels/${id}`, { metadata });
}

async function markAll(page: Page): Promise<number> {
  await open(page, marked);
  await page.locator(rowSelector).first().getByRole('button').first().click({ button: 'right' });
  await page.getByRole('button', { name: 'Select all' }).click();
  await page.getByText('5000 selected').waitFor();
  await page.getByRole('button', { name: '5000 CHAPTERS' }).click();
  const shown = page.evaluate(markedFrameScript) as Promise<number>;
  await page.getByRole('menuitem', { name: 'Mark read (5000)' }).click();
  const ms = await shown;
  await page.getByText('5000 selected').waitFor({ state: 'hidden' });
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
function frameStats(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return { count: sorted.length, median: at(0.5), p95: at(0.95), longest: sorted.at(-1)! };
}
const ratio = (x: number, y: number) => (x / y).toFixed(2);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const openSmall: number[] = [];
  const openLarge: number[] = [];
  const marking: number[] = [];
  const bareWrites: number[] = [];
  let idle: number[] = [];
  let scroll: number[] = [];
  let mangaScroll: number[] = [];
  // Taken in turns, so that both sides see the machine alike; the last run also scrolls.
  for (let run = 0; run < runs; run++) {
    openSmall.push(await open(page, small));
    openLarge.push(await open(page, large));
    if (run === runs - 1) {
      // At no pace the page stays where it is: its frames are the machine's own pace.
      idle = (await page.evaluate(steadyScrollScript(scroller, 0, scrollMs / 2))) as number[];
      scroll = (await page.evaluate(steadyScrollScript(scroller, scrollPxPerSecond, scrollMs))) as number[];
      await page.goto(`${host.url}/manga/${manga}`);
      await page.evaluate(firstFrameShowingScript('[data-testid="manga-details-scroll"] li[data-index]'));
      mangaScroll = (await page.evaluate(steadyScrollScript('[data-testid="manga-details-scroll"]', scrollPxPerSecond, scrollMs))) as number[];
    }
    await clearMarks(marked);
    marking.push(await markAll(page));
    bareWrites.push((await page.evaluate(bareWriteScript(bare, markedKeys))) as number);
  }
  const written = (await server('GET', `/api/novels/${marked}`)) as { readChapterKeys: string[] };
  if (written.readChapterKeys.length !== 5_000) throw new Error(`the marked book has ${written.readChapterKeys.length} read chapters`);

  const [os, ol] = [median(openSmall), median(openLarge)];
  console.log(`novel details: books of 10, 5,000 and 10,000 chapters, 1280 px by mouse, ${runs} runs`);
  console.log(`  navigation → first painted rows, median: 10,000 chapters ${ol.toFixed(0)} ms, 10 chapters ${os.toFixed(0)} ms (× ${ratio(ol, os)}, at most × 1.5 expected)`);
  const [sf, mf, idf] = [frameStats(scroll), frameStats(mangaScroll), frameStats(idle)];
  console.log(`  scroll frames, 10,000 chapters: ${sf.count}, median ${sf.median.toFixed(1)} ms, p95 ${sf.p95.toFixed(1)} ms (at most 16.7 ms expected), longest ${sf.longest.toFixed(1)} ms`);
  console.log(`  scroll frames, manga of 10,000 chapters: ${mf.count}, median ${mf.median.toFixed(1)} ms, p95 ${mf.p95.toFixed(1)} ms, longest ${mf.longest.toFixed(1)} ms (novel p95 × ${ratio(sf.p95, mf.p95)})`);
  console.log(`  idle frames, same page: ${idf.count}, median ${idf.median.toFixed(1)} ms, p95 ${idf.p95.toFixed(1)} ms (this machine's frame pace)`);
  const [mm, mb] = [median(marking), median(bareWrites)];
  console.log(`  "Mark read" on 5,000 chapters, tap → shown read, median ${mm.toFixed(0)} ms; bare GET and POST of the same record ${mb.toFixed(0)} ms (× ${ratio(mm, mb)}, at most × 2 expected)`);
} finally {
  await browser.close();
  await host.close();
}
