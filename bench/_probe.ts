/*
 * Loads the bench host's page three times and records requests and WebSocket frames in
 * milliseconds from just before navigation until the More button shows. Only the third run's
 * timeline is printed.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });
for (let run = 0; run < 3; run++) {
  // A fresh context starts with an empty cache, so no run reuses files that an earlier one
  // fetched.
  const context = await browser.newContext();
  const page = await context.newPage();
  const t0 = Date.now();
  const events: string[] = [];
  // The listeners are attached before goto, or the first requests would be missed.
  page.on('request', (r) => events.push(`${Date.now() - t0} req ${r.url().replace(host.url, '')}`));
  page.on('requestfinished', (r) => events.push(`${Date.now() - t0} done ${r.url().replace(host.url, '')}`));
  page.on('websocket', (ws) => { events.push(`${Date.now() - t0} ws open`); ws.on('framesent', (f) => events.push(`${Date.now() - t0} ws> ${String(f.payload).slice(0, 80)}`)); ws.on('framereceived', (f) => events.push(`${Date.now() - t0} ws< ${String(f.payload).slice(0, 80)}`)); });
  await page.goto(host.url);
  await page.getByTestId('navigation-shell').getByRole('button', { name: 'More' }).waitFor({ timeout: 30000 });
  events.push(`${Date.now() - t0} MORE visible`);
  if (run === 2) console.log(events.join('\n'));
  await context.close();
}
await browser.close(); await host.close();
