/**
 * Dictionary pop-up benchmark, in Chromium through the real host and server,
 * on a phone-sized reader by touch: with the pop-up page loaded and the
 * dictionary warm, the time from a tap on a character of a text box to the
 * frame that shows the pop-up's entries (goal: 150 ms at the median). Also
 * the look-up request as the page sees it (through the front door); the
 * time inside the server is the dictionary benchmark's.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { mangaReaderTaps, popupPage, stats, tapTimes, timedRound } from './popup_timing.ts';

const rounds = Number(process.env.BENCH_POPUP_ROUNDS ?? 40);
const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const taps = await mangaReaderTaps(page, host.url);
  for (let round = 0; round < rounds; round++) await timedRound(page, taps, round);
  const times = await tapTimes(page);
  const lookups = await (await popupPage(page, taps.frame)).evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/popup-dictionary/lookup'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd - (entry as PerformanceResourceTiming).requestStart),
  );
  console.log(`pop-up, tap to entries painted (page warm): ${stats(times, 'taps')}`);
  console.log(`pop-up look-up request, as the page sees it: ${stats(lookups.slice(1), 'look-ups')}`);
  await context.close();
} finally {
  await browser.close();
  await host.close();
}
