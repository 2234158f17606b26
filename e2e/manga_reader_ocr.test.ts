import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { renderPageWithText } from '../server/src/services/demo_images.ts';
import { demoPages } from '../server/src/services/demo_library.ts';
import { comparableText, editDistance } from '../server/src/services/text_distance.ts';
import { comicArchive, textPage } from './support/comic_archives.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';

/** The first demo title (Japanese, read right to left page by page). */
const titleId = 1;

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

async function openReader(page: Page, host: TestHost, mangaId: number, chapterIndex: number) {
  await page.goto(`${host.url}/reader/${mangaId}/${chapterIndex}`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
}

/** The texts drawn on a demo page (its bubbles and caption), with their boxes as fractions of the page. */
function demoTexts(chapterIndex: number, pageIndex: number) {
  const title = demoPages()[0]!.title;
  const demo = demoPages().find((candidate) => candidate.title === title && candidate.chapterIndex === chapterIndex && candidate.pageIndex === pageIndex)!;
  const rendered = renderPageWithText(demo.content, demo.label);
  return rendered.texts
    .filter((text) => text.kind !== 'label')
    .map((text) => ({
      text: text.text,
      box: { x: text.box.x / rendered.width, y: text.box.y / rendered.height, width: text.box.width / rendered.width, height: text.box.height / rendered.height },
    }));
}

/** Whether a recognised text reads as an expected one (one slip in four characters allowed). */
const readsAs = (read: string, expected: string) => editDistance(comparableText(expected), comparableText(read)) <= [...comparableText(expected)].length / 4;

/** The page picture's own rectangle on the screen inside its stack (drawn contained in its box). */
async function pictureRect(stack: Locator) {
  return stack.locator('[data-kind="raster"]').evaluate((element) => {
    const picture = element as HTMLImageElement | HTMLCanvasElement;
    const [naturalWidth, naturalHeight] = picture instanceof HTMLImageElement ? [picture.naturalWidth, picture.naturalHeight] : [picture.width, picture.height];
    const box = picture.getBoundingClientRect();
    const scale = Math.min(box.width / naturalWidth, box.height / naturalHeight);
    const width = naturalWidth * scale;
    const height = naturalHeight * scale;
    return { x: box.left + (box.width - width) / 2, y: box.top + (box.height - height) / 2, width, height };
  });
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('boxes come over the bubbles of the first page, the next page is read ahead, and a tap on a character looks it up', async ({ page, host }) => {
    await page.clock.install();
    // The pages each recognition was asked for, as the request's form names them.
    await page.addInitScript(() => {
      const sources: string[] = [];
      (window as unknown as { recognisedPages: string[] }).recognisedPages = sources;
      const append = FormData.prototype.append;
      FormData.prototype.append = function (this: FormData, ...args: [name: string, value: string | Blob, fileName?: string]) {
        if (args[0] === 'source_url' && typeof args[1] === 'string') sources.push(args[1]);
        Reflect.apply(append, this, args);
      } as typeof FormData.prototype.append;
    });
    const pagesOfFirstChapter = async () =>
      (await page.evaluate(() => (window as unknown as { recognisedPages: string[] }).recognisedPages)).filter((url) => /\/chapter\/0\/page\/\d+(?!\d)/.test(url));
    await openReader(page, host, titleId, 0);

    // Every bubble of the first page gets a box at its place.
    const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
    const frames = stack.getByTestId('ocr-text-box-frame');
    const expected = demoTexts(0, 0);
    await expect.poll(async () => (await frames.all()).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(expected.length);
    const picture = await pictureRect(stack);
    const found = await frames.evaluateAll((elements) => elements.map((element) => ({ text: element.getAttribute('aria-label') ?? '', rect: element.getBoundingClientRect().toJSON() as DOMRect })));
    for (const text of expected) {
      const box = found.find((candidate) => readsAs(candidate.text, text.text));
      expect(box, `a box reading ${text.text}`).toBeDefined();
      const cx = (box!.rect.x + box!.rect.width / 2 - picture.x) / picture.width;
      const cy = (box!.rect.y + box!.rect.height / 2 - picture.y) / picture.height;
      expect(cx).toBeGreaterThan(text.box.x);
      expect(cx).toBeLessThan(text.box.x + text.box.width);
      expect(cy).toBeGreaterThan(text.box.y);
      expect(cy).toBeLessThan(text.box.y + text.box.height);
    }

    // A tap on a box opens it (and is no tap for the reader's menu); a later tap on a character looks that character up.
    const bubble = frames.and(page.getByLabel(found.find((box) => readsAs(box.text, 'いらっしゃいませ！'))!.text, { exact: true }));
    const rect = (await bubble.boundingBox())!;
    await page.touchscreen.tap(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await expect(stack.locator('[data-active]')).toHaveCount(1);
    await expect(page.getByTestId('reader-app-bar')).toBeHidden();
    await page.clock.fastForward(400);
    const tapY = rect.y + rect.height * 0.3;
    await page.touchscreen.tap(rect.x + rect.width / 2, tapY);
    const highlighted = stack.locator('[data-highlighted]');
    await expect(highlighted).toHaveCount(1);
    const character = (await highlighted.boundingBox())!;
    expect(tapY).toBeGreaterThan(character.y - character.height / 2);
    expect(tapY).toBeLessThan(character.y + character.height * 1.5);
    expect([...'いらっしゃいませ！']).toContain(await highlighted.textContent());
    await expect(page.getByTestId('reader-app-bar')).toBeHidden();

    // A tap beside the box first closes the dictionary pop-up the look-up opened (the box opened by touch stays),
    // then a second one closes the box; neither does anything else.
    const popup = page.getByTestId('zevadud-popup-dictionary-panel');
    await expect(popup).toHaveAttribute('data-visible', '', { timeout: 45_000 });
    await page.clock.fastForward(700);
    await page.touchscreen.tap(20, 700);
    await expect(popup).not.toHaveAttribute('data-visible');
    await expect(highlighted).toHaveCount(0);
    await expect(stack.locator('[data-active]')).toHaveCount(1);
    await page.clock.fastForward(700);
    await page.touchscreen.tap(20, 700);
    await expect(stack.locator('[data-active]')).toHaveCount(0);
    await expect(page.getByTestId('reader-app-bar')).toBeHidden();

    // The next pages were read ahead: turning to the second page asks for nothing more of this chapter and shows its
    // boxes (the next chapter's pages may be read ahead meanwhile).
    await expect.poll(async () => (await pagesOfFirstChapter()).length, { timeout: 30_000 }).toBe(3);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('reader-page-number')).toHaveText('2/3');
    const second = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 2', exact: true }) });
    await expect(second.getByTestId('ocr-text-box-frame').first()).toBeInViewport();
    const asked = await pagesOfFirstChapter();
    expect(asked).toHaveLength(3);
    expect(new Set(asked).size).toBe(3);
  });

  test('while the page is recognised its badge ring turns a step at a time with nothing animating in between, the page beside it holds its ring still, and the boxes take its place once the answer comes', async ({ page, host }) => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/ocr/ocr-image', async (route) => {
      await answered;
      await route.fulfill({ json: [{ text: 'いらっしゃいませ', tightBoundingBox: { x: 0.6, y: 0.1, width: 0.1, height: 0.5 }, forcedOrientation: 'vertical' }] });
    });
    await openReader(page, host, titleId, 0);
    const badge = page.getByRole('status', { name: 'OCR', exact: true });
    await expect(badge).toBeVisible();
    const ring = badge.getByRole('progressbar');
    // The ring turns...
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        seen.add(await ring.evaluate((element) => (element as SVGElement).style.transform));
        return seen.size;
      }, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3);
    // ...but nothing in the page animates: an animation, even one the compositor runs alone, keeps the page drawing a
    // frame at every refresh of the display for as long as the page is recognised, and a page turn waits for the next.
    // (A fade of the page coming in may still be running on a busy machine: it ends; a turning ring would not.)
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
    // The page beside it, built ahead for a swipe, is recognised too, but its ring has not moved while the shown one
    // turned: it would turn for nobody.
    const beside = page.locator('[data-pager-item][inert] [role="status"][aria-label="OCR"]').first();
    await expect(beside).toBeAttached();
    expect(await beside.getByRole('progressbar', { includeHidden: true }).evaluate((element) => (element as SVGElement).style.transform)).toBe('');
    answer();
    await expect(page.getByTestId('ocr-text-box').first()).toBeVisible();
    await expect(badge).toBeHidden();
  });
});

