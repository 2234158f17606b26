import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { expectOk } from './support/replies.ts';

const shelfId = '5381920474';
const kavitaId = '90000002';
const hidamari = 'ひだまり書店 (Hidamari Bookshop)';

async function control(host: TestHost, method: string, route: string, body?: unknown) {
  const reply = await fetch(`${host.url}${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body === undefined ? {} : body) });
  await expectOk(reply, `${method} ${route}`);
  return reply.json() as Promise<unknown>;
}
const api = async <T>(host: TestHost, path: string) => (await (await fetch(`${host.url}/api/v1${path}`)).json()) as T;

/** The sources of the quick searches the server was asked since the log was last cleared, in order of arrival. */
async function searched(host: TestHost): Promise<string[]> {
  return (await host.serverRequests()).flatMap(({ method, url }) => {
    const match = /\/source\/([^/]+)\/quick-search/.exec(url);
    return method === 'POST' && match ? [match[1]!] : [];
  });
}

const page$ = (page: Page) => page.getByRole('region', { name: 'Global Search' });
const rowNames = (page: Page) => page$(page).locator('section[aria-label]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
const row = (page: Page, name: string) => page$(page).locator(`section[aria-label="${name}"]`);

async function submit(page: Page, text: string) {
  const field = page$(page).getByRole('textbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('a search across all sources lists pins first and then the search order, runs five searches at a time, stops the rest when left, and retries a failed row', async ({ page, host }) => {
      test.setTimeout(120_000);
      await page.goto(`${host.url}/browse`);
      await expect(page.getByRole('region', { name: 'Browse' })).toBeVisible({ timeout: 20_000 });
      await control(host, 'POST', '/__test/manga-sources', { count: 4 });

      // Pin the shelf from the Manga Sources list: pinned sources are searched first.
      // The tab asks for the sources on its first display, so it lists the ones just added.
      await page.getByRole('tab', { name: 'Manga Sources' }).click();
      await expect(page.getByRole('listitem').filter({ hasText: 'Test Source 4' })).toBeAttached();
      await page.getByRole('listitem').filter({ hasText: 'Demo Shelf' }).getByRole('button', { name: 'Pinned' }).click();

      // The expected order: the pin, then by the server's counts (highest first), the server's order among equals.
      const sources = await api<{ id: string; displayName: string }[]>(host, '/source/list');
      const counts = await api<{ list: { sourceId: string; count: number }[] }>(host, '/source/listForSearch');
      const byCount = [...counts.list].sort((a, b) => b.count - a.count).map((entry) => entry.sourceId);
      const name = (id: string) => sources.find((source) => source.id === id)!.displayName;
      const expected = [shelfId, ...byCount.filter((id) => id !== shelfId)].map(name);
      // The demo's five sources, the source of the demo extension installed from the start, and the four added.
      expect(expected).toHaveLength(10);

      await control(host, 'PUT', '/__test/hold', { method: 'POST', pathEndsWith: '/quick-search' });
      await control(host, 'DELETE', '/__test/requests');
      await page.getByRole('button', { name: 'Global Search' }).click();
      await expect(page$(page)).toBeVisible();
      await expect(page$(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
      await submit(page, 'bookshop');

      await expect.poll(async () => (await searched(host)).length).toBe(5);
      await expect.poll(() => rowNames(page)).toEqual(expected);
      expect(await searched(host)).toEqual([shelfId, ...byCount.filter((id) => id !== shelfId)].slice(0, 5));
      await expect(page$(page).getByRole('progressbar')).toHaveCount(expected.length);

      // As one search ends the next starts.
      await control(host, 'POST', '/__test/release', { count: 1 });
      await expect.poll(async () => (await searched(host)).length).toBe(6);
      await expect(page$(page).getByRole('progressbar')).toHaveCount(expected.length - 1);

      // Leaving the page cancels the searches that had not started.
      await page$(page).getByRole('button', { name: 'Back' }).click();
      await expect(page$(page)).toHaveCount(0);
      await control(host, 'PUT', '/__test/hold', null);

      // A source that fails shows its error in its own row, with a retry.
      await host.setServerFailures([{ method: 'POST', url: `/mclient/api/v1/source/${kavitaId}/quick-search`, status: 500, body: { message: 'Kavita is down' } }]);
      await page.getByRole('button', { name: 'Global Search' }).click();
      await submit(page, 'bookshop');
      await expect(row(page, 'Demo Shelf (EN)').getByText(hidamari)).toBeVisible();
      await expect(row(page, 'Local source').getByText(hidamari)).toBeVisible();
      await expect(row(page, 'Demo Catalogue (EN)').getByText('No results found')).toBeVisible();
      const kavita = row(page, 'Kavita (EN)');
      await expect(kavita.getByText(/Kavita is down/)).toBeVisible();
      await host.setServerFailures([]);
      await kavita.getByRole('button', { name: 'Refresh' }).click();
      await expect(kavita.getByText('No results found')).toBeVisible();
      // The searches left waiting by the first page never started: only this page's, and Kavita's again, came since.
      await expect.poll(async () => (await searched(host)).length).toBe(6 + expected.length + 1);

      // A row's header opens that source's listing on the query.
      await row(page, 'Demo Shelf (EN)').getByRole('button', { name: 'Demo Shelf (EN)' }).click();
      await expect(page).toHaveURL(new RegExp(`/source/${shelfId}/filter$`));
    });
  });
}
