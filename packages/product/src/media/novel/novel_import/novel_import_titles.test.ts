/*
 * Checks, mostly with tables of input and expected output, the pure functions the import relies
 * on: comparing titles, recognising book files, finding duplicates, reading books and picker
 * replies from untyped data, and choosing the closing message. None of them keeps state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  findZevadudNovelImportDuplicate,
  isZevadudNovelImportFileName,
  novelImportBookFromJson,
  novelImportResult,
  normalizeZevadudNovelImportTitle,
  zevadudNovelImportFileTitle,
  zevadudNovelImportTitlesMatch,
} from './novel_import_titles.ts';
import { novelImportFilesFromPickReply } from './novel_import_picker.ts';

describe('titles of imported books', () => {
  // Outer spaces go before the ending is cut, or "  Book.EPUB " would keep it. In "Book.epub.zip"
  // the ending is not last, so only the dots are dropped.
  it.each([
    ['My Novel (Vol. 1).epub', 'my novel vol 1'],
    ['  Book.EPUB ', 'book'],
    ['風の便り・上.pdf', '風の便り上'],
    ['Tab\tand   spaces', 'tab and spaces'],
    ['Book.epub.zip', 'bookepubzip'],
    ['!!!', ''],
  ])('%j normalises to %j', (title, normal) => {
    expect(normalizeZevadudNovelImportTitle(title)).toBe(normal);
  });

  // "..." normalises to nothing, and an empty title matches no other, not even itself. Otherwise
  // all titles made of signs alone would count as duplicates.
  it.each([
    ['My Novel (Vol. 1)', 'my novel vol 1', true],
    ['...', '...', false],
    ['Book', 'Book 2', false],
  ])('%j and %j match: %s', (a, b, match) => {
    expect(zevadudNovelImportTitlesMatch(a, b)).toBe(match);
  });

  // The ending is recognised in either case, and the title keeps the case of the name.
  it.each([
    ['Book.EPUB', true, 'Book'],
    ['book.pdf', true, 'book'],
    ['Book.epub.zip', false, 'Book.epub.zip'],
    ['Book.txt', false, 'Book.txt'],
  ])('%j is a book file: %s, titled %j', (name, isBook, title) => {
    expect(isZevadudNovelImportFileName(name)).toBe(isBook);
    expect(zevadudNovelImportFileTitle(name)).toBe(title);
  });

  it('finds the first matching book that is not processing and not the excluded one', () => {
    // All three titles normalise to "my novel", so only the processing flag, the excluded id and
    // the order decide which is found.
    const library = [
      { id: 'a', title: 'My Novel', isProcessing: true },
      { id: 'b', title: 'my novel!', isProcessing: false },
      { id: 'c', title: 'My Novel', isProcessing: false },
    ];
    expect(findZevadudNovelImportDuplicate(library, 'MY NOVEL')?.id).toBe('b');
    expect(findZevadudNovelImportDuplicate(library, 'MY NOVEL', 'b')?.id).toBe('c');
    expect(findZevadudNovelImportDuplicate(library, 'Other')).toBeNull();
  });

  // Id and title are trimmed and must not end up empty. Only a real `true` marks a book as
  // processing; the text "true" does not.
  it.each([
    [{ id: ' x ', title: ' T ', isProcessing: true }, { id: 'x', title: 'T', isProcessing: true }],
    [{ id: 'x', title: 'T', isProcessing: 'true' }, { id: 'x', title: 'T', isProcessing: false }],
    [{ id: 'x', title: '  ' }, null],
    [{ title: 'T' }, null],
    [['x'], null],
  ])('book %j reads as %j', (json, book) => {
    expect(novelImportBookFromJson(json)).toEqual(book);
  });
});

describe('the result of a run', () => {
  const failure = (name: string) => ({ name, reason: 'broken' });
  // A single kind of outcome gets its own message, by name for one entry and by count for more. As
  // soon as two kinds occur, the result is "mixed" with all three counts.
  it.each([
    [{ imported: ['A'], skipped: [], failed: [] }, { kind: 'importedOne', title: 'A' }],
    [{ imported: ['A', 'B', 'C'], skipped: [], failed: [] }, { kind: 'importedMany', count: 3 }],
    [{ imported: [], skipped: ['a.epub'], failed: [] }, { kind: 'skippedOne', name: 'a.epub' }],
    [{ imported: [], skipped: [], failed: [failure('a.epub')] }, { kind: 'failedOne', name: 'a.epub', reason: 'broken' }],
    [{ imported: [], skipped: [], failed: [failure('a'), failure('b')] }, { kind: 'failedMany', count: 2 }],
    [{ imported: ['A'], skipped: ['b.epub'], failed: [] }, { kind: 'mixed', imported: 1, skipped: 1, failed: 0 }],
  ])('%j gives %j', (outcome, result) => {
    expect(novelImportResult(outcome)).toEqual(result);
  });
});

describe("the host picker's reply", () => {
  // A cancelled reply gives null even when it lists files, while a reply without a file list gives
  // an empty pick. Bad entries are dropped one by one: here a size given as text, an entry that is
  // no object, and a size of 1.5.
  it.each([
    [null, null],
    [{ cancelled: true, files: [{ name: 'a.epub', path: '/a', size: 1 }] }, null],
    [{ files: 'none' }, []],
    [
      { files: [{ name: 'a.epub', path: '/a', size: 1 }, { name: 'b.epub', path: '/b', size: '2' }, 'c', { name: 'd.pdf', path: '/d', size: 1.5 }] },
      [{ name: 'a.epub', path: '/a', size: 1 }],
    ],
  ])('%j gives %j', (reply, files) => {
    expect(novelImportFilesFromPickReply(reply)).toEqual(files);
  });
});
