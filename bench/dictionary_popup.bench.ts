/**
 * Dictionary pop-up benchmark, in Chromium through the real host and server,
 * on a phone-sized reader by touch: with the pop-up page loaded and the
 * dictionary warm, the time from a tap on a character of a text box to the
 * frame that shows the pop-up's entries (goal: 150 ms at the median). Also
 * the look-up request as the page sees it (through the front door); the
 * time inside the server is the dictionary benchmark's.
 */
import { chromium } from '@playwright/test';
import type { Frame, Locator, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const rounds = Number(process.env.BENCH_POPUP_ROUNDS ?? 40);
const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });

function stats(values: number[], what: string) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms (${sorted.length} ${what})`;
}

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function popupPage(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid=zevadud-popup-dictionary-panel] iframe').elementHandle();
  return (await handle!.contentFrame())!;
}

/** Times each tap from its touch to the frame after the pop-up drew new entries; the app's clock measures both ends. */
async function installTiming(page: Page) {
  await page.evaluate(() => {
    const state = { start: 0, times: [] as number[] };
    (window as unknown as { popupTiming: typeof state }).popupTiming = state;
    window.addEventListener('pointerdown', (event) => void (state.start = event.timeStamp), { capture: true });
    (window as unknown as { popupPainted: () => void }).popupPainted = () => {
      if (state.start > 0) state.times.push(performance.now() - state.start);
      state.start = 0;
    };
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid=zevadud-popup-dictionary-panel] iframe')!;
    const inner = frame.contentWindow! as Window & typeof globalThis;
    const body = inner.document.getElementById('popup-body')!;
    new inner.MutationObserver(() => {
      if (body.querySelector('article.entry')) inner.requestAnimationFrame(() => inner.setTimeout(() => (window as unknown as { popupPainted: () => void }).popupPainted(), 0));
    }).observe(body, { childList: true });
  });
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${host.url}/reader/1/1`);
  await page.getByTestId('reader-wrapper').waitFor({ timeout: 30_000 });
  const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByLabel('Page: 1', { exact: true }) });
  const bubble = stack.getByTestId('ocr-text-box-frame').and(page.getByLabel(/降/));
  await bubble.waitFor({ timeout: 60_000 });
  const panel = page.getByTestId('zevadud-popup-dictionary-panel');

  // Open the box, then a first look-up that warms the dictionary (its first use imports EDICT).
  const box = await centre(bubble);
  await page.touchscreen.tap(box.x, box.y);
  await page.waitForTimeout(400);
  const characters = ['降', '雨'];
  const tapCharacter = async (character: string) => {
    const point = await centre(stack.getByText(character, { exact: true }).first());
    await page.touchscreen.tap(point.x, point.y);
  };
  const close = async () => {
    const frame = await popupPage(page);
    const popup = (await frame.locator('#popup').boundingBox())!;
    const y = popup.y > 200 ? popup.y - 80 : popup.y + popup.height + 60;
    await page.touchscreen.tap(195, Math.min(y, 800));
    await page.waitForFunction(() => !document.querySelector('[data-testid=zevadud-popup-dictionary-panel]')?.hasAttribute('data-visible'));
  };
  await tapCharacter('降');
  await (await popupPage(page)).locator('article.entry').first().waitFor({ timeout: 60_000 });
  await close();
  await installTiming(page);

  for (let round = 0; round < rounds; round++) {
    const before = await page.evaluate(() => (window as unknown as { popupTiming: { times: number[] } }).popupTiming.times.length);
    await page.waitForTimeout(700);
    await tapCharacter(characters[round % characters.length]!);
    await page.waitForFunction((count) => (window as unknown as { popupTiming: { times: number[] } }).popupTiming.times.length > count, before, { timeout: 10_000 });
    await panel.and(page.locator('[data-visible]')).waitFor();
    await close();
  }
  const times = await page.evaluate(() => (window as unknown as { popupTiming: { times: number[] } }).popupTiming.times);
  const lookups = await (await popupPage(page)).evaluate(() =>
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
