/**
 * Theme switch benchmark. In Chromium, through the real host and server, on a
 * 390 px touch screen: the Library, Browse and More tabs are visited first so
 * they stay mounted, then Appearance is opened and its colour schemes are
 * tapped in turn. Each tap is timed from the touch to the frame after the one
 * in which the app bar shows the new scheme's colour. Beside it, in turns in
 * the same run, a minimal MUI page with an app bar swaps between two themes
 * on a tap, timed the same way. Prints both medians and their ratio against
 * the goal.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '../host/src/static_files.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const goal = 1.5;
const viewport = { width: 390, height: 844 };

/**
 * Waits for the next touch, then for the first frame in which the bar's
 * background differs from what it was, and gives the time from the touch to
 * the frame after that one (when the new colour has been painted).
 */
const timeRepaintScript = (barSelector: string) => `new Promise((resolve) => {
  const bar = () => [...document.querySelectorAll(${JSON.stringify(barSelector)})].find((element) => element.getClientRects().length > 0);
  const before = getComputedStyle(bar()).backgroundColor;
  let touchedAt;
  window.addEventListener('touchstart', (event) => (touchedAt = event.timeStamp), { capture: true, once: true });
  const check = () => {
    if (touchedAt === undefined || getComputedStyle(bar()).backgroundColor === before) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => resolve(performance.now() - touchedAt));
  };
  requestAnimationFrame(check);
  window.dispatchEvent(new Event('repaint-timer-armed'));
})`;

interface Side {
  page: Page;
  /** The two controls tapped in turn, and the bar whose colour they change. */
  controls: [Locator, Locator];
  bar: string;
  settled: (control: Locator) => Promise<void>;
}

async function timeTap(side: Side, control: Locator): Promise<number> {
  const armed = side.page.evaluate(() => new Promise<void>((resolve) => window.addEventListener('repaint-timer-armed', () => resolve(), { once: true })));
  const timed = side.page.evaluate(timeRepaintScript(side.bar)) as Promise<number>;
  await armed;
  await control.tap();
  const ms = await timed;
  await side.settled(control);
  // Let the page go idle so the next tap meets no work left over from this one.
  await side.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
  return ms;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const minimalRoot = fileURLToPath(new URL('../dist/bench-minimal-theme', import.meta.url));
await build({ configFile: fileURLToPath(new URL('./minimal_page/theme_switch.vite.config.ts', import.meta.url)) });
const minimalServer = http.createServer((req, res) => serveStatic(minimalRoot, req.url === '/' ? '/theme_switch.html' : (req.url ?? '/'), res));
await new Promise<void>((resolve) => minimalServer.listen(0, '127.0.0.1', resolve));
const minimalUrl = `http://127.0.0.1:${(minimalServer.address() as AddressInfo).port}/`;

const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const appContext = await browser.newContext({ locale: 'en-US', viewport, hasTouch: true, colorScheme: 'light' });
  const appPage = await appContext.newPage();
  await appPage.goto(`${host.url}/library`);
  const bar = appPage.locator('nav');
  await bar.getByRole('button', { name: 'Manga', exact: true }).waitFor({ timeout: 30_000 });
  // Library, Browse and More are mounted before the scheme is changed, as after a while of use.
  for (const [tab, region] of [['Browse', 'Browse'], ['More', 'More']] as const) {
    await bar.getByRole('button', { name: tab, exact: true }).tap();
    await appPage.getByRole('region', { name: region, exact: true }).waitFor({ timeout: 30_000 });
  }
  await appPage.getByRole('region', { name: 'More', exact: true }).getByRole('button', { name: /^Settings/ }).tap();
  const hub = appPage.getByRole('region', { name: 'Settings', exact: true });
  await hub.getByRole('button', { name: /^Appearance/ }).tap();
  const appearance = appPage.getByRole('region', { name: 'Appearance', exact: true });
  await appearance.waitFor({ timeout: 30_000 });
  const app: Side = {
    page: appPage,
    controls: [appearance.getByRole('button', { name: 'Strawberry Daiquiri', exact: true }), appearance.getByRole('button', { name: 'Default', exact: true })],
    bar: 'section[aria-label="Appearance"] header',
    settled: async (control) => {
      await control.and(appPage.locator('[aria-pressed="true"]')).waitFor();
    },
  };

  const minimalContext = await browser.newContext({ locale: 'en-US', viewport, hasTouch: true, colorScheme: 'light' });
  const minimalPage = await minimalContext.newPage();
  await minimalPage.goto(minimalUrl);
  const swap = minimalPage.getByRole('button', { name: 'Swap theme' });
  await swap.waitFor({ timeout: 30_000 });
  const minimal: Side = { page: minimalPage, controls: [swap, swap], bar: 'header', settled: async () => {} };

  const times = { app: [] as number[], minimal: [] as number[] };
  // One warm-up round of each (both schemes), then taps in turns so both sides meet the same machine load.
  for (const side of [app, minimal]) for (const control of side.controls) await timeTap(side, control);
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? (['app', 'minimal'] as const) : (['minimal', 'app'] as const);
    for (const name of order) {
      const side = name === 'app' ? app : minimal;
      times[name].push(await timeTap(side, side.controls[run % 2]!));
    }
  }
  const appMs = median(times.app);
  const minimalMs = median(times.minimal);
  console.log(`scheme tap to repaint, median of ${runs} at ${viewport.width} px with Library, Browse and More mounted: app ${appMs.toFixed(1)} ms, minimal theme swap ${minimalMs.toFixed(1)} ms`);
  console.log(`ratio app / minimal: ${(appMs / minimalMs).toFixed(2)} (goal at most ${goal})`);
  if (appMs / minimalMs > goal) process.exitCode = 1;
} finally {
  await browser.close();
  await host.close();
  minimalServer.close();
}
