import { test as base } from '@playwright/test';
import { waitForServer } from './harness_page.ts';
import { startTestHost } from './test_host.ts';
import type { TestHost } from './test_host.ts';

export { expect } from '@playwright/test';

interface HostFixtures {
  /** Whether the host's server is started and answering before the test begins, as when a test sets data up first. */
  serverUp: boolean;
  /** Whether the host's data folder is one on which the first-run setup has not been done (the app shows its wizard). */
  freshSetup: boolean;
  /** Whether the host plays the desktop browser, so the app's web views are its pages. */
  desktopBrowser: boolean;
  /** Whether the host reads the Android update check's release from a file the test writes (`host.releaseFeed`). */
  androidReleaseFeed: boolean;
  /** A host (and its server) of the test's own, on free ports with its own data folder; closed after the test. */
  host: TestHost;
  /** A second host on a fresh data folder of its own, its server answering (a restore onto another device). */
  otherHost: TestHost;
}

/**
 * Playwright's `test` with the test host: a test that names `host` gets one, started before it and closed after it.
 * Server controls of one test go through `host.setServerEnv` before the server starts.
 */
export const test = base.extend<HostFixtures>({
  serverUp: [false, { option: true }],
  freshSetup: [false, { option: true }],
  desktopBrowser: [false, { option: true }],
  androidReleaseFeed: [false, { option: true }],
  host: async ({ serverUp, freshSetup, desktopBrowser, androidReleaseFeed }, use) => {
    const host = await startTestHost({ freshSetup, desktopBrowser, androidReleaseFeed });
    try {
      if (serverUp) {
        await host.startServer();
        await waitForServer(host);
      }
      await use(host);
    } finally {
      await host.close();
    }
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern: nothing
  otherHost: async ({}, use) => {
    const host = await startTestHost();
    try {
      await host.startServer();
      await waitForServer(host);
      await use(host);
    } finally {
      await host.close();
    }
  },
});
