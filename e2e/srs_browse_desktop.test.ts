import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { cardSearches } from './support/srs_browse.ts';
import type { TestHost } from './support/test_host.ts';

const api = async (host: TestHost, method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${host.url}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(reply.status, path).toBeLessThan(300);
  return reply.status === 204 ? null : ((await reply.json()) as Record<string, unknown>);
};
const entry = async (host: TestHost, cardId: number) => (await api(host, 'GET', `/api/v1/srs/cards/${cardId}/entry`)) as { flags: number; suspended: boolean; tags: string[] };

async function openBrowse(page: Page, host: TestHost) {
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Browse' }).click({ timeout: 30_000 });
  const grid = page.getByRole('grid', { name: 'Browse' });
  return { grid, rows: grid.getByRole('row').filter({ has: page.getByRole('gridcell') }), title: page.getByRole('heading', { level: 1, name: /^Browse \(/ }) };
}

test.describe('at 1280 pixels, with the mouse and the keys', () => {
  test.use({ viewport: { width: 1280, height: 800 }, serverUp: true });

  test('50,000 cards: the count, click and shift-click, Ctrl+Delete, flag keys, row colours, a device sort, and a whole note deleted in notes mode', async ({ page, host }) => {
    test.setTimeout(240_000);
    await api(host, 'POST', '/__test/srs/generated-notes', { count: 50_000 });
    const sent = cardSearches(page);
    const { grid, rows, title } = await openBrowse(page, host);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('deck:Generated');
    await field.press('Enter');
    await expect(title).toHaveText('Browse (1 of 50000 cards selected)', { timeout: 60_000 });
    await expect(grid.getByRole('columnheader')).toHaveText(['Sort Field', 'Card Type', 'Due', 'Deck', 'Lapses', 'Difficulty', 'Interval', 'Ease', 'Reviews']);
    await expect(rows.nth(0)).toContainText('generated 0');
    await expectOnlyThisPage(page, page.getByTestId('srs-browse-desktop'));

    // A light flag-1 row takes the lightened red.
    await expect(rows.filter({ hasText: 'generated 000010' })).toHaveCSS('background-color', 'rgb(255, 176, 176)');

    await rows.nth(4).click();
    await rows.nth(1).click({ modifiers: ['Shift'] });
    await expect(title).toHaveText('Browse (4 of 50000 cards selected)');
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Control+Delete');
    const confirm = page.getByRole('dialog', { name: 'Delete Notes' });
    await expect(confirm).toContainText('Delete 4 cards? This cannot be undone.');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(title).toHaveText('Browse (1 of 49996 cards selected)');
    await expect(rows.nth(1)).toContainText('generated 000005');
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');

    const flagged = rows.filter({ hasText: 'generated 000010' });
    const flaggedId = Number((await flagged.getAttribute('id'))!.replace(/\D/g, ''));
    await flagged.click();
    await page.keyboard.press('Control+1');
    await expect.poll(async () => (await entry(host, flaggedId)).flags).toBe(0);
    await page.keyboard.press('Control+2');
    await expect.poll(async () => (await entry(host, flaggedId)).flags).toBe(2);
    await page.keyboard.press('ArrowDown');
    await expect(rows.filter({ hasText: 'generated 000011' })).toHaveAttribute('aria-current', 'true');

    const before = sent.length;
    await grid.getByRole('columnheader', { name: 'Due' }).click();
    await expect(grid.getByRole('columnheader', { name: 'Due' })).toHaveAttribute('aria-sort', 'ascending');
    await expect(rows.nth(0).getByRole('gridcell').nth(2)).toHaveText(/^\(?New #\d+\)?$/);
    await grid.getByRole('columnheader', { name: 'Due' }).click();
    await expect(grid.getByRole('columnheader', { name: 'Due' })).toHaveAttribute('aria-sort', 'descending');
    await expect(rows.nth(0).getByRole('gridcell').nth(2)).toHaveText(/^\(?\d{4}-\d{2}-\d{2}\)?$/);
    expect(sent.length).toBe(before);

    // Notes mode: one row per note; deleting a two-card note takes both cards.
    await field.fill('deck:Japanese::Vocabulary');
    await field.press('Enter');
    await expect(title).toHaveText(/^Browse \(1 of \d+ cards selected\)$/);
    const cardCount = Number(/of (\d+)/.exec((await title.textContent())!)![1]);
    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(title).toHaveText(`Browse (1 of ${cardCount / 2} notes selected)`);
    await rows.nth(0).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete Notes' }).click();
    await page.getByRole('dialog', { name: 'Delete Notes' }).getByRole('button', { name: 'Delete' }).click();
    await expect(title).toHaveText(`Browse (1 of ${cardCount / 2 - 1} notes selected)`);
    await page.getByRole('button', { name: 'Cards' }).click();
    await expect(title).toHaveText(`Browse (1 of ${cardCount - 2} cards selected)`);
  });
});
