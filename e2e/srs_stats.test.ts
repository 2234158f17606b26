import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { buildSrsPackage, srsSmallFixture } from './support/srs_packages.ts';
import type { TestHost } from './support/test_host.ts';

/** Imports the small collection (one review two days overdue, one suspended card) beside the demo's. */
async function importOverdueDeck(host: TestHost) {
  await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/collections`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(buildSrsPackage(srsSmallFixture('anki21', Math.floor(Date.now() / 1000))))]), 'Spanish.apkg');
  const reply = await fetch(`${host.url}/api/v1/srs/import/colpkg`, { method: 'POST', body: form });
  expect(reply.status).toBe(200);
}

async function openStats(page: Page, host: TestHost) {
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Stats' }).click({ timeout: 30_000 });
  await expect(page.getByTestId('srs-stats-page')).toBeVisible();
}

for (const [width, touch] of [[390, true], [1280, false]] as const) {
  test.describe(`at ${width} pixels`, () => {
    test.use({ viewport: { width, height: 900 }, hasTouch: touch, serverUp: true });

    test('shows today, the pass rate, the due days with the backlog, and the card states', async ({ page, host }) => {
      test.setTimeout(90_000);
      await importOverdueDeck(host);
      await openStats(page, host);
      const section = (name: string) => page.getByRole('region', { name });
      await expect(section('Today')).toContainText(/Studied \d+ cards? today\.|No cards have been studied today\./);
      await expect(section('Today')).toContainText(/Pass rate over the last 30 days: \d+%\./);

      const due = section('Future Due');
      await expect(due.getByRole('img', { name: 'Future Due' })).toBeVisible();
      await expect(due.locator('rect[data-day]').first()).toBeVisible();
      await expect(due).toContainText(/Total: {2}\d+ reviews?/);
      await expect(due).toContainText(/Average: {2}\d+\.\d reviews\/day/);
      await expect(due).toContainText(/Due tomorrow: {2}\d+ reviews?/);
      await expect(due).toContainText(/Backlog: {2}[1-9]\d* reviews?/);

      const counts = section('Card Counts');
      await expect(counts.getByRole('img', { name: 'Card Counts' })).toBeVisible();
      for (const state of ['New', 'Learning', 'Review', 'Suspended']) await expect(counts.getByRole('row', { name: new RegExp(`^${state} \\d+ \\d+%$`) })).toBeVisible();
      const suspended = Number((await counts.getByRole('row', { name: /^Suspended/ }).innerText()).match(/\d+/)![0]);
      expect(suspended).toBeGreaterThanOrEqual(1);
      expect(await counts.locator('path[data-slice]').count()).toBeGreaterThanOrEqual(3);

      await expect(section('FSRS Memory State')).toContainText(/Avg stability\s*\d+\.\dd/);
      await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
    });
  });
}

test.describe('when the server is gone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the charts say their cards could not be loaded, not that nothing is due, and Retry fills them once it is back', async ({ page, host }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await page.goto(`${host.url}/srs`);
    await expect(page.getByRole('tab', { name: 'Decks' })).toBeVisible({ timeout: 30_000 });
    // The first start's read of the setup is in: a dead server now puts up no cover.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return page.evaluate(() => localStorage.getItem('zevadud.pref.zevadud_setup_seen_done_v1'));
      }, { timeout: 20_000 })
      .not.toBeNull();
    // The app starts a server again the moment this one is gone: the ones it starts never listen until the Retry.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    await page.getByRole('tab', { name: 'Stats' }).tap();
    const failed = page.getByRole('region', { name: 'Future Due' }).getByRole('alert');
    // The fetch gives the server a while to come back before it gives up.
    await expect(async () => {
      await page.clock.runFor(2_000);
      await expect(failed).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await expect(failed).toContainText('Could not load the cards for these charts.');
    await expect(page.getByText(/Total: {2}0 reviews/)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Card Counts' }).getByRole('alert')).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/collections`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
    // The app may find the server answering and fill the charts before the hand gets to Retry: either is right.
    const retry = page.getByRole('region', { name: 'Future Due' }).getByRole('button', { name: 'Retry' });
    await expect(async () => {
      if (await retry.isVisible()) await retry.tap({ timeout: 1_000 }).catch(() => {});
      await page.clock.runFor(1_000);
      await expect(page.getByRole('region', { name: 'Future Due' }).getByRole('img', { name: 'Future Due' })).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByRole('region', { name: 'Card Counts' }).getByRole('img', { name: 'Card Counts' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a server gone while the collections are read is told as such, never as no collection, and they are read again once it is back', async ({ page, host }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    let asked!: () => void;
    const askedOnce = new Promise<void>((resolve) => (asked = resolve));
    let killed!: () => void;
    const serverKilled = new Promise<void>((resolve) => (killed = resolve));
    // The first ask for the collections goes on only once the server is gone.
    await page.route('**/api/v1/srs/collections', async (route) => {
      asked();
      await serverKilled;
      await route.continue().catch(() => {});
    }, { times: 1 });
    await page.goto(`${host.url}/srs`);
    await askedOnce;
    // From now on a started server never listens, so the app's own restart cannot bring it back before the test does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    killed();
    // The collections' banner says the local server is not answering, and no empty texts show. (A first-run cover
    // the app may lay over the screen while it cannot confirm setup goes by itself once the server answers.)
    // (The banner counts also while such a cover hides the screen from the accessibility tree.)
    const banner = page.getByTestId('srs-screen').getByRole('alert', { includeHidden: true });
    await expect(async () => {
      await page.clock.runFor(2_000);
      await expect(banner.getByText('The local server is not answering.')).toHaveCount(1, { timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByTestId('srs-screen').getByText(/Internet Connection/)).toHaveCount(0);
    await expect(page.getByText('No collection yet')).toHaveCount(0);
    await expect(page.getByText('Create Collection')).toHaveCount(0);

    // The server the app started meanwhile never listens: it makes way for one that does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/collections`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
    // Once the app's watch finds the server answering, the collections are read again by themselves: nothing asks
    // for a tap, and nothing is left over the screen.
    await expect(async () => {
      await page.clock.runFor(1_000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 1_000 });
      await expect(banner).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Stats' }).tap();
    await expect(page.getByRole('region', { name: 'Future Due' }).getByRole('img', { name: 'Future Due' })).toBeVisible({ timeout: 30_000 });
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
