/*
 * Drives the card browser of a spaced repetition app in a real page at 1280 pixels, by mouse,
 * keyboard and touch, and checks the results on screen and in the server's own records. A typical
 * test seeds a deck over the HTTP API, opens the Browse tab, narrows the table with a search and
 * then acts on the rows that remain. Assertions on the page retry by themselves, while server
 * state is polled, because a key press or tap returns before the change is stored. Card ids handed
 * back by seeding tie the visible rows to the server reads. Within a test the steps build on one
 * another: selection, sort order and search text carry over from step to step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { cardSearches } from './support/srs_browse.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Fails the calling test on any status of 300 or above, with the path as the message, so a broken
 * seed shows up here and not as a puzzling empty table later. A 204 reply has no body to parse and
 * gives null. The content type header is sent just when there is a body.
 */
const api = async (host: TestHost, method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${host.url}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(reply.status, path).toBeLessThan(300);
  return reply.status === 204 ? null : ((await reply.json()) as Record<string, unknown>);
};
/**
 * Reads flags, suspension and tags from the server, so a test can tell a stored change from one
 * that is merely drawn in the table.
 */
const entry = async (host: TestHost, cardId: number) => (await api(host, 'GET', `/api/v1/srs/cards/${cardId}/entry`)) as { flags: number; suspended: boolean; tags: string[] };

