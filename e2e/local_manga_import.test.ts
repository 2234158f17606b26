/*
 * Tests how comic archives get into the local source, through the import dialog or a folder on the
 * server's disk, and how an imported font comes to be used. Archives are built in memory, written
 * to a temporary folder of the test and handed to the page's file chooser. What follows is checked
 * on several sides: the preview, the listing, the title's page or the reader, and the files the
 * server keeps. Pages carry a colour that depends on their number, so reading one pixel near a
 * corner tells which page is drawn. Some tests act through a `Hand`, which lets the same steps run
 * by touch or by keyboard.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import { cornerColour } from './support/page_checks.ts';
import type { Locator, Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { comicArchive, numberedPage, numberedPageColour } from './support/comic_archives.ts';
import { openHarness, storeFont } from './support/harness_page.ts';
import { inflationBomb } from './support/hostile_archives.ts';
import { taggedCix, taggedCoMet, taggedComicInfo } from '../server/src/test_support/comic_metadata_fixtures.ts';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import type { TestHost } from './support/test_host.ts';
import './support/harness_window.ts';

/**
 * Set anew before each test and removed after it, so `archiveFile` may only be called while a test
 * is running. Two tests can use the same file name without meeting.
 */
let folder: string;
test.beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-import-'));
});
test.afterEach(() => {
  // `force` keeps the removal from failing if the folder is already gone.
  fs.rmSync(folder, { recursive: true, force: true });
});

/** An archive file in the test's folder. */
function archiveFile(name: string, bytes: Uint8Array): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, bytes);
  return file;
}

/**
 * These helpers return locators, which are looked up again at each use. They stay valid after a
 * reload or when the list is drawn anew.
 */
const navigationBar = (page: Page) => page.getByTestId('navigation-shell').locator('nav');
const localListing = (page: Page) => page.getByRole('region', { name: 'Local source' });
const listedTitles = (page: Page) => localListing(page).getByTestId('manga-cover-grid').getByRole('gridcell');

/** The app at its address, as a user opens it: the Browse tab, the manga sources, the local source's listing. */
async function openLocalSource(page: Page, host: TestHost, hand?: Hand) {
  // Without a hand the steps are plain mouse clicks; with one, the hand decides how a control is
  // activated.
  const activate = (target: Locator) => (hand ? hand.activate(target) : target.click());
  await page.goto(host.url);
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
  await activate(navigationBar(page).getByRole('button', { name: 'Browse' }));
  const tabs = page.getByRole('tablist');
  if (hand && !hand.touch) {
    // The tabs take one stop of Tab; the arrows move along them.
    await tabTo(page, tabs.getByRole('tab', { selected: true }));
    // Presses the arrow until the wanted tab has the focus, however many tabs lie between. If the
    // arrows never reached it, the loop would run until the test times out.
    while (!(await tabs.getByRole('tab', { name: 'Manga Sources' }).evaluate((tab) => tab === document.activeElement))) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
  } else await activate(tabs.getByRole('tab', { name: 'Manga Sources' }));
  // Checked for both ways of choosing the tab, since the list entry below is looked for in the
  // panel this tab shows.
  await expect(tabs.getByRole('tab', { name: 'Manga Sources' })).toHaveAttribute('aria-selected', 'true');
  await activate(page.getByRole('region', { name: 'Browse' }).getByRole('listitem').filter({ hasText: 'Local source' }));
  // Waits for a first title, so the helper needs a local source that is not empty.
  await expect(listedTitles(page).first()).toBeVisible({ timeout: 20_000 });
}

