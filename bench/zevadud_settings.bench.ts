/**
 * Product settings benchmark, in one run and alternating, each in a fresh
 * browser context:
 * - More → "Zevadud Settings" until the profile cards are painted, beside
 *   More → "Settings" until the client's settings list is painted;
 * - the Manga section until its OCR engine status is shown, beside the General
 *   section until its rows are shown, each tapped in the section list of an
 *   open screen;
 * - on a fresh data folder, the wizard's Finish until the wizard is gone,
 *   beside POST install-language japanese alone on another fresh folder (the
 *   dictionary install is most of what Finish does).
 * Prints the medians and their ratios against the goals.
 */
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startTestHost } from '../e2e/support/test_host.ts';
import { startBenchHost } from './bench_host.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const setupRuns = Number(process.env.BENCH_SETUP_RUNS ?? runs);
const goals = { openRatio: 1.5, sectionRatio: 1.5, finishRatio: 1.2 };
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

async function fromMore(browser: Browser, url: string, row: RegExp, painted: (page: Page) => Promise<void>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/more`);
    const tile = page.getByRole('button', { name: row });
    await tile.waitFor({ timeout: 60_000 });
    const started = performance.now();
    await tile.click();
    await painted(page);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** From a tap on a section in the list of an open screen until the section has painted what `painted` waits for. */
async function openSection(browser: Browser, url: string, section: RegExp, painted: (page: Page) => Promise<void>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/settings/zevadud`);
    await page.locator('[data-testid="zevadud-settings-page"][aria-busy="false"]').getByRole('button', { name: 'Default', exact: true }).waitFor({ timeout: 60_000 });
    const row = page.getByTestId('zevadud-settings-screen').getByRole('navigation').getByRole('button', { name: section });
    const started = performance.now();
    await row.click();
    await painted(page);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

async function finishOnFreshFolder(browser: Browser): Promise<number> {
  const host = await startTestHost({ freshSetup: true });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${host.url}/library`);
    const wizard = page.getByRole('dialog', { name: 'Welcome to Zevadud' });
    await wizard.getByRole('button', { name: 'Continue' }).click({ timeout: 60_000 });
    await wizard.getByRole('button', { name: 'Continue' }).click();
    const finish = wizard.getByRole('button', { name: 'Finish' });
    await finish.waitFor();
    const started = performance.now();
    await finish.click();
    await wizard.waitFor({ state: 'hidden', timeout: 300_000 });
    return performance.now() - started;
  } finally {
    await context.close();
    await host.close();
  }
}

async function installOnFreshFolder(): Promise<number> {
  const host = await startTestHost({ freshSetup: true });
  try {
    await host.startServer();
    for (let i = 0; i < 300 && (await fetch(`${host.url}/health`).then((r) => r.status, () => 0)) !== 200; i++) await new Promise((resolve) => setTimeout(resolve, 100));
    const started = performance.now();
    const reply = await fetch(`${host.url}/api/popup-dictionary/install-language`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ language: 'japanese' }),
    });
    const body = (await reply.json()) as { status?: string };
    if (body.status !== 'ok') throw new Error(`install-language answered ${reply.status} ${JSON.stringify(body)}`);
    return performance.now() - started;
  } finally {
    await host.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
const host = await startBenchHost();
try {
  const product: number[] = [];
  const client: number[] = [];
  for (let run = 0; run < runs + 1; run++) {
    // Painted with the stored profiles: the page no longer waits for them.
    const ours = await fromMore(browser, host.url, /^Zevadud Settings/, (page) => page.locator('[data-testid="zevadud-settings-page"][aria-busy="false"]').getByRole('button', { name: 'Default', exact: true }).waitFor());
    const theirs = await fromMore(browser, host.url, /^Settings$/, (page) => page.getByRole('region', { name: 'Settings' }).getByRole('heading', { name: 'Settings' }).waitFor());
    // The first round warms the server's caches and the page's chunks.
    if (run > 0) {
      product.push(ours);
      client.push(theirs);
    }
  }
  const openRatio = median(product) / median(client);
  console.log(`More → Zevadud Settings, profile cards painted: median ${median(product).toFixed(0)} ms`);
  console.log(`More → Settings, settings list painted: median ${median(client).toFixed(0)} ms`);
  console.log(`ratio ${openRatio.toFixed(2)} (goal at most ${goals.openRatio})`);

  // Local OCR shows the server's status for it in the section.
  const saved = await fetch(`${host.url}/api/v1/meta/global/zevadud_profile_settings_v1:default`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ value: JSON.stringify({ ocrBackend: 'goodlocalocr' }) }),
  });
  if (!saved.ok) throw new Error(`saving the settings answered ${saved.status}`);
  const manga: number[] = [];
  const general: number[] = [];
  for (let run = 0; run < runs + 1; run++) {
    // The engine's details are drawn once the server's status is in.
    const ours = await openSection(browser, host.url, /^Manga/, (page) => page.getByText(/^Availability:/).first().waitFor());
    const theirs = await openSection(browser, host.url, /^General/, (page) => page.getByRole('switch', { name: 'Debug mode' }).waitFor());
    if (run > 0) {
      manga.push(ours);
      general.push(theirs);
    }
  }
  const sectionRatio = median(manga) / median(general);
  console.log(`Manga section until its OCR status shows: median ${median(manga).toFixed(0)} ms`);
  console.log(`General section until its rows show: median ${median(general).toFixed(0)} ms`);
  console.log(`ratio ${sectionRatio.toFixed(2)} (goal at most ${goals.sectionRatio})`);

  const finish: number[] = [];
  const install: number[] = [];
  for (let run = 0; run < setupRuns; run++) {
    finish.push(await finishOnFreshFolder(browser));
    install.push(await installOnFreshFolder());
  }
  if (setupRuns > 0) {
    const finishRatio = median(finish) / median(install);
    console.log(`Finish on a fresh folder until the wizard is gone: median ${median(finish).toFixed(0)} ms`);
    console.log(`POST install-language japanese alone on a fresh folder: median ${median(install).toFixed(0)} ms`);
    console.log(`ratio ${finishRatio.toFixed(2)} (goal at most ${goals.finishRatio})`);
  }
} finally {
  await host.close();
  await browser.close();
}