/**
 * The header is a row of the grid too, so rows keeps those that hold a gridcell, which makes
 * rows.nth(0) the first card. The returned locators are looked up anew at each use and therefore
 * stay valid after searches, sorts and deletions. The title pattern has no end anchor because the
 * counts after the bracket change.
 */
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
    // Collecting starts before the page is opened; the length of this list is compared further
    // down to show that sorting sends no search.
    const sent = cardSearches(page);
    const { grid, rows, title } = await openBrowse(page, host);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('deck:Generated');
    await field.press('Enter');
    // The wait is longer than elsewhere because the search has to come back with 50,000 cards. One
    // card counts as selected straight after a search.
    await expect(title).toHaveText('Browse (1 of 50000 cards selected)', { timeout: 60_000 });
    await expect(grid.getByRole('columnheader')).toHaveText(['Sort Field', 'Card Type', 'Due', 'Deck', 'Lapses', 'Difficulty', 'Interval', 'Ease', 'Reviews']);
    await expect(rows.nth(0)).toContainText('generated 0');
    await expectOnlyThisPage(page, page.getByTestId('srs-browse-desktop'));

    // A light flag-1 row takes the lightened red.
    await expect(rows.filter({ hasText: 'generated 000010' })).toHaveCSS('background-color', 'rgb(255, 176, 176)');

    // The plain click sets the anchor at index 4 and the shift-click extends to index 1, so
    // indexes 1 to 4 are selected, four cards in all. The current row is the end last clicked,
    // index 1, not the anchor.
    await rows.nth(4).click();
    await rows.nth(1).click({ modifiers: ['Shift'] });
    await expect(title).toHaveText('Browse (4 of 50000 cards selected)');
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Control+Delete');
    const confirm = page.getByRole('dialog', { name: 'Delete Notes' });
    await expect(confirm).toContainText('Delete 4 cards? This cannot be undone.');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // 50,000 less 4 leaves 49,996. The rows numbered 1 to 4 are gone, so 000005 moves up to index
    // 1, and the selection lands on that row instead of going empty.
    await expect(title).toHaveText('Browse (1 of 49996 cards selected)');
    await expect(rows.nth(1)).toContainText('generated 000005');
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');

    const flagged = rows.filter({ hasText: 'generated 000010' });
    // The row's id attribute carries the card id among other characters; dropping the non-digits
    // leaves the number the API expects. A further digit in that attribute would corrupt the id.
    const flaggedId = Number((await flagged.getAttribute('id'))!.replace(/\D/g, ''));
    await flagged.click();
    // This card already has flag 1, so pressing the key of its own flag takes the flag off and
    // gives 0. Ctrl+2 then sets a different flag from the unflagged state. Waiting for 0 before
    // the next key keeps the two writes from overlapping.
    await page.keyboard.press('Control+1');
    await expect.poll(async () => (await entry(host, flaggedId)).flags).toBe(0);
    await page.keyboard.press('Control+2');
    await expect.poll(async () => (await entry(host, flaggedId)).flags).toBe(2);
    // Flagging must leave the current row where it was: one step down from 000010 has to arrive at
    // 000011.
    await page.keyboard.press('ArrowDown');
    await expect(rows.filter({ hasText: 'generated 000011' })).toHaveAttribute('aria-current', 'true');

    // Taken just before the two sorts. Both orders are seen in the table before the count is
    // compared again, so a search sent for either sort would have been counted.
    const before = sent.length;
    await grid.getByRole('columnheader', { name: 'Due' }).click();
    await expect(grid.getByRole('columnheader', { name: 'Due' })).toHaveAttribute('aria-sort', 'ascending');
    // Index 2 is the Due column, after Sort Field and Card Type. Ascending order puts new cards
    // first, shown by their position, and descending order puts dated cards first. The brackets
    // are optional in both patterns because a suspended card shows its due value in brackets.
    await expect(rows.nth(0).getByRole('gridcell').nth(2)).toHaveText(/^\(?New #\d+\)?$/);
    await grid.getByRole('columnheader', { name: 'Due' }).click();
    await expect(grid.getByRole('columnheader', { name: 'Due' })).toHaveAttribute('aria-sort', 'descending');
    await expect(rows.nth(0).getByRole('gridcell').nth(2)).toHaveText(/^\(?\d{4}-\d{2}-\d{2}\)?$/);
    expect(sent.length).toBe(before);

    // Notes mode: one row per note; deleting a two-card note takes both cards.
    await field.fill('deck:Japanese::Vocabulary');
    await field.press('Enter');
    await expect(title).toHaveText(/^Browse \(1 of \d+ cards selected\)$/);
    // The counts below are worked out from the number in the title, so the test does not depend on
    // how large the deck is. It does depend on each note having two cards: 40 cards would give 20
    // notes, 19 after the deletion, and 38 cards back in cards mode.
    const cardCount = Number(/of (\d+)/.exec((await title.textContent())!)![1]);
    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(title).toHaveText(`Browse (1 of ${cardCount / 2} notes selected)`);
    await rows.nth(0).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete Notes' }).click();
    await page.getByRole('dialog', { name: 'Delete Notes' }).getByRole('button', { name: 'Delete' }).click();
    await expect(title).toHaveText(`Browse (1 of ${cardCount / 2 - 1} notes selected)`);
    // A name matches as a substring unless exact is set, so without it any button whose label
    // merely contains the word would match as well.
    await page.getByRole('button', { name: 'Cards', exact: true }).click();
    await expect(title).toHaveText(`Browse (1 of ${cardCount - 2} cards selected)`);
  });
});

/** A deck of the open collection with the given notes, each a front and its tags. */
async function seedNotes(host: TestHost, deckName: string, notes: readonly (readonly [string, readonly string[]])[]) {
  // Decks belong to a collection, so the active one is looked up first; the new deck then lands in
  // the collection the page shows.
  const { id: collectionId } = (await api(host, 'GET', '/api/v1/srs/collections/active')) as { id: number };
  const deck = (await api(host, 'POST', `/api/v1/srs/collections/${collectionId}/decks`, { name: deckName })) as { id: number };
  const ids: number[] = [];
  // Notes are created one after the other, not in parallel, so creation order follows the list and
  // ids[i] belongs to notes[i]. Callers pick cards by that index.
  for (const [front, tags] of notes) {
    const { id } = (await api(host, 'POST', `/api/v1/srs/decks/${deck.id}/cards`, { front, back: `${front} back` })) as { id: number };
    // Creating a card takes no tags here, so they follow in a second request, which sends both
    // fields again with the same text. Notes without tags skip it.
    if (tags.length > 0) await api(host, 'PATCH', `/api/v1/srs/cards/${id}/note`, { fields: [{ name: 'Front', value: front }, { name: 'Back', value: `${front} back` }], tags });
    ids.push(id);
  }
  return ids;
}

