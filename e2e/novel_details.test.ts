/*
 * Checks the details screen of a novel: its header and chapter list, selection, downloads,
 * removal, sharing and its recovery when the local server dies. The tests work the screen as a
 * reader would and ask the server's own interface directly, to prepare a state or to confirm that
 * something was really stored. Most begin by opening a book from the library page, which loads the
 * app anew. Chapters are numbered from 0 on the server and in addresses, while the titles in the
 * list count from one. Slowed downloads and held requests keep short-lived states open long enough
 * to be seen.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';

type Json = Record<string, unknown>;
test.use({ serverUp: true });

/** The id the server keeps a book of the demo source under (its source and key, hashed). */
async function libraryIdOf(host: TestHost, title: string): Promise<string> {
  const books = (await (await fetch(`${host.url}/api/v1/novel/library`)).json()) as Json[];
  // The title has to be in the library already; otherwise the lookup finds nothing and the test
  // stops here with an error.
  return String(books.find((book) => book.title === title)!.id);
}

/**
 * Talks to the server without going through the page. A refused request fails the test and names
 * its method, path and status, and the reply has to be JSON. The content type is sent along with a
 * body and left out without one.
 */
async function server(host: TestHost, method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${host.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok, `${method} ${path} answered ${reply.status}`).toBe(true);
  return reply.json();
}

/** Puts the demo source's long serial in the library, as the details screen of a source entry would. */
async function addSerial(host: TestHost): Promise<void> {
  const item = { key: 'lighthouse-ledger', title: 'The Lighthouse Ledger' };
  const details = await server(host, 'POST', '/api/v1/novel/source/demo-novels/details', { item });
  const chapters: unknown[] = [];
  // The chapters come in pages counted from 1. The loop has no end condition of its own: it stops
  // when the server reports no further page, after adding that last page's entries.
  for (let page = 1; ; page += 1) {
    const reply = (await server(host, 'POST', `/api/v1/novel/source/demo-novels/chapters/page?page=${page}`, { item })) as { entries: unknown[]; hasNextPage: boolean };
    chapters.push(...reply.entries);
    if (!reply.hasNextPage) break;
  }
  await server(host, 'POST', '/api/v1/novel/library', { sourceId: 'demo-novels', item, details, chapters });
}

const details = (page: Page) => page.getByTestId('novel-details');
const rows = (page: Page) => details(page).getByTestId('novel-chapter-row');
/**
 * Matches part of a row's text, so the opening words of a chapter title are enough.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

async function openBook(page: Page, host: TestHost, title: string, touch: boolean) {
  // A full load of the novel page, whatever was open before, so what the details show afterwards
  // has been read afresh.
  await page.goto(`${host.url}/novel`);
  const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: title });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  // With the flag set, the test's context must have touch enabled, or tap() throws.
  if (touch) await tile.tap();
  else await tile.click();
  await expect(details(page).getByRole('heading', { level: 2 })).toBeVisible({ timeout: 20_000 });
}

/** Long press on a touch screen, right click with a mouse: both select a row. */
async function select(target: Locator, touch: boolean) {
  // A row holds more than one button; the first is used for selecting, not the one that downloads
  // or deletes.
  const button = target.getByRole('button').first();
  // The delay is the time between press and release, which is what makes this a long press.
  if (touch) await button.click({ delay: 700 });
  else await button.click({ button: 'right' });
}

