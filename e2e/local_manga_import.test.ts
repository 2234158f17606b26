import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { openHarness } from './support/harness_page.ts';
import { startTestHost } from './support/test_host.ts';
import type { TestHost } from './support/test_host.ts';
import './support/harness_window.ts';

let host: TestHost | undefined;
let folder: string;
test.beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-import-'));
});
test.afterEach(async () => {
  await host?.close();
  host = undefined;
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A page picture with its number drawn large, as a PNG. */
function pagePicture(number: number): Uint8Array {
  const canvas = createCanvas(300, 420);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, 300, 420);
  context.fillStyle = '#000';
  context.font = 'bold 96px sans-serif';
  context.fillText(String(number), 60, 250);
  return canvas.toBuffer('image/png');
}

/** An archive file in the test's folder. */
function archiveFile(name: string, bytes: Uint8Array): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, bytes);
  return file;
}

/** A CBZ of 30 numbered pages (stored out of order) with a ComicInfo.xml. */
function comicArchive(): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    'ComicInfo.xml': strToU8('<?xml version="1.0"?><ComicInfo><Series>Harbour Lights</Series><Number>4</Number><Title>The_Night Ferry</Title></ComicInfo>'),
  };
  for (let page = 30; page >= 1; page--) entries[`pages/p${page}.png`] = pagePicture(page);
  return zipSync(entries, { level: 0 });
}

/** The app as the product builds it, in the harness page, with the local import started from the product's hook. */
async function openImportDialog(page: Page) {
  host = await startTestHost();
  await openHarness(page, host);
  await page.evaluate(() => window.harness.renderZevadudApp('/library'));
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
  await page.evaluate(() => {
    const config = window.harness.extensionConfig;
    (window as unknown as { importDone: Promise<boolean> }).importDone = config.localMangaImportDialog(null, { seriesOptions: [] });
  });
  const dialog = page.getByRole('dialog', { name: 'Local File Import' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  return dialog;
}

async function chooseArchive(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import File' }).click();
  await (await chooser).setFiles(file);
}

const localTitles = async () =>
  ((await (await fetch(`${host!.url}/api/v1/source/0/popular/1`)).json()) as { mangaList: { id: number; title: string }[] }).mangaList;
const keptArchives = () => {
  const kept = path.join(host!.dataDir, 'server', 'local-manga');
  return fs.existsSync(kept) ? fs.readdirSync(kept) : [];
};

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a CBZ is previewed from its ComicInfo.xml before upload, imported into the local source, and read in the reader', async ({ page }) => {
      const dialog = await openImportDialog(page);
      await chooseArchive(page, archiveFile('harbour lights c9.cbz', comicArchive()));

      // The preview: pages counted and the first ones shown, the number and title from ComicInfo.xml.
      await expect(dialog.getByText('30 pages • Comic Book Zip Archive')).toBeVisible({ timeout: 20_000 });
      await expect(dialog.getByRole('textbox', { name: 'Chapter', exact: true })).toHaveValue('4');
      await expect(dialog.getByRole('textbox', { name: 'Chapter Title' })).toHaveValue('The Night Ferry');
      const previews = dialog.getByTestId('preview-page');
      await expect(previews).toHaveCount(3);
      await expect.poll(() => previews.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([300, 300, 300]);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog.getByRole('textbox', { name: 'Series Name' })).toHaveValue('Harbour Lights');
      await dialog.getByRole('button', { name: 'Import' }).click();

      await expect(page.getByRole('status')).toHaveText(/^Imported "harbour lights c9\.cbz" into Local Source\.\s+Series: Harbour Lights$/);
      expect(await page.evaluate(() => (window as unknown as { importDone: Promise<boolean> }).importDone)).toBe(true);
      await expect(dialog).toBeHidden();

      // The local source lists the series; its chapter opens in the reader at the first page of 30.
      const series = (await localTitles()).find((title) => title.title === 'Harbour Lights');
      expect(series).toBeDefined();
      expect(keptArchives()).toHaveLength(1);
      await page.goto(`${host!.url}/manga/${series!.id}`);
      await page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').filter({ hasText: 'The Night Ferry' }).click();
      await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
      // A portrait screen shows one page, a landscape one a spread.
      await expect(page.getByTestId('reader-page-number')).toHaveText(viewport.width < viewport.height ? '1/30' : /^[12]\/30$/);
      const shown = page.locator('[data-testid="reader-wrapper"] img, [data-testid="reader-wrapper"] canvas').first();
      await expect(shown).toBeVisible();
    });
  });
}

