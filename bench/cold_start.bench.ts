/**
 * Cold-start benchmark. Opens the built app through the host while its server is not running (stopped after a first
 * run made its data folder), so the app has the host start it and waits for it, as on a device where the app was
 * closed. Alternately in one run, each in a fresh browser context: the host starting the build's bundle of the server,
 * a host starting the server from its TypeScript sources, and the minimal React and MUI page of the start-up
 * benchmark (its first screen is the floor of any start). Prints the median time from opening the address to the
 * start-up screen painted (the page's first contentful paint: the HTML carries that screen) and to the shell (the
 * bar's "More" painted), with the minimal page's first screen and the ratios, against the goals.
 */
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../host/src/static_files.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { startTestHost } from '../e2e/support/test_host.ts';
import type { TestHost } from '../e2e/support/test_host.ts';
import { markFirstScreen } from './first_screen_mark.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const goals = { shellMs: 1500, startupScreenMs: 150 };

/** Keeps the first contentful paint, beside the mark of the shell painted. */
const markFirstPaint = `
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.firstPaintAt = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
`;

interface Start {
  firstPaint: number;
  shell: number;
}

async function open(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markFirstScreen);
  await page.addInitScript(markFirstPaint);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, null, { timeout: 60_000 });
  const start = await page.evaluate(() => {
    const marked = window as unknown as { firstScreenAt: number; firstPaintAt?: number };
    return { firstPaint: marked.firstPaintAt ?? Number.NaN, shell: marked.firstScreenAt };
  });
  await context.close();
  return start;
}

/** Waits until the host's server answers, so that its first run (the data folder's set-up) is behind it. */
async function serverUp(host: TestHost): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if ((await fetch(`${host.url}/api/v1/about`).then((reply) => reply.status, () => 0)) === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not come up');
}

/** One cold start: the server stopped, then the app opened. */
async function coldStart(browser: Browser, host: TestHost): Promise<Start> {
  await host.stopServer();
  return open(browser, host.url);
}

const minimalRoot = fileURLToPath(new URL('../dist/bench-minimal', import.meta.url));
await build({ configFile: fileURLToPath(new URL('./minimal_page/vite.config.ts', import.meta.url)) });
const minimalServer = http.createServer((req, res) => serveStatic(minimalRoot, req.url ?? '/', res));
await new Promise<void>((resolve) => minimalServer.listen(0, '127.0.0.1', resolve));
const minimalUrl = `http://127.0.0.1:${(minimalServer.address() as AddressInfo).port}/`;

const bundled = await startTestHost();
const sources = await startTestHost({ serverFromSources: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const results = { bundled: [] as Start[], sources: [] as Start[], minimal: [] as Start[] };
try {
  for (const host of [bundled, sources]) {
    await host.startServer();
    await serverUp(host);
  }
  // One warm-up of each, then the three in turn, each run in another order, so that all meet the same machine load.
  await coldStart(browser, bundled);
  await coldStart(browser, sources);
  await open(browser, minimalUrl);
  const kinds = [
    ['bundled', () => coldStart(browser, bundled)],
    ['sources', () => coldStart(browser, sources)],
    ['minimal', () => open(browser, minimalUrl)],
  ] as const;
  for (let run = 0; run < runs; run++) {
    for (let step = 0; step < kinds.length; step++) {
      const [kind, start] = kinds[(run + step) % kinds.length]!;
      results[kind].push(await start());
    }
  }
} finally {
  await browser.close();
  await bundled.close();
  await sources.close();
  minimalServer.close();
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const floor = median(results.minimal.map((start) => start.shell));
const line = (label: string, starts: readonly Start[]) => {
  const shell = median(starts.map((start) => start.shell));
  const firstPaint = median(starts.map((start) => start.firstPaint));
  return (
    `${label}: start-up screen ${firstPaint.toFixed(0)} ms (goal at most ${goals.startupScreenMs}), ` +
    `shell ${shell.toFixed(0)} ms (goal at most ${goals.shellMs}), ${(shell / floor).toFixed(2)} x the minimal page`
  );
};
console.log(`cold start, server not running, median of ${runs}; minimal page's first screen ${floor.toFixed(0)} ms`);
console.log(line('app, server from the build', results.bundled));
console.log(line('app, server from its sources', results.sources));
