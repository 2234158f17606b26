/*
 * Drives the app's book import in a real browser and checks the outcome from three sides: the
 * toast or dialog shown, the upload requests the page sends, and the library list the server
 * returns. Each test writes its own set of book files, hands them to the import button through the
 * browser's file chooser, and reads the result. The steps within a test build on each other, since
 * the duplicate checks need the book that an earlier step imported. The phone test covers reading,
 * skipping and refusals, the desktop test keyboard use and replacing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { epub2Entries, textPdf, verticalEpub3Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';

test.use({ serverUp: true });

/** Book files written where the file chooser can take them. */
function bookFiles(): Record<string, string> {
  // A fresh folder for each call, so the two tests never share files, and the desktop test can put
  // its renamed copy beside the original.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-books-'));
  const write = (name: string, bytes: Buffer | string) => {
    fs.writeFileSync(path.join(folder, name), bytes);
    return path.join(folder, name);
  };
  // The phone test later looks for this same name among the library's titles, to show that the
  // refused book left nothing behind.
  const traversal = verticalEpub3Entries('外へ');
  // An entry name that climbs two folders: unpacked into /a/b/c it would land at /a/outside.xhtml.
  traversal['../../outside.xhtml'] = '<p>x</p>';
  const drm = epub2Entries('Locked');
  drm['META-INF/rights.xml'] = '<rights/>';
  return {
    vertical: write('手紙の町.epub', zipBook(verticalEpub3Entries())),
    english: write('The Lantern Road.EPUB', zipBook(epub2Entries())),
    notes: write('notes.txt', 'not a book'),
    traversal: write('outside.epub', zipBook(traversal)),
    drm: write('locked.epub', zipBook(drm)),
    scan: write('scan.pdf', textPdf([[], []])),
    pdf: write('Field Notes.pdf', textPdf([['The first page.'], ['Two & more.']], [{ title: 'Start', page: 0 }, { title: 'Later', page: 1 }])),
  };
}

const library = (page: Page) => page.locator('section[aria-label="Novel"]');
const importButton = (page: Page) => page.getByRole('button', { name: 'Import EPUB or PDF' });
/**
 * Status regions with only white space are left out, because toHaveText fails when its locator
 * matches more than one element.
 */
const toastText = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });
/**
 * Returns the live array, which keeps growing as the page sends requests, so call it before the
 * first import and read its length at any later point.
 */
const uploads = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    // The ending accepts /upload and /upload?held=1 but not a longer path such as /uploads.
    if (request.method() === 'POST' && /\/api\/novels\/[^/]+\/upload(\?|$)/.test(request.url())) seen.push(request.url());
  });
  return seen;
};

