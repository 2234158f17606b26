/*
 * Drives the catalogue's filter sheet at a narrow and a wide window, from choosing filters to
 * saving, reapplying and deleting a search. One expected filter list runs through the whole test:
 * it is compared with the request the server received, the server's log, the saved search and the
 * request sent again from its chip. The steps build on each other, so a filter left in the wrong
 * state early on fails the later comparisons too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';

const catalogueId = '5381920473';
/**
 * Told apart from other layers by its Reset button. The locator is looked up on each use, so one
 * `filters` constant still works after the sheet has closed or the page has reloaded.
 */
const sheet = (page: Page) => page.getByRole('presentation').filter({ has: page.getByRole('button', { name: 'Reset' }) });
const tileTitles = (page: Page) => page.getByTestId('manga-cover-grid').getByRole('gridcell');

/** The filter changes of every search of the catalogue the server received, in order. */
async function searchBodies(host: TestHost): Promise<unknown[]> {
  // The address is compared by its beginning, so a query string after it doesn't matter. Callers
  // take `.at(-1)`, the latest search, and poll because it may not have arrived yet.
  const requests = await host.serverRequests();
  return requests
    .filter(({ method, url }) => method === 'POST' && url.startsWith(`/mclient/api/v1/source/${catalogueId}/quick-search`))
    .map(({ body }) => (body as { filter: unknown }).filter);
}

/** The server's own log lines of catalogue searches. */
function searchLogLines(dataDir: string): string[] {
  const found: string[] = [];
  // Walks down the whole data folder, so the depth at which a log lies doesn't matter. The files
  // are read afresh on each call, which lets a poll see lines written since.
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name === 'application.log') found.push(...fs.readFileSync(full, 'utf8').split('\n'));
    }
  };
  walk(dataDir);
  return found.filter((line) => line.includes(`quick-search ${catalogueId}`));
}

/**
 * Each `state` is a string, and a group's state is JSON inside JSON: 7 is Genres, 1 within it
 * Story, 4 within that Romance. `'1'` means included and `'2'` excluded. A tap too many or too few
 * on a row changes these values.
 */
const romanceOnlyNotOngoingByTitle = [
  { position: 3, state: '2' },
  { position: 4, state: JSON.stringify({ index: 1, ascending: true }) },
  { position: 7, state: JSON.stringify({ position: 1, state: JSON.stringify({ position: 4, state: '1' }) }) },
];

