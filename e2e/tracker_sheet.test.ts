/*
 * Drives a title's tracking sheet from binding to removal and through failures, checking both what
 * the page sends and what it shows afterwards. The tests open a demo title and then its sheet;
 * sent catches a POST as it leaves the page, bodyOf reads its fields, and statusTile finds the
 * tracker's cells that must then agree. The first two tests take a touch flag, which chooseRadio
 * and chooseMenuItem follow too, while the rest fix their own viewport. Faults are set through
 * setTrackers, the host's failure rules or a killed server, before the step that is to meet them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { demoTitleId, localSource, openTitle } from './support/demo_titles.ts';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import { waitForServer } from './support/harness_page.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';

// Found by its attributes: a dialog opened over the sheet keeps the sheet from assistive technology meanwhile.
const sheet = (page: Page) => page.locator('[role="dialog"][aria-label="Tracking"]');
// Found by its role attribute: a modal sheet keeps the rest of the page, the toasts' layer too, from assistive technology.
// A toast, not the app-wide notice that shows while the local server is silent.
const toast = (page: Page) => page.locator('[role="status"]:not([data-testid="local-server-notice"])').filter({ hasText: /\S/ });
const header = (page: Page) => page.getByTestId('manga-description-header');
/**
 * The name is "Tracking" with nothing bound and a count such as "1 tracker" afterwards, so one
 * locator serves on both sides of a bind.
 */
const trackingButton = (page: Page) => page.getByRole('button', { name: /^(Tracking|\d+ trackers?)$/ });
const statusTile = (page: Page, trackerId: number) => sheet(page).getByTestId(`tracker-status-${trackerId}`);
/**
 * Call this before the action that sends, and await it after: a request that left earlier is not
 * seen. The path is compared by its end, so the prefix before "/track/..." does not matter, nor
 * does a query.
 */
const sent = (page: Page, path: string) => page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path));
/**
 * A request without a body reads as null, which then fails the object comparisons instead of
 * throwing in the parser.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;

/**
 * Fields left out of the controls are not sent at all. The status is checked so that a test does
 * not run on with trackers that were never changed.
 */
async function setTrackers(host: TestHost, controls: { listForm?: string; invalidToken?: boolean }) {
  const reply = await fetch(`${host.url}/__test/trackers`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(controls) });
  expect(reply.status).toBe(200);
}

/** Whether a picture was drawn from what the server sent. */
const loaded = (page: Page, selector: string) => page.locator(selector).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));

/** Picks an option of a radio list: a tap, or the arrow keys from the chosen one. */
async function chooseRadio(page: Page, touch: boolean, name: string) {
  const target = page.getByRole('radio', { name, exact: true });
  if (touch) return target.tap();
  await tabTo(page, page.getByRole('radiogroup'));
  // The state is read before each press, so an option already chosen needs none. Twenty presses
  // are the limit, so a missing name ends in the failed check below rather than an endless loop.
  for (let presses = 0; presses < 20 && !(await target.isChecked()); presses++) await page.keyboard.press('ArrowDown');
  await expect(target).toBeChecked();
}

