/*
 * Drives the flash-card browser from search to preview, editing, bulk actions and options, once on
 * a narrow touch screen and once on a wide screen by keyboard. Each test first seeds the same
 * three-note deck over HTTP and then opens the page, so the expected rows follow from that seed.
 * Recorders of outgoing requests are attached before the steps they watch, and their arrays keep
 * growing while the test runs; tests therefore compare lengths or look at the last entry. Some
 * tests also take the server away and bring it back, to see what stays on screen in between.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import { cardSearches } from './support/srs_browse.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Any status of 300 or more fails the test with the path as its message. A 204 has no body to
 * parse, so it gives null, and callers that need an id assert that the answer is not null.
 */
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
  // The cards are made in the order stripes, crossing, apple, while the tests expect the rows as
  // apple, crossing, stripes. The ids are kept by front text for the two changes below.
  for (const [front, back] of [['zebra stripes', 'シマウマ'], ['zebra crossing', '横断歩道'], ['apple', 'りんご']] as const) {
    cards[front] = (await api(host, 'POST', `/decks/${deck.id}/cards`, { front, back }))!.id;
  }
  // The tag contains a space on purpose: a search can reach it only in quotes, as tag:"road
  // signs". Both fields are sent again with their old values beside the new tags.
  await api(host, 'PATCH', `/cards/${cards['zebra crossing']}/note`, { fields: [{ name: 'Front', value: 'zebra crossing' }, { name: 'Back', value: '横断歩道' }], tags: ['road signs'] });
  await api(host, 'PATCH', `/cards/${cards['zebra stripes']}`, { suspended: true });
  return { collectionId, deckId: deck.id, cards };
}

/** A finger held on the target until `shown` is visible, then lifted, as a hand waits for what a long press opens. */
async function holdFinger(page: Page, target: Locator, shown: Locator) {
  // The box is measured in the viewport, the same coordinates the touch event takes, and the
  // finger lands on its centre. Nothing is scrolled here, so the target must already be on screen.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // A Playwright tap lifts the finger at once, so the press is sent through the browser's
  // debugging protocol, where start and end are separate events. This works in Chromium only.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(shown).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The label and value pairs of a dialog's list of facts. */
const facts = (scope: Locator) =>
  scope.locator('dl').evaluate((list) => Object.fromEntries([...list.querySelectorAll('dt')].map((term) => [term.textContent, term.nextElementSibling?.textContent])));

/** The note changes the page sends, with their bodies. */
const notePatches = (page: Page) => {
  // The caller gets this very array, which the listener goes on filling. Call it before the action
  // to be watched, since earlier requests are not recorded.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && /\/api\/v1\/srs\/cards\/\d+\/note$/.test(new URL(request.url()).pathname)) sent.push(request.postDataJSON());
  });
  return sent;
};

/** Presses Tab until the control has the focus, as a keyboard user would. */
async function tabTo(page: Page, control: ReturnType<Page['getByRole']>) {
  // Presses nothing if the control already has the focus and gives up after 12 presses. The check
  // after the loop then fails the test if the control was not reached.
  for (let step = 0; step < 12 && !(await control.evaluate((element) => element === document.activeElement)); step += 1) await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
}

