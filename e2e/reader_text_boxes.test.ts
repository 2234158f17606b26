import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { renderPageWithText } from '../server/src/services/demo_images.ts';
import { demoPages } from '../server/src/services/demo_library.ts';
import { comparableText, editDistance } from '../server/src/services/text_distance.ts';
import { comicArchive, numberedPage, textPage } from './support/comic_archives.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';
import { storeFont, storeProfileSettings } from './support/harness_page.ts';

// The first look-up of a fresh server reads all of the dictionary in, which takes a few seconds.
const firstUse = { timeout: 45_000 };

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

/** Imports a one-chapter title of the given pages and opens its reader, with the reading choices given set first. */
async function openImported(page: Page, host: TestHost, pages: readonly Uint8Array[], seriesName = 'Text Boxes', meta: readonly (readonly [string, string])[] = []) {
  const form = new FormData();
  form.append('file', new Blob([comicArchive(pages) as BlobPart]), `${seriesName}.cbz`);
  form.append('seriesName', seriesName);
  const imported = await fetch(`${host.url}/api/v1/source/local/import`, { method: 'POST', body: form });
  expect(imported.ok).toBe(true);
  const { mangaId, chapterIndex } = (await imported.json()) as { mangaId: number; chapterIndex: number };
  for (const [key, value] of meta) await setTitleMeta(host, mangaId, key, value);
  await page.goto(`${host.url}/reader/${mangaId}/${chapterIndex}`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  return { mangaId, chapterIndex };
}

/** The boxes of one page of the reader. */
const pageStack = (page: Page, number: number) => page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: `Page: ${number}`, exact: true }) });

const popupFrame = (page: Page) => page.getByTestId('zevadud-popup-dictionary-panel').frameLocator('iframe');

const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The way one kind of user points: a mouse at a desktop's width, a finger at a phone's. */
interface Pointer {
  readonly name: string;
  readonly use: { viewport: { width: number; height: number }; hasTouch?: boolean };
  /** A primary press at a point: a click, or a tap. */
  press(page: Page, point: { x: number; y: number }): Promise<void>;
  /** Opens a box (a finger's first tap; the mouse opens it by resting on it, as boxes show on hovering), ready for a look-up. */
  open(page: Page, box: Locator): Promise<void>;
}

const mouse: Pointer = {
  name: 'at 1280 by mouse',
  use: { viewport: { width: 1280, height: 800 } },
  press: (page, { x, y }) => page.mouse.click(x, y),
  async open(page, box) {
    const { x, y } = await centre(box);
    await page.mouse.move(x, y);
    await expect(box).toHaveAttribute('data-active');
  },
};

const finger: Pointer = {
  name: 'at 390 by touch',
  use: { viewport: { width: 390, height: 844 }, hasTouch: true },
  press: (page, { x, y }) => page.touchscreen.tap(x, y),
  async open(page, box) {
    const { x, y } = await centre(box);
    await page.touchscreen.tap(x, y);
    await expect(box).toHaveAttribute('data-active');
    // A second tap within 300 ms would be the second half of a double tap, which zooms.
    await page.clock.fastForward(400);
  },
};

/** Answers the page recognition of the reader with the given blocks instead of reading the picture. */
async function recogniseAs(page: Page, blocks: readonly unknown[]) {
  await page.route('**/api/ocr/ocr-image', (route) => route.fulfill({ json: blocks }));
}

/** The first demo title's first page, with its bubble いらっしゃいませ！ read into a box. */
async function openWelcomePage(page: Page, host: TestHost) {
  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const stack = pageStack(page, 1);
  const bubble = stack.getByTestId('ocr-text-box').filter({ has: page.getByLabel(/いらっしゃい/) });
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  return { stack, bubble };
}

