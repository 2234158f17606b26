/*
 * Drives the novel reader in a browser and compares what the screen shows with what the server or
 * the platform recorded: highlights, text actions, reading statistics, auto scroll and the picture
 * gallery. The text of a book and the bar over a selection live in an iframe, while the title bar
 * and the dialogs belong to the outer page, so the helpers either go through the frame or ask the
 * page directly. A test opens a book, waits until the reader's root element reports itself ready,
 * and only then measures or selects text. Positions measured inside the frame are shifted by the
 * frame's own position before the mouse uses them.
 */
import { expect, test } from './support/fixtures.ts';
import { tapNovelReaderMenuEntry } from './support/novel_reader_chrome.ts';
import type { Page } from '@playwright/test';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';
import { storeReaderSettings } from './support/zevadud_settings_page.ts';
import { verticalEpub3Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';

test.use({ serverUp: true });

const english = 'demo-clockmakers-apprentice';
const chrome = (page: Page) => page.getByTestId('zevadud-novel-reader-chrome');
/**
 * The iframe element itself, as seen from the outer page; its box is needed to place the mouse.
 * The next helper steps into its document. Locators are looked up again on each use, so they still
 * work after the frame loads another chapter.
 */
const readerView = (page: Page) => page.getByTestId('zevadud-novel-reader-page').locator('iframe');
const readerFrame = (page: Page) => readerView(page).contentFrame();
const readerRoot = (page: Page) => readerFrame(page).locator('.zoru-novel-reader');
/**
 * Waits for the ready mark inside the frame, not merely for the iframe: text can be measured or
 * selected only once the chapter stands there.
 */
const ready = (page: Page) => expect(readerFrame(page).locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
const library = (page: Page) => page.locator('section[aria-label="Novel"]');
/** Which chapter and page the reader shows; while the next chapter comes in, the place it was on. */
const place = (page: Page, meanwhile = '') =>
  readerFrame(page)
    .locator('.zoru-novel-reader[data-reader-ready="true"]')
    .evaluate((root) => `${document.querySelector('h2')?.textContent} / ${root.getAttribute('data-page')}`, null, { timeout: 2_000 })
    .catch(() => meanwhile);
/**
 * Resolves to the parsed JSON body whatever the status, so callers judge the outcome by the fields
 * they read.
 */
const api = (host: TestHost, path: string, init?: RequestInit) => fetch(`${host.url}${path}`, init).then((reply) => reply.json() as Promise<Record<string, unknown>>);

/**
 * Opens the book from its library tile and returns once the reader is ready. The title is matched
 * as part of the button's name, and the touch way needs a context with hasTouch, since tap throws
 * without it.
 */
async function openBook(page: Page, host: TestHost, title: string, how: 'keyboard' | 'touch') {
  await page.goto(`${host.url}/novel`);
  await expect(library(page)).toBeVisible({ timeout: 20_000 });
  const tile = library(page).getByRole('button', { name: title });
  if (how === 'touch') await tile.tap();
  else {
    await tile.focus();
    await page.keyboard.press('Enter');
  }
  await ready(page);
}

/** Where a run of text of the chapter starts and ends on screen, in the app's coordinates. */
async function textSpan(page: Page, text: string) {
  // boundingBox counts from the outer page's viewport, while the rectangles taken in the frame
  // count from the frame's own. Adding the two gives mouse coordinates: with the frame at x 40 and
  // a first character at 100, the drag starts at 40 + 101 = 141.
  const frameBox = (await readerView(page).boundingBox())!;
  const span = await readerFrame(page)
    .locator('body')
    .evaluate((body, wanted) => {
      // Visits text nodes one at a time, so the wanted run must lie within a single node; a phrase
      // split by an inline element is not found. The first match in the chapter wins.
      const walker = document.createTreeWalker(body.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node as Text).data.indexOf(wanted);
        if (at < 0) continue;
        // Measures one character rather than the whole run, because a run that wraps over two
        // lines would give one rectangle around both lines. For the 16 characters of "forty-two
        // clocks" found at 100, the two boxes are those of characters 100 and 115.
        const box = (index: number) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect();
        };
        const first = box(at);
        const last = box(at + wanted.length - 1);
        // One pixel inside the outer edges and halfway down the line, so the press lands on the
        // first character and the release on the last, and neither neighbour is caught in the
        // selection.
        return { x1: first.left + 1, y1: first.top + first.height / 2, x2: last.right - 1, y2: last.top + last.height / 2 };
      }
      // Without a match the caller fails as it reads the coordinates, so a changed book text stops
      // the test before the mouse moves.
      return null;
    }, text);
  return { x1: frameBox.x + span!.x1, y1: frameBox.y + span!.y1, x2: frameBox.x + span!.x2, y2: frameBox.y + span!.y2 };
}