test.describe('the table at 1280 pixels', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every header reads whole, the sorted one with its mark, and the columns of the rows line up under them', async ({ page, host }) => {
    const { grid, rows } = await openBrowse(page, host);
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
    const headers = grid.getByRole('columnheader');
    // A label is cut off when its content is wider than its box. Returning the texts of the cut
    // headers, and not a boolean, makes a failure name the columns concerned; an empty list means
    // that none is cut.
    const cut = () => headers.evaluateAll((cells) => cells.filter((cell) => {
      const label = cell.querySelector<HTMLElement>('[data-header-label]')!;
      return label.scrollWidth > label.clientWidth;
    }).map((cell) => cell.textContent));
    await expect.poll(cut).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('table-headers.png') });
    // The sort mark takes room inside the header, so a label that fitted before may be cut once
    // its column is sorted. The widths are therefore measured a second time.
    await headers.filter({ hasText: 'Difficulty' }).getByRole('button').click();
    await expect(headers.filter({ hasText: 'Difficulty' })).toHaveAttribute('aria-sort', 'ascending');
    await expect.poll(cut).toEqual([]);
    // Left edges are rounded to whole pixels before they are compared. The first row of the grid
    // is the header and rows.first() is the first card; comparing the two lists also demands the
    // same number of cells in both.
    const lefts = async (row: ReturnType<typeof grid.getByRole>) => row.evaluate((element) => [...element.children].map((cell) => Math.round(cell.getBoundingClientRect().left)));
    expect(await lefts(rows.first())).toEqual(await lefts(grid.getByRole('row').first()));
  });
});

