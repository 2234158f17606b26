/*
 * Drives the novel reader end to end with Playwright, from the library through the chapter to the
 * contents, search, settings and saved progress. The chapter lives in an iframe while the title
 * bar, dialogs and alerts belong to the app page around it, so the helpers below split into page
 * locators and functions evaluated inside the frame. Tests that open a book wait for the library,
 * choose the book, then wait for the reader to report itself ready before touching the frame. One
 * group uses a desktop viewport and mostly keys, the other a phone viewport and touch.
 */
import { expect, test } from './support/fixtures.ts';
import { tapNovelReaderMenuEntry } from './support/novel_reader_chrome.ts';
import type { Page } from '@playwright/test';
import { settingsPage, storeReaderSettings } from './support/zevadud_settings_page.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const chrome = (page: Page) => page.getByTestId('zevadud-novel-reader-chrome');
/**
 * The frame is looked up again at each use, so this keeps working after a chapter change loads a
 * new document into the iframe.
 */
const readerFrame = (page: Page) => page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();
/**
 * Says that a reader is ready, not which chapter it holds, which is why the tests check the
 * heading after it when they have moved to another chapter.
 */
const ready = (page: Page) => expect(readerFrame(page).locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
const library = (page: Page) => page.locator('section[aria-label="Novel"]');

/** The first character of a text in the chapter lies on the page shown. */
const shownOnPage = (page: Page, text: string) =>
  readerFrame(page)
    .locator('body')
    .evaluate((body, wanted) => {
      // Text is searched one node at a time, so the wanted string has to lie within a single text
      // node; one split by markup, such as ruby, is not found.
      const walker = document.createTreeWalker(body.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node as Text).data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getBoundingClientRect();
        // The first occurrence found decides the answer; later ones are not tried. The box is
        // measured against the iframe's own window and must lie wholly inside it: with a window
        // 390 wide, a character from 385 to 415 does not count as shown. A character that is not
        // drawn has no width.
        return box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight;
      }
      return false;
    }, text);

/** The first characters of the chapter shown on the page: where the reader is. */
const firstShownText = (page: Page) =>
  readerFrame(page)
    .locator('body')
    .evaluate((body) => {
      // Ruby readings are left out, so the place returned is base text and not the small reading
      // beside it.
      const walker = document.createTreeWalker(body.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT, {
        acceptNode: (node) => (node.parentElement?.closest('rt, rp') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
      });
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data;
        for (let at = 0; at < text.length; at += 1) {
          // Whitespace is passed over because collapsed spaces and line breaks between elements
          // say nothing about the place.
          if (/\s/.test(text.charAt(at))) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const box = range.getBoundingClientRect();
          // Up to four characters of the same node are returned, fewer near its end: from index 5
          // of a 7-character node only two remain. Staying in one node is what lets shownOnPage
          // find the string again later.
          if (box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight) return text.slice(at, at + 4);
        }
      }
      return '';
    });
const content = (page: Page) => readerFrame(page).locator('.zoru-novel-content');
/**
 * The page index as a string counted from zero, so '1' is the second page. Comparisons need either
 * a string or a Number() around it.
 */
const pageShown = (page: Page) => readerFrame(page).locator('.zoru-novel-reader').getAttribute('data-page');
/**
 * Plays the part of the device, sending a key press to the app, and returns the app's answer: true
 * when the reader took the key to turn a page, false when it left it alone.
 */