/** The local source's import button, and the dialog it opens. */
async function openImportDialog(page: Page) {
  await localListing(page).getByRole('button', { name: 'Local File Import' }).click();
  const dialog = page.getByRole('dialog', { name: 'Local File Import' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  return dialog;
}

async function chooseArchive(page: Page, file: string) {
  // The wait is set up before the click and awaited after it. Awaiting it first would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import File' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Asks the server directly instead of reading the screen, so a comparison before and after an
 * import attempt does not depend on what the page has already drawn.
 */
const localTitles = async (host: TestHost) =>
  ((await (await fetch(`${host.url}/api/v1/source/0/popular/1`)).json()) as { mangaList: { id: number; title: string }[] }).mangaList;
/** The archives the server keeps: in the local source's folder, each title's files in a folder of its own. */
const keptArchives = (host: TestHost) => {
  const kept = path.join(host.dataDir, 'server', 'local-manga');
  // Until something is stored the folder may not exist, which counts as no archives kept;
  // `readdirSync` would throw there.
  if (!fs.existsSync(kept)) return [];
  // The recursive listing also contains the titles' folders, so entries are filtered by archive
  // ending.
  return (fs.readdirSync(kept, { recursive: true }) as string[]).filter((file) => /\.(cbz|zip|cbr|rar|7z|cb7)$/i.test(file));
};

// One upright and one wide screen, because the reader shows single pages on the first and spreads
// on the second. The expectations further down depend on which side is longer.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a CBZ chosen from the local source is previewed from its ComicInfo.xml, imported, listed there, and read in the reader', async ({ page, host }) => {
      await openLocalSource(page, host);
      const dialog = await openImportDialog(page);
      const pages = Array.from({ length: 30 }, (_, index) => numberedPage(index + 1));
      // The file name says `c9` while the metadata says 4, so a chapter field showing 4 can only
      // come from the metadata. The underscore in the title is expected to turn into a space.
      const info = '<Series>Harbour Lights</Series><Number>4</Number><Title>The_Night Ferry</Title>';
      await chooseArchive(page, archiveFile('harbour lights c9.cbz', comicArchive(pages, info)));

      // The preview: pages counted and the first ones shown, the number and title from ComicInfo.xml.
      await expect(dialog.getByText('30 pages • Comic Book Zip Archive')).toBeVisible({ timeout: 20_000 });
      await expect(dialog.getByRole('textbox', { name: 'Chapter', exact: true })).toHaveValue('4');
      await expect(dialog.getByRole('textbox', { name: 'Chapter Title' })).toHaveValue('The Night Ferry');
      const previews = dialog.getByTestId('preview-page');
      await expect(previews).toHaveCount(3);
      // An image that has not loaded yet has a natural width of 0, so this polls until the three
      // previews are decoded. The colours below can be read only after that.
      await expect.poll(() => previews.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([300, 300, 300]);
      // Stacked with the first page in front, so drawn last.
      expect(await Promise.all((await previews.all()).map((preview) => cornerColour(preview)))).toEqual([3, 2, 1].map(numberedPageColour));
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog.getByRole('textbox', { name: 'Series Name' })).toHaveValue('Harbour Lights');
      await dialog.getByRole('button', { name: 'Import' }).click();

      await expect(page.getByRole('status')).toHaveText(/^Imported "harbour lights c9\.cbz" into Local Source\.\s+Series: Harbour Lights$/);
      await expect(dialog).toBeHidden();
      // The import has reached the disk as one archive, not merely as an entry in the listing.
      expect(keptArchives(host)).toHaveLength(1);

      // The listing shows the new series without being asked; its chapter opens in the reader at its first page.
      const tile = listedTitles(page).filter({ hasText: 'Harbour Lights' });
      await expect(tile).toBeVisible();
      await tile.click();
      await page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').filter({ hasText: 'The Night Ferry' }).click();
      await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
      // A portrait screen shows one page, a landscape one a spread.
      await expect(page.getByTestId('reader-page-number')).toHaveText(viewport.width < viewport.height ? '1/30' : /^[12]\/30$/);
      // `exact` is needed because names otherwise match as part of a longer one: `Page: 1` would
      // also find pages 10 to 19.
      const first = page.getByTestId('reader-wrapper').getByRole('img', { name: 'Page: 1', exact: true });
      await expect(first).toBeVisible();
      await expect.poll(() => cornerColour(first)).toEqual(numberedPageColour(1));

      // The next key turns to the pages after it, in the archive's natural order.
      await page.keyboard.press('ArrowRight');
      // On the wide screen the first spread holds pages 1 and 2, so one key press leads to 3 and
      // 4, and either number may be shown. On the upright one it leads to page 2.
      await expect(page.getByTestId('reader-page-number')).toHaveText(viewport.width < viewport.height ? '2/30' : /^[34]\/30$/);
      const next = viewport.width < viewport.height ? 2 : 3;
      await expect.poll(() => cornerColour(page.getByTestId('reader-wrapper').getByRole('img', { name: `Page: ${next}`, exact: true }))).toEqual(numberedPageColour(next));
    });
  });
}

