import { expect, test } from './support/fixtures.ts';
import { importNovelBook as importBook, readyNovelPage as readyPage, novelReaderView as readerView } from './support/novel_book.ts';
import type { Frame, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { arabicEpub3Entries, nonLinearContentsEpubEntries, zipBook } from '../server/src/test_support/epub_fixtures.ts';
import { storeReaderSettings } from './support/zevadud_settings_page.ts';

test.use({ serverUp: true });

const progress = (page: Page) => page.getByTestId('zevadud-novel-reader-progress');

async function openBook(page: Page, host: TestHost, title: string) {
  await page.goto(`${host.url}/novel`);
  await page.locator('section[aria-label="Novel"]').getByRole('button', { name: title }).click();
  return readyPage(page);
}

/** What the page shows: its page number, the heading's edges, and the first and last characters drawn on screen. */
const shown = (frame: Frame) =>
  frame.evaluate(() => {
    const article = document.querySelector('article')!;
    const box = article.getBoundingClientRect();
    const walker = document.createTreeWalker(article.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const on = [...range.getClientRects()].some((rect) => rect.width > 0 && rect.left < box.right && rect.right > box.left);
      if (on) text += (node as Text).data;
    }
    const heading = document.querySelector('h1')?.getBoundingClientRect() ?? null;
    return {
      page: Number(document.querySelector('.zoru-novel-reader')!.getAttribute('data-page')),
      direction: getComputedStyle(article).direction,
      textShown: text.trim().length,
      headingRight: heading && heading.right > box.left && heading.left < box.right ? Math.round(box.right - heading.right) : null,
    };
  });

const chapterTitle = (frame: Frame) => frame.evaluate(() => document.querySelector('.zoru-novel-reader')!.getAttribute('aria-label'));

test.describe('a right-to-left book on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('reads right to left: text from the right edge, pages leftwards, the left key and the left edge go forward, the count moves from the first turn', async ({
    page,
    host,
  }) => {
    await importBook(host, 'novel_1767000000000_1', 'رسائل البحر.epub', zipBook(arabicEpub3Entries()));
    let frame = await openBook(page, host, 'رسائل البحر');
    // The cover page comes first; the left arrow key goes on to the first chapter.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => chapterTitle(await readyPage(page)).catch(() => '')).toBe('الفصل الأول');
    frame = await readyPage(page);
    const first = await shown(frame);
    expect(first).toMatchObject({ page: 0, direction: 'rtl' });
    // The heading is set from the right: it ends at the page's right margin, not at its left.
    expect(first.headingRight).not.toBeNull();
    expect(first.headingRight!).toBeLessThan(60);
    expect(first.textShown).toBeGreaterThan(500);
    await expect(progress(page)).toHaveText(/^0 \/ \d+ characters · 0%$/);
    const total = Number(/\/ (\d+)/.exec((await progress(page).textContent())!)![1]);

    // Forward is to the left: the next page is full of text, and the count says how far it begins.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await shown(frame)).page).toBe(1);
    const second = await shown(frame);
    expect(second.textShown).toBeGreaterThan(500);
    expect(second.headingRight).toBeNull();
    const counted = Number(/^(\d+)/.exec((await progress(page).textContent())!)![1]);
    expect(counted).toBeGreaterThan(first.textShown / 2);
    expect(counted).toBeLessThan(total);

    // A tap on the left edge goes on, one on the right edge back; the right arrow key goes back too.
    await page.mouse.click(20, 400);
    await expect.poll(async () => (await shown(frame)).page).toBe(2);
    expect((await shown(frame)).textShown).toBeGreaterThan(500);
    await page.mouse.click(1260, 400);
    await expect.poll(async () => (await shown(frame)).page).toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await shown(frame)).page).toBe(0);
    await expect(progress(page)).toHaveText(/^0 \/ \d+ characters/);
  });
});

test.describe('a book whose contents page is outside its reading order', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('opens on its first chapter, and a picture too tall for the rest of a page is fitted there instead of ending the page, also when it comes in after the page is laid out', async ({ page, host }) => {
    await importBook(host, 'novel_1767000000000_2', 'A Garden Below.epub', zipBook(nonLinearContentsEpubEntries()));
    // The picture is held back until the page is laid out and shown, as from a slow disk: its height comes only then.
    let letPictureThrough = () => {};
    const pictureHeld = new Promise<void>((resolve) => (letPictureThrough = resolve));
    await page.route('**/api/novels/novel_1767000000000_2/images/*', async (route) => {
      await pictureHeld;
      await route.continue();
    });
    const frame = await openBook(page, host, 'A Garden Below');
    await expect.poll(() => chapterTitle(frame)).toBe('Chapter I. Down the Well');
    letPictureThrough();
    // Measured once the picture is in and decoded.
    const picture = await frame.evaluate(async () => {
      const image = document.querySelector<HTMLImageElement>('.zoru-novel-body img')!;
      await image.decode();
      // The load event is a task of its own: the page has heard it once a frame has passed.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const article = document.querySelector('article')!.getBoundingClientRect();
      const rect = image.getBoundingClientRect();
      return { onFirstPage: rect.left >= article.left && rect.right <= article.right, bottom: rect.bottom, pageBottom: article.bottom, height: rect.height };
    });
    // Some text comes first; the picture then takes what is left of the first page, shrunk but whole.
    expect(picture.onFirstPage).toBe(true);
    expect(picture.bottom).toBeLessThanOrEqual(picture.pageBottom);
    expect(picture.height).toBeGreaterThan(200);
    // The reader stays on the page it showed.
    expect(await frame.evaluate(() => document.querySelector('.zoru-novel-reader')!.getAttribute('data-page'))).toBe('0');
  });
});