test.describe('on a desktop, with the mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('hovering shows a box, a click looks a character up, and its menu copies the sentence and translates it', async ({ page, context, host }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openReader(page, host, titleId, 0);
    const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
    const frames = stack.getByTestId('ocr-text-box-frame');
    await expect.poll(async () => (await frames.all()).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    const labels = await frames.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
    const label = labels.find((text) => readsAs(text, '今日もいい天気ですね。'))!;
    const bubble = frames.and(page.getByLabel(label, { exact: true }));

    // Boxes show while the mouse is over them; a click looks up the character under it.
    await expect(bubble).not.toHaveAttribute('data-visible');
    const rect = (await bubble.boundingBox())!;
    await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await expect(stack.locator('[data-testid=ocr-text-box][data-visible]')).toHaveCount(1);
    const clickY = rect.y + rect.height * 0.6;
    await page.mouse.click(rect.x + rect.width / 2, clickY);
    const highlighted = stack.locator('[data-highlighted]');
    await expect(highlighted).toHaveCount(1);
    const character = (await highlighted.boundingBox())!;
    expect(clickY).toBeGreaterThan(character.y - character.height / 2);
    expect(clickY).toBeLessThan(character.y + character.height * 1.5);
    await expect(page.getByTestId('reader-app-bar')).toBeHidden();

    // The look-up opened the dictionary pop-up over the page; a click beside it closes it first.
    const popup = page.getByTestId('zevadud-popup-dictionary-panel');
    await expect(popup).toHaveAttribute('data-visible', '', { timeout: 45_000 });
    await page.mouse.click(20, 700);
    await expect(popup).not.toHaveAttribute('data-visible');

    // Its menu copies the sentence, without the line breaks of the box.
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2, { button: 'right' });
    await page.getByRole('menuitem', { name: 'Copy Sentence' }).click();
    await expect(page.getByText('Sentence copied to clipboard.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(label.replace(/\u200b/g, ''));

    // And translates it with the cloud service.
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2, { button: 'right' });
    await page.getByRole('menuitem', { name: 'Translate' }).click();
    const result = page.getByRole('dialog', { name: 'Translation' });
    await expect(result.getByText('Lovely weather again today.')).toBeVisible({ timeout: 20_000 });
    await result.getByRole('button', { name: 'Copy' }).click();
    await expect(result).toBeHidden();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Lovely weather again today.');
    await expect(page.getByTestId('reader-app-bar')).toBeHidden();
  });

  test('with the cloud engine and automatic translation, the boxes show the page in English', async ({ page, host }) => {
    await storeProfileSettings(host, { ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: true, interactionMode: 'click' });
    await openReader(page, host, titleId, 0);
    const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
    for (const english of ['The bookshop by the station', 'Welcome!', 'Lovely weather again today.']) {
      await expect(stack.getByTestId('ocr-text-box-frame').filter({ hasText: english })).toHaveCount(1, { timeout: 40_000 });
    }
    const asked = (await host.serverRequests()).map((request) => `${request.method} ${request.url.split('?')[0]}`);
    expect(asked).toContain('POST /api/v1/auth/premium/ocr');
    expect(asked).toContain('POST /api/v1/auth/premium/translate');
  });
});