test('an entry leading out of its folder, an archive cut short, a file that is no archive and archive bombs each end in a clear error, with nothing kept', async ({ page, host }) => {
  // A sound archive, used for the case that is cut in half. A ZIP keeps its central directory at
  // the end, so the first half alone has lost its list of entries.
  const good = comicArchive([numberedPage(1), numberedPage(2)]);
  // Each case names the reason expected in the page and the one expected from the server. For the
  // bombs, 3.5 GiB is 3584 MiB, above the limit of 64 MiB. The second declares only 200,000 bytes,
  // about 195.3 KiB and given as 196, so its declared size passes the limit and the excess shows
  // only against the real contents. The index gives the names `bomb-0.cbz` and `bomb-1.cbz`.
  const cases = [
    { name: 'escape.cbz', bytes: zipSync({ '../p1.png': numberedPage(1) }, { level: 0 }), preview: 'The archive holds an entry whose name leads out of its folder.', server: 'The archive holds an entry whose name leads out of its folder.' },
    { name: 'cut.cbz', bytes: good.subarray(0, Math.floor(good.length / 2)), preview: 'The file is not a ZIP archive, or it is incomplete.', server: 'The file is not a ZIP archive, or it is incomplete.' },
    { name: 'notes.zip', bytes: strToU8('These are notes, not an archive of pages.'), preview: 'The file is not a ZIP archive, or it is incomplete.', server: 'The file is not a ZIP archive, or it is incomplete.' },
    // 3.6 MB whose page inflates to 3.5 GiB: once saying so, once claiming 200 kB.
    ...[
      [inflationBomb(3.5 * 1024 ** 3), 'The entry "p1.png" inflates to 3584 MiB; an entry may be at most 64 MiB.'] as const,
      [inflationBomb(3.5 * 1024 ** 3, 200_000), 'The entry "p1.png" inflates to more than the 196 KiB the archive declares for it: the archive is damaged or built to deceive.'] as const,
    ].map(([bytes, message], at) => ({ name: `bomb-${at}.cbz`, bytes: new Uint8Array(bytes), preview: message, server: message })),
  ];
  await openLocalSource(page, host);
  const dialog = await openImportDialog(page);
  // Taken before the first case, as the state to which the listing must still be equal after the
  // last one.
  const titles = await localTitles(host);
  for (const { name, bytes, preview, server } of cases) {
    const file = archiveFile(name, bytes);
    await chooseArchive(page, file);
    // One message at a time: the one before gives way first.
    await expect(page.getByRole('alert')).toHaveText(`Could not read that archive. ${preview}`, { timeout: 15_000 });
    // The dialog stays open after a failure, and the next case uses the same button, so it has to
    // be usable again.
    await expect(dialog.getByRole('button', { name: 'Import File' })).toBeEnabled();

    // Sent to the server all the same, it is refused with its reason.
    const form = new FormData();
    // This request goes around the page, whose own reading of the archive has already stopped it.
    // It shows that the server refuses the file by itself.
    form.append('file', new Blob([bytes as BlobPart]), name);
    form.append('seriesName', 'Should Not Exist');
    const reply = await fetch(`${host.url}/api/v1/source/local/import`, { method: 'POST', body: form });
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([reply.status, ((await reply.json()) as { message: string }).message]).toEqual([400, server]);
  }
  // Checked once after the loop, so a trace left by an earlier case is found as well.
  expect(await localTitles(host)).toEqual(titles);
  expect(keptArchives(host)).toEqual([]);
});