test.describe('an English book on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a tap on a word no dictionary knows brings up the title bar, whose status line is shown whole under a long chapter title', async ({ page, host }) => {
    // The dictionary is ready, as on a device that has used it before (a fresh server reads it at its first look-up).
    await expect
      .poll(async () => ((await (await fetch(`${host.url}/api/popup-dictionary/lookup?text=${encodeURIComponent('町')}&position=0`)).json()) as { status: string }).status, { timeout: 45_000 })
      .toBe('ready');
    await page.clock.install();
    const frame = await openBook(page, host, 'The Clockmaker’s Apprentice');
    const chrome = page.getByTestId('zevadud-novel-reader-chrome');
    const frameBox = (await readerView(page).boundingBox())!;
    const word = await frame.evaluate(() => {
      const walker = document.createTreeWalker(document.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node as Text).data.search(/[A-Za-z]{5}/);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at + 1);
        range.setEnd(node, at + 2);
        const box = range.getBoundingClientRect();
        if (box.left < 80 || box.right > window.innerWidth - 80) continue;
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      return null;
    });
    await page.touchscreen.tap(frameBox.x + word!.x, frameBox.y + word!.y);
    await expect(page.getByTestId('zevadud-popup-tap-catcher')).toBeAttached();
    // The pop-up finds nothing and closes: the tap was a tap on the page.
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(chrome).toHaveAttribute('data-visible', '', { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');

    const subtitle = chrome.getByTestId('zevadud-novel-reader-subtitle');
    await expect(subtitle).toContainText(/• 0 \/ \d+ characters · 0%$/);
    const status = subtitle.locator('span').last();
    const cut = await status.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.scrollWidth > element.clientWidth + 1 || box.right > window.innerWidth || box.left < 0;
    });
    expect(cut).toBe(false);
  });
});

/** Imports the Arabic book and keeps its place at its first chapter's start, past the cover. */
async function arabicAtFirstChapter(host: TestHost) {
  await importBook(host, 'novel_1767000000000_3', 'رسائل البحر.epub', zipBook(arabicEpub3Entries()));
  const kept = await fetch(`${host.url}/api/novels/novel_1767000000000_3/progress`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ progress: { chapterIndex: 1, position: 0, exploredCharCount: 0, progress: 0, lastRead: 1_767_000_000_000 } }),
  });
  expect(kept.ok).toBe(true);
}

/** The characters read, as the status line counts them. */
const readCount = async (page: Page) => Number(/^(\d+)/.exec((await progress(page).textContent()) ?? '')?.[1]);
const pageShown = async (frame: Frame) => (await shown(frame)).page;
const screenOnCalls = async (host: TestHost) => (await host.calls({ channel: 'MAGIC_PIPE', method: 'SCREEN_ON' })).map((call) => String(call.args));
const pictureFilter = (frame: Frame) => frame.evaluate(() => getComputedStyle(document.querySelector('.zoru-novel-body img')!).filter);