/** Picks files through the import button's file chooser, as the browser offers it. */
async function pick(page: Page, press: () => Promise<void>, files: string[]) {
  // The wait is started, but not awaited, before the press. Awaited here it would hang, since
  // nothing has opened the chooser yet; started after the press it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(files);
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('an EPUB picked with a text file imports alone and reads vertically; a duplicate is skipped; hostile files fail with their reason', async ({ page, host }) => {
    const files = bookFiles();
    const sent = uploads(page);
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });

    await pick(page, () => importButton(page).tap(), [files.vertical!, files.notes!]);
    await expect(toastText(page)).toHaveText('Imported 手紙の町.', { timeout: 20_000 });
    expect(sent).toHaveLength(1);
    // Sent on hold: the book is the library's once nothing is left to ask.
    expect(sent[0]).toMatch(/\/api\/novels\/novel_\d+_0\/upload\?held=1$/);

    // The book is on the shelf and opens in vertical columns with its readings; the page counts what the server counted.
    await library(page).getByRole('button', { name: '手紙の町' }).tap();
    const frame = page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();
    await expect(frame.locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 20_000 });
    await expect(frame.locator('body')).toHaveClass('zoru-vertical');
    await expect(frame.locator('ruby', { hasText: '駅' }).locator('rt')).toHaveText('えき');
    // The id is cut out of the upload's address: /api/novels/novel_17_0/upload?held=1 gives
    // novel_17_0.
    const id = /novel_\d+_0/.exec(sent[0]!)![0];
    const record = (await (await fetch(`${host.url}/api/novels/${id}`)).json()) as { stats: { chapterLengths: number[] } };
    // Counts UTF-16 units of the chapter's text nodes, passing over readings and their brackets: 駅
    // with the reading えき adds 1, not 3. The sum has to equal the server's own length for the
    // first chapter, so a change to what either side counts breaks this check.
    const counted = await frame.locator('.zoru-novel-body').evaluate((body) => {
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      let length = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!node.parentElement!.closest('rt, rp')) length += (node as Text).data.length;
      return length;
    });
    expect(counted).toBe(record.stats.chapterLengths[0]);
    // An image that failed to load has a natural width of 0, so 1 shows that the book's picture
    // came through.
    await expect(frame.locator('img')).toHaveJSProperty('naturalWidth', 1);
    await page.goBack();
    await expect(library(page)).toBeVisible();

    // The same file again: "Skip" uploads nothing.
    await pick(page, () => importButton(page).tap(), [files.vertical!]);
    const dialog = page.getByRole('dialog', { name: 'Duplicate File' });
    await expect(dialog).toContainText('"手紙の町" already exists in your library.');
    // Every text the dialog shows until it is gone, its fade after the answer included.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { dialogTexts: string[] }).dialogTexts = seen;
      const observer = new MutationObserver(() => {
        const shown = document.querySelector('[role="dialog"]');
        if (shown) seen.push(shown.textContent ?? '');
        else observer.disconnect();
      });
      // Attributes are watched as well, so a change of class or style during the fade also records
      // the text shown at that moment.
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await dialog.getByRole('button', { name: 'Skip' }).tap();
    await expect(toastText(page)).toHaveText('Skipped 手紙の町.epub.');
    await expect(dialog).toHaveCount(0);
    const texts = await page.evaluate(() => (window as unknown as { dialogTexts: string[] }).dialogTexts);
    // Without this the next check could pass on nothing, since every() is true for an empty array.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.every((text) => text.includes('"手紙の町" already exists'))).toBe(true);
    // Still the one upload from the first pick.
    expect(sent).toHaveLength(1);

    // Files built to escape or locked by DRM are refused with their reason, and nothing of them is kept.
    await pick(page, () => importButton(page).tap(), [files.traversal!]);
    await expect(toastText(page)).toHaveText(/^Could not import outside\.epub\. .*leads out of its folder/);
    await pick(page, () => importButton(page).tap(), [files.drm!]);
    await expect(toastText(page)).toHaveText('Could not import locked.epub. The book is protected by DRM and cannot be imported.');
    await pick(page, () => importButton(page).tap(), [files.scan!]);
    // The PDF's pages are read for text first, which takes a while on a busy machine.
    await expect(toastText(page)).toHaveText(/^Could not import scan\.pdf\. The PDF has no text to read/, { timeout: 20_000 });
    const titles = ((await (await fetch(`${host.url}/api/novels`)).json()) as { title: string }[]).map((book) => book.title);
    // The two checks below would also pass on an empty list; this one proves that the list holds
    // books.
    expect(titles).toContain('手紙の町');
    expect(titles).not.toContain('外へ');
    expect(titles).not.toContain('Locked');
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('an EPUB 2 imports from the keyboard; a duplicate found by its metadata is replaced after the new one is in', async ({ page, host }) => {
    const files = bookFiles();
    await page.goto(`${host.url}/novel`);
    await expect(library(page)).toBeVisible({ timeout: 20_000 });
    // Takes the place of the tap in pick, so the chooser is opened by the key alone.
    const press = async () => {
      await importButton(page).focus();
      await page.keyboard.press('Enter');
    };

    await pick(page, press, [files.english!, files.pdf!]);
    await expect(toastText(page)).toHaveText('Imported 2 novels.', { timeout: 20_000 });
    await expect(library(page).getByRole('button', { name: 'Field Notes' })).toBeVisible();
    await expect(library(page).getByRole('button', { name: 'The Lantern Road' })).toBeVisible();
    // Kept so that the replacement can be told from this copy by its id, the title being the same.
    const first = ((await (await fetch(`${host.url}/api/novels`)).json()) as { id: string; title: string }[]).find((book) => book.title === 'The Lantern Road')!;

    // The same book under another name is found by the title in its metadata.
    const renamed = path.join(path.dirname(files.english!), 'download (1).epub');
    fs.copyFileSync(files.english!, renamed);
    await pick(page, press, [renamed]);
    const dialog = page.getByRole('dialog', { name: 'Duplicate Metadata' });
    await expect(dialog).toContainText('The book "The Lantern Road" already exists in your library (detected from the file metadata).');
    const replace = dialog.getByRole('button', { name: 'Replace' });
    await expect(replace).toBeVisible();
    // Focus is tested before each Tab, so a button that already has it gets no key press. The
    // limit of four keeps a dialog that never gives Replace the focus from looping for ever; the
    // check after the loop then fails.
    for (let step = 0; step < 4 && !(await replace.evaluate((button) => button === document.activeElement)); step += 1) await page.keyboard.press('Tab');
    await expect(replace).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(toastText(page)).toHaveText('Imported The Lantern Road.');
    const books = ((await (await fetch(`${host.url}/api/novels`)).json()) as { id: string; title: string }[]).filter((book) => book.title === 'The Lantern Road');
    // One book alone would also fit an import that changed nothing, and a new id alone would fit
    // two copies side by side. Together they show that the old copy went and the new one stayed.
    expect(books).toHaveLength(1);
    expect(books[0]!.id).not.toBe(first.id);

    // Once more, and the tab is closed while the question shows: nothing of the new copy is in the library.
    await pick(page, press, [renamed]);
    await expect(dialog).toBeVisible();
    await page.close();
    // This fetch runs in the test's own process, so it still works with the page closed.
    const left = ((await (await fetch(`${host.url}/api/novels`)).json()) as { id: string; title: string }[]).filter((book) => book.title === 'The Lantern Road');
    expect(left.map((book) => book.id)).toEqual([books[0]!.id]);
  });
});