/** Seeds the deck, opens the Browse tab by touch and searches the deck; the searches sent and the rows. */
async function searchSeededDeckByTouch(page: Page, host: TestHost) {
  await seed(host);
  // Recording starts before the page is opened, so the searches of the first load are in the array
  // too.
  const sent = cardSearches(page);
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Browse' }).tap({ timeout: 30_000 });
  // The search is in lower case and names only the parent, yet it finds the cards of
  // Browse::Animals: deck searches ignore case and take in subdecks.
  await page.getByRole('textbox', { name: 'Search' }).fill('deck:browse');
  const list = page.getByRole('list', { name: 'Browse' });
  const rows = list.getByRole('listitem');
  // A list of patterns asks for exactly three rows in this order, so this also waits until the
  // rows of the earlier, wider list are gone.
  await expect(rows).toHaveText([/apple/, /zebra crossing/, /zebra stripes/]);
  return { sent, list, rows };
}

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
    // The page has already searched on opening; only the requests after this point belong to the
    // typing.
    const before = sent.length;
    // Seventeen keys, 30 ms apart. A search for each key would leave many entries after the mark,
    // while the check below accepts a single one holding the finished text.
    await field.pressSequentially('deck:browse zebra', { delay: 30 });
    await expect(list.getByRole('listitem')).toHaveText([/zebra crossing.*Card 1.*New/, /zebra stripes.*Card 1.*Suspended/]);
    expect(sent.slice(before).map((url) => url.searchParams.get('query'))).toEqual(['deck:browse zebra']);

    await field.fill('tag:"road signs"');
    await expect(list.getByRole('listitem')).toHaveText([/zebra crossing/]);

    // The quote is left open, which makes the search invalid. The row of the previous search must
    // remain beside the error.
    await field.fill('tag:"road');
    await expect(page.getByRole('alert')).toContainText('Invalid search');
    await expect(list.getByRole('listitem')).toHaveText([/zebra crossing/]);

    await field.fill('deck:browse nothing-like-this');
    await expect(page.getByText('No cards match this search.')).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).tap();
    await expect(field).toHaveValue('');
    await expect(list.getByRole('listitem').filter({ hasText: 'apple' })).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    // While the server is away the search waits for it; the rows found before stay until it answers. The server the
    // app starts again stays silent until the test brings one that answers.
    await killForGood(host, 'stop');
    // "zebra crossing" does not match this search, so seeing its row shows that the old rows are
    // still standing and no new answer has replaced them.
    await field.fill('apple');
    await expect(list.getByRole('listitem').filter({ hasText: 'zebra crossing' })).toBeVisible();
    await listenAgain(host);
    await expect(list.getByRole('listitem')).toHaveText([/apple/], { timeout: 30_000 });
    // The search sent during the outage must end in its answer, with no error left behind.
    await expect(page.getByRole('alert')).toBeHidden();
  });

  test("a card maker's guiBrowse opens the flash-card browser on its search, from another tab and from the browser's own", async ({ page, host }) => {
    test.setTimeout(90_000);
    await seed(host);
    await page.goto(`${host.url}/library`);
    await expect(page.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
    // As a dictionary extension sends it: a text/plain body, so that the browser asks no preflight.
    const guiBrowse = async (query: string) => {
      const reply = await fetch(`${host.url}/api/v1/srs/ankiconnect`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({ action: 'guiBrowse', version: 6, params: { query } }),
      });
      return (await reply.json()) as { result: number[]; error: string | null };
    };
    const field = page.getByRole('textbox', { name: 'Search' });
    const rows = page.getByRole('list', { name: 'Browse' }).getByRole('listitem');

    // Two placeholders also fix the length: the answer must hold exactly two numbers. The page is
    // still in the library at this point, so the next checks show that the request itself brought
    // it to the Browse tab.
    expect(await guiBrowse('deck:browse zebra')).toMatchObject({ result: [expect.any(Number), expect.any(Number)], error: null });
    await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
    await expect(field).toHaveValue('deck:browse zebra');
    await expect(rows).toHaveText([/zebra crossing/, /zebra stripes/]);
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    // Leaves the Browse tab, so the next request has to bring it back as well as fill in the
    // search.
    await page.getByRole('tab', { name: 'Decks' }).tap();
    await expect(field).toBeHidden();
    expect((await guiBrowse('apple')).result).toHaveLength(1);
    await expect(field).toHaveValue('apple');
    await expect(rows).toHaveText([/apple/]);

    // Asked again with the same search while the browser shows another, it shows that search again.
    await field.fill('zebra');
    await expect(rows).toHaveText([/zebra crossing/, /zebra stripes/]);
    await guiBrowse('apple');
    await expect(field).toHaveValue('apple');
    await expect(rows).toHaveText([/apple/]);
  });

  test('the filter sheet and its chip narrow the search; select mode flips suspension card by card and deletes; a long press shows the facts', async ({ page, host }) => {
    test.setTimeout(90_000);
    const { deckId } = await seed(host);
    const sent = cardSearches(page);
    await page.goto(`${host.url}/srs`);
    await page.getByRole('tab', { name: 'Browse' }).tap({ timeout: 30_000 });
    const list = page.getByRole('list', { name: 'Browse' });
    await expect(list.getByRole('listitem').filter({ hasText: 'apple' })).toBeVisible();

    // Names match as substrings regardless of case, so without exact this would also find the
    // "Clear filter" button once a filter is set.
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await filter.tap();
    await sheet.getByRole('button', { name: 'Reviews' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Reviews', { exact: true })).toBeVisible();
    await filter.tap();
    await sheet.getByRole('button', { name: 'Browse::Animals' }).tap();
    await expect(page.getByText('Deck: Browse::Animals', { exact: true })).toBeVisible();
    // The seeded cards are new or suspended, none in review, so the two filters together leave
    // nothing.
    await expect(page.getByText('No cards found')).toBeVisible();
    // Both values stand in the same request: choosing a deck adds to the chosen state and does not
    // replace it. The state travels as "review" and the deck as its id, not its path.
    expect([sent.at(-1)!.searchParams.get('state'), sent.at(-1)!.searchParams.get('deckId')]).toEqual(['review', String(deckId)]);
    await page.getByRole('button', { name: 'Clear filter' }).tap();
    await expect(list.getByRole('listitem').filter({ hasText: 'apple' })).toBeVisible();
    expect([sent.at(-1)!.searchParams.get('state'), sent.at(-1)!.searchParams.get('deckId')]).toEqual([null, null]);

    await page.getByRole('textbox', { name: 'Search' }).fill('deck:browse');
    const rows = list.getByRole('listitem');
    await expect(rows).toHaveText([/apple/, /zebra crossing.*New/, /zebra stripes.*Suspended/]);
    await page.getByRole('button', { name: 'Select', exact: true }).tap();
    await rows.filter({ hasText: 'zebra crossing' }).tap();
    await rows.filter({ hasText: 'zebra stripes' }).tap();
    await expect(page.getByRole('status')).toHaveText('2/3 selected');
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
    await page.getByRole('button', { name: 'Actions' }).tap();
    await page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'Toggle Suspend' }).tap();
    // The two selected cards began in opposite states and must swap them. Setting one state for
    // the whole selection would leave both rows alike.
    await expect(rows).toHaveText([/apple/, /zebra crossing.*Suspended/, /zebra stripes.*New/]);
    // The selection outlasts the action, which is why the two zebras have to be tapped off before
    // the deletion.
    await expect(page.getByRole('status')).toHaveText('2/3 selected');

    // A second tap takes a row out of the selection: from 2 selected, two taps leave 0, and the
    // tap on apple makes it 1 of 3. Only that card may be deleted below.
    await rows.filter({ hasText: 'zebra crossing' }).tap();
    await rows.filter({ hasText: 'zebra stripes' }).tap();
    await rows.filter({ hasText: 'apple' }).tap();
    await expect(page.getByRole('status')).toHaveText('1/3 selected');
    await page.getByRole('button', { name: 'Actions' }).tap();
    await page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'Delete Notes' }).tap();
    const confirm = page.getByRole('dialog', { name: 'Delete Notes' });
    await expect(confirm).toContainText('Delete 1 card? This cannot be undone.');
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await expect(rows).toHaveText([/zebra crossing/, /zebra stripes/]);
    // The Select button is offered again, so the deletion has also ended select mode. The long
    // press below relies on that.
    await expect(page.getByRole('button', { name: 'Select', exact: true })).toBeVisible();

    const info = page.getByRole('dialog', { name: 'Card Info' });
    await holdFinger(page, rows.filter({ hasText: 'zebra crossing' }), info);
    // This card was seeded as new and was suspended by the toggle above, so the dialog must show
    // the changed state.
    expect(await facts(info)).toMatchObject({ Due: 'Suspended', State: 'Suspended', 'Card Type': 'Card 1', 'Note Type': 'Basic', Deck: 'Browse::Animals' });
    await expectOnlyThisPage(page, info);
    await info.getByRole('button', { name: 'OK' }).tap();
    await expect(info).toBeHidden();
  });

  test('a tapped row opens its note: a double tap on Save sends one change, which the row then shows; back without Save sends nothing', async ({ page, host }) => {
    test.setTimeout(90_000);
    await seed(host);
    const patches = notePatches(page);
    await page.goto(`${host.url}/srs`);
    await page.getByRole('tab', { name: 'Browse' }).tap({ timeout: 30_000 });
    const rows = page.getByRole('list', { name: 'Browse' }).getByRole('listitem');
    await rows.filter({ hasText: 'zebra crossing' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    await expect(page.getByText('Type: Basic')).toBeVisible();
    const front = page.getByRole('textbox', { name: 'Front' });
    await expect(front).toHaveValue('zebra crossing');
    await expectOnlyThisPage(page, page.locator('body'));
    // The markup is stored in the field, while the row is expected to show plain text, "zebra
    // crossing sign".
    await front.fill('zebra crossing <b>sign</b>');

    // The change is held at the server's door until both taps have landed.
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the PATCH waits; other requests to the same path, such as a read of the note, go
    // straight through. The route must be in place before Save is tapped.
    await page.route('**/api/v1/srs/cards/*/note', async (route) => {
      if (route.request().method() === 'PATCH') await held;
      await route.continue();
    });
    const save = page.getByRole('button', { name: 'Save' });
    await save.tap();
    await save.tap();
    release();
    await expect(rows.filter({ hasText: 'zebra crossing sign' })).toBeVisible();
    // A request is recorded when the page sends it, even while the route holds it, so a change
    // sent by the second tap would appear as a second entry. The body carries the untouched Back
    // field as well and no tags.
    expect(patches).toEqual([{ fields: [{ name: 'Front', value: 'zebra crossing <b>sign</b>' }, { name: 'Back', value: '横断歩道' }] }]);

    await rows.filter({ hasText: 'zebra crossing sign' }).tap();
    await page.getByRole('textbox', { name: 'Front' }).fill('thrown away');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(rows.filter({ hasText: 'zebra crossing sign' })).toBeVisible();
    // Still the one change from before: leaving with Back sent nothing.
    expect(patches).toHaveLength(1);
  });

  test('Preview pages through the listed cards from the first, each opening on its question; a card missed while the server was away shows once it is back', async ({ page, host }) => {
    test.setTimeout(90_000);
    const { sent, list, rows } = await searchSeededDeckByTouch(page, host);

    await page.getByRole('button', { name: 'Preview' }).tap();
    const heading = page.getByRole('heading', { level: 1 });
    // The card is drawn two frames deep, so the locator has to pass through both before it reaches
    // the text.
    const card = page.getByTestId('srs-card-preview').frameLocator('iframe').frameLocator('#srs-card').locator('body');
    const previous = page.getByRole('button', { name: 'Previous' });
    const next = page.getByRole('button', { name: 'Next' });
    await expect(heading).toHaveText('1/3');
    await expect(card).toContainText('apple');
    // The answer must be absent from the card's text while the question is shown. The same is
    // checked on the next card, which shows that a revealed answer does not carry over.
    await expect(card).not.toContainText('りんご');
    await expect(previous).toBeDisabled();
    await expect(list).toBeHidden();
    await expectOnlyThisPage(page, page.locator('body'));

    await page.getByRole('button', { name: 'Show answer' }).tap();
    await expect(card).toContainText('りんご');
    await expect(page.getByRole('button', { name: 'Show question' })).toBeVisible();
    await next.tap();
    await expect(heading).toHaveText('2/3');
    await expect(card).toContainText('zebra crossing');
    await expect(card).not.toContainText('横断歩道');
    await expect(page.getByRole('button', { name: 'Show answer' })).toBeVisible();

    // Silent until the test lets it answer, the server the app starts again misses the card for sure.
    await killForGood(host);
    await next.tap();
    // The position moves on although the card itself cannot be fetched while the server is silent.
    await expect(heading).toHaveText('3/3');
    await expect(next).toBeDisabled();
    await listenAgain(host);
    // A refused connection makes fetch reject; turning that into null lets the poll try again
    // until the server answers with 200.
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/collections/active`).catch(() => null))?.status, { timeout: 30_000 }).toBe(200);
    // Going back one card and forward again asks for the missed third card now that the server can
    // answer.
    await previous.tap();
    await expect(card).toContainText('zebra crossing');
    await next.tap();
    await expect(card).toContainText('zebra stripes');
    await page.getByRole('button', { name: 'Show answer' }).tap();
    await expect(card).toContainText('シマウマ');

    const before = sent.length;
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(rows).toHaveText([/apple/, /zebra crossing/, /zebra stripes/]);
    // The rows alone could be the ones from before the preview. A longer record shows that the
    // list was searched again on return.
    await expect.poll(() => sent.length).toBeGreaterThan(before);
  });

  test('the options page sets the server sort, the columns and the font, handing them back when left', async ({ page, host }) => {
    test.setTimeout(90_000);
    const { sent, rows } = await searchSeededDeckByTouch(page, host);

    await page.getByRole('button', { name: 'Browse options' }).tap();
    const options = page.getByRole('dialog', { name: 'Options' });
    await options.getByRole('button', { name: /^Sort Order/ }).tap();
    await page.getByRole('dialog', { name: 'Sort Order' }).getByRole('button', { name: 'Sort Field' }).tap();
    // One tap must leave the sort running forwards: the last search is expected to carry
    // sortBackwards as "false".
    await options.getByText('Sort Backwards').tap();
    await options.getByRole('button', { name: /^Column 2/ }).tap();
    await page.getByRole('dialog', { name: 'Column 2' }).getByRole('button', { name: 'Deck' }).tap();
    await options.getByRole('button', { name: /^Column 3/ }).tap();
    await page.getByRole('dialog', { name: 'Column 3' }).getByRole('button', { name: 'Off' }).tap();
    await expect(options.getByRole('button', { name: /^Column 2/ })).toContainText('Deck');
    await expectOnlyThisPage(page, options);
    await options.getByRole('button', { name: 'Back' }).tap();
    // The patterns are anchored at both ends, so a row may hold the front text and the deck and
    // nothing more. A third column still shown would fail them.
    await expect(rows).toHaveText([/^apple\s*Browse::Animals$/, /^zebra crossing\s*Browse::Animals$/, /^zebra stripes\s*Browse::Animals$/]);
    expect([sent.at(-1)!.searchParams.get('sort'), sent.at(-1)!.searchParams.get('sortBackwards')]).toEqual(['sortField', 'false']);
  });
});

/** Opens the wide Browse tab by keys and searches the seeded deck; the grid and its card rows. */
async function searchSeededDeckByKeys(page: Page, host: TestHost) {
  // Unlike the touch helper, this one does not seed; the caller must have done so before.
  await page.goto(`${host.url}/srs`);
  const tab = page.getByRole('tab', { name: 'Browse' });
  await tab.focus({ timeout: 30_000 });
  await page.keyboard.press('Enter');
  const grid = page.getByRole('grid', { name: 'Browse' });
  // Checks the columns and their order before any option is changed.
  await expect(grid.getByRole('columnheader')).toHaveText(['Sort Field', 'Card Type', 'Due', 'Deck', 'Lapses', 'Difficulty', 'Interval', 'Ease', 'Reviews']);
  await tabTo(page, page.getByRole('textbox', { name: 'Search' }));
  await page.keyboard.type('deck:"Browse::Animals"');
  await page.keyboard.press('Enter');
  // The header row holds column headers and no grid cells, so this filter drops it and row 0 is
  // the first card.
  return { grid, rows: grid.getByRole('row').filter({ has: page.getByRole('gridcell') }) };
}

test.describe('at 1280 pixels, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 }, serverUp: true });

  test('the table shows the found cards under their headers and the arrow keys move the current row', async ({ page, host }) => {
    test.setTimeout(90_000);
    await seed(host);
    const { grid, rows } = await searchSeededDeckByKeys(page, host);
    // The suspended card shows its place in the new queue in parentheses, which sets it apart from
    // the other two.
    await expect(rows).toHaveText([/apple.*New #/, /zebra crossing.*New #/, /zebra stripes.*\(New #\d+\)/]);
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    await tabTo(page, grid);
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('End');
    await expect(rows.nth(2)).toHaveAttribute('aria-selected', 'true');
    // The current row is already the last of three. Another press down must leave it there and not
    // wrap round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(2)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
  });
  test('Ctrl+Shift+P previews the loaded cards from the current one; the keys page and flip it, and Back returns to the table', async ({ page, host }) => {
    test.setTimeout(90_000);
    await seed(host);
    const { grid, rows } = await searchSeededDeckByKeys(page, host);
    await expect(rows).toHaveText([/apple/, /zebra crossing/, /zebra stripes/]);
    await tabTo(page, grid);
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');

    await page.keyboard.press('Control+Shift+P');
    // The pattern accepts any position but fixes the total at 3.
    const heading = page.getByRole('heading', { level: 1, name: /^\d+\/3$/ });
    const card = page.getByTestId('srs-card-preview').frameLocator('iframe').frameLocator('#srs-card').locator('body');
    await expect(card).toContainText('zebra crossing');
    // Read only after the card has appeared. From "2/3" this takes 2; the test works from that
    // number and does not assume where the card stands.
    const opened = Number((await heading.textContent())!.split('/')[0]);
    await expect(grid).toBeHidden();
    await expectOnlyThisPage(page, page.locator('body'));

    await tabTo(page, page.getByRole('button', { name: 'Show answer' }));
    await page.keyboard.press('Enter');
    await expect(card).toContainText('横断歩道');
    // The step must stay within the three cards: opened at 2 it goes on to 3/3, opened at 3 it
    // goes back to 2/3. Either way a different card has to appear.
    const step = opened < 3 ? 'Next' : 'Previous';
    await tabTo(page, page.getByRole('button', { name: step }));
    await page.keyboard.press('Enter');
    await expect(heading).toHaveText(`${opened + (step === 'Next' ? 1 : -1)}/3`);
    await expect(card).not.toContainText('zebra crossing');
    await expect(page.getByRole('button', { name: 'Show answer' })).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(rows).toHaveText([/apple/, /zebra crossing/, /zebra stripes/]);
  });
  test("the reviewer's E opens the card's note and B the browser, each with the way back", async ({ page, host }) => {
    test.setTimeout(90_000);
    const { collectionId, deckId } = await seed(host);
    const patches = notePatches(page);
    // The deck path is encoded because it contains colons: Browse::Animals becomes
    // Browse%3A%3AAnimals.
    await page.goto(`${host.url}/srs/review/${collectionId}/${deckId}?path=${encodeURIComponent('Browse::Animals')}`);
    await expect(page.getByRole('button', { name: 'Show Answer' })).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('e');
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    const front = page.getByRole('textbox', { name: 'Front' });
    await tabTo(page, front);
    // Moves the caret behind the existing text, so the typing adds to the field and does not
    // replace it.
    await page.keyboard.press('End');
    await page.keyboard.type(' (edited)');
    await tabTo(page, page.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Show Answer' })).toBeVisible();
    expect(patches).toHaveLength(1);
    // The test does not fix which card the reviewer shows first, so only the added ending of the
    // Front field is checked.
    expect((patches[0] as { fields: { value: string }[] }).fields[0]!.value).toMatch(/ \(edited\)$/);

    await page.keyboard.press('b');
    const grid = page.getByRole('grid', { name: 'Browse' });
    // The row carries the text just saved, so the browser shows the stored note and not an earlier
    // copy.
    await expect(grid.getByRole('row').filter({ hasText: '(edited)' })).toBeVisible();
    await expectOnlyThisPage(page, page.locator('body'));
    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Show Answer' })).toBeVisible();
  });
});