test.describe('the reader settings, where they take effect', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('by default: the hint shows for a few seconds, the wheel and the edges turn pages, a resize keeps the first character in sight, pictures show plainly, the display may sleep', async ({
    page,
    host,
  }) => {
    await arabicAtFirstChapter(host);
    await page.clock.install();
    const frame = await openBook(page, host, 'رسائل البحر');
    const hint = page.getByTestId('zevadud-novel-reader-controls-hint');
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('Tap the middle for the menu');
    // It goes by itself after a few seconds.
    await expect(hint).toBeHidden({ timeout: 10_000 });

    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => pageShown(frame)).toBe(1);
    await page.clock.runFor(1_000);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => pageShown(frame)).toBe(0);
    await page.mouse.click(20, 400);
    await expect.poll(() => pageShown(frame)).toBe(1);
    for (const next of [2, 3, 4]) {
      await page.mouse.click(20, 400);
      await expect.poll(() => pageShown(frame)).toBe(next);
    }

    // Narrower pages: the page shown holds the text that began the page before, which now lies on a later page.
    const before = await readCount(page);
    await page.setViewportSize({ width: 700, height: 800 });
    await expect.poll(() => pageShown(frame)).toBeGreaterThan(4);
    const after = await readCount(page);
    expect(after).toBeLessThanOrEqual(before);
    expect(after).toBeGreaterThan(before - 1_500);
    expect(await screenOnCalls(host)).not.toContain('1');
    expect(await pictureFilter(frame).catch(() => 'no picture')).toBe('no picture');
  });

  test('each turned the other way: no hint, no turns by wheel or edge, the page number kept on resize, pictures blurred until tapped, the display kept on', async ({
    page,
    host,
  }) => {
    await storeReaderSettings(host, {
      enableClickZones: false,
      disableWheelNavigation: true,
      hideSpoilerImage: true,
      enableReaderWakeLock: true,
      showReaderControlsHint: false,
      autoPositionOnResize: false,
    });
    await arabicAtFirstChapter(host);
    const frame = await openBook(page, host, 'رسائل البحر');
    await expect(progress(page)).toHaveText(/characters/);
    await expect(page.getByTestId('zevadud-novel-reader-controls-hint')).toHaveCount(0);
    await expect.poll(() => screenOnCalls(host)).toEqual(['1']);

    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 200);
    // The key still turns: the wheel's event went by before it, and turned nothing.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => pageShown(frame)).toBe(1);
    // A tap on the edge is a tap on the page: the title bar comes, the page stays.
    await page.mouse.click(20, 400);
    await expect(page.getByTestId('zevadud-novel-reader-chrome')).toHaveAttribute('data-visible', '');
    expect(await pageShown(frame)).toBe(1);

    for (const next of [2, 3, 4]) {
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => pageShown(frame)).toBe(next);
    }
    await page.setViewportSize({ width: 700, height: 800 });
    await expect.poll(() => frame.evaluate(() => document.querySelector('article')!.clientWidth)).toBe(700);
    expect(await pageShown(frame)).toBe(4);

    // Back to the cover page, whose picture is blurred until it is tapped.
    // The title bar goes by itself.
    await expect(page.getByTestId('zevadud-novel-reader-chrome')).not.toHaveAttribute('data-visible', '', { timeout: 10_000 });
    for (let turn = 0; turn < 5; turn += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(async () => chapterTitle(await readyPage(page)).catch(() => '')).toBe('Chapter 1');
    const cover = await readyPage(page);
    await expect.poll(() => pictureFilter(cover)).toMatch(/^blur/);
    const box = await readerView(page).contentFrame().locator('.zoru-novel-body img').boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(() => pictureFilter(cover)).toBe('none');

    await page.mouse.click(20, 400);
    await page.getByTestId('zevadud-novel-reader-chrome').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('section[aria-label="Novel"]')).toBeVisible();
    await expect.poll(() => screenOnCalls(host)).toEqual(['1', '0']);
  });
});

test.describe('reading statistics in the status line', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('count the characters read, once and forward, so speed and time left show; the last page counts the whole book, as its 100 % says', async ({ page, host }) => {
    await storeReaderSettings(host, { enableReadingStatistics: true, readingStatisticsAutostartMode: 'on', readerShowReadingSpeed: true, readerShowReadingTime: true });
    await page.clock.install();
    await openBook(page, host, 'The Clockmaker’s Apprentice');
    await expect(progress(page)).toHaveText(/^0 \/ 1242 characters · 0%$/);
    // The first chapter fits on one page: the next one opens, and the first counts as read.
    await page.keyboard.press('PageDown');
    await expect(progress(page)).not.toHaveText(/^0 \//);
    const firstChapter = await readCount(page);
    // Back and on again: nothing is counted twice.
    await page.keyboard.press('PageUp');
    await expect(progress(page)).toHaveText(/^0 \//);
    await page.keyboard.press('PageDown');
    await expect(progress(page)).toHaveText(new RegExp(`^${firstChapter} /`));
    await page.clock.runFor(61_000);
    await expect(progress(page)).toHaveText(/^\d+ \/ 1242 characters · \d+% · [\d,]+ characters an hour · .* left$/);
    const statistics = (await (await fetch(`${host.url}/api/novels/demo-clockmakers-apprentice/statistics`)).json()) as { characters: number; readingMs: number };
    expect(statistics.characters).toBe(firstChapter);
    expect(statistics.readingMs).toBeGreaterThanOrEqual(60_000);

    // On to the book's last page: the characters read agree with the 100 %.
    for (let turn = 0; turn < 12 && !/100%/.test((await progress(page).textContent()) ?? ''); turn += 1) {
      const before = await progress(page).textContent();
      await page.keyboard.press('PageDown');
      await expect(progress(page)).not.toHaveText(before!);
    }
    await expect(progress(page)).toHaveText(/^1242 \/ 1242 characters · 100%/);
  });
});