for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the filter sheet applies a nested group, a tri-state and a sort; the search is saved, applied from its chip after a reload and deleted', async ({ page, host }) => {
      // The four retried steps below may take 15 s each, 60 s in total, before the other waits are
      // counted.
      test.setTimeout(120_000);
      await page.goto(`${host.url}/browse`);
      await page.getByRole('tab', { name: 'Manga Sources' }).click({ timeout: 20_000 });
      await page.getByRole('region', { name: 'Browse' }).getByRole('listitem').filter({ hasText: 'Demo Catalogue' }).click();
      await expect(tileTitles(page).first()).toBeVisible({ timeout: 20_000 });

      await page.getByRole('button', { name: 'Filter' }).click();
      const filters = sheet(page);
      await expect(filters.getByText('Search the demo catalogue')).toBeVisible();
      // The text rows stay inside the sheet, however wide the window.
      const overflow = () =>
        filters.locator('.MuiDrawer-paper').evaluate((paper) => {
          const field = paper.querySelector('.MuiTextField-root')!.getBoundingClientRect();
          // `pastEnd` is how far the field passes the sheet's right edge. A field ending at 395 in
          // a sheet ending at 390 gives 5; one ending at 380 would give -10, which is raised to 0
          // so that equality with zero works.
          return { sideways: paper.scrollWidth - paper.clientWidth, pastEnd: Math.max(0, field.right - paper.getBoundingClientRect().right) };
        });
      expect(await overflow()).toEqual({ sideways: 0, pastEnd: 0 });
      // The open sheet also has to follow a change of the window, to 1920 and back, and the layout
      // is polled as it may need a moment to settle.
      if (width >= 1280) {
        await page.setViewportSize({ width: 1920, height: 900 });
        await expect.poll(overflow).toEqual({ sideways: 0, pastEnd: 0 });
        await page.setViewportSize({ width, height: 900 });
        await expect.poll(overflow).toEqual({ sideways: 0, pastEnd: 0 });
      }
      // A tap on a group's heading while the sheet still moves may miss it: the heading is tapped until it opens.
      await expect(async () => {
        // Looked at before each tap, because tapping a heading that is already open would close
        // the group again.
        if (!(await filters.getByText('Story').isVisible())) await filters.getByText('Genres').click();
        await expect(filters.getByText('Story')).toBeVisible({ timeout: 4000 });
      }).toPass({ timeout: 15_000 });
      await filters.getByText('Story').click();
      // The same for a member tapped while its group still opens: it is tapped until its box shows it included.
      const romance = filters.getByRole('button').filter({ hasText: /^Romance$/ }).getByRole('checkbox');
      await expect(async () => {
        // Tapped only while the box is unchecked. One tap too many would move the tri-state on
        // from included to excluded.
        if ((await romance.getAttribute('aria-checked')) === 'false') await filters.getByText('Romance').click();
        await expect(romance).toHaveAttribute('aria-checked', 'true', { timeout: 4000 });
      }).toPass({ timeout: 15_000 });
      // Two taps on purpose: the first includes the row, the second excludes it, which gives the
      // `'2'` in the expected list.
      await filters.getByText('Ongoing', { exact: true }).click();
      await filters.getByText('Ongoing', { exact: true }).click();
      // The sort group opens as the others do: tapped until it shows, then its row until it is chosen, rising.
      const sortTitle = filters.getByRole('button').filter({ hasText: /^Title$/ });
      await expect(async () => {
        if (!(await sortTitle.isVisible())) await filters.getByText('Sort by').click();
        await expect(sortTitle).toBeVisible({ timeout: 4000 });
      }).toPass({ timeout: 15_000 });
      await expect(async () => {
        // A row that already shows the rising mark isn't tapped again, since that could change the
        // chosen order.
        if ((await sortTitle.getByTestId('ascending').count()) === 0) await sortTitle.click();
        await expect(sortTitle.getByTestId('ascending')).toBeVisible({ timeout: 4000 });
      }).toPass({ timeout: 15_000 });
      // The sheet's own button, which applies the choices; the page has one of the same name that
      // opens the sheet.
      await filters.getByRole('button', { name: 'Filter' }).click();

      await expect(page).toHaveURL(new RegExp(`/source/${catalogueId}/filter$`));
      await expect.poll(async () => (await searchBodies(host)).at(-1), { timeout: 15_000 }).toEqual(romanceOnlyNotOngoingByTitle);
      // A text comparison, so the order of the keys counts here as it doesn't in `toEqual`. The
      // empty string gives `toContain` something to search until the first line is written.
      await expect.poll(() => searchLogLines(host.dataDir).at(-1) ?? '', { timeout: 15_000 }).toContain(JSON.stringify(romanceOnlyNotOngoingByTitle));
      // Only romance titles that are not ongoing, in title order: the first is "The Amber Station".
      await expect(tileTitles(page).first()).toContainText('The Amber Station', { timeout: 15_000 });

      await page.getByRole('button', { name: 'Filter' }).click();
      await filters.getByRole('button', { name: 'Save' }).click();
      const save = page.getByRole('dialog', { name: 'Save current search query?' });
      await save.getByRole('textbox', { name: 'Name' }).fill('Finished romance');
      await save.getByRole('button', { name: 'Save' }).click();
      await expect(filters.getByRole('button', { name: 'Finished romance' })).toBeVisible();
      await expect
        .poll(async () => {
          // Takes the latest write of source data. Its `value` is itself JSON text and is parsed
          // before comparing; null keeps the poll going until a write arrives.
          const update = (await host.serverRequests()).filter((request) => request.url.endsWith('/source/meta/update')).at(-1);
          return update ? JSON.parse((update.body as { value: string }).value) : null;
        })
        .toEqual({ filters: [{ title: 'Finished romance', filters: romanceOnlyNotOngoingByTitle }] });

      // A reload forgets the applied filters, not the saved search.
      await page.reload();
      await expect(tileTitles(page).first()).toBeVisible({ timeout: 20_000 });
      // The last search before the reload carried the filters, so an empty list here must come
      // from a new one.
      await expect.poll(async () => (await searchBodies(host)).at(-1), { timeout: 15_000 }).toEqual([]);
      await page.getByRole('button', { name: 'Filter' }).click();
      await filters.getByRole('button', { name: 'Finished romance' }).click();
      await expect(filters).toBeHidden();
      await expect.poll(async () => (await searchBodies(host)).at(-1), { timeout: 15_000 }).toEqual(romanceOnlyNotOngoingByTitle);
      await expect(tileTitles(page).first()).toContainText('The Amber Station', { timeout: 15_000 });

      await page.getByRole('button', { name: 'Filter' }).click();
      // A plain click would apply the search and close the sheet; the right click asks to delete
      // it.
      await filters.getByRole('button', { name: 'Finished romance' }).click({ button: 'right' });
      const confirm = page.getByRole('dialog', { name: 'Delete saved search query?' });
      await expect(confirm.getByText('Are you sure you wish to delete Finished romance?')).toBeVisible();
      await confirm.getByRole('button', { name: 'Confirm' }).click();
      await expect(filters.getByRole('button', { name: 'Finished romance' })).toBeHidden();
      // Asked from within the page, so the relative address reaches the same server. The key must
      // still be there with an empty list.
      const stored = await page.evaluate(async (id) => {
        const reply = await fetch('/mclient/api/v1/source/meta/query', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sourceId: id, key: 'filters' }) });
        return JSON.parse(((await reply.json()) as { value: string }).value);
      }, catalogueId);
      expect(stored).toEqual({ filters: [] });
    });
  });
}
