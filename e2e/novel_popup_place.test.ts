/*
 * Checks where the dictionary pop-up is placed when a word in a vertical book is tapped. The same
 * test runs at two screen widths: it imports a book, turns to the chapter with the word, measures
 * the word, taps it and compares its box with the pop-up's. Both boxes must be in the app's
 * coordinates for that comparison to mean anything.
 */
import { expect, test } from './support/fixtures.ts';
import { importNovelBook as importBook, readyNovelPage as readyPage, novelReaderView as readerView } from './support/novel_book.ts';
import type { Frame, Page } from '@playwright/test';
import { verticalEpub3Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';
import { storeReaderSettings } from './support/zevadud_settings_page.ts';

test.use({ serverUp: true });

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

/** Where a word of the chapter is drawn, in the app's coordinates: the box around all its characters. */
async function wordBox(page: Page, frame: Frame, word: string) {
  // The range's box is relative to the iframe's own viewport, so the iframe's position is added at
  // the end: a frame at y 50 with the word at y 200 inside it gives 250.
  const at = (await readerView(page).boundingBox())!;
  const box = await frame.evaluate((text) => {
    const walker = document.createTreeWalker(document.querySelector('article')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const index = (node as Text).data.indexOf(text);
      // Readings and headings are passed over, so the match is in running text. A word split over
      // two text nodes is not found.
      if (index < 0 || node.parentElement!.closest('rt, h1, h2')) continue;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + text.length);
      const rect = range.getBoundingClientRect();
      return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    }
    return null;
  }, word);
  return { x: at.x + box!.x, y: at.y + box!.y, width: box!.width, height: box!.height };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that only touch do not overlap: one from x 100 to 140 and another starting at 140 give
 * false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const { width, beside } of [
  { width: 390, beside: false },
  { width: 768, beside: true },
]) {
  test.describe(`a vertical book at ${width} pixels wide, by touch`, () => {
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test('the pop-up of a tapped word leaves the whole word in sight, beside its column where there is room', async ({ page, host }) => {
      await importBook(host, 'novel_1767000000000_7', '手紙の町.epub', zipBook(verticalEpub3Entries()));
      // Large letters, so that the word's column stands well inside the page.
      await storeReaderSettings(host, { fontSize: 40 });
      await page.goto(`${host.url}/novel`);
      await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '手紙の町' }).tap();
      let frame = await readyPage(page);
      // Looks at the whole text of the loaded document, on screen or not, and fetches the frame
      // again after each turn, as a turn may lead into another chapter.
      for (let turn = 0; turn < 4 && !(await frame.evaluate(() => document.body.textContent!.includes('静か'))); turn += 1) {
        await page.touchscreen.tap(10, 820);
        frame = await readyPage(page);
      }
      expect(await frame.evaluate(() => getComputedStyle(document.querySelector('article')!).writingMode)).toBe('vertical-rl');

      const word = await wordBox(page, frame, '静か');
      // The two characters stand one above the other, so a quarter of the way down is the middle
      // of the first: 20 pixels into a word 80 tall.
      await page.touchscreen.tap(word.x + word.width / 2, word.y + word.height / 4);
      const popup = page.getByTestId('zevadud-video-dictionary-popup');
      await expect(popup.frameLocator('iframe').locator('article.entry').first().locator('.headword')).toHaveText('静か', firstUse);
      // Playwright gives this box relative to the main page even for an element inside an iframe,
      // so no offset is added here.
      const shown = (await popup.frameLocator('iframe').locator('#popup').boundingBox())!;
      expect(overlap(shown, word), JSON.stringify({ shown, word })).toBe(false);
      // For a word from x 300 to 340, the pop-up must end by 300 or start at 340 or later; sitting
      // above or below the word is not enough at this width.
      if (beside) expect(shown.x + shown.width <= word.x || shown.x >= word.x + word.width, JSON.stringify({ shown, word })).toBe(true);
      // Cut to the room it has, it still shows the meaning.
      await expect(popup.frameLocator('iframe').getByText(/quiet/).first()).toBeVisible();
    });
  });
}