// The two tests inside run once per set-up. The flag both enables touch in the browser context and
// picks the gestures.
for (const [name, viewport, touch] of [
  ['on a phone, by touch', { width: 390, height: 844 }, true],
  ['on a desktop, by keyboard and mouse', { width: 1280, height: 800 }, false],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch });

    test('a source book shows its header and chapters; Start opens the reader at chapter 0; a kept place reads back as Resume and "% read"', async ({ page, host }) => {
      await openBook(page, host, '星の駅', touch);
      await expect(details(page).getByText('Demo Novels • JA')).toBeVisible();
      await expect(details(page).getByRole('heading', { name: '3 Chapters' })).toBeVisible();
      await expect(rows(page)).toHaveText([/第一話 夜の列車/, /第二話 星の切符/, /第三話 朝のホーム/]);
      await expectOnlyThisPage(page, details(page));

      const start = details(page).getByRole('button', { name: 'Start', exact: true });
      if (touch) await start.tap();
      else {
        // Focus and Enter stand in for a click, so the button is shown to work from the keyboard.
        await start.focus();
        await page.keyboard.press('Enter');
      }
      // The chapter in the address is an index from 0, so Start leads to the first chapter.
      await expect(page).toHaveURL(/\/zevadud-novel-reader\?id=src-[0-9a-f]+&title=.+&chapter=0$/);
      await expect(page.locator('section[aria-label="星の駅"]').getByTestId('zevadud-novel-reader-page')).toBeVisible({ timeout: 20_000 });
      const id = await libraryIdOf(host, '星の駅');
      // The reader asked for the chapter first, so it is stored now.
      await expect.poll(async () => ((await server(host, 'GET', `/api/v1/novel/library/${id}/manifest`)) as { chapterDescriptors: Json[] }).chapterDescriptors[0]!.cached).toBe(true);
      await page.goBack();
      // A stored chapter offers deletion where it offered the download before.
      await expect(row(page, '第一話').getByRole('button', { name: 'Delete downloaded chapter' })).toBeVisible();

      // The reader keeps its place as it does on closing: half way through the first chapter.
      const length = ((await server(host, 'GET', `/api/v1/novel/library/${id}`)) as { stats: { chapterLengths: number[] } }).stats.chapterLengths[0]!;
      // Half of this chapter's own length, rounded because the length may be odd: 301 characters
      // give 151, just over 50 percent.
      await server(host, 'POST', `/api/novels/${id}/progress`, { progress: { chapterIndex: 0, position: Math.round(length / 2), exploredCharCount: Math.round(length / 2), progress: 0.1 } });
      // Leaves the details before the book is opened again, so the new place comes from the
      // server.
      await page.goBack();
      await openBook(page, host, '星の駅', touch);
      await expect(details(page).getByRole('button', { name: 'Resume', exact: true })).toBeVisible();
      // Accepts 50 to 59 percent, which leaves room for rounding around the half.
      await expect(row(page, '第一話')).toContainText(/\b5\d% read/);
    });

    test('search, reverse and the date filter narrow the list; a selection marks two chapters read, and two quick bookmarks both land', async ({ page, host }) => {
      await openBook(page, host, '星の駅', touch);
      const id = await libraryIdOf(host, '星の駅');
      // The list stays reversed while the filter and the search are tried, so they are seen to
      // work together with the order.
      await details(page).getByRole('button', { name: 'Reverse chapter order' }).click();
      await expect(rows(page)).toHaveText([/第三話/, /第二話/, /第一話/]);
      await details(page).getByRole('button', { name: 'Release date filter' }).click();
      await page.getByRole('menuitemradio', { name: 'Without release date' }).click();
      // The second chapter is the one without a release date, so a single row remains.
      await expect(rows(page)).toHaveText([/第二話/]);
      await details(page).getByRole('button', { name: 'Release date filter' }).click();
      await page.getByRole('menuitemradio', { name: 'All chapters' }).click();
      await details(page).getByRole('button', { name: 'Search chapters' }).click();
      // Typed without choosing a field first: opening the search has to put the focus into its
      // field.
      await page.keyboard.type('切符');
      await expect(rows(page)).toHaveText([/第二話 星の切符/]);
      await details(page).getByRole('button', { name: 'Close search' }).click();
      // The second press restores the original order before chapters are selected.
      await details(page).getByRole('button', { name: 'Reverse chapter order' }).click();
      await expect(rows(page)).toHaveCount(3);

      await select(row(page, '第一話'), touch);
      await expect(details(page).getByText('1 selected')).toBeVisible();
      // Once a selection is running, a plain tap adds a row to it on a touch screen. With the
      // mouse it is the right click again.
      if (touch) await row(page, '第三話').getByRole('button').first().tap();
      else await row(page, '第三話').getByRole('button').first().click({ button: 'right' });
      await expect(details(page).getByText('2 selected')).toBeVisible();
      // The version before any change, which the two later checks count from. A record without one
      // counts as 0.
      const before = ((await server(host, 'GET', `/api/novels/${id}`)) as Json).syncVersion ?? 0;
      // Set up before the menu is used, so the request cannot slip by. Matching the end of the
      // address leaves out the progress requests, which have a longer path.
      const written = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(`/api/novels/${id}`));
      await page.getByRole('button', { name: '2 CHAPTERS' }).click();
      await page.getByRole('menuitem', { name: 'Mark read (2)' }).click();
      const body = (await written).postDataJSON() as { metadata: Json };
      // The first and third chapters, named by their index from 0. Order counts in this
      // comparison.
      expect(body.metadata.readChapterKeys).toEqual(['key:c0', 'key:c2']);
      // One change raises the version by one: from 0 to 1.
      expect(body.metadata.syncVersion).toBe(Number(before) + 1);
      // The action ends the selection, which the next steps rely on when they start a new one.
      await expect(details(page).getByText('2 selected')).toBeHidden();
      await expect(row(page, '第一話')).toHaveAttribute('data-read', 'true');
      await expect(row(page, '第三話')).toHaveAttribute('data-read', 'true');

      // The first bookmark's write is held until the second is asked for; neither is lost.
      let release: () => void = () => {};
      // A promise runs its function at once, so release already holds the resolver by the time the
      // route below can be reached.
      const held = new Promise<void>((resolve) => (release = resolve));
      let posts = 0;
      await page.route(`**/api/novels/${id}`, async (route) => {
        // The counter rises for POST requests alone, because the second half is not evaluated for
        // others. The first one waits, while later ones and the reads pass straight through.
        if (route.request().method() === 'POST' && (posts += 1) === 1) await held;
        await route.continue();
      });
      await select(row(page, '第一話'), touch);
      await page.getByRole('button', { name: '1 CHAPTER' }).click();
      await page.getByRole('menuitem', { name: 'Bookmark (1)' }).click();
      // Makes sure the first write has left the page and is being held before the second is begun.
      await expect.poll(() => posts).toBe(1);
      // The first action is still waiting for its reply, so its selection is cleared by hand.
      // Otherwise the next row would make it two chapters instead of one.
      await details(page).getByRole('button', { name: 'Clear selection' }).click();
      await select(row(page, '第二話'), touch);
      await page.getByRole('button', { name: '1 CHAPTER' }).click();
      await page.getByRole('menuitem', { name: 'Bookmark (1)' }).click();
      // Let go after the second bookmark was asked for, so the two changes overlap.
      release();
      await expect(row(page, '第二話')).toHaveAttribute('data-bookmarked', 'true');
      await expect(row(page, '第一話')).toHaveAttribute('data-bookmarked', 'true');
      const record = (await server(host, 'GET', `/api/novels/${id}`)) as Json;
      // A second write built on the record as it was before the first would have dropped c0 here.
      expect(record.bookmarkedChapterKeys).toEqual(['key:c0', 'key:c1']);
      // One step for the marks and one for each bookmark: from 0 to 3.
      expect(record.syncVersion).toBe(Number(before) + 3);
    });
  });
}