test.describe('chapters read ahead', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a chapter recognised from its row counts up to done, and the reader then has its boxes from the server’s store', async ({ page, host }) => {
    await page.goto(`${host.url}/manga/${titleId}`);
    await expect(page.getByTestId('manga-details')).toBeVisible({ timeout: 20_000 });
    const row = page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').filter({ hasText: '第2話' });
    await row.getByRole('button', { name: 'OCR', exact: true }).click();
    await page.getByRole('menuitem', { name: 'OCR', exact: true }).click();
    const status = row.getByTestId('chapter-ocr-status');
    await expect(status).toHaveText(/^OCR processing \(\d\/3\)$/);
    await expect(status).toHaveText('OCR processed', { timeout: 60_000 });

    // The row now offers to delete what was stored; the reader's pages come out of the store.
    await row.getByRole('button', { name: 'OCR', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Delete OCR' })).toBeVisible();
    await page.keyboard.press('Escape');
    await row.getByText('第2話').click();
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
    const labelsNow = () => stack.getByTestId('ocr-text-box-frame').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
    const expected = demoTexts(1, 0).map((text) => text.text);
    await expect
      .poll(async () => {
        const labels = await labelsNow();
        return expected.filter((text) => !labels.some((label) => readsAs(label, text)));
      })
      .toEqual([]);
  });

  test('a chapter imported from a CBZ whose page holds texts the test drew, in a row and in a column, is read into boxes holding those texts', async ({ page, host }) => {
    const texts = [{ text: '雨の日の本屋さん' }, { text: '傘をお貸しします', vertical: true }];
    const form = new FormData();
    form.append('file', new Blob([comicArchive([textPage(texts)]) as BlobPart]), 'rainy day.cbz');
    form.append('seriesName', 'Rainy Day');
    const imported = await fetch(`${host.url}/api/v1/source/local/import`, { method: 'POST', body: form });
    const { mangaId, chapterIndex } = (await imported.json()) as { mangaId: number; chapterIndex: number };
    await openReader(page, host, mangaId, chapterIndex);
    const frames = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) }).getByTestId('ocr-text-box-frame');
    // Each text gets a box of its own, a column's standing and a row's lying.
    const read = async () => {
      const boxes = await frames.evaluateAll((elements) =>
        elements.map((element) => ({ label: element.getAttribute('aria-label') ?? '', rect: element.getBoundingClientRect().toJSON() as DOMRect })),
      );
      return texts.map(({ text }) => {
        const box = boxes.find((candidate) => readsAs(candidate.label, text));
        return box ? { text, standing: box.rect.height > box.rect.width } : { text, standing: 'not read' };
      });
    };
    await expect.poll(read, { timeout: 30_000 }).toEqual(texts.map(({ text, vertical }) => ({ text, standing: vertical === true })));
  });
});
