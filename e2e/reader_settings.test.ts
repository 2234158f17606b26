import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { openTitle, serverTitle } from './support/demo_titles.ts';
import { afterFrames } from './support/frames.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

/** The reader's own gestures are tried here, on pages without the text boxes of page OCR over them. */
test.beforeEach(async ({ host }) => storeProfileSettings(host, { enableMangaOcr: false }));

/** The demo titles without reader settings of their own: an English one of two chapters, and a Japanese one. */
const lighthouseCat = 3;
const starfallPostman = 2;

async function openReader(page: Page, host: TestHost, mangaId: number, chapterIndex = 0) {
  await page.goto(`${host.url}/reader/${mangaId}/${chapterIndex}`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
}

const pageNumber = (page: Page) => page.getByTestId('reader-page-number');
const appBar = (page: Page) => page.getByTestId('reader-app-bar');

/** A tap at a fraction of the page area. */
async function tapAt(page: Page, x: number, y: number) {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width * x, size.height * y);
}

type Point = readonly [number, number];

/** Opens the quick settings, which the product lays out in its three tabs. */
async function openSettings(page: Page, menuAt?: Point): Promise<Locator> {
  await toggleReaderMenu(page, true, menuAt);
  await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Settings', exact: true }).click();
  const dialog = page.getByTestId('zevadud-reader-settings');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-quick-settings')).toBeHidden();
}

const chip = (dialog: Locator, group: string, name: string) => dialog.getByRole('group', { name: group }).getByRole('button', { name, exact: true });

/** The width of the first page picture on screen. */
async function pictureWidth(page: Page): Promise<number> {
  const picture = page.locator('[data-kind="raster"]').first();
  await expect(picture).toBeVisible({ timeout: 15_000 });
  return (await picture.boundingBox())!.width;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  const landscape = viewport.width > viewport.height;
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the reading mode, tap zones and padding chosen in the settings dialog stay with their title only', async ({ page, host }) => {
      await openReader(page, host, lighthouseCat);
      await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'singleHorizontalLTR');
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', 'disabled');

      const dialog = await openSettings(page);
      await expect(dialog.getByRole('tab', { name: 'Reading mode' })).toHaveAttribute('aria-selected', 'true');
      await chip(dialog, 'Reading Mode', 'Webtoon').click();
      // The mode switches behind the dialog, which stays open on the long strip's rows.
      await expect(page.getByTestId('continuous-strip')).toBeVisible();
      await expect(dialog.getByText('Long strip')).toBeVisible();
      await expect(chip(dialog, 'Reading Mode', 'Webtoon')).toHaveAttribute('aria-pressed', 'true');
      await chip(dialog, 'Tap zones', 'Edge').click();
      await expect(chip(dialog, 'Tap zones', 'Edge')).toHaveAttribute('aria-pressed', 'true');
      const full = await pictureWidth(page);
      const padding = dialog.getByRole('slider', { name: 'Reader Padding' });
      await padding.focus();
      await page.keyboard.press('End');
      await expect(padding).toHaveAttribute('aria-valuetext', '1.00');
      // The page is padded at once: 40 % of the screen width on each side.
      await expect.poll(() => pictureWidth(page)).toBeLessThan(full * 0.5);
      await closeSheet(page);

      // Written to the title's meta: after a reload, the title reads as it was left.
      const paddingKey = landscape ? 'pellmora_readerPaddingPhone_landscape' : 'pellmora_readerPaddingPhone';
      await expect.poll(async () => (await serverTitle(host, lighthouseCat)).meta[paddingKey]).toBe('0.4');
      const meta = (await serverTitle(host, lighthouseCat)).meta;
      expect(meta).toMatchObject({ pellmora_readerMode: 'webtoon', pellmora_readerNavigationLayout: 'edge' });
      await page.reload();
      await expect(page.getByTestId('continuous-strip')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', 'edge');
      expect(await pictureWidth(page)).toBeCloseTo(viewport.width * 0.2, -1);

      // Another title keeps the defaults.
      await openReader(page, host, starfallPostman);
      await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'singleHorizontalLTR');
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', 'disabled');
      expect(await pictureWidth(page)).toBeGreaterThan(viewport.width * 0.4);
      expect(Object.keys((await serverTitle(host, starfallPostman)).meta).filter((key) => key.startsWith('pellmora_reader'))).toEqual([]);
    });
  });
}