test.describe('downloads, on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a row download shows its ring and then a check; cancel drops it; "next 5" takes what is left; a stop ends a run after its chapters done', async ({ page, host }) => {
    // Small portions with pauses between them keep the download running long enough for its ring
    // and its cancel button to be used.
    await server(host, 'PUT', '/__test/novel-downloads/pace', { stepBytes: 40, stepMs: 150 });
    await openBook(page, host, '星の駅', false);
    const id = await libraryIdOf(host, '星の駅');
    await row(page, '第二話').getByRole('button', { name: 'Download chapter' }).click();
    await expect(row(page, '第二話').getByRole('button', { name: /^Cancel download \(\d+%\)$/ })).toBeVisible();
    await expect(row(page, '第二話').getByRole('button', { name: 'Delete downloaded chapter' })).toBeVisible({ timeout: 20_000 });

    // Listens before the cancel is pressed. The third row is chapter 2 for the server.
    const deleted = page.waitForRequest((request) => request.method() === 'DELETE' && request.url().endsWith(`/api/v1/novel/library/${id}/chapters/2`));
    await row(page, '第三話').getByRole('button', { name: 'Download chapter' }).click();
    await row(page, '第三話').getByRole('button', { name: /^Cancel download/ }).click();
    await deleted;
    await expect(row(page, '第三話').getByRole('button', { name: 'Download chapter' })).toBeVisible();
    // The server confirms that nothing of the cancelled chapter counts as stored.
    expect(((await server(host, 'GET', `/api/v1/novel/library/${id}/manifest`)) as { chapterDescriptors: Json[] }).chapterDescriptors[2]!.cached).toBe(false);

    // Takes back the slow pace, since the next run just has to finish.
    await server(host, 'PUT', '/__test/novel-downloads/pace', { stepBytes: 0, stepMs: 0 });
    await details(page).getByRole('button', { name: 'Download chapters' }).click();
    await page.getByRole('menuitem', { name: 'Download next 5' }).click();
    // The book has three chapters and the second is stored already, so "next 5" finds two to
    // fetch.
    await expect(page.getByText('Downloaded 2 chapters.')).toBeVisible();

    // A run of ten needs a longer book than the three chapters used so far.
    await addSerial(host);
    await server(host, 'PUT', '/__test/novel-downloads/pace', { stepBytes: 60, stepMs: 150 });
    await openBook(page, host, 'The Lighthouse Ledger', false);
    await details(page).getByRole('button', { name: 'Download chapters' }).click();
    await page.getByRole('menuitem', { name: 'Download next 10' }).click();
    // The chapters come in order, so a third one in progress means that two are complete. The stop
    // button then reads 2/10.
    await expect(row(page, 'Day 3').getByTestId('novel-chapter-downloading')).toBeVisible({ timeout: 20_000 });
    await details(page).getByRole('button', { name: /^Stop downloads \(2\/10\)$/ }).click();
    await expect(page.getByText('Download stopped after 2 chapters.')).toBeVisible();
    // The chapter cut off by the stop is offered for download again, while the two finished ones
    // make up the count in the message.
    await expect(row(page, 'Day 3').getByRole('button', { name: 'Download chapter' })).toBeVisible();
  });

  test('"In library" asks first; Remove from the menu closes the screen and the library lists the book no more', async ({ page, host }) => {
    await openBook(page, host, '星の駅', false);
    // This first request is cancelled, which must leave the book where it is. The removal further
    // down starts from the menu instead.
    await details(page).getByRole('button', { name: 'In library' }).click();
    await expect(page.getByRole('dialog', { name: 'Remove from library?' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(details(page).getByRole('button', { name: 'In library' })).toBeVisible();
    await details(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Remove from library' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(details(page)).toBeHidden();
    // Another book is awaited first, so the list is known to be drawn. On a list still empty, the
    // check for the missing title would pass without proving anything.
    await expect(page.locator('section[aria-label="Novel"]').getByRole('button', { name: 'The Clockmaker’s Apprentice' })).toBeVisible();
    await expect(page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' })).toBeHidden();
  });

  test('a book whose source is gone shows "Unavailable source" and its chapters; a local folder has no download controls', async ({ page, host }) => {
    // The chapters remain listed although the source they came from cannot be reached.
    await openBook(page, host, 'Harbor Notes', false);
    await expect(details(page).getByText('Unavailable source')).toBeVisible();
    await expect(rows(page)).toHaveText([/Fog/, /Nets/]);
    // Its record names no cover: the header draws the one the library shows, behind and beside the title.
    await expect(details(page).locator('canvas[role="img"][data-kind="raster"]')).toHaveCount(2);
    await page.goBack();
    await openBook(page, host, 'Two Winter Stories', false);
    // For a local folder the source's name is still drawn as a button, but a disabled one.
    await expect(details(page).getByTestId('manga-description-header').getByRole('button', { name: 'Local Source', exact: true })).toBeDisabled();
    await expect(details(page).getByRole('button', { name: 'Stored in Local Source' }).first()).toBeDisabled();
    await expect(details(page).getByRole('button', { name: 'Download chapters' })).toHaveCount(0);
  });

  test('Share hands the title and address on (this host copies them); Open in browser goes to the host\u2019s launcher; Tracking opens the book\u2019s tracker sheet', async ({ page, host, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBook(page, host, '星の駅', false);
    await details(page).getByRole('button', { name: 'Share novel' }).click();
    await expect(page.getByText('Copied to the clipboard: paste it where you want to share it.')).toBeVisible();
    // The title and the address share the first line, and the closing words follow after a line
    // break.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('星の駅 https://demo-novels.example/book/hoshi-no-eki\nShare from Zevadud');
    // A share the page refuses says why, and Share can be pressed again.
    await page.evaluate(() => {
      // Replaced in the running page alone, so another load would bring the real function back.
      // The message given here is the one that has to appear to the user.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await details(page).getByRole('button', { name: 'Share novel' }).click();
    await expect(page.getByText('Write permission denied.')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Share novel' })).toBeEnabled();
    // The source's site is not on this machine: a page of our own stands in for it.
    await context.route('https://demo-novels.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Demo Novels</title>' }));
    // As the new page may open at once, the wait for it begins before the menu is used.
    const opened = context.waitForEvent('page');
    await details(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Open in browser' }).click();
    const site = await opened;
    // Waits for the final address, since the new page may start out blank.
    await site.waitForURL('https://demo-novels.example/book/hoshi-no-eki');
    await site.close();
    // A tracker of the server follows books: Tracking opens the book's own sheet, where it can be bound.
    const url = page.url();
    await details(page).getByRole('button', { name: 'Tracking' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tracking' });
    await expect(sheet.getByRole('button', { name: /^Inkwell List/ })).toContainText('Add tracking');
    // The address is the same as before: the sheet lies over the details and is not a page of its
    // own, so Escape closes it.
    expect(page.url()).toBe(url);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(details(page).getByRole('button', { name: 'Tracking' })).toBeVisible();
  });
});

test.describe('when the server goes away, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a chapter on its way when the server dies is kept only whole once the server is back, and the marks made before are there', async ({ page, host }) => {
    await openBook(page, host, '星の駅', true);
    const id = await libraryIdOf(host, '星の駅');
    await select(row(page, '第一話'), true);
    await page.getByRole('button', { name: '1 CHAPTER' }).tap();
    await page.getByRole('menuitem', { name: 'Mark read (1)' }).tap();
    // The mark is seen on the row before the server is killed, so the later checks test that it
    // was kept, not whether it was made in time.
    await expect(row(page, '第一話')).toHaveAttribute('data-read', 'true');

    // Slower than in the other tests, so that the server can be killed in the middle of the
    // chapter.
    await server(host, 'PUT', '/__test/novel-downloads/pace', { stepBytes: 20, stepMs: 300 });
    await row(page, '第三話').getByRole('button', { name: 'Download chapter' }).tap();
    // A percentage from 1 up is required; 0 does not match. Part of the chapter has therefore
    // arrived when the server is killed.
    await expect(row(page, '第三話').getByRole('button', { name: /^Cancel download \([1-9]\d*%\)$/ })).toBeVisible({ timeout: 20_000 });
    await host.killServer();
    await host.startServer();
    // The screen asks again once the server answers, and the chapter comes in whole, to its last line.
    await expect(row(page, '第三話').getByRole('button', { name: 'Delete downloaded chapter' })).toBeVisible({ timeout: 40_000 });
    // Asks the server to find a phrase in the book's text. A hit in chapter 2, the third one,
    // shows that its text was stored and not just its entry.
    const found = (await server(host, 'GET', `/api/novels/${id}/search?q=${encodeURIComponent('切符が残っていました')}`)) as { hits: Json[] };
    expect(found.hits.map((hit) => hit.chapterIndex)).toEqual([2]);
    // Read from the restarted server, so the mark has outlived the process that took it.
    expect(((await server(host, 'GET', `/api/novels/${id}`)) as Json).readChapterKeys).toEqual(['key:c0']);
    await expect(row(page, '第一話')).toHaveAttribute('data-read', 'true');
    await expect(details(page).getByRole('button', { name: 'In library' })).toBeVisible();
  });

  test('a book opened while the server is down says the local server is not answering, and reads itself again once the app has it back', async ({ page, host }) => {
    // The long waits below, of 20, 30, 20 and 20 seconds, add up to these 90.
    test.setTimeout(90_000);
    await page.goto(`${host.url}/novel`);
    const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' });
    // The list has to be drawn while the server is still running; the tile could not be tapped
    // otherwise.
    await expect(tile).toBeVisible({ timeout: 20_000 });
    // A server started again at once would answer the first request: this one stays silent until the test lets it listen.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // Killed, not asked to stop: a stop may take seconds on a busy machine, long enough for the app to lay its
    // recovery overlay over the list before the hand reaches the tile.
    await host.killServer();
    await tile.tap();
    // The product's client waits for the server's health page before it gives up.
    await expect(details(page).getByText('The local server is not answering.')).toBeVisible({ timeout: 30_000 });
    // The screen must blame the local server, not the reader's internet connection.
    await expect(details(page).getByText(/Internet Connection/)).toHaveCount(0);
    // The app, in the foreground, asked the host to start the server again; the details' restart asks once more.
    await expect.poll(async () => (await host.calls({ method: 'startBackend' })).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // The silent server the app started is replaced by one that listens (the app's offline notice may lie over the
    // details by now, so the test brings it back rather than the hand).
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    // A process gets its environment when it starts, so the silent server has to end before the
    // changed setting can count.
    await host.killServer();
    await host.startServer();
    // Back, the server is asked again without a tap on Retry.
    await expect(rows(page)).toHaveText([/第一話 夜の列車/, /第二話 星の切符/, /第三話 朝のホーム/], { timeout: 20_000 });
    // The header is filled in again too, not just the chapter list.
    await expect(details(page).getByText('Demo Novels • JA')).toBeVisible();
    // Whatever the app laid over the details while the server was silent goes by itself, without a tap.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Checked last, when the details should again be the one page on show.
    await expectOnlyThisPage(page, details(page));
  });
});