/** Picks an item of an open menu: a tap, or the arrow keys and Enter. */
async function chooseMenuItem(page: Page, touch: boolean, name: string) {
  const target = page.getByRole('menuitem', { name });
  if (touch) return target.tap();
  await expect(target).toBeVisible();
  // Menu items are followed by focus, as they have no checked state to read; the loop stops as
  // soon as the wanted item holds it, and Enter then acts on the focused item.
  for (let presses = 0; presses < 10 && !(await target.evaluate((element) => element === document.activeElement)); presses++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

/**
 * Opens the title with its sheet still closed, and returns the id that the address and the request
 * bodies are compared with.
 */
async function openLighthouseCat(page: Page, host: TestHost): Promise<number> {
  const id = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
  await openTitle(page, host, id);
  return id;
}

byTouchAndByKeyboard((touch) => {
  test('binds the title privately on a tracker and keeps its status, progress, score, dates and privacy, then removes it there too', async ({ page, host }) => {
    test.setTimeout(120_000);
    const hand = handFor(page, touch);
    const mangaId = await openLighthouseCat(page, host);
    await hand.activate(trackingButton(page));

    // The two signed-in trackers, each with its logo; the signed-out one holds nothing of this title.
    await expect(sheet(page).getByTestId('tracker-add-1')).toBeVisible();
    await expect(sheet(page).getByTestId('tracker-add-2')).toBeVisible();
    await expect(sheet(page).getByTestId('tracker-add-3')).toHaveCount(0);
    // A browser also calls a broken picture complete, so loaded asks for a natural width above
    // zero as well. The two-item list fixes the number of logos too, and polling gives them time
    // to arrive.
    await expect.poll(() => loaded(page, '[data-testid^="tracker-add-"] img')).toEqual([true, true]);
    await expectOnlyThisPage(page, sheet(page));

    await hand.activate(sheet(page).getByTestId('tracker-add-1'));
    // The address carries the tracker's number, the title's id and the word that this tracker can
    // bind privately.
    await expect(page).toHaveURL(new RegExp(`/track/search/1/${mangaId}\\?supportsPrivateTracking=true$`));
    const search = page.getByRole('search');
    await expect(search.getByRole('textbox')).toHaveValue('The Lighthouse Cat');
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    await expect(results).toHaveCount(2);
    // The covers are drawn: a cover that fails shows a broken picture without the title's name.
    await expect(results.first().getByRole('img', { name: 'The Lighthouse Cat', exact: true })).toBeVisible();
    await expect(results.nth(1).getByRole('img', { name: 'The Lighthouse Cat: Harbour Tales' })).toBeVisible();
    // Nothing is chosen yet, although the search is already filled in and answered, so there is
    // nothing to bind.
    await expect(page.getByRole('button', { name: 'Track', exact: true })).toBeDisabled();
    await hand.activate(results.first().getByRole('button'));
    await expect(results.first().getByRole('button')).toHaveAttribute('aria-pressed', 'true');

    const bind = sent(page, '/track/bind');
    await hand.activate(page.getByRole('button', { name: 'Track privately' }));
    const bound = bodyOf(await bind);
    // The keys are compared as a list: an added, missing or reordered field fails here, while the
    // values that matter are checked next.
    expect(Object.keys(bound)).toEqual([
      'id', 'trackerId', 'mangaId', 'syncId', 'remoteId', 'mediaId', 'libraryId', 'title', 'lastChapterRead', 'totalChapters', 'score', 'status',
      'startedReadingDate', 'finishedReadingDate', 'trackingUrl', 'coverUrl', 'summary', 'publishingStatus', 'publishingType', 'startDate', 'private',
    ]);
    expect(bound).toMatchObject({ mangaId, remoteId: '101', private: true });

    // Back on the title: the sheet shows the binding, private, and the header counts it.
    const tile = statusTile(page, 1);
    // The wait covers the way back from the search screen, which the bind has to finish first.
    await expect(tile).toBeVisible();
    await expect(tile.getByTestId('tracker-private-badge')).toBeVisible();
    await expect(header(page).getByText('1 tracker', { exact: true })).toBeVisible();

    // Status: one change, status alone, with the title's key.
    await hand.activate(tile.getByTestId('tracker-status'));
    await chooseRadio(page, touch, 'Completed');
    let update = sent(page, '/track/update');
    await hand.activate(page.getByRole('button', { name: 'OK' }));
    // An exact comparison: fields the user did not touch must go out as null, so that a status
    // change carries no progress, score or date with it.
    expect(bodyOf(await update)).toEqual({ recordId: expect.any(Number), status: 2, lastChapterRead: null, scoreString: null, startDate: null, finishDate: null, unbind: null, private: null, mangaId });
    await expect(tile.getByTestId('tracker-status')).toHaveText('Completed');

    // Progress of 7.5 chapters out of 12 reads 7/12; the wheel goes on from 7.
    const recordId = (await (await fetch(`${host.url}/api/v1/manga/${mangaId}`)).json()).trackRecords.nodes[0].id as number;
    // This goes straight to the server, past the page, because the wheel's whole steps would not
    // give a half chapter.
    await fetch(`${host.url}/api/v1/track/update`, { method: 'POST', headers: { 'content-type': 'application/json', origin: host.url }, body: JSON.stringify({ recordId, lastChapterRead: 7.5 }) });
    await hand.activate(tile.getByTestId('tracker-score'));
    await page.keyboard.press('Escape');
    // The page does not know of the direct update, so it is loaded anew to read the record; the
    // sheet then has to be opened again.
    await page.reload();
    await hand.activate(trackingButton(page));
    await expect(statusTile(page, 1).getByTestId('tracker-progress')).toHaveText('7/12');
    await hand.activate(statusTile(page, 1).getByTestId('tracker-progress'));
    const wheel = page.getByRole('spinbutton', { name: 'Chapter' });
    await expect(wheel).toHaveAttribute('aria-valuenow', '7');
    if (touch) {
      // 9 is reached by way of 8, one step at a time, matching the two arrow presses of the
      // keyboard run.
      await wheel.locator('[data-value="8"]').tap();
      await wheel.locator('[data-value="9"]').tap();
    } else {
      await wheel.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
    }
    // The wheel must have settled on 9 before OK, or the request could carry a value from the
    // middle of its move.
    await expect(wheel).toHaveAttribute('aria-valuenow', '9');
    update = sent(page, '/track/update');
    await hand.activate(page.getByRole('button', { name: 'OK' }));
    expect(bodyOf(await update)).toMatchObject({ lastChapterRead: 9, status: null });
    await expect(statusTile(page, 1).getByTestId('tracker-progress')).toHaveText('9/12');

    // A score: the cell is named while none is given.
    await expect(statusTile(page, 1).getByTestId('tracker-score')).toHaveText('Score');
    await hand.activate(statusTile(page, 1).getByTestId('tracker-score'));
    await chooseRadio(page, touch, '8');
    update = sent(page, '/track/update');
    await hand.activate(page.getByRole('button', { name: 'OK' }));
    // The score travels as text, as the list of options names it, not as a number.
    expect(bodyOf(await update)).toMatchObject({ scoreString: '8' });
    await expect(statusTile(page, 1).getByTestId('tracker-score')).toHaveText('8');

    // A start date: typed at a desk, tapped in the calendar on a phone; shown in the date format.
    await hand.activate(statusTile(page, 1).getByTestId('tracker-start-date'));
    const dateDialog = page.getByRole('dialog', { name: 'Start date' });
    await expect(dateDialog).toBeVisible();
    let chosen: { year: number; month: number; day: number };
    if (touch) {
      await dateDialog.getByRole('gridcell', { name: '15', exact: true }).tap();
      // The calendar is used in the month it opens on, so the expected date takes the page's own
      // year and month. Months count from zero here, as Date expects them: March is 2.
      chosen = await page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth(), day: 15 }));
    } else {
      await dateDialog.getByRole('group', { name: 'Start date' }).click();
      // The digits fill month, day and year in turn: 03, 14 and 2026 become month 2, day 14 of
      // 2026 in the zero-based form below.
      await page.keyboard.type('03142026');
      chosen = { year: 2026, month: 2, day: 14 };
    }
    update = sent(page, '/track/update');
    await hand.activate(dateDialog.getByRole('button', { name: 'OK' }));
    // The expected value is midnight of that day in the page's time zone. It is worked out in the
    // page because the test process may run in another zone, which would shift the milliseconds.
    const startDate = await page.evaluate(({ year, month, day }) => new Date(year, month, day).getTime(), chosen);
    expect(bodyOf(await update)).toMatchObject({ startDate });
    // The same day as the tile should write it, for example "Mar 14, 2026" in the keyboard run.
    const shownDate = await page.evaluate((millis) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date(millis)), startDate);
    await expect(statusTile(page, 1).getByTestId('tracker-start-date')).toHaveText(shownDate);

    // A finish before that start cannot be chosen.
    await hand.activate(statusTile(page, 1).getByTestId('tracker-finish-date'));
    const finishDialog = page.getByRole('dialog', { name: 'Finish date' });
    await expect(finishDialog).toBeVisible();
    // The start was set to the 15th of this month, so the 1st comes before it whatever day the
    // test runs on.
    if (touch) await expect(finishDialog.getByRole('gridcell', { name: '1', exact: true })).toBeDisabled();
    else {
      await finishDialog.getByRole('group', { name: 'Finish date' }).click();
      // 1 March 2026 is thirteen days before the typed start. A typed date can be entered in full,
      // so here it is the OK button that refuses it.
      await page.keyboard.type('03012026');
      await expect(finishDialog.getByRole('button', { name: 'OK' })).toBeDisabled();
    }
    // Leaves the finish date unset; the dialog must be hidden before the tile's menu beneath it is
    // used.
    await page.keyboard.press('Escape');
    await expect(finishDialog).toBeHidden();

    // Public again.
    await hand.activate(statusTile(page, 1).getByRole('button', { name: 'Inkwell List entry actions' }));
    // The menu item sends its change at once, without an OK, so the wait has to be in place before
    // the item is picked.
    update = sent(page, '/track/update');
    await chooseMenuItem(page, touch, 'Track publicly');
    expect(bodyOf(await update)).toMatchObject({ private: false });
    await expect(statusTile(page, 1).getByTestId('tracker-private-badge')).toHaveCount(0);

    // The entry's page opens in the browser.
    await hand.activate(statusTile(page, 1).getByRole('button', { name: 'Inkwell List entry actions' }));
    // The popup can open as soon as the item is picked, so the wait for it starts first.
    const popup = page.waitForEvent('popup');
    await chooseMenuItem(page, touch, 'Open in browser');
    const entryPage = await popup;
    await expect(entryPage.getByRole('heading', { name: 'The Lighthouse Cat' })).toBeVisible();
    await entryPage.close();

    // Removed, at the tracker too.
    await hand.activate(statusTile(page, 1).getByRole('button', { name: 'Inkwell List entry actions' }));
    await chooseMenuItem(page, touch, 'Remove');
    const removal = page.getByRole('dialog', { name: 'Remove Inkwell List tracking?' });
    await hand.toggle(removal.getByRole('checkbox', { name: 'Also remove from Inkwell List' }));
    const unbind = sent(page, '/track/unbind');
    await hand.activate(removal.getByRole('button', { name: 'OK' }));
    // deleteRemote follows the ticked checkbox, and the record is the same one that was read from
    // the server after binding.
    expect(bodyOf(await unbind)).toEqual({ recordId, mangaId, deleteRemote: true });
    // The tracker is offered for adding again and the header drops its count, so both places have
    // let go of the binding.
    await expect(sheet(page).getByTestId('tracker-add-1')).toBeVisible();
    await expect(header(page).getByText('Tracking', { exact: true })).toBeVisible();
  });

  test('a change the server never took is not shown as saved, and the sheet recovers with the server', async ({ page, host }) => {
    // The host tells of the stopped server at once; the server then takes its time to start again.
    test.setTimeout(150_000);
    const hand = handFor(page, touch);
    await openLighthouseCat(page, host);
    await hand.activate(trackingButton(page));
    await hand.activate(sheet(page).getByTestId('tracker-add-2'));
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    await expect(results).toHaveCount(1);
    await hand.activate(results.first().getByRole('button'));
    // The second tracker's results come snake-cased, with a numeric remote id: it is sent as text.
    const bind = sent(page, '/track/bind');
    await hand.activate(page.getByRole('button', { name: 'Track', exact: true }));
    expect(bodyOf(await bind)).toMatchObject({ trackerId: 2, remoteId: '201', private: false });
    const tile = statusTile(page, 2);
    // This is the status the server holds, which the sheet must still show after the failed
    // change.
    await expect(tile.getByTestId('tracker-status')).toHaveText('Reading');

    await hand.activate(tile.getByTestId('tracker-status'));
    await chooseRadio(page, touch, 'Completed');
    // The server the app starts again stays silent until the failure is seen.
    await killForGood(host);
    await hand.activate(page.getByRole('button', { name: 'OK' }));
    // The failure says so, and the sheet keeps what the server holds.
    await expect(toast(page).filter({ hasNotText: 'Processing' })).toHaveText('The local server is not answering.', { timeout: 30_000 });
    await expect(tile.getByTestId('tracker-status')).toHaveText('Reading');
    // The server is let back and has to answer the test first; the page finds that out in its own
    // time, which the hidden notice below tells.
    await listenAgain(host);
    await waitForServer(host);
    // Once the app has seen its server answer again, the same change goes through.
    await expect(page.getByTestId('local-server-notice')).toBeHidden({ timeout: 30_000 });
    await hand.activate(tile.getByTestId('tracker-status'));
    await chooseRadio(page, touch, 'Completed');
    const update = sent(page, '/track/update');
    await hand.activate(page.getByRole('button', { name: 'OK' }));
    await update;
    // The request having left is not enough: the tile must show the new status, with a long wait
    // since the server has only just come back.
    await expect(tile.getByTestId('tracker-status')).toHaveText('Completed', { timeout: 45_000 });
  });
});

