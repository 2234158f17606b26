import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { TestHost } from './test_host.ts';

/** Lets the next server the host starts listen again. */
export const letListen = (host: TestHost) => host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });

/** When the page was loaded: a reload changes it. */
export const loadedAt = (page: Page) => page.evaluate(() => performance.timeOrigin);

/** The first start's read of the setup is in: a dead server now puts up no first-run cover. */
export const setupRead = (page: Page) => expect.poll(() => page.evaluate(() => localStorage.getItem('zevadud.pref.zevadud_setup_seen_done_v1')), { timeout: 20_000 }).not.toBeNull();

/** A GET of the server's API that must succeed. */
export async function api<T>(host: TestHost, path: string): Promise<T> {
  const reply = await fetch(`${host.url}${path}`);
  expect(reply.ok).toBe(true);
  return (await reply.json()) as T;
}

/** A server killed for good, as `killForGood` leaves it. */
export interface Outage {
  /** Waits until the app has had the host start a server again since the kill (one that never listens). */
  silentServerStarted(): Promise<void>;
  /** Lets the next server the host starts listen, once the app's own start is done. */
  letListen(): Promise<void>;
}

/**
 * Ends an outage `killForGood` began from the test's side: servers listen again, and the silent one the app may have
 * had the host start is replaced by one that answers (whatever the app starts meanwhile answers too).
 */
export async function listenAgain(host: TestHost) {
  await letListen(host);
  await host.killServer();
  await host.startServer();
}

/** How many times the app has had the host start its server. */
const startsAsked = async (host: TestHost) => (await host.calls({ method: 'startBackend' })).length;

/**
 * Kills the server (or asks it to end); every server started from now on never listens, as a broken one would not.
 * The outage's `letListen` first waits for the start the app asks of the host once it hears its server is gone: that
 * server stays silent, so only the test's next step (a tap on Restart server, or the host starting one) brings back a
 * server that answers, never the app's own start racing the tap.
 */
export async function killForGood(host: TestHost, end: 'kill' | 'stop' = 'kill'): Promise<Outage> {
  const starts = await startsAsked(host);
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  await (end === 'kill' ? host.killServer() : host.stopServer());
  const silentServerStarted = () => expect.poll(() => startsAsked(host), { timeout: 30_000 }).toBeGreaterThan(starts);
  return {
    silentServerStarted,
    async letListen() {
      await silentServerStarted();
      await letListen(host);
    },
  };
}

/**
 * Waits for `content` once the server answers again: the app may show it by itself, or a `retry` still shown is
 * pressed with `press` (a tap, a click or a key) until it does. Either way is right; neither is timed. `press` is
 * handed a time limit for finding the retry: one the app takes down just as it is looked at is not waited for.
 */
export async function shownAgain(content: Locator, retry: Locator, press: (target: Locator, options: { timeout: number }) => Promise<unknown>) {
  await expect(async () => {
    if (await retry.isVisible()) await press(retry, { timeout: 1_000 }).catch(() => {});
    await expect(content).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}
