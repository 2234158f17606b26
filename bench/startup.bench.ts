/**
 * Start-up benchmark: the built app served by the host with the server
 * already up. Prints the median time from opening the address to the app's
 * first screen (the client root) in Chromium, and the gzip size of the
 * scripts and styles that first screen loads.
 */
import { chromium } from '@playwright/test';
import zlib from 'node:zlib';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);

const host = await startBenchHost();

const browser = await chromium.launch({ executablePath: findChromium() });
const times: number[] = [];
let bytes = { raw: 0, gzip: 0 };
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const loaded: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (/javascript|css/.test(type)) loaded.push(response.body());
    });
    const started = performance.now();
    await page.goto(host.url);
    await page.getByTestId('pellmora-root').waitFor({ state: 'attached', timeout: 30_000 });
    times.push(performance.now() - started);
    if (run === 0) {
      const bodies = await Promise.all(loaded);
      bytes = {
        raw: bodies.reduce((sum, body) => sum + body.length, 0),
        gzip: bodies.reduce((sum, body) => sum + zlib.gzipSync(body, { level: 9 }).length, 0),
      };
    }
    await context.close();
  }
} finally {
  await browser.close();
  await host.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`open → first screen, median of ${runs}: ${median.toFixed(0)} ms (min ${times[0]!.toFixed(0)}, max ${times.at(-1)!.toFixed(0)})`);
console.log(`scripts and styles of the first screen: ${(bytes.gzip / 1024).toFixed(1)} KiB gzip (${(bytes.raw / 1024).toFixed(1)} KiB raw)`);
