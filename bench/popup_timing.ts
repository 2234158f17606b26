import type { Browser, Frame, Locator, Page } from '@playwright/test';

export function stats(values: number[], what: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms (${sorted.length} ${what})`;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The pop-up page in the frame the selector names. */
export async function popupPage(page: Page, frameSelector: string): Promise<Frame> {
  const handle = await page.locator(frameSelector).elementHandle();
  return (await handle!.contentFrame())!;
}

/**
 * Times each tap from its touch to the frame after the pop-up page in `frameSelector` drew new entries, and the
 * panel named by `panelSelector` (when given) shows them; the app's clock measures both ends. The times gather in
 * `window.popupTiming.times`.
 */
async function installPopupTiming(page: Page, frameSelector: string, panelSelector: string | undefined): Promise<void> {
  await page.evaluate(([selector, panelSelector]) => {
    const state = { start: 0, drawn: false, times: [] as number[] };
    (window as unknown as { popupTiming: typeof state }).popupTiming = state;
    window.addEventListener(
      'pointerdown',
      (event) => {
        state.start = event.timeStamp;
        state.drawn = false;
      },
      { capture: true },
    );
    (window as unknown as { popupPainted: () => void }).popupPainted = () => {
      if (state.start > 0) state.times.push(performance.now() - state.start);
      state.start = 0;
    };
    const frame = document.querySelector<HTMLIFrameElement>(selector)!;
    const inner = frame.contentWindow! as Window & typeof globalThis;
    const body = inner.document.getElementById('popup-body')!;
    const panel = panelSelector ? document.querySelector(panelSelector) : null;
    // Entries count once they are on screen: drawn by the page, and in a panel that shows.
    const shown = window as unknown as { popupShown: () => void };
    shown.popupShown = () => {
      if (state.drawn && (!panel || panel.hasAttribute('data-visible'))) inner.requestAnimationFrame(() => inner.setTimeout(() => (window as unknown as { popupPainted: () => void }).popupPainted(), 0));
    };
    // Only entries the page drew since the touch count (the last look-up's stay in the hidden pop-up).
    new inner.MutationObserver(() => {
      if (body.querySelector('article.entry')) state.drawn = true;
      shown.popupShown();
    }).observe(body, { childList: true });
    if (panel) new MutationObserver(() => shown.popupShown()).observe(panel, { attributes: true, attributeFilter: ['data-visible'] });
  }, [frameSelector, panelSelector] as const);
}

const timedTaps = (page: Page) => page.evaluate(() => (window as unknown as { popupTiming: { times: number[] } }).popupTiming.times.length);
export const tapTimes = (page: Page) => page.evaluate(() => (window as unknown as { popupTiming: { times: number[] } }).popupTiming.times);

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps that each open a pop-up, and the tap beside that closes it again. */
export interface PopupTaps {
  readonly frame: string;
  /** The panel around the frame that shows the pop-up (marked `data-visible` while it does). */
  readonly panel?: string;
  tap(round: number): Promise<void>;
  close(): Promise<void>;
}

/** A tap beside the pop-up in `frame`, at `x`, and the wait until its panel (`panel`) is hidden again. */
export async function tapBeside(page: Page, frame: string, panel: string, x: number): Promise<void> {
  await page.locator(`${panel}[data-visible]`).waitFor();
  const popup = (await (await popupPage(page, frame)).locator('#popup').boundingBox())!;
  const y = popup.y > 200 ? popup.y - 80 : popup.y + popup.height + 60;
  await page.touchscreen.tap(x, Math.min(y, 800));
  await page.waitForFunction((selector) => !document.querySelector(selector)?.hasAttribute('data-visible'), panel);
}

/**
 * The manga reader's first page with its text box open and the dictionary warm (its first use imports EDICT),
 * timing installed: taps on 降 and 雨.
 */
export async function mangaReaderTaps(page: Page, hostUrl: string): Promise<PopupTaps> {
  const frame = '[data-testid=zevadud-popup-dictionary-panel] iframe';
  await page.goto(`${hostUrl}/reader/1/1`);
  await page.getByTestId('reader-wrapper').waitFor({ timeout: 30_000 });
  const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
  const bubble = stack.getByTestId('ocr-text-box-frame').and(page.getByLabel(/降/));
  await bubble.waitFor({ timeout: 60_000 });
  const box = await centre(bubble);
  await page.touchscreen.tap(box.x, box.y);
  await page.waitForTimeout(400);
  const characters = ['降', '雨'];
  const taps: PopupTaps = {
    frame,
    panel: '[data-testid=zevadud-popup-dictionary-panel]',
    tap: async (round) => {
      const point = await centre(stack.getByText(characters[round % characters.length]!, { exact: true }).first());
      await page.touchscreen.tap(point.x, point.y);
    },
    close: () => tapBeside(page, frame, '[data-testid=zevadud-popup-dictionary-panel]', 195),
  };
  return warmedTaps(page, taps);
}

/** A first tap that loads the pop-up page and warms the dictionary, untimed; then timing installed. */
export async function warmedTaps(page: Page, taps: PopupTaps): Promise<PopupTaps> {
  await taps.tap(0);
  await (await popupPage(page, taps.frame)).locator('article.entry').first().waitFor({ timeout: 60_000 });
  await taps.close();
  await installPopupTiming(page, taps.frame, taps.panel);
  return taps;
}

/** One timed round: a pause, the tap, the wait for its entries painted, and the close. */
export async function timedRound(page: Page, taps: PopupTaps, round: number): Promise<void> {
  const before = await timedTaps(page);
  await page.waitForTimeout(700);
  await taps.tap(round);
  await page.waitForFunction((count) => (window as unknown as { popupTiming: { times: number[] } }).popupTiming.times.length > count, before, { timeout: 10_000 });
  await taps.close();
}

/**
 * Times taps on two pages in turn, round by round, the first the baseline, and prints each one's times and the
 * ratio of their medians against the goal.
 */
async function compareTaps(
  baseline: { page: Page; taps: PopupTaps; name: string },
  measured: { page: Page; taps: PopupTaps; name: string },
  rounds: number,
  goalRatio: number,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (const { page, taps } of [baseline, measured]) {
      await page.bringToFront();
      await timedRound(page, taps, round);
    }
  }
  const [baselineTimes, measuredTimes] = [await tapTimes(baseline.page), await tapTimes(measured.page)];
  console.log(`${baseline.name}, tap to entries painted (baseline): ${stats(baselineTimes, 'taps')}`);
  console.log(`${measured.name}, tap to entries painted: ${stats(measuredTimes, 'taps')}`);
  const ratio = median(measuredTimes) / median(baselineTimes);
  console.log(`${measured.name} tap ÷ ${baseline.name} tap: ${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ${ratio <= goalRatio ? 'met' : 'NOT met'}`);
}

/**
 * On a phone by touch: the manga reader's text-box taps (the baseline) against the taps `open` sets up on a second
 * page, in one browser context, alternated round by round.
 */
export async function benchAgainstReader(browser: Browser, hostUrl: string, name: string, open: (page: Page) => Promise<PopupTaps>, rounds: number, goalRatio: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const reader = await context.newPage();
    const readerTaps = await mangaReaderTaps(reader, hostUrl);
    const page = await context.newPage();
    const taps = await open(page);
    await compareTaps({ page: reader, taps: readerTaps, name: 'manga reader' }, { page, taps, name }, rounds, goalRatio);
  } finally {
    await context.close();
  }
}
