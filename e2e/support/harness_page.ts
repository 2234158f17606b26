import fs from 'node:fs';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { TestHost } from './test_host.ts';
import { expectOk } from './replies.ts';
import { quickPolls } from './polls.ts';

/** Waits until the host's server answers its health page. */
export async function waitForServer(host: TestHost): Promise<void> {
  // A fresh server on a busy machine (many test workers) can take a good while to open its database and seeds; it is
  // asked often, as the test goes on as soon as it answers.
  await expect.poll(async () => (await fetch(`${host.url}/health`).catch(() => null))?.status, { timeout: 60_000, intervals: quickPolls }).toBe(200);
}

/** Stores a font file of this machine on the host's server under a file name, as the font settings import one. */
export async function storeFont(host: TestHost, name: string, file = '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf'): Promise<void> {
  const bytes = fs.readFileSync(file);
  const upload = await fetch(`${host.url}/api/v1/fonts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, family: '', dataUrl: `data:font/ttf;base64,${bytes.toString('base64')}` }),
  });
  await expectOk(upload, 'the font');
}

/** Stores settings of the product's default profile on the host's server, as the settings screens would. */
export async function storeProfileSettings(host: TestHost, settings: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${host.url}/api/v1/meta/global/zevadud_profile_settings_v1:default`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ value: JSON.stringify(settings) }),
  });
  await expectOk(reply, 'the profile settings');
}

/** Starts the host's server, waits until it answers, and opens the harness page, so requests go through the real host and server. */
export async function openHarness(page: Page, host: TestHost): Promise<void> {
  await host.startServer();
  await waitForServer(host);
  await page.goto(`${host.url}/__harness/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