/** A title of one twelve-page chapter, read left to right page by page. */
async function twelvePageTitle(host: TestHost): Promise<number> {
  const created = await fetch(`${host.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [12] }) });
  return ((await created.json()) as { id: number }).id;
}

/** Where a tap goes back, goes on, or is for the menu, by pattern and inversion. */
interface ZoneCase {
  readonly chip: string;
  readonly layout: string;
  readonly invert: 'None' | 'Horizontal' | 'Vertical' | 'Both';
  readonly previous: Point;
  readonly next: Point;
  readonly menu: Point;
  /** The labels of the first and the second zone. */
  readonly labels: readonly [string, string];
}

const zoneCases: readonly ZoneCase[] = [
  { chip: 'L Shaped', layout: 'lShaped', invert: 'None', previous: [0.5, 0.12], next: [0.5, 0.85], menu: [0.5, 0.5], labels: ['Prev', 'Next'] },
  { chip: 'Right And Left', layout: 'rightAndLeft', invert: 'None', previous: [0.15, 0.5], next: [0.85, 0.5], menu: [0.5, 0.5], labels: ['Left', 'Right'] },
  { chip: 'Edge', layout: 'edge', invert: 'None', previous: [0.5, 0.8], next: [0.1, 0.5], menu: [0.5, 0.35], labels: ['Prev', 'Next'] },
  { chip: 'Kindle-ish', layout: 'kindlish', invert: 'None', previous: [0.15, 0.6], next: [0.7, 0.6], menu: [0.5, 0.2], labels: ['Prev', 'Next'] },
  // Inverted left to right: the zones swap; the right-and-left pattern follows the reading direction instead.
  { chip: 'L Shaped', layout: 'lShaped', invert: 'Horizontal', previous: [0.5, 0.85], next: [0.5, 0.12], menu: [0.5, 0.5], labels: ['Next', 'Prev'] },
  { chip: 'Right And Left', layout: 'rightAndLeft', invert: 'Horizontal', previous: [0.15, 0.5], next: [0.85, 0.5], menu: [0.5, 0.5], labels: ['Left', 'Right'] },
  { chip: 'Edge', layout: 'edge', invert: 'Horizontal', previous: [0.9, 0.5], next: [0.5, 0.8], menu: [0.5, 0.35], labels: ['Next', 'Prev'] },
  // Both ways: the pattern is upside down as well, its menu at the bottom.
  { chip: 'Kindle-ish', layout: 'kindlish', invert: 'Both', previous: [0.7, 0.4], next: [0.15, 0.4], menu: [0.5, 0.8], labels: ['Next', 'Prev'] },
];

const zoneColors = { next: 'rgb(76, 175, 80)', previous: 'rgb(33, 150, 243)' };

test.describe('tap zones at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each pattern turns pages the right way, inverted and not, and its zones fade out over two seconds', async ({ page, host }) => {
    test.setTimeout(120_000);
    const id = await twelvePageTitle(host);
    // The page's clock runs as the real one; it is moved on where a hand would pause between taps.
    await page.clock.install();
    await openReader(page, host, id);
    await expect(pageNumber(page)).toHaveText('1/12', { timeout: 20_000 });
    const zones = page.getByTestId('reader-tap-zones');
    await expect(zones).toHaveCount(0);

    let menu: Point = [0.5, 0.5];
    let invert: ZoneCase['invert'] = 'None';
    let shown = 1;
    for (const zone of zoneCases) {
      const dialog = await openSettings(page, menu);
      if (zone.invert !== invert) {
        await chip(dialog, 'Invert tap zones', zone.invert).click();
        invert = zone.invert;
      }
      await chip(dialog, 'Tap zones', zone.chip).click();
      await expect(page.getByTestId('reader-view')).toHaveAttribute('data-navigation-layout', zone.layout);
      await closeSheet(page);
      await toggleReaderMenu(page, false, zone.menu);
      menu = zone.menu;

      // The first zone carries the first label, in the colour of its action.
      const first = zones.locator('[data-tap-zone="A"]').filter({ hasText: zone.labels[0] });
      await expect(first).toHaveCount(1);
      const firstIsNext = zone.labels[0] === 'Next' || (zone.layout === 'rightAndLeft' && zone.previous[0] > 0.5);
      await expect(first).toHaveCSS('background-color', firstIsNext ? zoneColors.next : zoneColors.previous);
      // The edge pattern's second zone is both side strips, each labelled.
      await expect(zones.locator('[data-tap-zone="B"]').filter({ hasText: zone.labels[1] })).toHaveCount(zone.layout === 'edge' ? 2 : 1);

      // Apart by more than a double tap, and the turn it made over.
      await tapAt(page, ...zone.next);
      await expect(pageNumber(page)).toHaveText(`${shown + 1}/12`);
      await page.clock.fastForward(350);
      await tapAt(page, ...zone.previous);
      await expect(pageNumber(page)).toHaveText(`${shown}/12`);
      await page.clock.fastForward(350);
      await tapAt(page, ...zone.next);
      shown++;
      await expect(pageNumber(page)).toHaveText(`${shown}/12`);
      await page.clock.fastForward(350);
    }

    // A change of layout shows the zones again, fully, fading to nothing over two seconds; they still turn pages after.
    const dialog = await openSettings(page, menu);
    await chip(dialog, 'Tap zones', 'L Shaped').click();
    const fade = await zones.evaluate(async (element) => {
      const [animation] = element.getAnimations();
      if (!animation) return null;
      const opacityNear = (at: number) => {
        animation.pause();
        animation.currentTime = at;
        const opacity = Number(getComputedStyle(element).opacity);
        return opacity;
      };
      const duration = Number(animation.effect?.getComputedTiming().duration);
      const values = { duration, start: opacityNear(0), half: opacityNear(1000), end: opacityNear(2000) };
      animation.play();
      return values;
    });
    expect(fade).toEqual({ duration: 2000, start: 1, half: 0.5, end: 0 });
    await closeSheet(page);
    // Gone once the fade has run its course (a busy machine paints its last frames late).
    await expect.poll(() => zones.evaluate((element) => Number(getComputedStyle(element).opacity)), { timeout: 6000 }).toBeLessThan(0.01);
    await toggleReaderMenu(page, false, [0.5, 0.5]);
    // Still inverted both ways: the L's bottom row now goes on.
    await tapAt(page, 0.5, 0.85);
    await expect(pageNumber(page)).toHaveText(`${shown + 1}/12`);
  });
});

interface Painted {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** How far apart the channels lie, on average. */
  readonly chroma: number;
  /** The lightest green on the part. */
  readonly brightestG: number;
}

/** The mean red, green and blue of a part of the screen as painted. */
async function painted(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Painted> {
  const picture = await loadImage(await page.screenshot({ clip }));
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  let r = 0;
  let g = 0;
  let b = 0;
  let chroma = 0;
  let brightestG = 0;
  const pixels = data.length / 4;
  for (let i = 0; i < data.length; i += 4) {
    r += data[i]!;
    g += data[i + 1]!;
    b += data[i + 2]!;
    chroma += Math.max(data[i]!, data[i + 1]!, data[i + 2]!) - Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
    brightestG = Math.max(brightestG, data[i + 1]!);
  }
  return { r: r / pixels, g: g / pixels, b: b / pixels, chroma: chroma / pixels, brightestG };
}

/** The middle of the page picture on screen, as painted. */
async function paintedPage(page: Page): Promise<Painted> {
  const box = (await page.locator('[data-kind="raster"]').first().boundingBox())!;
  return painted(page, { x: box.x + box.width * 0.2, y: box.y + box.height * 0.2, width: box.width * 0.6, height: box.height * 0.6 });
}

const luma = ({ r, g, b }: { r: number; g: number; b: number }) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

test.describe('display filters at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('grayscale, invert, brightness and a colour blend change what is painted, and only the pages', async ({ page, host }) => {
    await openReader(page, host, lighthouseCat);
    await expect(page.locator('[data-kind="raster"]').first()).toBeVisible({ timeout: 20_000 });
    const plain = await paintedPage(page);
    expect(plain.chroma).toBeGreaterThan(3);

    const dialog = await openSettings(page);
    await dialog.getByRole('tab', { name: 'Custom filter' }).click();
    const toggle = (name: string) => dialog.getByRole('switch', { name }).click();
    const settled = async (check: (shown: Painted) => boolean) => {
      await closeSheet(page);
      await toggleReaderMenu(page, false);
      await expect.poll(async () => check(await paintedPage(page))).toBe(true);
      const painted = await paintedPage(page);
      await openSettings(page);
      await dialog.getByRole('tab', { name: 'Custom filter' }).click();
      return painted;
    };

    // Grey: the channels meet, the lightness stays.
    await toggle('Grayscale');
    const grey = await settled((shown) => shown.chroma < 1);
    expect(luma(grey)).toBeCloseTo(luma(plain), -1);

    // Grey, then inverted: a light page turns dark.
    await toggle('Inverted');
    const inverted = await settled((shown) => luma(shown) < 128);
    expect(luma(inverted)).toBeCloseTo(255 - luma(grey), -1);
    await toggle('Grayscale');
    await toggle('Inverted');

    // The least brightness lays black at 67.5 % over the page.
    await toggle('Custom brightness');
    await dialog.getByRole('slider', { name: 'Brightness' }).focus();
    await page.keyboard.press('Home');
    await expect(dialog.getByRole('slider', { name: 'Brightness' })).toHaveAttribute('aria-valuetext', '-75');
    const dark = await settled((shown) => luma(shown) < luma(plain) * 0.5);
    expect(luma(dark)).toBeCloseTo(luma(plain) * 0.325, -1);
    await toggle('Custom brightness');

    // Opaque red, multiplied: green and blue go, red stays.
    await toggle('Custom color filter');
    for (const channel of ['R', 'A']) {
      await dialog.getByRole('slider', { name: channel, exact: true }).focus();
      await page.keyboard.press('End');
    }
    await chip(dialog, 'Color filter blend mode', 'Multiply').click();
    const red = await settled((shown) => shown.g < 10 && shown.b < 10);
    expect(red.r).toBeCloseTo(plain.r, -1);
    // The bars are not filtered: their white icons stay white over the red page.
    await closeSheet(page);
    const settings = (await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Settings', exact: true }).boundingBox())!;
    expect((await painted(page, settings)).brightestG).toBeGreaterThan(200);
  });
});

/** The mean colour of the middle tenth of a picture (an image or a canvas), as drawn. */
async function middleColour(canvas: Locator): Promise<number[]> {
  await expect(canvas).toBeVisible();
  return canvas.evaluate((element) => {
    // A canvas may show a bitmap of its own, which has no 2D context: the pixels are read from a copy.
    const shown = element as HTMLImageElement | HTMLCanvasElement;
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = shown instanceof HTMLImageElement ? [shown.naturalWidth, shown.naturalHeight] : [shown.width, shown.height];
    const context = copy.getContext('2d')!;
    context.drawImage(shown, 0, 0);
    const [w, h] = [Math.max(1, Math.floor(copy.width / 10)), Math.max(1, Math.floor(copy.height / 10))];
    const { data } = context.getImageData(Math.floor((copy.width - w) / 2), Math.floor((copy.height - h) / 2), w, h);
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    return sum.map((value) => value / (data.length / 4));
  });
}

const near = (colour: readonly number[], expected: readonly number[], within = 12) => colour.every((value, i) => Math.abs(value - expected[i]!) <= within);

/** Holds the mouse on a page picture (or the middle of the screen) until its action sheet opens. */
async function longPressPage(page: Page, picture: Locator | 'middle'): Promise<Locator> {
  const size = page.viewportSize()!;
  const box = picture === 'middle' ? null : (await picture.boundingBox())!;
  await page.mouse.move(box ? box.x + box.width * 0.3 : size.width / 2, box ? box.y + box.height / 2 : size.height / 2);
  await page.mouse.down();
  const sheet = page.getByTestId('page-actions');
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  return sheet;
}

const pageBytes = async (host: TestHost, mangaId: number, chapterIndex: number, pageIndex: number) =>
  Buffer.from(await (await fetch(`${host.url}/mclient/api/v1/manga/${mangaId}/chapter/${chapterIndex}/page/${pageIndex}`)).arrayBuffer());

test.describe('page actions at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a long-pressed page becomes the title\'s cover, and is saved and shared through the host', async ({ page, host }) => {
    await openTitle(page, host, lighthouseCat);
    const headerCover = page.getByTestId('manga-description-header').getByRole('img');
    const originalCover = await middleColour(headerCover);
    await page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').filter({ hasText: 'Chapter 1: The Keeper' }).click();
    const picture = page.locator('[data-pager-item]:not([aria-hidden]) [data-kind="raster"]').first();
    await expect(picture).toBeVisible({ timeout: 20_000 });
    const pageColour = await middleColour(picture);
    const firstPage = await pageBytes(host, lighthouseCat, 0, 0);

    // Set as cover: the server keeps the page itself, and the details show it.
    let sheet = await longPressPage(page, picture);
    await sheet.getByRole('button', { name: 'Set as cover' }).click();
    await expect(page.getByText('Cover updated')).toBeVisible();
    const cover = Buffer.from(await (await fetch(`${host.url}/mclient/api/v1/manga/${lighthouseCat}/customCover`)).arrayBuffer());
    expect(cover.equals(firstPage)).toBe(true);

    // Save, watermarked by default: the host's pictures hold the page.
    sheet = await longPressPage(page, picture);
    await expect(sheet.getByText('Watermark')).toBeVisible();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Image saved successfully.')).toBeVisible();
    const pictures = path.join(host.dataDir, 'pictures');
    expect(fs.readdirSync(pictures)).toEqual([`manga-${lighthouseCat}-chapter-0-page-1.jpg`]);
    expect(fs.readFileSync(path.join(pictures, fs.readdirSync(pictures)[0]!)).equals(firstPage)).toBe(true);
    expect((await host.calls({ method: 'SHARE:SAVE_IMAGE' })).map((call) => (call.args as { watermark: boolean }).watermark)).toEqual([true]);

    // A photo library that refuses: the host's code, in the user's words.
    await host.setShareReply('{"succ":false,"message":"PHOTO_LIBRARY_ACCESS_DENIED"}');
    sheet = await longPressPage(page, picture);
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Access Denied, please allow Zevadud to access your photo albums in the system settings.(PHOTO_LIBRARY_ACCESS_DENIED)')).toBeVisible();
    await host.setShareReply();

    // Without the watermark chip, the page is shared without one, with the chapter's text.
    sheet = await longPressPage(page, picture);
    await sheet.getByRole('button', { name: 'Watermark' }).locator('svg').click();
    await expect(sheet.getByText('Watermark')).toBeHidden();
    await sheet.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(async () => (await host.sharedFiles()).length).toBe(1);
    const [shared] = await host.calls({ method: 'SHARE:SHARE_IMAGE' });
    expect(shared!.args).toMatchObject({ watermark: false, text: expect.stringContaining('The Lighthouse Cat by Mira Holt, Chapter 1: The Keeper') });

    // Back in the details, the header shows the page as the cover.
    await toggleReaderMenu(page, true);
    await appBar(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('manga-details')).toBeVisible();
    await expect.poll(async () => near(await middleColour(headerCover), pageColour)).toBe(true);
    expect(near(pageColour, originalCover)).toBe(false);
  });
});

test.describe('double pages at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a page of a spread is shown alone from its long-press sheet, which remembers it', async ({ page, host }) => {
    // The first Japanese title reads right to left in spreads on a wide screen.
    await openReader(page, host, 1, 0);
    const spreads = page.locator('[data-pager-item]:not([aria-hidden]) [data-testid="reader-spread"]');
    await expect(spreads).toHaveCount(1, { timeout: 20_000 });
    const pictures = page.locator('[data-pager-item]:not([aria-hidden]) [data-kind="raster"]');
    await expect(pictures).toHaveCount(2);
    // In right-to-left reading the spread's first page, first in the document, is on the right.
    const [firstLeft, secondLeft] = await pictures.evaluateAll((shown) => shown.map((picture) => picture.getBoundingClientRect().left));
    expect(firstLeft!).toBeGreaterThan(secondLeft!);
    const sheet = await longPressPage(page, pictures.first());
    const alone = sheet.getByRole('switch', { name: 'Display as single page' });
    await expect(alone).not.toBeChecked();
    await alone.click();
    await expect(alone).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect.poll(() => pictures.count()).toBe(1);
    const again = await longPressPage(page, pictures.last());
    await expect(again.getByRole('switch', { name: 'Display as single page' })).toBeChecked();
  });
});

test.describe('mode sheet, page layout and hold-to-scroll at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the mode sheet writes a tapped mode at once and stays until Apply; the page layout dialog is kept per title', async ({ page, host }) => {
    await openReader(page, host, lighthouseCat);
    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Reading Mode' }).click();
    const sheet = page.getByTestId('zevadud-reader-mode-sheet');
    await expect(sheet.getByRole('button', { pressed: true })).toHaveText('DefaultPaged (left to right)');
    await sheet.getByRole('button', { name: 'Paged (vertical)' }).click();
    await expect(page.getByTestId('reader-wrapper')).toHaveAttribute('data-reader-mode', 'singleVertical');
    await expect(sheet.getByRole('button', { pressed: true })).toHaveText('Paged (vertical)');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
    expect((await serverTitle(host, lighthouseCat)).meta.pellmora_readerMode).toBe('singleVertical');

    // Double pages on an upright phone, for this title: the dialog closes, and the title's meta holds the choice.
    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Page Layout' }).click();
    const layout = page.getByRole('dialog', { name: 'Page Layout' });
    await expect(layout.getByRole('switch', { name: 'Separate first page' })).toBeEnabled();
    await layout.getByRole('radio', { name: 'Double Page' }).click();
    await expect(layout).toBeHidden();
    await expect(page.getByTestId('double-page-reader')).toBeVisible();
    await expect.poll(async () => (await serverTitle(host, lighthouseCat)).meta.pellmora_page_layout).toBe('doublePage');
    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Page Layout' }).click();
    await layout.getByRole('radio', { name: 'Single Page' }).click();
    await expect(page.getByTestId('single-page-reader')).toBeVisible();
    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Page Layout' }).click();
    await expect(layout.getByRole('switch', { name: 'Separate first page' })).toBeDisabled();
  });

  test('in the long strip a held arrow key scrolls until it is let go, and a tap of it turns by most of a screen', async ({ page, host }) => {
    const id = await twelvePageTitle(host);
    await fetch(`${host.url}/mclient/api/v1/manga/${id}/meta`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'key=pellmora_readerMode&value=webtoon&remove=false',
    });
    await openReader(page, host, id);
    const strip = page.getByTestId('continuous-strip');
    await expect(strip).toBeVisible();
    await expect(page.locator('[data-kind="raster"]').first()).toBeVisible({ timeout: 15_000 });
    const offset = () => strip.evaluate((element) => element.scrollTop);
    const start = await offset();

    await page.keyboard.press('ArrowDown');
    await expect.poll(offset).toBeGreaterThan(start + 844 * 0.7);
    const afterTap = await offset();
    // Held, the key scrolls the strip on and on (a quarter of a screen a second at the default four seconds a screen);
    // let go, it stops: the strip stands still over the frames that follow.
    await page.keyboard.down('ArrowDown');
    await expect.poll(offset).toBeGreaterThan(afterTap + 100);
    await page.keyboard.up('ArrowDown');
    const released = await offset();
    await afterFrames(page, 30);
    expect(await offset()).toBeLessThan(released + 5);

    // Held with the mouse, a page of the strip opens its sheet (hold-to-scroll is off), without the single-page switch.
    const sheet = await longPressPage(page, 'middle');
    await expect(sheet.getByRole('button', { name: 'Set as cover' })).toBeVisible();
    await expect(sheet.getByRole('switch', { name: 'Display as single page' })).toHaveCount(0);
  });
});