/** Selects a run of text with the mouse, as a reader drags over it. */
async function dragOver(page: Page, text: string) {
  const span = await textSpan(page, text);
  await page.mouse.move(span.x1, span.y1);
  await page.mouse.down();
  // Eight moves in between instead of one jump, so the page receives a run of move events while
  // the button is held, as in a real drag.
  await page.mouse.move(span.x2, span.y2, { steps: 8 });
  await page.mouse.up();
}

/** Brings up the title bar by keyboard and focuses one of its buttons by tabbing to it. */
async function tabTo(page: Page, name: string | RegExp) {
  // The attribute is missing while the bar is hidden, hence the comparison with null: an attribute
  // present without a value still counts as visible. Pressing Tab with the bar already up would
  // move the focus one step further.
  if ((await chrome(page).getAttribute('data-visible')) === null) await page.keyboard.press('Tab');
  // A plain string must match the whole name, since a loose match ignores case and accepts parts:
  // "Auto scroll" would then also accept "Stop auto scroll". A pattern decides for itself.
  const target = chrome(page).getByRole('button', { name, exact: typeof name === 'string' });
  // Checks the focus before each press, so a button that already has it gets no Tab. Twelve
  // presses are the limit, which keeps an unreachable button from looping forever; the expectation
  // below then reports it.
  for (let presses = 0; presses < 12 && !(await target.evaluate((button) => button === document.activeElement)); presses += 1) await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

test.describe('on a desktop, by mouse and keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a dragged selection is highlighted in the chosen colour and kept on the server; the list opens it and removes it; a server away loses nothing', async ({ page, host }) => {
    await openBook(page, host, 'The Clockmaker’s Apprentice', 'keyboard');
    await dragOver(page, 'forty-two clocks');
    const marker = readerFrame(page).getByRole('toolbar', { name: 'Highlights' });
    await expect(marker.getByRole('button')).toHaveCount(4);
    await expect(marker.getByRole('button', { name: 'Green highlight' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('highlight-bar-1280.png') });

    // With the server away the mark is not taken, and the bar says so; once it is back the same press keeps it. The
    // server the app starts again stays silent until the bar has said so.
    await killForGood(host, 'stop');
    await marker.getByRole('button', { name: 'Green highlight' }).click();
    await expect(marker.getByRole('status')).toHaveText('Could not keep the highlight.');
    // Still 0 after the failed attempt: a mark the server has not kept must not stay drawn in the
    // text.
    await expect(readerRoot(page)).toHaveAttribute('data-highlights', '0');
    await listenAgain(host);
    // While the server is away fetch rejects, and the second handler turns that into 0, so the
    // poll goes on until the novel itself answers 200. Pressing the colour sooner could meet a
    // server that is not listening yet.
    await expect.poll(() => fetch(`${host.url}/api/novels/${english}`).then((reply) => reply.status, () => 0), { timeout: 30_000 }).toBe(200);
    await marker.getByRole('button', { name: 'Green highlight' }).click();
    await expect(marker).toHaveCount(0);
    await expect(readerRoot(page)).toHaveAttribute('data-highlights', '1');
    const kept = (await api(host, `/api/novels/${english}/highlights`)).highlights as { text: string; color: string; chapterIndex: number }[];
    // The list must hold exactly one entry, so a copy left by the failed first press would show up
    // here. Chapter index 0 is the one the list later names Chapter 1.
    expect(kept).toEqual([expect.objectContaining({ text: 'forty-two clocks', color: 'green', chapterIndex: 0 })]);

    // The title bar's Highlights lists it; Enter on it opens the book there; the bin removes it.
    await tabTo(page, 'Highlights');
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Highlights' });
    // The dialog and the list inside it share the name Highlights; the role tells them apart.
    const rows = list.getByRole('list', { name: 'Highlights' }).getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('forty-two clocks');
    await expect(rows.first()).toContainText('Chapter 1: The Shop on Bell Street');
    await expectOnlyThisPage(page, list);
    await page.screenshot({ path: test.info().outputPath('highlights-1280.png') });
    await page.keyboard.press('Tab');
    await expect(list.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(rows.first().getByRole('button', { name: /forty-two clocks/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(rows.first().getByRole('button', { name: 'Remove highlight' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(list).toContainText('No highlights yet.');
    await expect(readerRoot(page)).toHaveAttribute('data-highlights', '0');
    // The bin went with its row: the focus stays in the dialog, on Close, so Escape reaches it.
    await expect(list.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    expect((await api(host, `/api/novels/${english}/highlights`)).highlights).toEqual([]);
  });

  test('a selection offers the platform’s actions beside the colours; the one clicked runs on the platform with the selected text, and one never offered does not run', async ({ page, host }) => {
    // Set before the book is opened, so the platform's answer already contains Share whenever the
    // reader asks for the actions.
    await host.setTextActions([{ id: 'share-text', label: 'Share' }]);
    await openBook(page, host, 'The Clockmaker’s Apprentice', 'keyboard');
    const marker = readerFrame(page).getByRole('toolbar', { name: 'Highlights' });
    // Reads the recorded calls afresh each time it is called, which lets a poll wait for a call
    // that arrives late.
    const performed = async () => (await host.calls({ channel: 'com.zevadud.app/text_actions', method: 'performAction' })).map((call) => call.args);
    await dragOver(page, 'forty-two clocks');
    await expect(marker.getByRole('button', { name: 'Share' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('text-actions-1280.png') });
    await marker.getByRole('button', { name: 'Share' }).click();
    await expect(marker).toHaveCount(0);
    await expect.poll(performed).toEqual([expect.objectContaining({ actionId: 'share-text', text: 'forty-two clocks', language: 'en' })]);

    // The page asks for an action the platform never offered, then the user shares again: only the offered one runs.
    await readerRoot(page).evaluate(() => {
      // Runs on an element inside the frame, so window is the reader's own and the message goes
      // over its bridge without a button being pressed.
      (window as unknown as { NovelReaderBridge: { postMessage: (text: string) => void } }).NovelReaderBridge.postMessage(
        JSON.stringify({ type: 'performTextAction', actionId: 'open-anything', text: 'forty-two clocks' }),
      );
    });
    await dragOver(page, 'forty-two clocks');
    await marker.getByRole('button', { name: 'Share' }).click();
    // The second Share gives the test something to wait for: its message was sent after the
    // unknown one, so when its call is on record the list must hold two shares and nothing between
    // them.
    await expect.poll(performed).toEqual([expect.objectContaining({ actionId: 'share-text' }), expect.objectContaining({ actionId: 'share-text' })]);
  });

  test('reading statistics count the time read and the pages passed, and pause from the title bar; auto scroll turns the pages by itself', async ({ page, host }) => {
    // Must come before the page is loaded, so that the timers and dates the app uses from its
    // start are the ones the test can move forward.
    await page.clock.install();
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    // Stored between the library and the book, which is why openBook is not used here: the reader
    // has to start with these settings. Autostart makes the count run at once, so the title bar
    // offers Pause rather than Start, and a large font spreads the chapter over more pages.
    await storeReaderSettings(host, { enableReadingStatistics: true, readingStatisticsAutostartMode: 'on', readerShowStatisticsToggle: true, fontSize: 50 });
    await library(page).getByRole('button', { name: 'The Clockmaker’s Apprentice' }).focus();
    await page.keyboard.press('Enter');
    await ready(page);
    await tabTo(page, 'Pause statistics');

    // Three minutes are 180,000 ms, shown below as 0 h 3 min. The 1,500 ms added after the page
    // turn stay far below the next full minute.
    await page.clock.fastForward(3 * 60_000);
    const opened = await place(page);
    await page.keyboard.press('PageDown');
    // The old place is passed as the stand-by answer, so a moment in which the reader is loading
    // counts as no change and cannot end the poll early.
    await expect.poll(() => place(page, opened)).not.toBe(opened);
    await page.clock.fastForward(1_500);
    await tabTo(page, 'Reading statistics');
    await page.keyboard.press('Enter');
    const statistics = page.getByRole('dialog', { name: 'Reading statistics' });
    await expect(statistics.locator('dd').first()).toHaveText('0 h 3 min');
    // How much text a page holds depends on the layout, so the count is only required to have left
    // 0, and the speed below only to end in its unit.
    await expect(statistics.locator('dd').nth(1)).not.toHaveText('0');
    await expect(statistics.locator('dd').nth(2)).toHaveText(/characters an hour$/);
    await expectTextsReadable(statistics);
    await page.screenshot({ path: test.info().outputPath('statistics-1280.png') });
    await page.keyboard.press('Escape');

    // Paused, the time no longer counts.
    await tabTo(page, 'Pause statistics');
    await page.keyboard.press('Enter');
    await expect(chrome(page).getByRole('button', { name: 'Start statistics' })).toBeVisible();
    // Read after the button has turned into Start statistics, so the ten minutes that follow lie
    // wholly within the pause and must not add a single millisecond.
    const before = ((await api(host, `/api/novels/${english}/statistics`)).readingMs as number) ?? 0;
    await page.clock.fastForward(10 * 60_000);
    expect((await api(host, `/api/novels/${english}/statistics`)).readingMs).toBe(before);

    // Auto scroll turns a page every few seconds until stopped.
    await tabTo(page, 'Auto scroll');
    await page.keyboard.press('Enter');
    await expect(chrome(page).getByRole('button', { name: 'Stop auto scroll' })).toBeVisible();
    const start = await place(page);
    await page.clock.fastForward(130_000);
    await expect.poll(() => place(page, start)).not.toBe(start);
    await tabTo(page, 'Stop auto scroll');
    await page.keyboard.press('Enter');
    await expect(chrome(page).getByRole('button', { name: 'Auto scroll' })).toBeVisible();
  });
});

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the highlights list opens the book at a marked passage of another chapter', async ({ page, host }) => {
    // Asks the server's search where the word stands instead of fixing a position, so the mark
    // below covers exactly the five letters of "baker" in whichever chapter the first hit lies.
    const hit = ((await api(host, `/api/novels/${english}/search?q=baker`)).hits as { chapterIndex: number; position: number }[])[0]!;
    await api(host, `/api/novels/${english}/highlights`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chapterIndex: hit.chapterIndex, start: hit.position, length: 5, color: 'pink' }),
    });
    await openBook(page, host, 'The Clockmaker’s Apprentice', 'touch');
    // 195 is half of the 390 wide screen, so the tap falls in the middle of the page, away from
    // the side edges.
    await page.touchscreen.tap(195, 700);
    await tapNovelReaderMenuEntry(page, 'Highlights');
    const list = page.getByRole('dialog', { name: 'Highlights' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expectOnlyThisPage(page, list);
    await page.screenshot({ path: test.info().outputPath('highlights-390.png') });
    await list.getByRole('button', { name: /baker/ }).tap();
    await expect(list).toHaveCount(0);
    await ready(page);
    // The heading proves the jump: the marked word is in the second chapter, and the expectation
    // retries while the reader changes over.
    await expect(readerFrame(page).locator('h2')).toHaveText('Chapter 2: The Silent Tower');
    await expect(readerRoot(page)).toHaveAttribute('data-highlights', '1');
  });

  test('a book with pictures offers its gallery, and a picture opens the book where it stands', async ({ page, host }) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(zipBook(verticalEpub3Entries()))]), '手紙の町.epub');
    // No content type is given, because fetch writes the multipart header with its boundary from
    // the form. The id in the path is picked here and used again in the reader's address below.
    const uploaded = await fetch(`${host.url}/api/novels/novel_1767000000000_0/upload`, { method: 'POST', body: form });
    expect(uploaded.status).toBe(201);
    await page.goto(`${host.url}/zevadud-novel-reader?id=novel_1767000000000_0&chapter=1`);
    await ready(page);
    await page.touchscreen.tap(195, 700);
    await tapNovelReaderMenuEntry(page, 'Image gallery');
    const gallery = page.getByRole('dialog', { name: 'Image gallery' });
    await expect(gallery.getByRole('button', { name: 'Picture 1' })).toBeVisible();
    // complete alone is also true for a picture that failed to load; a natural width above 0 shows
    // that it was decoded. The locator is strict, so the gallery must show exactly one picture.
    await expect.poll(() => gallery.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expectOnlyThisPage(page, gallery);
    await page.screenshot({ path: test.info().outputPath('gallery-390.png') });
    await gallery.getByRole('button', { name: 'Picture 1' }).tap();
    await ready(page);
    await expect(readerFrame(page).locator('img')).toBeAttached();
    await expect(readerFrame(page).locator('.zoru-novel-body')).toContainText('朝の');
  });
});