test.describe('at 390 px by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a title held by the signed-out tracker shows it, with its letter for the logo it cannot load', async ({ page, host }) => {
    const id = await demoTitleId(page, host, 'Paper Kite Express');
    await openTitle(page, host, id);
    await trackingButton(page).tap();
    // Tracker 3 gets no add row for an unbound title in the first test; here it has a status tile
    // because the title already holds an entry with it.
    const tile = statusTile(page, 3);
    await expect(tile).toBeVisible();
    await expect(tile.getByText('P', { exact: true })).toBeVisible();
    await expect(tile.getByTestId('tracker-progress')).toHaveText('3/20');
  });

  test('every list form gives the same sheet', async ({ page, host }) => {
    await openLighthouseCat(page, host);
    const shown: string[] = [];
    for (const listForm of ['array', 'trackers', 'nodes']) {
      // The form is set before the reload, since the list the page already holds would otherwise
      // be shown again.
      await setTrackers(host, { listForm });
      await page.reload();
      await trackingButton(page).tap();
      // Waiting for the second tracker's row keeps the text from being read while the list is
      // still loading.
      await expect(sheet(page).getByTestId('tracker-add-2')).toBeVisible();
      shown.push(await sheet(page).innerText());
    }
    // Equal texts fall together in a set, so the three readings leave one entry when the forms
    // give the same sheet.
    expect(new Set(shown).size).toBe(1);
  });

  test('a refused token reads as the advice to sign in again, and a refused bind keeps the screen and its choice', async ({ page, host }) => {
    await openLighthouseCat(page, host);
    await trackingButton(page).tap();
    // The token is refused after the sheet has opened, so the sheet still lists the trackers and
    // the search is the first step to fail.
    await setTrackers(host, { invalidToken: true });
    await sheet(page).getByTestId('tracker-add-1').tap();
    const expired = 'Authentication token expired. Please log out and log in again to refresh.';
    await expect(page.getByText(expired).first()).toBeVisible();
    await expect(toast(page)).toHaveText(expired);
    // The refusal is lifted before Refresh, so the same search screen recovers without being left.
    await setTrackers(host, { invalidToken: false });
    await page.getByRole('button', { name: 'Refresh' }).tap();
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    await results.nth(1).getByRole('button').tap();
    // Set after the search has succeeded, this fails the bind alone, and its message is the text
    // the toast must show.
    await host.setServerFailures([{ method: 'POST', url: '/mclient/api/v1/track/bind', status: 400, body: { message: 'The tracker is busy' } }]);
    await page.getByRole('button', { name: 'Track', exact: true }).tap();
    await expect(toast(page)).toHaveText('The tracker is busy');
    // The choice is still pressed and Track can be used, so the user can try again without
    // searching or choosing anew.
    await expect(results.nth(1).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Track', exact: true })).toBeEnabled();
  });
});

test.describe('at 1280 px by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Escape closes a dialog without sending anything', async ({ page, host }) => {
    await openLighthouseCat(page, host);
    await trackingButton(page).click();
    await sheet(page).getByTestId('tracker-add-1').click();
    await page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('button', { name: 'Track', exact: true }).click();
    await expect(statusTile(page, 1)).toBeVisible();
    // Counting starts once the title is bound and before the dialog opens, so zero at the end
    // speaks for the dialog's whole life.
    let updates = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/track/update')) updates += 1;
    });
    await statusTile(page, 1).getByTestId('tracker-status').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Dropped' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio', { name: 'Dropped' })).toHaveCount(0);
    // The first Escape closes the dialog and leaves the sheet; this second one closes the sheet,
    // and the count is read after both so that neither may send.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    expect(updates).toBe(0);
  });
});
