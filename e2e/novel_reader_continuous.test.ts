import { expect, test } from './support/fixtures.ts';
import { importNovelBook as importBook, readyNovelPage as readyPage, novelReaderView as readerView } from './support/novel_book.ts';
import type { Frame, Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';
import { longChaptersEpub3Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';
import { fingerDrag } from './support/keys_and_taps.ts';
import { tapNovelReaderMenuEntry } from './support/novel_reader_chrome.ts';
import { settingsPage, settingsScreen } from './support/zevadud_settings_page.ts';

test.use({ serverUp: true });

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

const progress = (page: Page) => page.getByTestId('zevadud-novel-reader-progress');
const chrome = (page: Page) => page.getByTestId('zevadud-novel-reader-chrome');
/** The characters of the book read up to the first line shown, as the status line says. */
const counted = async (page: Page) => Number(/^(\d+) \//.exec((await progress(page).textContent()) ?? '')?.[1] ?? NaN);

/** The characters read that the server keeps for a book. */
async function keptCount(host: TestHost, id: string): Promise<number | null> {
  const progress = (await (await fetch(`${host.url}/api/novels/${id}/progress`)).json()) as { exploredCharCount?: number } | null;
  return progress?.exploredCharCount ?? null;
}

/** How the chapter is laid out and how far it is scrolled. */
const layout = (frame: Frame) =>
  frame.evaluate(() => {
    const article = document.querySelector('article')!;
    const style = getComputedStyle(article);
    return {
      mode: document.querySelector('.zoru-novel-reader')!.getAttribute('data-mode'),
      chapter: document.querySelector('.zoru-novel-reader')!.getAttribute('aria-label'),
      columns: style.columnWidth,
      writingMode: style.writingMode,
      scrollTop: article.scrollTop,
      scrollLeft: article.scrollLeft,
      scrollHeight: article.scrollHeight,
      clientHeight: article.clientHeight,
      scrollWidth: article.scrollWidth,
      clientWidth: article.clientWidth,
    };
  });

/** Where the first character of a word drawn in the reading area lies, in the app's coordinates. */
async function shownWordPoint(page: Page, frame: Frame, word: string) {
  const frameBox = (await readerView(page).boundingBox())!;
  const rect = await frame.evaluate((text) => {
    const article = document.querySelector('article')!.getBoundingClientRect();
    const walker = document.createTreeWalker(document.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node as Text).data.indexOf(text);
      if (at < 0 || node.parentElement!.closest('rt')) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      // Well inside the screen: not under the bars at its edges.
      if (box.left > article.left + 60 && box.right < article.right - 60 && box.top > article.top + 80 && box.bottom < article.bottom - 80) {
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
    }
    return null;
  }, word);
  expect(rect).not.toBeNull();
  return { x: frameBox.x + rect!.x, y: frameBox.y + rect!.y };
}

/** The label of a paragraph drawn well inside the screen ("Paragraph 1.7"), and where it begins and ends in the app. */
async function shownLabel(page: Page, frame: Frame) {
  const frameBox = (await readerView(page).boundingBox())!;
  const span = await frame.evaluate(() => {
    const article = document.querySelector('article')!.getBoundingClientRect();
    for (const paragraph of document.querySelectorAll('.zoru-novel-body p')) {
      const node = paragraph.firstChild as Text;
      const label = /^Paragraph \d+\.\d+/.exec(node.data)?.[0];
      if (!label) continue;
      const box = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect();
      };
      const first = box(0);
      const last = box(label.length - 1);
      if (first.top > article.top + 120 && last.bottom < article.bottom - 120 && first.top === last.top) {
        return { label, x1: first.left + 1, x2: last.right - 1, y: first.top + first.height / 2 };
      }
    }
    return null;
  });
  expect(span).not.toBeNull();
  return { label: span!.label, x1: frameBox.x + span!.x1, x2: frameBox.x + span!.x2, y: frameBox.y + span!.y };
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('Continuous chosen in the settings scrolls a vertical book across under the finger; the count follows; a reload lands on the same place; a tapped word is looked up', async ({
    page,
    host,
  }) => {
    const id = 'novel_1767000000000_31';
    await importBook(host, id, '雪の駅.epub', zipBook(longChaptersEpub3Entries({ title: '雪の駅', language: 'ja' })));
    await page.goto(`${host.url}/novel`);
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '雪の駅' }).tap();
    let frame = await readyPage(page);
    await expect(progress(page)).toHaveText(/^0 \/ \d+ characters · 0%$/);
    expect(await layout(frame)).toMatchObject({ mode: 'paginated', writingMode: 'vertical-rl' });

    await page.touchscreen.tap(195, 820);
    await tapNovelReaderMenuEntry(page, 'Novel settings');
    const mode = settingsPage(page).getByRole('combobox', { name: /^Mode/ });
    await expect(mode).toContainText('Paged');
    await mode.tap();
    await page.getByRole('option', { name: 'Continuous' }).tap();
    await expect(mode).toContainText('Continuous');
    await expect(settingsScreen(page).getByRole('tab', { name: /^Novel/ })).toContainText('Continuous reader');
    await page.goBack();

    // One long scroll of columns from the right: no page columns, far wider than the screen.
    frame = await readyPage(page);
    await expect.poll(async () => (await layout(frame)).mode).toBe('scroll');
    const opened = await layout(frame);
    expect(opened).toMatchObject({ columns: 'auto', writingMode: 'vertical-rl', scrollLeft: 0 });
    expect(opened.scrollWidth).toBeGreaterThan(opened.clientWidth * 3);
    expect(opened.scrollHeight).toBe(opened.clientHeight);

    // A finger drawn to the right brings on the columns to the left, and the count with them.
    await fingerDrag(page, { x: 60, y: 420 }, { x: 340, y: 420 });
    await expect.poll(async () => (await layout(frame)).scrollLeft).toBeLessThan(-150);
    await expect.poll(() => counted(page)).toBeGreaterThan(0);
    await fingerDrag(page, { x: 60, y: 420 }, { x: 340, y: 420 });
    await expect.poll(async () => (await layout(frame)).scrollLeft).toBeLessThan(opened.scrollLeft - 400);
    // Once the scroll has come to rest, the server keeps the place the status line counts to.
    await expect.poll(async () => (await keptCount(host, id)) === (await counted(page))).toBe(true);
    const scrolled = await layout(frame);
    const count = await counted(page);
    expect(count).toBeGreaterThan(0);

    // Reloaded, the book opens scrolled to the same line.
    await page.reload();
    frame = await readyPage(page);
    await expect.poll(async () => (await layout(frame)).mode).toBe('scroll');
    await expect.poll(() => counted(page)).toBe(count);
    expect(Math.abs((await layout(frame)).scrollLeft - scrolled.scrollLeft)).toBeLessThan(40);

    // A tap on a word in the scrolled text looks it up.
    const word = await shownWordPoint(page, frame, '手紙');
    await page.touchscreen.tap(word.x, word.y);
    const popup = page.getByTestId('zevadud-video-dictionary-popup');
    await expect(popup.frameLocator('iframe').locator('article.entry').first().locator('.headword')).toHaveText('手紙', firstUse);
    await expect.poll(() => frame.evaluate(() => CSS.highlights.get('zoru-lookup')?.size ?? 0)).toBeGreaterThan(0);
  });
});