test.describe('the sidebar, the history and the keys, at 1280 pixels', () => {
  test.use({ viewport: { width: 1280, height: 800 }, serverUp: true });

  test('sidebar items run their quoted searches; a search is saved, found by the filter and removed; the history keeps each search once', async ({ page, host }) => {
    test.setTimeout(120_000);
    // The two deck names form a trap: if the star were taken as a wildcard, a search for a*b would
    // find aXb too. The sidebar has to escape it, giving deck:a\*b, and the single row found below
    // proves that it does.
    await seedNotes(host, 'a*b', [['star deck card', ['two words']]]);
    await seedNotes(host, 'aXb', [['plain deck card', []]]);
    const { rows } = await openBrowse(page, host);
    const field = page.getByRole('textbox', { name: 'Search' });
    const sidebar = page.getByRole('navigation');

    // The tag contains a space, so the search needs quotes around it; unquoted, the second word
    // would stand as a term of its own.
    await sidebar.getByRole('button', { name: 'two words', exact: true }).click();
    await expect(field).toHaveValue('tag:"two words"');
    await expect(rows).toHaveText([/star deck card/]);
    await sidebar.getByRole('button', { name: 'a*b', exact: true }).click();
    await expect(field).toHaveValue('deck:a\\*b');
    await expect(rows).toHaveText([/star deck card/]);
    await expectOnlyThisPage(page, page.getByTestId('srs-browse-desktop'));

    const savedHeader = sidebar.getByRole('button', { name: 'Saved Searches' });
    // With a mouse the save button appears while the pointer is over the header, so the hover has
    // to come first.
    await savedHeader.hover();
    await sidebar.getByRole('button', { name: 'Save Current Search' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save Current Search' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Leeches');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const saved = sidebar.getByRole('button', { name: 'Leeches', exact: true });
    await expect(saved).toBeVisible();

    // The lower-case text has to find "Leeches", so the filter ignores case. Items that do not
    // match are hidden, yet the Decks button stays although its name does not match either.
    const filter = sidebar.getByRole('textbox', { name: 'Filter' });
    await filter.fill('lee');
    await expect(saved).toBeVisible();
    await expect(sidebar.getByRole('button', { name: 'Due Today' })).toBeHidden();
    await expect(sidebar.getByRole('button', { name: 'Decks' })).toBeVisible();
    await saved.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await expect(saved).toBeHidden();
    await sidebar.getByRole('button', { name: 'Clear filter' }).click();
    await expect(sidebar.getByRole('button', { name: 'Due Today' })).toBeVisible();

    // The repeated search moves to the front of the history and is not listed twice: a, b, a
    // leaves a, b. The two sidebar searches follow, newest first, which shows that they are
    // recorded like typed ones.
    for (const search of ['a', 'b', 'a']) {
      await field.fill(search);
      await field.press('Enter');
    }
    await page.getByRole('button', { name: 'Search history' }).click();
    const history = page.getByRole('menu', { name: 'Search history' });
    await expect(history.getByRole('menuitem')).toHaveText(['a', 'b', 'deck:a\\*b', 'tag:"two words"']);
    // Picking an entry both fills the field and runs the search, hence the check on the rows as
    // well as on the text.
    await history.getByRole('menuitem', { name: 'tag:"two words"' }).click();
    await expect(field).toHaveValue('tag:"two words"');
    await expect(rows).toHaveText([/star deck card/]);
  });

  test('Ctrl+A in the search field selects its text; Ctrl+Shift+A adds tags to the selected card, each once', async ({ page, host }) => {
    test.setTimeout(120_000);
    // The card to be changed starts with tag b, so adding b again can show whether duplicates are
    // dropped. Just the first id is kept, since the other card serves as a bystander.
    const [tagged] = await seedNotes(host, 'Tagging', [['tag me', ['b']], ['leave me', []]]);
    const { rows, title } = await openBrowse(page, host);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('deck:Tagging');
    await field.press('Enter');
    // The table starts sorted by the sort field, not by creation: "leave me" was made second but
    // comes first.
    await expect(rows).toHaveText([/leave me/, /tag me/]);
    await expect(title).toHaveText('Browse (1 of 2 cards selected)');

    // Focus is still in the search field after Enter, so the shortcut belongs to the text: the
    // selection runs from 0 to 12, the length of the search. The title must still say one card, as
    // the table may not react to the same keys.
    await page.keyboard.press('Control+a');
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, 'deck:Tagging'.length]);
    await expect(title).toHaveText('Browse (1 of 2 cards selected)');

    // The click makes this the selected card and takes the focus out of the search field before
    // the tag shortcut is pressed.
    await rows.filter({ hasText: 'tag me' }).click();
    await page.keyboard.press('Control+Shift+A');
    const dialog = page.getByRole('dialog', { name: 'Add Tags' });
    // Typing goes to whatever has the focus, so the test waits for the text box to have it;
    // earlier keys could be lost or act on the table.
    await expect(dialog.getByRole('textbox', { name: 'Space-separated tags' })).toBeFocused();
    // The card has b and the input is a, b, a. The b is already there and the second a is a
    // repeat, so a single a is appended, giving b, a.
    await page.keyboard.type('a b a');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await entry(host, tagged!)).tags).toEqual(['b', 'a']);

    // The row menu by keyboard: the menu key on the table opens it at the current row.
    await page.getByRole('grid', { name: 'Browse' }).focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Mark Note' }).click();
    await expect(rows.filter({ hasText: 'tag me' })).toHaveAttribute('aria-selected', 'true');
    // Marking a note is stored as the ordinary tag "marked", appended after the existing ones.
    await expect.poll(async () => (await entry(host, tagged!)).tags).toEqual(['b', 'a', 'marked']);
  });

  test('the server going away in the middle of a batch: the cards done stay done, the table says so and reloads once the server is back', async ({ page, host }) => {
    test.setTimeout(120_000);
    const ids = await seedNotes(host, 'Batch', [['batch one', []], ['batch two', []], ['batch three', []]]);
    const { rows, title } = await openBrowse(page, host);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('deck:Batch');
    await field.press('Enter');
    await expect(rows).toHaveCount(3);
    // With the focus on the grid, Ctrl+A selects the rows; in the search field it would select
    // text.
    await page.getByRole('grid', { name: 'Browse' }).focus();
    await page.keyboard.press('Control+a');
    await expect(title).toHaveText('Browse (3 of 3 cards selected)');

    // The second change waits at the page's door until the server is gone.
    let patches = 0;
    // A placeholder until the next line runs. The promise calls its executor at once, so release
    // already resolves held when the route below is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A single star matches one path segment, so the longer paths ending in /note or /entry are
    // not caught here. The catch covers a request that can no longer be continued.
    await page.route('**/api/v1/srs/cards/*', async (route) => {
      // The check on the method comes first, so reads are not counted. The first PATCH goes
      // through, the second waits on held, and the test sees from the counter when that point is
      // reached.
      if (route.request().method() === 'PATCH' && ++patches === 2) await held;
      await route.continue().catch(() => {});
    });
    await page.keyboard.press('Control+j');
    // Waiting for the second request fixes the moment of the failure: the batch is under way and
    // its next change has left the page but not reached the server.
    await expect.poll(() => patches).toBe(2);
    // From now on a started server never listens, so the app's own restart cannot bring it back before the test does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // The order matters: the server must be gone before release lets the held request go,
    // otherwise the second card could still be suspended.
    await host.killServer();
    release();
    // The batch stops at the failed card with a snack bar; the reload that follows fails too and names the local server.
    const banner = page.getByRole('alert').filter({ hasText: 'The local server is not answering.' });
    await expect(banner).toBeVisible({ timeout: 30_000 });
    // The server the app started meanwhile never listens: it makes way for one that does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    // The shared readiness watch reads the table again once the server answers; a Retry still shown does the same.
    await banner.getByRole('button', { name: 'Retry' }).click({ timeout: 5_000 }).catch(() => {});
    // Brackets around the due value mark a suspended card. Exactly one such row shows that the
    // reload took in the change that got through and nothing more.
    await expect(rows.filter({ hasText: /\(New #\d+\)/ })).toHaveCount(1, { timeout: 30_000 });
    await expect(banner).toBeHidden();
    // Promise.all keeps the order of ids, so the list reads one, two, three by creation. "batch
    // one" is the card whose change was stored before the server went away.
    const states = await Promise.all(ids.map(async (id) => (await entry(host, id)).suspended));
    expect(states).toEqual([true, false, false]);
  });
});

/** A finger held on the target until `shown` is visible, then lifted, as a hand waits for what a long press opens. */
async function holdFinger(page: Page, target: ReturnType<Page['locator']>, shown: ReturnType<Page['locator']>) {
  // The box is null for a target that is not visible, so callers pass something already on screen.
  // The finger goes to the vertical middle and at most 60 pixels in from the left: a row 900 wide
  // is pressed at 60, a button 80 wide at 40.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + Math.min(box.width / 2, 60), y: box.y + box.height / 2 };
  // Playwright's own touch call is a complete tap, so the press and the release are sent
  // separately through the DevTools protocol, which ties this helper to Chromium. A touchEnd lists
  // no remaining touch points.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(shown).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('at 1280 pixels, by touch alone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true, serverUp: true });

  test('taps pick rows, sort, switch to notes and run sidebar searches; a long press opens the row menu, whose actions and preview work; a search is saved and removed', async ({ page, host }) => {
    test.setTimeout(120_000);
    const ids = await seedNotes(host, 'Touch', [['touch one', ['finger']], ['touch two', []], ['touch three', ['finger']]]);
    await page.goto(`${host.url}/srs`);
    await page.getByRole('tab', { name: 'Browse' }).tap({ timeout: 30_000 });
    const grid = page.getByRole('grid', { name: 'Browse' });
    const rows = grid.getByRole('row').filter({ has: page.getByRole('gridcell') });
    const title = page.getByRole('heading', { level: 1, name: /^Browse \(/ });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.tap();
    await page.keyboard.type('deck:Touch');
    await page.keyboard.press('Enter');
    // Alphabetical order puts three before two, so the rows do not follow the order of ids.
    await expect(rows).toHaveText([/touch one/, /touch three/, /touch two/]);
    await expectOnlyThisPage(page, page.getByTestId('srs-browse-desktop'));

    await rows.filter({ hasText: 'touch two' }).tap();
    await expect(rows.filter({ hasText: 'touch two' })).toHaveAttribute('aria-current', 'true');
    await expect(title).toHaveText('Browse (1 of 3 cards selected)');

    // A long press on another row picks it and offers its actions.
    const menu = page.getByRole('menu', { name: 'Actions' });
    await holdFinger(page, rows.filter({ hasText: 'touch three' }), menu);
    await menu.getByRole('menuitem', { name: 'Suspend Card' }).tap();
    await expect(rows.filter({ hasText: 'touch three' })).toHaveAttribute('aria-selected', 'true');
    // Index 2 is "touch three" by creation, although it stands second in the table.
    await expect.poll(async () => (await entry(host, ids[2]!)).suspended).toBe(true);
    await expect(rows.filter({ hasText: 'touch three' })).toContainText(/\(New #\d+\)/);

    await holdFinger(page, rows.filter({ hasText: 'touch three' }), menu);
    await menu.getByRole('menuitem', { name: 'Flag' }).tap();
    // Flag opens a second menu with the colours; Green is stored as flag 3.
    await page.getByRole('menu', { name: 'Flag' }).getByRole('menuitem', { name: 'Green' }).tap();
    await expect.poll(async () => (await entry(host, ids[2]!)).flags).toBe(3);

    // The header sorts by a tap; the sidebar searches by a tap.
    const sortField = grid.getByRole('columnheader', { name: 'Sort Field' });
    // The table is already sorted by this column in ascending order, so one tap reverses it.
    await sortField.tap();
    await expect(rows).toHaveText([/touch two/, /touch three/, /touch one/]);
    const sidebar = page.getByRole('navigation');
    // Cards one and three carry this tag. They come back in descending order, which shows that a
    // new search keeps the chosen sort.
    await sidebar.getByRole('button', { name: 'finger', exact: true }).tap();
    await expect(field).toHaveValue('tag:finger');
    await expect(rows).toHaveText([/touch three/, /touch one/]);

    // Saving the search needs no hover: the button shows on a touch screen.
    await sidebar.getByRole('button', { name: 'Save Current Search' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Save Current Search' });
    await dialog.getByRole('textbox', { name: 'Name' }).tap();
    await page.keyboard.type('Fingers');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    const saved = sidebar.getByRole('button', { name: 'Fingers', exact: true });
    await expect(saved).toBeVisible();
    const removeMenu = page.getByRole('menuitem', { name: 'Remove' });
    await holdFinger(page, saved, removeMenu);
    await removeMenu.tap();
    await expect(saved).toBeHidden();

    // Both notes have one card, so the total is 2 in either mode. After switching back, the
    // pattern leaves open how many cards are selected.
    await page.getByRole('button', { name: 'Notes', exact: true }).tap();
    await expect(title).toHaveText('Browse (1 of 2 notes selected)');
    await page.getByRole('button', { name: 'Cards', exact: true }).tap();
    await expect(title).toHaveText(/^Browse \(\d of 2 cards selected\)$/);

    // Preview from the row menu, paged by taps, and back to the table.
    await holdFinger(page, rows.filter({ hasText: 'touch one' }), menu);
    await menu.getByRole('menuitem', { name: 'Preview' }).tap();
    // The card is drawn two frames deep, so the locator passes through both. It is looked up at
    // each check and therefore follows the change from question to answer.
    const card = page.getByTestId('srs-card-preview').frameLocator('iframe').frameLocator('#srs-card').locator('body');
    await expect(card).toContainText('touch one');
    await expectOnlyThisPage(page, page.locator('body'));
    await page.getByRole('button', { name: 'Show answer' }).tap();
    // Seeding gives each card its front plus " back" as the answer, a text the question side does
    // not contain.
    await expect(card).toContainText('touch one back');
    await page.getByRole('button', { name: 'Back' }).tap();
    // Leaving the preview must bring back the same table, with the tag search and the descending
    // order still in force.
    await expect(rows).toHaveText([/touch three/, /touch one/]);
  });
});
