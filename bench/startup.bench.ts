/**
 * Start-up benchmark. Opens, alternately in one run and each in a fresh
 * browser context, the built app through the host (its server already up)
 * and a minimal React and MUI page with the same six-item bottom bar, served
 * by the same static file server. Prints the median time from opening the
 * address to the first screen (the bar's "More" painted) of each, their
 * ratio, and the gzip size of the scripts and styles each first screen
 * loaded (those asked for before it was painted; what the app fetches after
 * its first paint is not the first screen's cost), against the goals. The first screen counts from the frame in
 * which "More" is painted, on top where it is drawn and not inert: the moment a tap on it reaches the app. With
 * `BENCH_BASELINE_APP_DIR` an earlier build is opened in the same rotation and printed beside. Then, from one
 * traced load of each, where the main thread spent the time to the first screen (`first_screen_trace.ts`).
 */
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { build } from 'vite';
import { serveStatic } from '../host/src/static_files.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { baselineAppDir, startBenchHost } from './bench_host.ts';
import { markFirstScreen } from './first_screen_mark.ts';
import { traceFirstScreen, traceTable } from './first_screen_trace.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const goals = { ratio: 1.2, gzipKiB: 200 };

interface Load {
  ms: number;
  gzip: number;
  raw: number;
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markFirstScreen);
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (/javascript|css/.test(response.headers()['content-type'] ?? '')) bodies.set(response.url(), response.body());
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt);
  // Only what was asked for before the first screen was painted counts as its cost (on the page's own clock).
  const asked = await page.evaluate(
    (at) => performance.getEntriesByType('resource').filter((entry) => entry.startTime <= at).map((entry) => entry.name),
    ms,
  );
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(asked.flatMap((name) => bodies.get(name) ?? []));
  await context.close();
  return {
    ms,
    raw: loaded.reduce((sum, body) => sum + body.length, 0),
    gzip: loaded.reduce((sum, body) => sum + zlib.gzipSync(body, { level: 9 }).length, 0),
  };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const minimalRoot = fileURLToPath(new URL('../dist/bench-minimal', import.meta.url));
await build({ configFile: fileURLToPath(new URL('./minimal_page/vite.config.ts', import.meta.url)) });
const minimalServer = http.createServer((req, res) => serveStatic(minimalRoot, req.url ?? '/', res));
await new Promise<void>((resolve) => minimalServer.listen(0, '127.0.0.1', resolve));
const minimalUrl = `http://127.0.0.1:${(minimalServer.address() as AddressInfo).port}/`;

const host = await startBenchHost();
const baselineHost = baselineAppDir ? await startBenchHost({ appDir: baselineAppDir }) : null;
const browser = await chromium.launch({ executablePath: findChromium() });
const app: Load[] = [];
const minimal: Load[] = [];
const baseline: Load[] = [];
const pages: [string, Load[]][] = [[host.url, app], [minimalUrl, minimal], ...(baselineHost ? [[baselineHost.url, baseline] as [string, Load[]]] : [])];
let traced: string;
try {
  // One warm-up of each, then each in turn, starting with another at each run, so that all meet the same machine load.
  for (const [url] of pages) await load(browser, url);
  for (let run = 0; run < runs; run++) {
    for (let step = 0; step < pages.length; step++) {
      const [url, loads] = pages[(run + step) % pages.length]!;
      loads.push(await load(browser, url));
    }
  }
  traced = traceTable({ app: await traceFirstScreen(browser, host.url), minimal: await traceFirstScreen(browser, minimalUrl) });
} finally {
  await browser.close();
  await host.close();
  await baselineHost?.close();
  minimalServer.close();
}

const appMs = median(app.map((entry) => entry.ms));
const minimalMs = median(minimal.map((entry) => entry.ms));
const appBytes = app[0]!;
const minimalBytes = minimal[0]!;
const ratio = appMs / minimalMs;
console.log(`first screen, median of ${runs}: app ${appMs.toFixed(0)} ms, minimal page ${minimalMs.toFixed(0)} ms`);
console.log(`ratio app / minimal: ${ratio.toFixed(2)} (goal at most ${goals.ratio})`);
console.log(
  `scripts and styles of the first screen: app ${kib(appBytes.gzip)} gzip (${kib(appBytes.raw)} raw, goal at most ${goals.gzipKiB} KiB gzip), ` +
    `minimal page ${kib(minimalBytes.gzip)} gzip (${kib(minimalBytes.raw)} raw)`,
);
if (baselineHost) {
  const baselineMs = median(baseline.map((entry) => entry.ms));
  console.log(
    `baseline build (${baselineAppDir}), same run: ${baselineMs.toFixed(0)} ms, ratio ${(baselineMs / minimalMs).toFixed(2)}, ` +
      `${kib(baseline[0]!.gzip)} gzip of the first screen`,
  );
}
console.log(traced);
