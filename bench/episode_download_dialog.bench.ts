/**
 * Episode download dialog benchmark: an anime of 2,000 episodes beside one of 10 (both added through the server's
 * test controls), on a phone-sized page by touch in Chromium, through the real host and server, in turns: every
 * episode selected, "Download selected (n)" pressed, and the time until the dialog shows all its rows with the
 * probes done; with it, how many video lists the dialog asked for. Target: the long anime's dialog in at most
 * twice the short one's time, with 2 video-list requests each.
 */
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const longCount = Number(process.env.BENCH_EPISODES ?? 2000);
const shortCount = 10;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const viewport = { width: 390, height: 844 };

const host = await startBenchHost();
async function seedAnime(episodes: number, title: string): Promise<number> {
  const reply = await fetch(`${host.url}/__test/anime`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ episodes, title }) });
  if (!reply.ok) throw new Error(`/__test/anime answered ${reply.status}`);
  return ((await reply.json()) as { id: number }).id;
}
const longId = await seedAnime(longCount, 'Long Show');
const shortId = await seedAnime(shortCount, 'Short Show');

/** One opening of the dialog for every episode of an anime: its time and the video lists it asked for. */
async function openDialog(browser: Browser, id: number, count: number): Promise<{ ms: number; videoLists: number }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    await page.goto(`${host.url}/anime/${id}`);
    const list = page.locator('section[data-testid="anime-details"] ul[aria-label$="episodes"]');
    await list.locator('li').first().waitFor();
    // A long press selects the first row; the app bar then selects them all.
    await list.locator('li').first().getByRole('button').first().click({ delay: 700 });
    await page.getByRole('button', { name: 'Select all' }).tap();
    await page.getByRole('button', { name: new RegExp(`^${count} episodes$`, 'i') }).tap();
    const entry = page.getByRole('menuitem', { name: `Download selected (${count})` });
    await entry.waitFor();
    let videoLists = 0;
    page.on('request', (request) => {
      if (/\/episode\/\d+\/videos(?:\?|$)/.test(request.url())) videoLists += 1;
    });
    const started = Date.now();
    await entry.tap();
    await page.waitForFunction(
      (wanted) => {
        const dialog = document.querySelector('[role="dialog"]');
        return dialog !== null && dialog.querySelectorAll('[data-testid="episode-download-row"]').length === wanted && dialog.querySelector('[role="progressbar"]') === null;
      },
      count,
      { polling: 'raf', timeout: 120_000 },
    );
    return { ms: Date.now() - started, videoLists };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const long: number[] = [];
  const short: number[] = [];
  const lists = { long: 0, short: 0 };
  // Taken in turns, so that both see the machine alike.
  for (let run = 0; run < runs; run++) {
    const s = await openDialog(browser, shortId, shortCount);
    const l = await openDialog(browser, longId, longCount);
    short.push(s.ms);
    long.push(l.ms);
    lists.short = s.videoLists;
    lists.long = l.videoLists;
  }
  const [lm, sm] = [median(long), median(short)];
  console.log(`episode download dialog: ${longCount} episodes beside ${shortCount}, 390 px by touch, ${runs} runs, medians`);
  console.log(`  "Download selected" → all rows shown, probes done: ${longCount} episodes ${lm} ms, ${shortCount} episodes ${sm} ms (× ${(lm / sm).toFixed(2)}, at most × 2 expected)`);
  console.log(`  video lists asked for: ${lists.long} for ${longCount} episodes, ${lists.short} for ${shortCount} (2 expected)`);
} finally {
  await browser.close();
  await host.close();
}