const volumeKey = async (host: TestHost, key: string) =>
  ((await host.callApp('com.zevadud.app/reader_volume_keys', 'readerVolumeKey', key)) as { result: unknown }).result;

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Tab brings up the title bar with a visible focus; the contents open a chapter; a search opens the book where the word stands', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    // Focus and Enter rather than a click, so that opening the book is itself tested by keyboard.
    await library(page).getByRole('button', { name: 'The Clockmaker’s Apprentice' }).focus();
    await page.keyboard.press('Enter');
    await ready(page);

    await page.keyboard.press('Tab');
    await expect(chrome(page)).toHaveAttribute('data-visible', '');
    const back = chrome(page).getByRole('button', { name: 'Back' });
    await expect(back).toBeFocused();
    // The focus ring is drawn in the bar's own text colour, so it shows on the dark bar.
    expect(await back.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');

    // Search, Auto scroll and Highlights come before the contents.
    for (let presses = 0; presses < 4; presses += 1) await page.keyboard.press('Tab');
    // Four presses on from Back: Search, Auto scroll, Highlights, then this button.
    await expect(chrome(page).getByRole('button', { name: 'Table of contents' })).toBeFocused();
    await page.keyboard.press('Enter');
    const contents = page.getByRole('dialog', { name: 'Table of contents' });
    // An array here demands exactly these three entries in this order, with no others.
    await expect(contents.getByRole('list').getByRole('button')).toHaveText(['Chapter 1: The Shop on Bell Street', 'Chapter 2: The Silent Tower', 'Chapter 3: Noon']);
    // Focus starts on the first chapter's entry, so the two Tabs that follow land on the third.
    await expect(contents.getByRole('button', { name: 'Chapter 1: The Shop on Bell Street' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(contents.getByRole('button', { name: 'Chapter 3: Noon' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(contents).toHaveCount(0);
    await ready(page);
    await expect(readerFrame(page).locator('h2')).toHaveText('Chapter 3: Noon');

    // The first Tab brings the bar up with Back focused, as above; the second moves on to Search.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(chrome(page).getByRole('button', { name: 'Search' })).toBeFocused();
    await page.keyboard.press('Enter');
    const search = page.getByRole('dialog', { name: 'Search' });
    // Typed without focusing a field first, so this works only because the dialog puts the focus
    // in its search field.
    await page.keyboard.type('baker');
    await page.keyboard.press('Enter');
    const hits = search.getByRole('list', { name: 'Search' }).getByRole('button');
    await expect(hits).toHaveCount(3);
    // Chapter 3 is open at this point and the first hit is in chapter 2, so the search covers the
    // whole book and not just the open chapter.
    await expect(hits.nth(0)).toContainText('Chapter 2: The Silent Tower');
    await page.keyboard.press('Tab');
    await expect(hits.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await ready(page);
    await expect(readerFrame(page).locator('h2')).toHaveText('Chapter 2: The Silent Tower');
    // Polled, because the heading can be right before the reader has moved to the page of the
    // word.
    await expect.poll(() => shownOnPage(page, 'baker')).toBe(true);

    // Back in the library, choosing Novel again resumes the book.
    await page.keyboard.press('Escape');
    await expect(library(page)).toBeVisible();
    // The navigation entry may be a link or a button; first() keeps the locator to one element
    // should both match.
    await page.getByRole('navigation').getByRole('link', { name: 'Novel' }).or(page.getByRole('navigation').getByRole('button', { name: 'Novel' })).first().click();
    await ready(page);
    await expect(readerFrame(page).locator('h2')).toHaveText('Chapter 2: The Silent Tower');
  });

  test('Novel settings opens the settings over the book; closing them applies the settings in place, without a reload', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    await library(page).getByRole('button', { name: 'The Clockmaker’s Apprentice' }).focus();
    await page.keyboard.press('Enter');
    await ready(page);
    // A mark on the iframe's window. A reload would bring a new window without it, so finding it
    // again at the end shows that the same document stayed.
    await readerFrame(page).locator('body').evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await page.keyboard.press('Tab');
    const settingsButton = chrome(page).getByRole('button', { name: 'Novel settings' });
    await settingsButton.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/zevadud/);
    await page.goBack();
    await ready(page);
    // The profile's size (20 by default) and line height (1.65) are set on the text by the settings, not by the page's own style.
    await expect.poll(() => readerFrame(page).locator('.zoru-novel-content').evaluate((element) => `${element.style.fontSize} ${element.style.lineHeight}`)).toBe('20px 1.65');
    expect(await readerFrame(page).locator('body').evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  });

  test('a book that is not in the library says so over the reader, with Retry', async ({ page, host }) => {
    await page.goto(`${host.url}/zevadud-novel-reader?id=no-such-book`);
    // The alert is looked for in the app page, not in the iframe, and ready is not awaited since
    // there is no chapter to load.
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Could not load novel reader.', { timeout: 20_000 });
    await expect(alert).toContainText('This book is not in the library.');
    await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

test.describe('on a phone, by touch', () => {
  // Playwright's tap calls need a context with touch enabled.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("the system's back keeps the place the reader was on", async ({ page, host }) => {
    // The clock stands still, so the page's own save a second after each turn never comes: only leaving saves.
    await page.clock.install();
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    // Large enough a text that the chapter takes pages of its own.
    await storeReaderSettings(host, { fontSize: 30 });
    await library(page).getByRole('button', { name: '風の便り' }).tap();
    await ready(page);
    const shownPage = () => readerFrame(page).locator('.zoru-novel-reader').getAttribute('data-page');
    // The left edge goes forward in this book, whose vertical text is read from right to left.
    await page.touchscreen.tap(10, 820);
    await expect.poll(shownPage).toBe('1');
    // The wait is set up before leaving and awaited only afterwards. Started after goBack, it
    // could miss a request already sent; awaited here, it would block the very step that causes
    // the save.
    const saved = page.waitForRequest((request) => /\/api\/novels\/demo-kaze-no-tayori\/progress$/.test(request.url()) && request.method() === 'POST');
    await page.goBack();
    await expect(library(page)).toBeVisible();
    const position = ((await saved).postDataJSON() as { progress: { position: number } }).progress.position;
    // A page has been turned, so a position of 0 would mean the start was saved instead of the
    // place.
    expect(position).toBeGreaterThan(0);
    // The request is seen as it goes out, perhaps before the server has stored it, so the stored
    // value is polled.
    await expect
      .poll(async () => ((await (await fetch(`${host.url}/api/novels/demo-kaze-no-tayori/progress`)).json()) as { position?: number }).position)
      .toBe(position);
  });

  test('the title bar gives the title and the chapter line the room, its actions in a menu', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    await library(page).getByRole('button', { name: 'The Clockmaker’s Apprentice' }).tap();
    await ready(page);
    // The middle of the 390-pixel width: a tap here brings up the title bar instead of turning the
    // page.
    await page.touchscreen.tap(195, 820);
    const title = chrome(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText('The Clockmaker’s Apprentice');
    // Shown whole, not cut to a few letters.
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // More than 200 of the 390 pixels, so over half the screen's width is left to the chapter
    // line.
    expect((await chrome(page).getByTestId('zevadud-novel-reader-subtitle').boundingBox())!.width).toBeGreaterThan(200);
    // Read before the menu is opened, and compared exactly: any further action shown as a button
    // of its own would fail this.
    expect(await chrome(page).getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(['Back', 'More']);
    await chrome(page).getByRole('button', { name: 'More' }).tap();
    const entries = chrome(page).getByRole('menuitem');
    await expect(entries.first()).toHaveText('Search');
    await expect(entries.last()).toHaveText('Novel settings');
    // The pattern is anchored at both ends, so only entries with exactly these labels count
    // towards the two.
    await expect(entries.filter({ hasText: /^(Highlights|Table of contents)$/ })).toHaveCount(2);
  });

  test('a search of the Japanese book opens the vertical chapter on the page of the word', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    await library(page).getByRole('button', { name: '風の便り' }).tap();
    await ready(page);
    await page.touchscreen.tap(195, 820);
    await tapNovelReaderMenuEntry(page, 'Search');
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.getByRole('searchbox').fill('窓辺');
    await search.getByRole('searchbox').press('Enter');
    const hits = search.getByRole('list', { name: 'Search' }).getByRole('button');
    await expect(hits).toHaveCount(2);
    await expect(hits.first()).toContainText('第三章 風の返事');
    await hits.first().tap();
    await ready(page);
    await expect(readerFrame(page).locator('h2')).toHaveText('第三章 風の返事');
    await expect.poll(() => shownOnPage(page, '窓辺')).toBe(true);

    // The contents mark the chapter being read.
    await page.touchscreen.tap(195, 820);
    await tapNovelReaderMenuEntry(page, 'Table of contents');
    const contents = page.getByRole('dialog', { name: 'Table of contents' });
    // Mui-selected is the class Material UI puts on a selected item.
    await expect(contents.getByRole('button', { name: '第三章 風の返事' })).toHaveClass(/Mui-selected/);
    await contents.getByRole('button', { name: 'Close' }).tap();
    await expect(contents).toHaveCount(0);
  });

  test('the stored font and direction are the page’s as it opens; a direction chosen in the settings lays the book out again on the same place, without a reload', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    // Stored before the book is opened, because the test is about what the page has from its first
    // layout.
    await storeReaderSettings(host, { fontFamily: '"Noto Sans JP", sans-serif', readingDirection: 'vertical-rtl', fontSize: 30 });
    await library(page).getByRole('button', { name: '風の便り' }).tap();
    await ready(page);
    // Reads the inline style and only the first family of the list: '"Noto Sans JP", sans-serif'
    // split at the comma gives '"Noto Sans JP"'.
    await expect.poll(() => content(page).evaluate((element) => `${element.style.fontSize} ${element.style.fontFamily.split(',')[0]}`)).toBe('30px "Noto Sans JP"');
    // A plain string must match the whole class attribute, so the other direction's class cannot
    // be there as well.
    await expect(readerFrame(page).locator('body')).toHaveClass('zoru-vertical');
    // A page on, read right to left: forward is the left edge.
    await page.touchscreen.tap(10, 820);
    await expect.poll(() => pageShown(page)).toBe('1');
    // Taken only once page 1 is shown. Away from the chapter's start, a new layout that fell back
    // to the first page could be told from one that kept the place.
    const place = await firstShownText(page);
    expect(place).not.toBe('');
    await readerFrame(page).locator('body').evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

    await page.touchscreen.tap(195, 820);
    await tapNovelReaderMenuEntry(page, 'Novel settings');
    const direction = settingsPage(page).getByRole('combobox', { name: /^Direction/ });
    await direction.tap();
    await page.getByRole('option', { name: 'Horizontal' }).tap();
    // Waits for the choice to show in the field before leaving the settings.
    await expect(direction).toContainText('Horizontal');
    await page.goBack();
    await expect(readerFrame(page).locator('body')).toHaveClass('zoru-horizontal');
    // The place is compared by its text, since the same passage can have another page number once
    // the text runs across.
    await expect.poll(() => shownOnPage(page, place)).toBe(true);
    expect(await readerFrame(page).locator('body').evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    // Read across, forward is now the right edge.
    const across = Number(await pageShown(page));
    await page.touchscreen.tap(380, 820);
    // Counted from whatever page the new layout landed on: from 2, the tap must lead to 3.
    await expect.poll(async () => Number(await pageShown(page))).toBe(across + 1);
  });

  test('the volume keys turn pages when the settings ask for it, and not while the title bar shows', async ({ page, host }) => {
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    await storeReaderSettings(host, { enableVolumeButtonNavigation: true, fontSize: 30 });
    await library(page).getByRole('button', { name: '風の便り' }).tap();
    await ready(page);
    // Waits until the latest call to the device switches the keys on. Earlier calls do not matter,
    // and before the first one the value is undefined, so the poll goes on.
    await expect.poll(async () => (await host.calls({ channel: 'com.zevadud.app/reader_volume_keys', method: 'setReaderVolumeKeysEnabled' })).map((call) => call.args).at(-1)).toBe(true);
    expect(await volumeKey(host, 'down')).toBe(true);
    await expect.poll(() => pageShown(page)).toBe('1');
    expect(await volumeKey(host, 'up')).toBe(true);
    await expect.poll(() => pageShown(page)).toBe('0');
    await page.touchscreen.tap(195, 820);
    await expect(chrome(page)).toHaveAttribute('data-visible', '');
    // With the bar showing, the app declines the key, and the page stays at 0, where the volume-up
    // press left it.
    expect(await volumeKey(host, 'down')).toBe(false);
    expect(await pageShown(page)).toBe('0');
  });
});
