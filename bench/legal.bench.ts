/**
 * Legal page benchmark: from the About page's Legal row to the Legal page with the licence file this build ships
 * read, grouped and every section opened and drawn, in Chromium through the real host and server. Beside it, in
 * turns in the same run, the least page that fetches the same file and draws one plain row per package.
 * Target: the Legal page within twice the plain page's time.
 */
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { openLegalSectionsScript } from './page_scripts.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const allowed = 2;
const legalFile = '/assets/legal/javascript_packages_legal.json';
const shipped = JSON.parse(fs.readFileSync(new URL(`../dist/app${legalFile}`, import.meta.url), 'utf8')) as { packages: unknown[] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const host = await startBenchHost();

async function measureScreen(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${host.url}/about`);
  await page.getByRole('button', { name: /^Legal/ }).waitFor({ timeout: 60_000 });
  const ms = (await page.evaluate(openLegalSectionsScript(shipped.packages.length))) as number;
  await context.close();
  return ms;
}

async function measurePlain(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${host.url}/__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const { ms, listed } = (await page.evaluate(`(async () => {
    const started = performance.now();
    const listed = await window.harness.renderPlainJsonList(${JSON.stringify(legalFile)});
    return { ms: performance.now() - started, listed };
  })()`)) as { ms: number; listed: number };
  if (listed !== shipped.packages.length) throw new Error(`the plain page listed ${listed} packages of ${shipped.packages.length}`);
  await context.close();
  return ms;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await measurePlain(browser);
  await measureScreen(browser);
  const screen: number[] = [];
  const plain: number[] = [];
  // Taken in turns, so that both see the machine alike.
  for (let run = 0; run < runs; run++) {
    plain.push(await measurePlain(browser));
    screen.push(await measureScreen(browser));
  }
  const ratio = median(screen) / median(plain);
  console.log(`the Legal page with ${shipped.packages.length} npm packages, every section open: ${median(screen).toFixed(1)} ms beside a plain list of the same file ${median(plain).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (allowed ${allowed})`);
  if (ratio > allowed) {
    console.error(`the Legal page takes ${ratio.toFixed(2)} times the plain list, over ${allowed}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await host.close();
}