test.describe('on a desktop, by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the keys scroll the chapter down and go on to the next chapter at its end and back to its end; the status line and a reload keep the place', async ({
    page,
    host,
  }) => {
    const id = 'novel_1767000000000_32';
    await importBook(host, id, 'The Orchard Wall.epub', zipBook(longChaptersEpub3Entries({ title: 'The Orchard Wall', language: 'en' })));
    await page.goto(`${host.url}/novel`);
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: 'The Orchard Wall' }).focus();
    await page.keyboard.press('Enter');
    let frame = await readyPage(page);

    // The title bar's Novel settings, then the Mode row, all by keys.
    await page.keyboard.press('Tab');
    await chrome(page).getByRole('button', { name: 'Novel settings' }).focus();
    await page.keyboard.press('Enter');
    const mode = settingsPage(page).getByRole('combobox', { name: /^Mode/ });
    await mode.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Continuous' }).focus();
    await page.keyboard.press('Enter');
    await expect(mode).toContainText('Continuous');
    await expect(settingsScreen(page).getByRole('navigation')).toContainText('Continuous reader');
    await page.goBack();

    frame = await readyPage(page);
    await expect.poll(async () => (await layout(frame)).mode).toBe('scroll');
    const opened = await layout(frame);
    expect(opened).toMatchObject({ columns: 'auto', writingMode: 'horizontal-tb', scrollTop: 0, chapter: 'Chapter 1' });
    expect(opened.scrollHeight).toBeGreaterThan(opened.clientHeight * 2);
    expect(opened.scrollWidth).toBe(opened.clientWidth);
    await expect(progress(page)).toHaveText(/^0 \/ \d+ characters · 0%$/);

    // PageDown scrolls nearly a screen, an arrow a few lines; the count goes up with them.
    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await layout(frame)).scrollTop).toBeGreaterThan(opened.clientHeight * 0.8);
    const afterPage = (await layout(frame)).scrollTop;
    expect(afterPage).toBeLessThan(opened.clientHeight);
    await expect.poll(() => counted(page)).toBeGreaterThan(0);
    const first = await counted(page);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await layout(frame)).scrollTop).toBeGreaterThan(afterPage);
    expect((await layout(frame)).scrollTop - afterPage).toBeLessThan(opened.clientHeight / 2);
    await expect.poll(() => counted(page)).toBeGreaterThan(first);
    // The wheel scrolls as it does on any page.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await layout(frame)).scrollTop).toBeGreaterThan(afterPage + 200);
    await expect.poll(async () => (await counted(page)) > first).toBe(true);
    await expect.poll(async () => (await keptCount(host, id)) === (await counted(page))).toBe(true);
    const count = await counted(page);
    const kept = (await layout(frame)).scrollTop;

    await page.reload();
    frame = await readyPage(page);
    await expect.poll(async () => (await layout(frame)).mode).toBe('scroll');
    await expect.poll(() => counted(page)).toBe(count);
    expect(Math.abs((await layout(frame)).scrollTop - kept)).toBeLessThan(40);

    // A passage of the scrolled text dragged over is marked and kept.
    // The reader may still settle its restored scroll as the hand starts: a drag that did not select the label it
    // aimed at is made again, over the label then shown.
    let span = await shownLabel(page, frame);
    await expect(async () => {
      span = await shownLabel(page, frame);
      await page.mouse.move(span.x1, span.y);
      await page.mouse.down();
      await page.mouse.move(span.x2, span.y, { steps: 8 });
      await page.mouse.up();
      expect(await frame.evaluate(() => getSelection()?.toString() ?? '')).toBe(span.label);
    }).toPass({ timeout: 20_000 });
    const marker = readerView(page).contentFrame().getByRole('toolbar', { name: 'Highlights' });
    await marker.getByRole('button', { name: 'Yellow highlight' }).click();
    await expect(readerView(page).contentFrame().locator('.zoru-novel-reader')).toHaveAttribute('data-highlights', '1');
    const marks = (await (await fetch(`${host.url}/api/novels/${id}/highlights`)).json()) as { highlights: { text: string }[] };
    expect(marks.highlights).toEqual([expect.objectContaining({ text: span.label })]);

    // On to the chapter's end: the next PageDown opens the next chapter at its start; PageUp there goes back to the end.
    for (let presses = 0; presses < 12; presses += 1) {
      const before = await layout(frame);
      if (before.scrollTop >= before.scrollHeight - before.clientHeight - 2) break;
      await page.keyboard.press('PageDown');
      await expect.poll(async () => (await layout(frame)).scrollTop).toBeGreaterThan(before.scrollTop);
    }
    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await layout(await readyPage(page)).catch(() => null))?.chapter).toBe('Chapter 2');
    frame = await readyPage(page);
    await expect.poll(async () => (await layout(frame)).mode).toBe('scroll');
    expect((await layout(frame)).scrollTop).toBe(0);
    await page.keyboard.press('PageUp');
    await expect.poll(async () => (await layout(await readyPage(page)).catch(() => null))?.chapter).toBe('Chapter 1');
    frame = await readyPage(page);
    await expect.poll(async () => {
      const shown = await layout(frame);
      return shown.mode === 'scroll' && shown.scrollTop >= shown.scrollHeight - shown.clientHeight - 2;
    }).toBe(true);

    // Enter puts the keyboard cursor on the first character shown, scrolled as it is.
    await page.keyboard.press('Enter');
    await expect
      .poll(() =>
        frame.evaluate(() => {
          const cursor = CSS.highlights.get('zoru-cursor');
          if (!cursor || cursor.size === 0) return 'none';
          const rect = ([...cursor][0] as Range).getBoundingClientRect();
          const article = document.querySelector('article')!.getBoundingClientRect();
          return rect.top >= article.top && rect.bottom <= article.top + 120 ? 'at the top' : `at ${rect.top}`;
        }),
      )
      .toBe('at the top');
  });
});