test('an entry leading out of its folder, an archive cut short and a file that is no archive each end in a clear error, with nothing kept', async ({ page }) => {
  const good = zipSync({ 'p1.png': pagePicture(1), 'p2.png': pagePicture(2) }, { level: 0 });
  const cases = [
    { name: 'escape.cbz', bytes: zipSync({ '../p1.png': pagePicture(1) }, { level: 0 }), preview: 'The archive holds an entry whose name leads out of its folder.', server: 'The archive holds an entry whose name leads out of its folder.' },
    { name: 'cut.cbz', bytes: good.subarray(0, Math.floor(good.length / 2)), preview: 'The file is not a ZIP archive, or it is incomplete.', server: 'The file is not a ZIP archive, or it is incomplete.' },
    { name: 'notes.zip', bytes: strToU8('These are notes, not an archive of pages.'), preview: 'The file is not a ZIP archive, or it is incomplete.', server: 'The file is not a ZIP archive, or it is incomplete.' },
  ];
  const dialog = await openImportDialog(page);
  const titles = await localTitles();
  for (const { name, bytes, preview, server } of cases) {
    const file = archiveFile(name, bytes);
    await chooseArchive(page, file);
    await expect(page.getByRole('alert')).toHaveText(`Could not read that archive. ${preview}`);
    await expect(dialog.getByRole('button', { name: 'Import File' })).toBeEnabled();

    // Sent to the server all the same, it is refused with its reason.
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart]), name);
    form.append('seriesName', 'Should Not Exist');
    const reply = await fetch(`${host!.url}/api/v1/source/local/import`, { method: 'POST', body: form });
    expect([reply.status, ((await reply.json()) as { message: string }).message]).toEqual([400, server]);
  }
  expect(await localTitles()).toEqual(titles);
  expect(keptArchives()).toEqual([]);
});

test('a font uploaded through the font routes is listed among the text fonts, and text draws with it', async ({ page }) => {
  host = await startTestHost();
  await openHarness(page, host);
  const bytes = fs.readFileSync('/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf');
  const upload = await fetch(`${host.url}/api/v1/fonts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Harbour_Sans.ttf', family: '', dataUrl: `data:font/ttf;base64,${bytes.toString('base64')}` }),
  });
  expect(upload.status).toBe(200);

  const result = await page.evaluate(async () => {
    const { product } = window.harness;
    const settings = new product.ZevadudSettingsClient(location.origin);
    const stored = await settings.listFonts();
    // The choices of a text font: the presets, then the fonts the user imported.
    const choices = [
      ...product.zevadudFontPresetsForLanguage('japanese', 'sans').map((preset: { label: string }) => preset.label),
      ...stored.filter((font: { name: string }) => !product.isZevadudCatalogStoredFont(font)).map((font: { displayFamily: string }) => font.displayFamily),
    ];
    const selection = product.cssZevadudFontFamilyValue(stored[0].displayFamily);
    const before = document.fonts.check('20px "Harbour Sans"');
    await product.ensureSelectedZevadudFontLoaded(stored, (font: unknown) => settings.loadFontBytes(font), selection);
    const style = product.applyZevadudFontToTextStyle({}, 'english', selection);
    const width = (family: string) => {
      const span = document.createElement('span');
      span.textContent = 'iiiiiiiiii';
      span.style.font = `20px ${family}`;
      document.body.append(span);
      const measured = span.getBoundingClientRect().width;
      span.remove();
      return measured;
    };
    return {
      choices,
      selection,
      imported: product.isImportedZevadudFontSelection(selection, 'japanese'),
      before,
      after: document.fonts.check('20px "Harbour Sans"'),
      withFont: width(`${product.zevadudCssFontFamily(style)}, monospace`),
      fallback: width('monospace'),
    };
  });
  expect(result.choices).toEqual(['Auto Sans', 'Noto Sans JP', 'Shippori Mincho', 'Klee One', 'Noto Serif JP', 'Noto Sans', 'Noto Serif', 'Harbour Sans']);
  expect(result).toMatchObject({ selection: '"Harbour Sans", serif', imported: true, after: true });
  // Narrow letters of a proportional face take less room than the monospaced fallback's.
  expect(result.withFont).toBeLessThan(result.fallback * 0.7);
});