test('a font uploaded through the font routes is listed among the text fonts, and text draws with it', async ({ page, host }) => {
  await openHarness(page, host);
  // The font is stored on the server before the page asks for the list of fonts.
  await storeFont(host, 'Harbour_Sans.ttf');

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
    // The bytes must be loaded before the widths are measured; otherwise the browser would draw
    // the letters in a fallback face.
    await product.ensureSelectedZevadudFontLoaded(stored, (font: unknown) => settings.loadFontBytes(font), selection);
    const style = product.applyZevadudFontToTextStyle({}, 'english', selection);
    // The span has to be in the document to have a layout, and it is taken out again so that one
    // measurement does not affect the next.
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

/** Three titles' first issues as comic taggers leave them: the pages, then the metadata file at the archive's root. */
const taggedTitles = [
  { kind: 'ComicInfo.xml', file: 'Harbor Lights 001 (2019) (Digital).cbz', entry: 'ComicInfo.xml', xml: taggedComicInfo, firstPage: 1, series: 'Harbor Lights', chapter: 'Chapter 1', title: 'The Lantern Keeper', writer: 'Ada Marsh', genres: ['Adventure', 'Mystery'], summary: 'finds a map in the lamp room', publisher: 'Northwind Comics' },
  { kind: 'CIX', file: 'Quiet Orbit #001 (CIX).cbz', entry: 'ComicInfo.xml', xml: taggedCix, firstPage: 4, series: 'Quiet Orbit', chapter: 'Chapter 1', title: 'First Light', writer: 'Lena Voss', genres: ['Science Fiction'], summary: 'wakes the station', publisher: 'Lamplight House' },
  { kind: 'CoMet.xml', file: 'Deep Current 002 (CoMet).cbz', entry: 'CoMet.xml', xml: taggedCoMet, firstPage: 7, series: 'Deep Current', chapter: 'Chapter 2', title: 'Salt and Iron', writer: 'Nell Ortega', genres: ['Science Fiction', 'Drama'], summary: 'reaches the drowned city', publisher: 'Tidewater Press' },
];
/**
 * The pages lie in a folder and the metadata beside it under the name its format uses. The titles
 * start at pages 1, 4 and 7 and have two pages each, so no two share a page number and a cover can
 * be traced to its archive.
 */
const taggedArchive = ({ firstPage, entry, xml }: (typeof taggedTitles)[number]) =>
  zipSync({ 'pages/p01.png': numberedPage(firstPage), 'pages/p02.png': numberedPage(firstPage + 1), [entry]: strToU8(xml) });

/** The title's page as opened from the listing: its writer, publisher, genres, summary and chapters, and its cover. */
async function expectTitlePage(page: Page, title: (typeof taggedTitles)[number], chapters: readonly RegExp[]) {
  const header = page.getByTestId('manga-description-header');
  await expect(header.getByText(title.writer, { exact: true })).toBeVisible({ timeout: 20_000 });
  // The placeholder for a missing writer must not stand beside the real name.
  await expect(header.getByText('Unknown Author')).toHaveCount(0);
  await expect(header.getByText(`Publisher: ${title.publisher}`, { exact: true })).toBeVisible();
  for (const genre of title.genres) await expect(page.getByTestId('manga-details').getByText(genre, { exact: true })).toBeVisible();
  await expect(page.getByTestId('manga-details').getByText(new RegExp(title.summary))).toBeVisible();
  // Given a list of patterns, this demands as many rows as patterns, in the same order, so a
  // surplus chapter fails too.
  await expect(page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem')).toHaveText(chapters);
  // The cover is the archive's first page, not a drawn one.
  await expect.poll(() => coverColour(header), { timeout: 20_000 }).toEqual(numberedPageColour(title.firstPage));
}

// The tests inside are written once for both ways of input: `touch` goes to `handFor`, and the
// bodies act only through the hand it returns.
byTouchAndByKeyboard((touch) => {
  test.describe('archives a comic tagger wrote', () => {
    test('one each with a ComicInfo.xml, a CIX and a CoMet.xml is proposed as its series and chapter, and its title\'s page shows the writer, publisher, genres, summary and the first page as cover', async ({ page, host }) => {
      // Three imports and three visits to a title's page happen in this one test, so it gets more
      // time.
      test.setTimeout(150_000);
      const hand = handFor(page, touch);
      await openLocalSource(page, host, hand);
      for (const tagged of taggedTitles) {
        await hand.activate(localListing(page).getByRole('button', { name: 'Local File Import' }));
        const dialog = page.getByRole('dialog', { name: 'Local File Import' });
        const chooser = page.waitForEvent('filechooser');
        await hand.activate(dialog.getByRole('button', { name: 'Import File' }));
        await (await chooser).setFiles(archiveFile(tagged.file, taggedArchive(tagged)));
        // The field holds just the number, so `Chapter 1` is reduced to `1` before comparing.
        await expect(dialog.getByRole('textbox', { name: 'Chapter', exact: true })).toHaveValue(tagged.chapter.replace('Chapter ', ''), { timeout: 20_000 });
        await expect(dialog.getByRole('textbox', { name: 'Chapter Title' })).toHaveValue(tagged.title);
        await hand.activate(dialog.getByRole('button', { name: 'Continue' }));
        await expect(dialog.getByRole('textbox', { name: 'Series Name' })).toHaveValue(tagged.series);
        await hand.activate(dialog.getByRole('button', { name: 'Import' }));
        // The pattern ends with the series, so a message left from the previous import cannot
        // satisfy it.
        await expect(page.getByRole('status')).toHaveText(new RegExp(`Series: ${tagged.series}$`));
        // The next round starts from the listing's button, so the dialog has to be gone first.
        await expect(dialog).toBeHidden();
      }

      for (const tagged of taggedTitles) {
        await hand.activate(listedTitles(page).filter({ hasText: tagged.series }));
        // The word boundary after the number keeps `Chapter 1` from matching a row that says
        // `Chapter 10`.
        await expectTitlePage(page, tagged, [new RegExp(`^${tagged.title}\\s*${tagged.chapter}\\b`)]);
        await hand.activate(page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Back' }));
      }
    });

    test('a folder of them in the local source folder is a title with their writer, publisher, genres and summary, each chapter named and numbered as tagged', async ({ page, host }) => {
      test.setTimeout(120_000);
      const hand = handFor(page, touch);
      const comics = path.join(host.dataDir, 'server', 'media', 'comics');
      // The cast to a tuple of three tells the type checker that none of the names can be
      // undefined.
      const [harbor, orbit, current] = taggedTitles as [(typeof taggedTitles)[number], (typeof taggedTitles)[number], (typeof taggedTitles)[number]];
      // An untagged preview listed before the tagged issue, whose number 1 it keeps; lone issues named by their series.
      fs.mkdirSync(path.join(comics, 'Harbor Lights'), { recursive: true });
      // Page 9 occurs in none of the tagged archives. The title page is later expected to show
      // page 1, so its cover must come from the tagged issue even though this file sorts before
      // it.
      fs.writeFileSync(path.join(comics, 'Harbor Lights', '00 preview.cbz'), zipSync({ 'p01.png': numberedPage(9) }));
      fs.writeFileSync(path.join(comics, 'Harbor Lights', harbor.file), taggedArchive(harbor));
      // These two lie directly in the comics folder, without a folder of their own, and must still
      // become separate titles.
      for (const lone of [orbit, current]) fs.writeFileSync(path.join(comics, lone.file), taggedArchive(lone));
      // The folder is chosen once the app has its server up; the listing is then loaded afresh.
      await openLocalSource(page, host, hand);
      const saved = await fetch(`${host.url}/api/v1/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ settings: { localSourcePath: [comics] } }) });
      expect(saved.ok).toBe(true);
      // The listing on screen was loaded from the previous folder, so the page is reloaded after
      // the setting is saved.
      await page.reload();
      // Rows are expected with the higher number first. The preview carries no number of its own
      // and comes out as 2, since the tagged issue holds 1.
      for (const [title, chapters] of [
        [harbor, [/^00 preview\s*Chapter 2\b/, /^The Lantern Keeper\s*Chapter 1\b/]],
        [orbit, [/^First Light\s*Chapter 1\b/]],
        [current, [/^Salt and Iron\s*Chapter 2\b/]],
      ] as const) {
        await hand.activate(listedTitles(page).filter({ hasText: title.series }));
        await expectTitlePage(page, title, chapters);
        await hand.activate(page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Back' }));
      }
    });
  });
});

/** The colour near the corner of a title's cover as drawn on its page. */
const coverColour = (header: Locator) =>
  header.getByRole('img').evaluate((element) => {
    // The cover is a canvas, and it is copied to a second one before reading. Asking the shown
    // canvas for a 2D context would give null if it already had one of another kind. The pixel at
    // 3, 3 lies near the corner, and `slice` drops the alpha value so that three numbers remain to
    // compare.
    const shown = element as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = [shown.width, shown.height];
    copy.getContext('2d')!.drawImage(shown, 0, 0);
    return [...copy.getContext('2d')!.getImageData(3, 3, 1, 1).data.slice(0, 3)];
  });
