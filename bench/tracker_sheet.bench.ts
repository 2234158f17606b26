/**
 * Tracker sheet benchmark: on a title's details page in Chromium, through the
 * real host and server, at 390 px by touch, the time from a tap on the
 * header's Tracking button to the first frame that shows the sheet's tracker
 * tiles, beside the time from a tap on a plain button of the same page to the
 * first frame of a plain bottom sheet of three rows. Taken in turns, median
 * of 21 each; the sheet may cost at most × 1.5 the plain one.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { demoTitleId, localSource, openTitle } from '../e2e/support/demo_titles.ts';
import { startBenchHost } from './bench_host.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const allowedRatio = 1.5;
const tilesSelector = '[role="dialog"][aria-label="Tracking"] [data-testid^="tracker-add-"]';

const host = await startBenchHost();

/** In the page: the time from the next tap on `tapSelector` to the first frame in which `shownSelector` shows. */
const tapToFrameScript = (tapSelector: string, shownSelector: string) => `new Promise((resolve) => {
  let tapped = 0;
  const heard = (event) => {
    if (event.target.closest(${JSON.stringify(tapSelector)})) tapped = performance.now();
  };
  document.addEventListener('click', heard, { capture: true });
  const check = () => {
    const shown = document.querySelector(${JSON.stringify(shownSelector)});
    if (tapped > 0 && shown && shown.getBoundingClientRect().height > 0) {
      document.removeEventListener('click', heard, { capture: true });
      requestAnimationFrame(() => resolve(performance.now() - tapped));
    }
    else requestAnimationFrame(check);
  };
  check();
})`;

/** In the page: a plain button that lays a bottom sheet of three rows over the page, as bare elements. */
const plainSheetScript = `(() => {
  const button = document.createElement('button');
  button.id = 'plain-sheet-button';
  button.textContent = 'Plain sheet';
  button.style.cssText = 'position:fixed;top:8px;left:8px;z-index:3000';
  button.addEventListener('click', () => {
    const sheet = document.createElement('div');
    sheet.id = 'plain-sheet';
    sheet.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:3000;background:#fff;border-radius:16px 16px 0 0;padding:12px';
    for (const name of ['First tracker', 'Second tracker', 'Third tracker']) {
      const row = document.createElement('div');
      row.className = 'plain-sheet-row';
      row.textContent = name;
      row.style.cssText = 'height:56px;display:flex;align-items:center';
      sheet.append(row);
    }
    document.body.append(sheet);
  });
  document.body.append(button);
})()`;

const trackingButton = (page: Page) => page.getByRole('button', { name: /^(Tracking|\d+ trackers?)$/ });

async function openSheet(page: Page): Promise<number> {
  const shown = page.evaluate(tapToFrameScript('button', tilesSelector)) as Promise<number>;
  await trackingButton(page).tap();
  const ms = await shown;
  await page.keyboard.press('Escape');
  await page.locator(tilesSelector).first().waitFor({ state: 'detached' });
  return ms;
}

async function openPlainSheet(page: Page): Promise<number> {
  const shown = page.evaluate(tapToFrameScript('#plain-sheet-button', '#plain-sheet .plain-sheet-row')) as Promise<number>;
  await page.locator('#plain-sheet-button').tap();
  const ms = await shown;
  await page.evaluate(() => document.getElementById('plain-sheet')?.remove());
  return ms;
}

/** In the page: a bare read of the tracker list, which the sheet waits for on a title bound to none. */
const bareListScript = `(async () => {
  const started = performance.now();
  await (await fetch('/api/v1/track/list')).json();
  return performance.now() - started;
})()`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const id = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
  await openTitle(page, host, id);
  await page.evaluate(plainSheetScript);
  // One of each first: the sheet's code is fetched on its first opening.
  await openSheet(page);
  await openPlainSheet(page);
  const sheet: number[] = [];
  const plain: number[] = [];
  const listings: number[] = [];
  for (let run = 0; run < runs; run++) {
    listings.push((await page.evaluate(bareListScript)) as number);
    plain.push(await openPlainSheet(page));
    sheet.push(await openSheet(page));
  }
  const [s, p, l] = [median(sheet), median(plain), median(listings)];
  console.log(`tracker sheet: tap → tiles painted, 390 px by touch, ${runs} runs each, taken in turns`);
  console.log(`  Tracking button → tracker tiles, median ${s.toFixed(1)} ms`);
  console.log(`  plain button → plain bottom sheet of 3 rows, median ${p.toFixed(1)} ms`);
  console.log(`  bare GET of the tracker list from the same page, median ${l.toFixed(1)} ms (inside the sheet's time)`);
  console.log(`  × ${(s / p).toFixed(2)} (at most × ${allowedRatio} expected)`);
} finally {
  await browser.close();
  await host.close();
}