/** A finger held on a point until the long-press time has passed, then lifted. */
async function longPress(page: Page, { x, y }: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.clock.fastForward(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const boxMenu = (page: Page) => page.getByRole('menu').filter({ has: page.getByRole('menuitem', { name: 'Copy Sentence' }) });

test.describe(mouse.name, () => {
  test.use(mouse.use);

  test('a left click on a character looks it up and opens no menu; the next right click opens the box’s menu', async ({ page, host }) => {
    await page.clock.install();
    const { stack, bubble } = await openWelcomePage(page, host);
    await mouse.open(page, bubble);
    await mouse.press(page, await centre(stack.getByText('ら', { exact: true }).first()));
    const panel = page.getByTestId('zevadud-popup-dictionary-panel');
    await expect(panel).toHaveAttribute('data-visible', '', firstUse);
    // Long after the click no menu has come up behind the pop-up.
    await page.clock.fastForward(2_000);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.mouse.click(20, 700);
    await expect(panel).not.toHaveAttribute('data-visible');

    await page.mouse.click(...Object.values(await centre(bubble)) as [number, number], { button: 'right' });
    await expect(boxMenu(page)).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(1);
    await expect(page.getByText('Set as cover')).toHaveCount(0);
  });
});

test.describe(mouse.name, () => {
  test.use(mouse.use);

  test('the reader’s settings action opens the product settings, and the boxes follow what was changed there once they close', async ({ page, host }) => {
    const { stack } = await openWelcomePage(page, host);
    const shownBoxes = stack.locator('[data-testid="ocr-text-box"][data-visible]');
    // Boxes show on hovering: with the pointer away, none is drawn.
    await page.mouse.move(5, 5);
    await expect(shownBoxes).toHaveCount(0);

    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Zevadud Settings' }).click();
    const settings = page.getByTestId('zevadud-settings-screen');
    const debugBoxes = settings.getByRole('switch', { name: 'Show All Text Boxes (Debug)' });
    await expect(debugBoxes).toBeEnabled({ timeout: 30_000 });
    await debugBoxes.click();
    await expect(debugBoxes).toBeChecked();
    await expect(settings.getByLabel('Saving')).toHaveCount(0);
    await settings.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(settings).toHaveCount(0);
    await toggleReaderMenu(page, false);
    await page.mouse.move(5, 5);
    // Every box of the page is drawn now, hovered or not.
    await expect(shownBoxes.first()).toBeVisible();
    await expect(stack.locator('[data-testid="ocr-text-box"]:not([data-visible])')).toHaveCount(0);
  });
});

/** Sets a reading choice of one title, as the reader's settings store it. */
async function setTitleMeta(host: TestHost, mangaId: number, key: string, value: string) {
  const meta = await fetch(`${host.url}/mclient/api/v1/manga/${mangaId}/meta`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key, value, remove: 'false' }).toString(),
  });
  expect(meta.ok).toBe(true);
}

test.describe(mouse.name, () => {
  test.use(mouse.use);

  const modes = [
    { name: 'double pages', meta: [], view: 'double-page-reader' },
    { name: 'single pages', meta: [['pellmora_page_layout', 'singlePage']], view: 'single-page-reader' },
    { name: 'the continuous strip', meta: [['pellmora_readerMode', 'continuousVertical']], view: 'continuous-strip' },
  ] as const;
  for (const mode of modes) {
    test(`each page of a chapter read through in ${mode.name} is fetched once, the pages ahead included`, async ({ page, host }) => {
      const pages = Array.from({ length: 8 }, (_, index) => numberedPage(index + 1));
      const form = new FormData();
      form.append('file', new Blob([comicArchive(pages) as BlobPart]), 'Eight Pages.cbz');
      form.append('seriesName', 'Eight Pages');
      const { mangaId, chapterIndex } = (await (await fetch(`${host.url}/api/v1/source/local/import`, { method: 'POST', body: form })).json()) as {
        mangaId: number;
        chapterIndex: number;
      };
      for (const [key, value] of mode.meta) await setTitleMeta(host, mangaId, key, value);
      await page.goto(`${host.url}/reader/${mangaId}/${chapterIndex}`);
      await expect(page.getByTestId(mode.view)).toBeVisible({ timeout: 20_000 });
      const pageNumber = page.getByTestId('reader-page-number');
      await expect(pageNumber).toBeVisible();
      // Through to the last page by the mouse's wheel, which turns the paged views and scrolls the strip.
      await page.mouse.move(640, 400);
      await expect
        .poll(
          async () => {
            await page.mouse.wheel(0, 800);
            return pageNumber.textContent();
          },
          { timeout: 30_000, intervals: [300] },
        )
        .toBe('8/8');
      const pageRequests = async () =>
        (await host.serverRequests()).filter((request) => request.method === 'GET' && /\/chapter\/\d+\/page\/\d+/.test(request.url)).map((request) => request.url.split('?')[0]!);
      const recognitions = async () => (await host.serverRequests()).filter((request) => request.url.includes('/ocr-image')).length;
      // Every page is fetched and read into boxes (the recognition reads the page's picture from the same cache).
      await expect.poll(async () => new Set(await pageRequests()).size).toBe(8);
      await expect.poll(recognitions).toBeGreaterThanOrEqual(8);
      const asked = await pageRequests();
      expect(asked.filter((url, index) => asked.indexOf(url) !== index)).toEqual([]);
    });
  }
});

