import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

const api = async (host: TestHost, method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${host.url}/api/v1/srs${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(reply.status, path).toBeLessThan(300);
  return reply.status === 204 ? null : ((await reply.json()) as { id: number });
};

/** A deck of the open collection with three notes to find: two zebras (one suspended, one tagged) and an apple. */
async function seed(host: TestHost) {
  const { id: collectionId } = (await (await fetch(`${host.url}/api/v1/srs/collections/active`)).json()) as { id: number };
  const deck = (await api(host, 'POST', `/collections/${collectionId}/decks`, { name: 'Browse::Animals' }))!;
  const cards: Record<string, number> = {};
  for (const [front, back] of [['zebra stripes', 'シマウマ'], ['zebra crossing', '横断歩道'], ['apple', 'りんご']] as const) {
    cards[front] = (await api(host, 'POST', `/decks/${deck.id}/cards`, { front, back }))!.id;
  }
  await api(host, 'PATCH', `/cards/${cards['zebra crossing']}/note`, { fields: [{ name: 'Front', value: 'zebra crossing' }, { name: 'Back', value: '横断歩道' }], tags: ['road signs'] });
  await api(host, 'PATCH', `/cards/${cards['zebra stripes']}`, { suspended: true });
}

/** Presses Tab until the control has the focus, as a keyboard user would. */
async function tabTo(page: Page, control: ReturnType<Page['getByRole']>) {
  for (let step = 0; step < 12 && !(await control.evaluate((element) => element === document.activeElement)); step += 1) await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
}

const cardSearches = (page: Page) => {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/v1/srs/cards') sent.push(url);
  });
  return sent;
};

test.describe('at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, serverUp: true });

  test('typing searches once after a pause; a bad search keeps the rows; while the server is away the rows stay, then the search answers', async ({ page, host }) => {
    test.setTimeout(90_000);
    await seed(host);
    const sent = cardSearches(page);
    await page.goto(`${host.url}/srs`);
    await page.getByRole('tab', { name: 'Browse' }).tap({ timeout: 30_000 });
    const list = page.getByRole('list', { name: 'Browse' });
    await expect(list.getByRole('listitem').filter({ hasText: 'apple' })).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    const field = page.getByRole('textbox', { name: 'Search' });
    await field.tap();
    const before = sent.length;
    await field.pressSequentially('deck:browse zebra', { delay: 30 });
    await expect(list.getByRole('listitem')).toHaveText([/zebra crossing.*Card 1.*New/, /zebra stripes.*Card 1.*Suspended/]);
    expect(sent.slice(before).map((url) => url.searchParams.get('query'))).toEqual(['deck:browse zebra']);

    await field.fill('tag:"road signs"');
    await expect(list.getByRole('listitem')).toHaveText([/zebra crossing/]);

    await field.fill('tag:"road');
    await expect(page.getByRole('alert')).toContainText('Invalid search');
    await expect(list.getByRole('listitem')).toHaveText([/zebra crossing/]);

    await field.fill('deck:browse nothing-like-this');
    await expect(page.getByText('No cards match this search.')).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).tap();
    await expect(field).toHaveValue('');
    await expect(list.getByRole('listitem').filter({ hasText: 'apple' })).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    // While the server is away the search waits for it; the rows found before stay until it answers.
    await host.stopServer();
    await field.fill('apple');
    await expect(list.getByRole('listitem').filter({ hasText: 'zebra crossing' })).toBeVisible();
    await host.startServer();
    await expect(list.getByRole('listitem')).toHaveText([/apple/], { timeout: 30_000 });
    await expect(page.getByRole('alert')).toBeHidden();
  });
});

test.describe('at 1280 pixels, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 }, serverUp: true });

  test('the table shows the found cards under their headers and the arrow keys move the current row', async ({ page, host }) => {
    test.setTimeout(90_000);
    await seed(host);
    await page.goto(`${host.url}/srs`);
    const tab = page.getByRole('tab', { name: 'Browse' });
    await tab.focus({ timeout: 30_000 });
    await page.keyboard.press('Enter');
    const grid = page.getByRole('grid', { name: 'Browse' });
    await expect(grid.getByRole('columnheader')).toHaveText(['Sort Field', 'Card Type', 'Due']);

    await tabTo(page, page.getByRole('textbox', { name: 'Search' }));
    await page.keyboard.type('deck:"Browse::Animals"');
    await page.keyboard.press('Enter');
    const rows = grid.getByRole('row').filter({ has: page.getByRole('gridcell') });
    await expect(rows).toHaveText([/zebra stripes.*Suspended/, /zebra crossing.*New/, /apple.*New/]);
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    await tabTo(page, grid);
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('End');
    await expect(rows.nth(2)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(2)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
  });
});
