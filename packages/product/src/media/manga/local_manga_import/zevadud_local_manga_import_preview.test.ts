/*
 * Checks how an archive chosen for import becomes a preview: the series, title and chapter
 * proposed from its metadata or its name, the page count and the first pages, or else a refusal.
 * Archives are built in memory with fflate and their pages hold short texts instead of pictures,
 * so an expectation can read which page came back and in what order. The earlier groups test the
 * name, ordering and XML helpers alone; the later ones run whole archives through the parser as
 * bytes, as a Blob or as a worker message. The last group breaks the count, size and ratio limits
 * and expects a refusal for each.
 */
import { Zip, ZipPassThrough, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '@app/client';
import { inferChapter, inferSeriesName, isImageEntry, naturalCompare, normalizeWhitespace, stripArchiveExtension } from './zevadud_archive_names.ts';
import { archiveRefusalOf, archiveRefusalText } from './zevadud_archive_refusal.ts';
import { parseComicInfo } from './zevadud_comic_info.ts';
import { taggedCix, taggedCoMet, taggedComicInfo, utf16Text } from '../../../../../../server/src/test_support/comic_metadata_fixtures.ts';
import { parsePreviewMessage, parseZevadudLocalMangaArchivePreview, parseZevadudLocalMangaArchivePreviewFromFile } from './zevadud_local_manga_import_preview.ts';

/**
 * Keys are entry paths and values their text. Entries are written in key order, so a test can
 * store pages out of order and see that the parser sorts them.
 */
const archive = (entries: Record<string, string>) => zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
/**
 * A ZIP without a comment ends in a 22-byte end record. Dropping 12 bytes leaves its signature but
 * not the whole record, so the entries stay intact while the directory can no longer be located.
 */
const cutShort = (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 12);
/**
 * Turns a preview image back into the text it was built from, which names the page.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const comicInfo = (body: string) => `<?xml version="1.0"?><ComicInfo xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">${body}</ComicInfo>`;

describe('proposals from the file name', () => {
  it.each([
    ['Blue Sky v03 c012.cbz', 'Blue Sky', 'Blue Sky v03 c012', 12],
    ['Sample 05.zip', 'Sample', 'Sample 05', null],
    ['My Story Vol.2 Chapter 7.5.cbz', 'My Story', 'My Story Vol.2 Chapter 7.5', 7.5],
    // The chapter marker is looked for before "_" reads as a blank.
    ['My_Story_Vol.2_Chapter_7.5.cbz', 'My Story', 'My Story Vol.2 Chapter 7.5', null],
    ['My_Story_-_Vol.02_Ch.010.cbz', 'My Story -', 'My Story - Vol.02 Ch.010', 10],
    // Nothing is left once the numbering goes: the whole name is the series.
    ['chapter 3.zip', 'chapter 3', 'chapter 3', 3],
    ['Epic12.cbz', 'Epic12', 'Epic12', null],
    ['Oneshot.epub', 'Oneshot', 'Oneshot', null],
    ['_c5 extra.CBZ', 'extra', 'c5 extra', 5],
  ])('%s gives the series %s, the title %s and the chapter %s', (fileName, series, title, chapter) => {
    // A trailing number is cut from the series even without a chapter marker: "Sample 05" gives
    // "Sample" while its chapter stays null. Digits joined to a word, as in "Epic12", stay part of
    // the name.
    expect(inferSeriesName(fileName)).toBe(series);
    // The same two calls in the same order give the parser its base name, which becomes the
    // chapter title when no metadata supplies one.
    expect(normalizeWhitespace(stripArchiveExtension(fileName))).toBe(title);
    expect(inferChapter(fileName)).toBe(chapter);
  });
});

describe('page entries and their order', () => {
  // An image extension is needed but not enough: the __MACOSX folder and the "._" files that macOS
  // adds carry one too, and counting them would inflate the page count. Extensions match in any
  // case, and a path with backslashes is accepted.
  it.each([
    ['pages/__MACOSX/p1.jpg', false],
    ['pages/._p1.jpg', false],
    ['P1.JPG', true],
    ['cover', false],
    ['a\\b\\c.avif', true],
    ['notes.txt', false],
  ])('%s is a page: %s', (name, page) => expect(isImageEntry(name)).toBe(page));

  it('counts digit runs as numbers and ignores case elsewhere', () => {
    const names = ['p10.jpg', 'CH1/p2.jpg', 'p2.jpg', 'ch1/p10.jpg', 'p99999999999999999999.jpg', 'P3.jpg'];
    // Sorted as a copy, since sort reorders in place. Plain text order would put p10 before p2;
    // here 2, 3 and 10 compare as numbers. The twenty-digit name lies beyond the integers a double
    // holds exactly and must still come last.
    expect([...names].sort(naturalCompare)).toEqual(['CH1/p2.jpg', 'ch1/p10.jpg', 'p2.jpg', 'P3.jpg', 'p10.jpg', 'p99999999999999999999.jpg']);
    // Leading zeros do not count, so these two names tie. Array sorting is stable, so tied pages
    // keep the order they have in the archive.
    expect(naturalCompare('Page 7', 'page 07')).toBe(0);
    expect(naturalCompare('a1', 'a1b')).toBeLessThan(0);
  });
});

describe('ComicInfo.xml', () => {
  const parsed = (xml: string) => parseComicInfo(strToU8(xml));

  it('reads the first element of each name at any depth, its prefix and case ignored', () => {
    // Text inside nested markup is joined, so "Blue " and "Sky" give one name. The number is found
    // inside another element, and the underscore in the title becomes a blank.
    expect(parsed(comicInfo('<x:series xmlns:x="u">Blue <i>Sky</i></x:series><Inner><Number>12</Number></Inner><Title>The_First Day</Title>'))).toEqual({
      series: 'Blue Sky',
      number: 12,
      title: 'The First Day',
    });
  });

  // A missing value has to be null and not an empty text, because the parser falls back on the
  // file name with "??", which passes over null but would keep an empty string. The blank first
  // Series also shows that a later one is not consulted.
  it.each([
    ['an empty first Series, a later one with text', comicInfo('<Series> </Series><Series>Later</Series>'), { series: null, number: null, title: null }],
    ['a Number that is no number', comicInfo('<Number>12a</Number><Title>T</Title>'), { series: null, number: null, title: 'T' }],
    ['XML that is not well formed', '<ComicInfo><Series>Blue</ComicInfo>', { series: null, number: null, title: null }],
  ])('%s gives no value from it', (_case, xml, expected) => expect(parsed(xml)).toEqual(expected));
});

describe('archive previews', () => {
  it('sorts the pages naturally, shows the first three and takes ComicInfo over the file name', async () => {
    const bytes = archive({
      'Vol 1/p10.png': 'ten',
      'Vol 1/p2.png': 'two',
      'Vol 1/p1.png': 'one',
      'Vol 1/p3.png': 'three',
      'Vol 1/readme.txt': 'no page',
      'meta/ComicInfo.xml': comicInfo('<Series>Blue Sky</Series><Number>12</Number><Title>The_First Day</Title>'),
    });
    // The file name alone would propose "Other Name" and chapter 3, so each proposal expected
    // below can only come from the ComicInfo.xml. The text file and the XML are not counted among
    // the 4 pages.
    const preview = await parseZevadudLocalMangaArchivePreview(bytes, 'Other Name c3.cbz');
    expect(preview).toMatchObject({
      fileName: 'Other Name c3.cbz',
      archiveType: 'Comic Book Zip Archive',
      pageCount: 4,
      seriesName: 'Blue Sky',
      chapterTitle: 'The First Day',
      chapterNumber: 12,
    });
    // In plain text order p10 would stand second and "ten" would take a place among the three.
    expect(preview.previewImages.map(text)).toEqual(['one', 'two', 'three']);
  });

  it.each([
    { kind: 'ComicInfo.xml', file: 'ComicInfo.xml', xml: strToU8(taggedComicInfo), seriesName: 'Harbor Lights', chapterTitle: 'The Lantern Keeper', chapterNumber: 1 },
    // Its alternate and story-arc numbers (2) are not the issue's.
    { kind: 'ComicInfo.xml of the later form', file: 'ComicInfo.xml', xml: strToU8(taggedCix), seriesName: 'Quiet Orbit', chapterTitle: 'First Light', chapterNumber: 1 },
    { kind: 'ComicInfo.xml saved in UTF-16', file: 'ComicInfo.xml', xml: utf16Text(taggedComicInfo), seriesName: 'Harbor Lights', chapterTitle: 'The Lantern Keeper', chapterNumber: 1 },
    { kind: 'CoMet.xml', file: 'CoMet.xml', xml: strToU8(taggedCoMet), seriesName: 'Deep Current', chapterTitle: 'Salt and Iron', chapterNumber: 2 },
  ])('takes the series, number and title of the $kind a comic tagger wrote over the file name', async ({ file, xml, seriesName, chapterTitle, chapterNumber }) => {
    // The name is chosen to disagree with every row: it would give the series "Something Else",
    // and its bare 005 carries no chapter marker.
    const preview = await parseZevadudLocalMangaArchivePreview(zipSync({ 'pages/p1.png': strToU8('one'), [file]: xml }), 'Something Else 005.cbz');
    expect(preview).toMatchObject({ seriesName, chapterTitle, chapterNumber });
  });

  // The first row adds about 1.2 million characters, past the 1 MiB read of a metadata file. They
  // are scattered base-36 numbers because repeated text would compress so well that the ratio
  // limit could refuse the whole archive. In the second row the entity expands to just 100
  // characters, so size plays no part there.
  it.each([
    ['larger than a metadata file is', taggedComicInfo.replace('<Summary>', `<Summary>${Array.from({ length: 160_000 }, (_, at) => ((at * 2_654_435_761) >>> 0).toString(36)).join(' ')}`)],
    ['declaring entities that expand', taggedComicInfo.replace('<ComicInfo ', '<!DOCTYPE ComicInfo [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>\n<ComicInfo ').replace('<Summary>', '<Summary>&b;')],
  ])('leaves a ComicInfo.xml %s unread, proposing from the file name', async (_case, xml) => {
    const preview = await parseZevadudLocalMangaArchivePreview(archive({ 'pages/p1.png': 'one', 'ComicInfo.xml': xml }), 'Something Else c005.cbz');
    // Unusable metadata does not fail the import: the name supplies all three proposals, with c005
    // read as chapter 5.
    expect(preview).toMatchObject({ seriesName: 'Something Else', chapterTitle: 'Something Else c005', chapterNumber: 5, pageCount: 1 });
  });

  it.each([
    [1, ['a']],
    [2, ['a', 'b']],
  ])('an archive of %i pages previews those pages', async (_count, pages) => {
    // With fewer than three pages the preview holds what there is, without padding; the view
    // repeats pages where it needs to.
    const preview = await parseZevadudLocalMangaArchivePreview(archive(Object.fromEntries(pages.map((page) => [`${page}.jpg`, page]))), 'x.zip');
    expect(preview.pageCount).toBe(pages.length);
    expect(preview.previewImages.map(text)).toEqual(pages);
  });

  it('orders the pages of an EPUB by their paths, and reads an archive from a file as from its bytes', async () => {
    // Page b is written before page a, so the expected order shows that paths decide and not the
    // order in the archive.
    const bytes = archive({ 'OEBPS/images/b.jpg': 'b', 'OEBPS/content.opf': '<package/>', 'OEBPS/images/a.jpg': 'a' });
    const fromFile = await parseZevadudLocalMangaArchivePreviewFromFile('Book.epub', new Blob([bytes as BlobPart]));
    // A message without a file takes the in-memory path, so this compares the Blob reader with the
    // byte reader on the same archive.
    expect(fromFile).toEqual(await parsePreviewMessage({ fileName: 'Book.epub', bytes }));
    expect(fromFile).toMatchObject({ archiveType: 'EPUB Archive', pageCount: 2, seriesName: 'Book', chapterNumber: null });
    expect(fromFile.previewImages.map(text)).toEqual(['a', 'b']);
  });

  it('reads the pages of an archive written as a stream, whose local headers differ from its directory in their flags', async () => {
    const chunks: Uint8Array[] = [];
    const zip = new Zip((_error, chunk) => chunks.push(chunk));
    for (const page of ['p1.jpg', 'p2.jpg']) {
      // The entry has to be added before data is pushed, since adding connects its output to the
      // archive. The true passed to push marks the last piece and closes the entry; zip.end then
      // writes the directory.
      const entry = new ZipPassThrough(page);
      zip.add(entry);
      entry.push(strToU8(page), true);
    }
    zip.end();
    const bytes = new Uint8Array(await new Blob(chunks as BlobPart[]).arrayBuffer());
    expect((await parseZevadudLocalMangaArchivePreview(bytes, 'streamed.zip')).previewImages.map(text)).toEqual(['p1.jpg', 'p2.jpg']);
  });

  // The .cbr row holds a valid ZIP, so its name alone causes the refusal. The last row gets its
  // wording from the reader's own "Unsafe filename" failure, which the parser translates.
  it.each([
    ['only text files', archive({ 'a.txt': 'a' }), 'x.cbz', 'The archive does not contain any supported page images.'],
    ['a ZIP named .cbr', archive({ 'a.jpg': 'a' }), 'pages.cbr', 'Please choose a .cbz, .zip, or .epub file.'],
    ['no ZIP at all', strToU8('plain text, not an archive'), 'x.cbz', 'The file is not a ZIP archive, or it is incomplete.'],
    ['a ZIP cut short', cutShort(archive({ 'a.jpg': 'a', 'b.jpg': 'b' })), 'x.cbz', 'The file is not a ZIP archive, or it is incomplete.'],
    ['an entry that names a parent folder', archive({ '../a.jpg': 'a' }), 'x.cbz', 'The archive holds an entry whose name leads out of its folder.'],
  ])('%s fails', async (_case, bytes, fileName, message) => {
    await expect(parseZevadudLocalMangaArchivePreview(bytes, fileName)).rejects.toThrow(message);
  });
});

describe('archives built to hurt, read before anything of them is inflated', () => {
  const mebibyte = 1024 * 1024;
  /** The archive with one four-byte field rewritten wherever it stands. */
  const withField = (bytes: Uint8Array, from: number, to: number) => {
    // Copying gives a buffer of its own that starts at offset 0, so positions in the view match
    // those in the array and the input stays unchanged.
    const copy = Uint8Array.from(bytes);
    const view = new DataView(copy.buffer);
    // ZIP fields are little-endian and not aligned, hence the step of one byte. Turning 40,000
    // into 100 changes the declared size while the compressed data still inflates to 40,000.
    for (let at = 0; at + 4 <= copy.length; at++) if (view.getUint32(at, true) === from) view.setUint32(at, to, true);
    return copy;
  };
  // Each row is meant to break one limit. 10,001 entries is one too many; 8 MiB of zeros deflates
  // far beyond 100 to 1; the 65 MiB page is stored at level 0, so its ratio stays near 1 and only
  // its size counts. The last row declares 100 bytes, passes the directory check and is stopped
  // while its page is being inflated.
  it.each([
    ['more entries than the server takes', () => zipSync(Object.fromEntries(Array.from({ length: 10_001 }, (_, at) => [`p${at}.jpg`, new Uint8Array(1)]))), 'The archive holds more than 10000 entries; at most 10000 are taken.'],
    ['a page that inflates like a bomb', () => zipSync({ 'p1.jpg': new Uint8Array(8 * mebibyte) }), /inflates to \d+ times its size in the archive, more than the 100 times taken: the archive is refused as a compression bomb\.$/],
    ['a page larger than an entry may be', () => zipSync({ 'p1.jpg': new Uint8Array(65 * mebibyte) }, { level: 0 }), 'The entry "p1.jpg" inflates to 65 MiB; an entry may be at most 64 MiB.'],
    ['a page that inflates past what it declares', () => withField(zipSync({ 'p1.jpg': new Uint8Array(40_000) }), 40_000, 100), 'The entry "p1.jpg" inflates to more than the 1 KiB the archive declares for it: the archive is damaged or built to deceive.'],
  ])('%s is refused in words', async (_case, bytes, message) => {
    // The rows hold functions, so these large archives are built when their test runs and not
    // while the tests are collected.
    await expect(parseZevadudLocalMangaArchivePreview(bytes(), 'bomb.cbz')).rejects.toThrow(message);
  });

  it('says why in the reader\'s language, not only in the English of the message', async () => {
    await loadAppLocalizations({ languageCode: 'de' });
    const german = lookupAppLocalizations({ languageCode: 'de' });
    // Catching turns the rejection into a value that can be inspected. Had the parser succeeded,
    // the preview would land here and the next expectation would fail.
    const failure = await parseZevadudLocalMangaArchivePreview(zipSync({ 'p1.jpg': new Uint8Array(65 * mebibyte) }, { level: 0 }), 'big.cbz').catch((error: unknown) => error);
    const refusal = archiveRefusalOf(failure);
    // The refusal carries its parts, with the sizes already worded, so a translation only has to
    // place them in a sentence.
    expect(refusal).toEqual({ kind: 'entryTooLarge', name: 'p1.jpg', size: '65 MiB', limit: '64 MiB' });
    expect(archiveRefusalText(refusal!, german)).toBe('Der Eintrag „p1.jpg“ entpackt sich auf 65 MiB; ein Eintrag darf höchstens 64 MiB groß sein.');
  });
});