// The page padded by a tenth of the screen on either side, whichever slot the screen reads.
const padded = ['readerPadding', 'readerPadding_landscape', 'readerPaddingPhone', 'readerPaddingPhone_landscape'].map((name) => [`pellmora_${name}`, '0.1'] as const);

for (const { name, viewport } of [
  { name: 'one page at 390', viewport: { width: 390, height: 844 } },
  { name: 'two pages at 1280', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(name, () => {
    test.use({ viewport });

    test('a page built ahead with its recognition and picture at hand comes with its boxes already where they stay, on a padded page', async ({ page, host }) => {
      let recognised = 0;
      await page.route('**/api/ocr/ocr-image', async (route) => {
        recognised++;
        await route.fulfill({
          json: [
            { text: 'いらっしゃいませ', tightBoundingBox: { x: 0.7, y: 0.1, width: 0.08, height: 0.4 }, lineGeometries: [{ x: 0.7, y: 0.1, width: 0.08, height: 0.4 }], forcedOrientation: 'vertical' },
            { text: 'Welcome', tightBoundingBox: { x: 0.1, y: 0.6, width: 0.4, height: 0.06 }, lineGeometries: [] },
          ],
        });
      });
      // Each pager item as it comes into the document, before any layout of it is observed: its boxes' places.
      await page.addInitScript(() => {
        const inserted: { index: string; boxes: string[] }[] = [];
        (window as unknown as { insertedItems: typeof inserted }).insertedItems = inserted;
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes) {
              if (!(node instanceof HTMLElement)) continue;
              for (const item of [node, ...node.querySelectorAll<HTMLElement>('[data-pager-item]')].filter((element) => element.dataset.pagerItem !== undefined))
                inserted.push({ index: item.dataset.pagerItem!, boxes: [...item.querySelectorAll<HTMLElement>('[data-testid="ocr-text-box"]')].map((box) => box.style.cssText) });
            }
        }).observe(document, { childList: true, subtree: true });
      });
      await openImported(page, host, Array.from({ length: 8 }, (_, index) => numberedPage(index + 1)), 'Built Ahead', padded);
      // Every page is read into boxes ahead of being turned to, and its picture is fetched on the way to the last.
      await expect.poll(() => recognised, { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
      const pageNumber = page.getByTestId('reader-page-number');
      // One turn: a key, and the page number moving. A key the reader has not taken yet (while it opens) is pressed
      // again only after a long wait, so that a slow turn is never turned twice.
      const turn = async (key: 'ArrowLeft' | 'ArrowRight') => {
        const shown = (await pageNumber.textContent()) ?? '';
        await expect(async () => {
          await page.keyboard.press(key);
          await expect(pageNumber).not.toHaveText(shown, { timeout: 5_000 });
        }).toPass({ timeout: 30_000 });
      };
      await expect(pageNumber).toBeVisible({ timeout: 20_000 });
      for (let turns = 0; (await pageNumber.textContent()) !== '8/8'; turns++) {
        expect(turns, 'turns to the last page').toBeLessThan(8);
        await turn('ArrowRight');
      }
      await page.evaluate(() => ((window as unknown as { insertedItems: unknown[] }).insertedItems.length = 0));
      // Back two turns: the items coming into range behind are built anew, with all they show at hand.
      for (let back = 0; back < 2; back++) await turn('ArrowLeft');
      await expect.poll(() => page.evaluate(() => (window as unknown as { insertedItems: unknown[] }).insertedItems.length)).toBe(2);
      const items = await page.evaluate(() => (window as unknown as { insertedItems: { index: string; boxes: string[] }[] }).insertedItems);
      for (const { index, boxes } of items) {
        const now = await page.locator(`[data-pager-item="${index}"] [data-testid="ocr-text-box"]`).evaluateAll((shown) => shown.map((box) => (box as HTMLElement).style.cssText));
        expect(now.length).toBeGreaterThan(0);
        expect(boxes).toEqual(now);
      }
    });
  });
}

test.describe(finger.name, () => {
  test.use(finger.use);

  test('a long press on a box opens the box’s menu and not the page’s sheet', async ({ page, host }) => {
    await page.clock.install();
    const { bubble } = await openWelcomePage(page, host);
    await longPress(page, await centre(bubble));
    await expect(boxMenu(page)).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(1);
    await expect(page.getByText('Set as cover')).toHaveCount(0);
    // A long press beside the boxes opens the page's sheet, which stays once the finger is lifted.
    await page.keyboard.press('Escape');
    await expect(boxMenu(page)).toHaveCount(0);
    await page.clock.fastForward(700);
    await page.touchscreen.tap(30, 760);
    await expect(pageStack(page, 1).locator('[data-active]')).toHaveCount(0);
    await longPress(page, { x: 30, y: 420 });
    await expect(page.getByText('Set as cover')).toBeVisible();
    await expect(boxMenu(page)).toHaveCount(0);
  });
});

/** The contrast of two CSS colours (rgb() or rgba() with full opacity), as the accessibility guidelines count it. */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = colour.match(/[\d.]+/g)!.slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The text the pop-up asks the server to look up: since only the characters read travel, it begins with the tapped one. */
const lookedUpText = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/api/popup-dictionary/lookup?')).then((response) => new URL(response.url()).searchParams.get('text') ?? '');

/**
 * Waits until the pop-up has answered a look-up, and closes it when it shows entries: a click beside it, below it
 * when it is in the top half, else above. A pop-up of many senses may reach from the middle of the window to its
 * bottom: then the click goes to the page above the text box.
 */
async function closePopup(page: Page, box: Locator) {
  const panel = page.getByTestId('zevadud-popup-dictionary-panel');
  const popup = popupFrame(page).locator('#popup');
  await expect.poll(async () => (await popup.isVisible()) || (await panel.getAttribute('data-visible')) === null, firstUse).toBe(true);
  if (!(await popup.isVisible())) return;
  const shown = (await popup.boundingBox())!;
  const size = page.viewportSize()!;
  let y = Math.min(Math.max(shown.y > size.height / 2 ? shown.y - 40 : shown.y + shown.height + 40, 10), size.height - 10);
  if (y >= shown.y && y <= shown.y + shown.height) y = (await box.boundingBox())!.y - 20;
  await page.mouse.click(shown.x + shown.width / 2, y);
  await expect(panel).not.toHaveAttribute('data-visible');
}

for (const pointer of [mouse, finger]) {
  test.describe(pointer.name, () => {
    test.use(pointer.use);

    test('the chapter texts of the continuous strip read on the default background', async ({ page, host }) => {
      const form = new FormData();
      form.append('file', new Blob([comicArchive([numberedPage(1)]) as BlobPart]), 'One Page.cbz');
      form.append('seriesName', 'One Page');
      const { mangaId, chapterIndex } = (await (await fetch(`${host.url}/api/v1/source/local/import`, { method: 'POST', body: form })).json()) as {
        mangaId: number;
        chapterIndex: number;
      };
      await setTitleMeta(host, mangaId, 'pellmora_readerMode', 'continuousVertical');
      await page.goto(`${host.url}/reader/${mangaId}/${chapterIndex}`);
      await expect(page.getByTestId('continuous-strip')).toBeVisible({ timeout: 20_000 });
      const background = await page.getByTestId('reader-wrapper').evaluate((element) => getComputedStyle(element).backgroundColor);
      for (const text of ['Current:', 'Finished:', "There's no next chapter", 'Chapter 1']) {
        const shown = page.getByTestId('reader-wrapper').getByText(text, { exact: false }).first();
        await expect(shown).toBeVisible();
        const colour = await shown.evaluate((element) => getComputedStyle(element).color);
        expect(contrast(colour, background), `${text} in ${colour} on ${background}`).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('a tap on each character of a long vertical box looks up that character', async ({ page, host }) => {
      await page.clock.install();
      await openImported(page, host, [textPage([{ text: '急がなければ傘をお貸しします', vertical: true }])], 'Long Column');
      const stack = pageStack(page, 1);
      const box = stack.getByTestId('ocr-text-box');
      await expect(box).toHaveCount(1, { timeout: 40_000 });
      await pointer.open(page, box);
      // Where each character is drawn while the box is open (the mouse's box closes with its pop-up, and opens again
      // as the mouse comes back to it).
      const drawn = await stack
        .getByTestId('ocr-text-line')
        .locator('span')
        .evaluateAll((spans) => spans.map((span) => ({ text: span.textContent ?? '', rect: span.getBoundingClientRect().toJSON() as DOMRect })));
      expect(drawn.length).toBeGreaterThanOrEqual(12);
      for (const [index, { text: character, rect }] of drawn.entries()) {
        const asked = lookedUpText(page);
        await pointer.press(page, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
        expect((await asked)[0], `the character ${index + 1}, ${character}`).toBe(character);
        await closePopup(page, box);
        await page.clock.fastForward(400);
      }
    });

    test('the font chosen for the boxes is loaded from the server and draws their text', async ({ page, host }) => {
      await storeFont(host, 'Harbour_Sans.ttf');
      await storeProfileSettings(host, { mangaTextBoxFontFamily: '"Harbour Sans", serif', interactionMode: 'click' });
      await openImported(page, host, [textPage([{ text: '雨の日の本屋さん' }])], 'Chosen Font');
      const text = pageStack(page, 1).getByTestId('ocr-text-line').locator('span').first();
      await expect(text).toBeVisible({ timeout: 40_000 });
      const drawn = await text.evaluate((span) => ({ family: getComputedStyle(span).fontFamily, loaded: document.fonts.check('20px "Harbour Sans"') }));
      expect(drawn.family.startsWith('"Harbour Sans", ')).toBe(true);
      expect(drawn.loaded).toBe(true);
    });

    test('the bubbles of a page drawn tilted by 10 degrees are read into boxes whose lines lie with them', async ({ page, host }) => {
      const demo = demoPages()[0]!;
      const drawn = renderPageWithText(demo.content, demo.label, { tiltDegrees: 10 });
      await openImported(page, host, [drawn.bytes], 'Tilted Bubbles');
      const frames = pageStack(page, 1).getByTestId('ocr-text-box-frame');
      const expected = drawn.texts.filter((text) => text.kind === 'bubble').map((text) => comparableText(text.text));
      const unread = async () => {
        const labels = (await frames.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''))).map(comparableText);
        return expected.filter((text) => !labels.some((label) => editDistance(text, label) <= [...text].length / 4));
      };
      await expect.poll(unread, { timeout: 40_000 }).toEqual([]);
      // The lines of the boxes are drawn turned as the bubbles are (10 degrees are 0.175 radians), one each way.
      const turns = await pageStack(page, 1)
        .getByTestId('ocr-text-line')
        .evaluateAll((lines) => lines.map((line) => Number(/rotate\((-?[\d.]+)rad\)/.exec((line.firstElementChild as HTMLElement | null)?.style.transform ?? '')?.[1] ?? 0)));
      expect(turns.filter((turn) => Math.abs(turn - 0.175) < 0.015)).toHaveLength(1);
      expect(turns.filter((turn) => Math.abs(turn + 0.175) < 0.015)).toHaveLength(1);
    });

    test('a look-up of しなければ shows する first, in kana, with its rare kanji beside it', async ({ page, host }) => {
      await page.clock.install();
      await openImported(page, host, [textPage([{ text: '勉強しなければ' }])], 'Kana Words');
      const stack = pageStack(page, 1);
      const box = stack.getByTestId('ocr-text-box');
      await expect(box).toHaveCount(1, { timeout: 40_000 });
      await pointer.open(page, box);
      await pointer.press(page, await centre(stack.getByText('し', { exact: true }).first()));
      const entry = popupFrame(page).locator('article.entry').first();
      await expect(entry.locator('.headword')).toHaveText('する', firstUse);
      await expect(entry.locator('.kanji-form')).toHaveText('為る');
    });

    test('a character near the end of a text of 5,000 characters is looked up', async ({ page, host }) => {
      await page.clock.install();
      const filler = '今日もいい天気ですね。';
      const lines = Array.from({ length: 50 }, (_, index) => (index === 48 ? `${filler.repeat(8)}雨が降ってきた` : filler.repeat(10)).slice(0, 100));
      const text = lines.join('\u200b');
      expect([...text].length).toBeGreaterThan(4_990);
      const lineGeometries = lines.map((_, index) => ({ x: 0.05, y: 0.05 + index * 0.018, width: 0.9, height: 0.017 }));
      await recogniseAs(page, [{ text, tightBoundingBox: { x: 0.05, y: 0.05, width: 0.9, height: 0.9 }, lineGeometries, forcedOrientation: 'horizontal' }]);
      await openImported(page, host, [textPage([{ text: '雨' }])], 'Long Text');
      const stack = pageStack(page, 1);
      const box = stack.getByTestId('ocr-text-box');
      await pointer.open(page, box);
      const line = stack.getByTestId('ocr-text-line').nth(48);
      const rain = [...lines[48]!].indexOf('降');
      await pointer.press(page, await centre(line.locator(`[data-g="${rain}"]`)));
      const entry = popupFrame(page).locator('article.entry').first();
      await expect(entry.locator('.headword')).toHaveText('降る', firstUse);
      // The page's match (降って) is marked where it stands in the long text.
      await expect(line.locator('[data-highlighted]').first()).toHaveAttribute('data-g', String(rain));
    });
  });
}
