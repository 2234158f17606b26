import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { TestHost } from './test_host.ts';

/** Lets the next server the host starts listen again. */
export const letListen = (host: TestHost) => host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });

/** When the page was loaded: a reload changes it. */
export const loadedAt = (page: Page) => page.evaluate(() => performance.timeOrigin);

/** A GET of the server's API that must succeed. */
export async function api<T>(host: TestHost, path: string): Promise<T> {
  const reply = await fetch(`${host.url}${path}`);
  expect(reply.ok).toBe(true);
  return (await reply.json()) as T;
}
