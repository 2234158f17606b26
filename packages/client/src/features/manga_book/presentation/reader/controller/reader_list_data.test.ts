/*
 * Builds small chapter maps, turns them into the reader's flat page list and spreads, and checks
 * the lookups that run on that list. Expected flat indexes count the pages of earlier chapters
 * first, so they depend on the page counts given to each map. Spreads are compared as short text
 * to keep the pairing cases readable.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { ImgData } from '../../../../../domain/manga_book/chapter/img_data.ts';
import {
  buildListData,
  doublePageIndexToIndex,
  initialPageIndexForChapter,
  nearbyChapterImageData,
  pageIndexToIndex,
} from './reader_list_data.ts';
import type { ReaderListData } from './reader_list_data.ts';

/**
 * The extra fields are spread last, so a case can override the defaults, even setting the index to
 * null.
 */
const chapter = (index: number, pageCount: number | null, fields: Partial<ConstructorParameters<typeof Chapter>[0]> = {}) =>
  new Chapter({ id: 100 + index, index, name: `c${index}`, pageCount, ...fields });
/**
 * A Map keeps insertion order, so the argument order here is the unsorted order that the list
 * builder receives.
 */
const mapOf = (...chapters: Chapter[]) => new Map(chapters.map((c) => [c.index!, c]));

/** Spreads as text: "c.p+c.p", "c.p!" for a forced single page, "c.p" alone. */
function spreads(list: ReaderListData): string[] {
  return list.doublePages.map((s) => {
    const first = `${s.first.chapterIndex}.${s.first.pageIndex}`;
    if (s.second) return `${first}+${s.second.chapterIndex}.${s.second.pageIndex}`;
    return s.isSinglePage ? `${first}!` : first;
  });
}

describe('buildListData', () => {
  // A page marked single also leaves the page before it alone if the two would have paired. With
  // 1#3, pages 0 and 1 pair, page 2 finds its partner marked and stays alone unforced, page 3 is
  // forced, and pairing restarts at 4.
  it.each([
    ['3 + 2 pages', mapOf(chapter(1, 3), chapter(2, 2)), [], false, ['1.0+1.1', '1.2', '2.0+2.1']],
    ['skip-first puts every first page alone', mapOf(chapter(1, 5), chapter(2, 2)), [], true, ['1.0!', '1.1+1.2', '1.3+1.4', '2.0!', '2.1']],
    ['page 3 marked single', mapOf(chapter(1, 6)), ['1#3'], false, ['1.0+1.1', '1.2', '1.3!', '1.4+1.5']],
    ['page 2 of 5 marked single', mapOf(chapter(1, 5)), ['1#1'], false, ['1.0', '1.1!', '1.2+1.3', '1.4']],
    ['no page count: no pages, no spreads', mapOf(chapter(1, null), chapter(2, 1)), [], false, ['2.0']],
  ])('%s', (_name, chapters, single, skipFirst, expected) => {
    const list = buildListData(chapters, 'source', new Set(single), skipFirst);
    expect(spreads(list)).toEqual(expected);
    expect(list.totalPageCount).toBe(list.pages.length);
  });

  it('orders chapters by the title sort, always ascending, and keeps replaced chapters in place', () => {
    // Inserted as 2, 1, 3 so that neither expected order matches the insertion order. By name the
    // numbers count as numbers: plain text order would put Chapter 10 before Chapter 2.
    const map = mapOf(chapter(2, 1, { name: 'Chapter 10' }), chapter(1, 1, { name: 'Chapter 2' }), chapter(3, 1, { name: 'Chapter 1' }));
    expect(buildListData(map, 'source', new Set(), false).pages.map((p) => p.chapterIndex)).toEqual([1, 2, 3]);
    expect(buildListData(map, 'chapterName', new Set(), false).pages.map((p) => p.chapterIndex)).toEqual([3, 1, 2]);
    map.set(1, chapter(1, 1, { name: 'Chapter 2', bookmarked: true }));
    expect(buildListData(map, 'source', new Set(), false).chapters.map((c) => c.index)).toEqual([1, 2, 3]);
  });

  it('finds pages and spreads by their identity, whatever came before them', () => {
    const list = buildListData(mapOf(chapter(1, 3), chapter(2, 4)), 'source', new Set(), false);
    // Chapter 1 fills flat indexes 0 to 2, so page 1 of chapter 2 is 3 + 1 = 4. Its spread is
    // number 2, after 1.0+1.1 and the lone 1.2.
    expect(pageIndexToIndex(list, 2, 1)).toBe(4);
    expect(pageIndexToIndex(list, 2, 9)).toBe(-1);
    expect(doublePageIndexToIndex(list, 2, 1)).toBe(2);
    expect(doublePageIndexToIndex(list, 1, 2)).toBe(1);
    expect(doublePageIndexToIndex(list, 5, 0)).toBe(-1);
  });
});

describe('initialPageIndexForChapter', () => {
  const list = buildListData(mapOf(chapter(1, 3), chapter(2, 4)), 'source', new Set(), false);
  // Chapter 2 starts at flat index 3, so last page read 2 gives 5, while 40 is clamped to page 3
  // and gives 6.
  it.each([
    ['an unread chapter at its last page read', chapter(2, 4, { lastPageRead: 2 }), 5],
    ['a read chapter at its first page', chapter(2, 4, { lastPageRead: 2, read: true }), 3],
    ['a page beyond the end at the last page', chapter(2, 4, { lastPageRead: 40 }), 6],
    ['a chapter that is not loaded at 0', chapter(9, 4, { lastPageRead: 1 }), 0],
    ['a chapter without index at 0', chapter(2, 4, { index: null }), 0],
  ])('opens %s', (_name, opened, expected) => {
    expect(initialPageIndexForChapter(list, opened)).toBe(expected);
  });
});

describe('nearbyChapterImageData', () => {
  it('maps the same chapter\'s pages within five positions, the page itself included', () => {
    const data = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i, new ImgData({ url: `/p${i}` })]));
    const list = buildListData(mapOf(chapter(1, 3, { pageData: data(3) }), chapter(2, 12, { pageData: data(12) })), 'source', new Set(), false);
    // Flat index 4 is page 1 of chapter 2. Its window runs from 0, clamped from -1, to 9; indexes
    // 0 to 2 belong to chapter 1 and drop out, leaving pages 0 to 6.
    const page = list.pages[4]!;
    expect([...nearbyChapterImageData(list, page).keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A copy has the same key but is a different object, and the lookup accepts only the very
    // object held in the list.
    expect(nearbyChapterImageData(list, { ...page }).size).toBe(0);
  });
});
